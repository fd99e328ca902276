/*
 * Checks how the client id is read from a server answer, and that a missing or failed answer is
 * told apart from a null id. Each case scripts the fake client first and then calls the returned
 * function, because the request goes out only at that call.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../http/fake_http_client.js';
import { googleClientIdFromServer } from './google_client_id.js';

describe('Google client id from the server', () => {
  it.each([
    [{ googleClientId: 'web.apps.googleusercontent.com' }, 'web.apps.googleusercontent.com'],
    [{ googleClientId: null }, null],
    [{ googleClientId: '' }, null],
    [[], null],
  ])('reads %j as %s', async (body, expected) => {
    const http = new FakeHttpClient();
    http.respondJson(200, body);
    expect(await googleClientIdFromServer(http, 'https://pennaru.test')()).toBe(expected);
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://pennaru.test/api/auth/config' }]);
  });

  it('fails when the server cannot say, so a later try can succeed', async () => {
    const http = new FakeHttpClient();
    http.failWith('network');
    await expect(googleClientIdFromServer(http, '')()).rejects.toMatchObject({
      failure: 'network',
    });
    // This answer replaces the network failure on the same client. A 503 has to reject, since null
    // would mean that sign-in is switched off.
    http.respondJson(503, { code: 'unavailable' });
    await expect(googleClientIdFromServer(http, '')()).rejects.toThrow('answered 503');
  });
});
