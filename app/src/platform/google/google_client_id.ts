import type { HttpClient } from '../http/http_client.js';

/**
 * Reads the Google client id from our server, which verifies Google tokens against it, so the
 * id is set in one place. Null when the server has Google sign-in switched off.
 */
export function googleClientIdFromServer(http: HttpClient, baseUrl: string) {
  return async (): Promise<string | null> => {
    const response = await http.send({ method: 'GET', url: `${baseUrl}/api/auth/config` });
    if (response.status !== 200) throw new Error(`auth config answered ${response.status}`);
    const body: unknown = JSON.parse(response.body);
    const clientId =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>).googleClientId
        : null;
    return typeof clientId === 'string' && clientId !== '' ? clientId : null;
  };
}
