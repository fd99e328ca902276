import { httpClientProvider } from '../http/http_client_provider.js';
import { portAtom } from '../port_atom.js';
import { GisGoogleSignIn } from './gis_google_sign_in.js';
import { googleClientIdFromServer } from './google_client_id.js';
import type { GoogleSignIn } from './google_sign_in.js';

/** The Google Sign-In port: Google Identity Services with the server's client id unless set. */
export const googleSignInProvider = portAtom<GoogleSignIn>(
  (get) => new GisGoogleSignIn({ clientId: googleClientIdFromServer(get(httpClientProvider), '') }),
);
