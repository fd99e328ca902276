import { portAtom } from '../port_atom.js';
import { FetchHttpClient } from './fetch_http_client.js';
import type { HttpClient } from './http_client.js';

/** The HTTP port: the browser's fetch unless set. */
export const httpClientProvider = portAtom<HttpClient>(() => new FetchHttpClient());
