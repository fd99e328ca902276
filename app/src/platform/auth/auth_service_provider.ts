import { httpClientProvider } from '../http/http_client_provider.js';
import { portAtom } from '../port_atom.js';
import type { AuthService } from './auth_service.js';
import { RemoteAuthService } from './remote_auth_service.js';

/** The sign-in port: the server that served the app unless set. */
export const authServiceProvider = portAtom<AuthService>(
  (get) => new RemoteAuthService({ baseUrl: '', http: get(httpClientProvider) }),
);
