/*
 * Sends deletion requests over HTTP to a test server whose document eraser is replaced by a
 * recorder, and checks both the answers and what was erased. Each case calls `start` first,
 * because it fills the shared `server` and `eraser` and the hook after each case closes that
 * server. Time limits are crossed by advancing the server's clock, so no case waits in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountDataEraser } from './account_data_eraser.js';
import type { ReauthTokens, SessionTokens } from './accounts_service.js';
import {
  callApi,
  signUp,
  startTestServer,
  testPassword,
  type TestServer,
} from '../testing/accounts_support.js';

/** Records the accounts whose documents it was asked to erase; can be told to fail. */
class RecordingEraser implements AccountDataEraser {
  readonly erased: string[] = [];
  failWith: Error | null = null;

  eraseAccountData(uid: string): void {
    // The failure is thrown before the uid is recorded, so `erased` lists only calls that
    // succeeded.
    if (this.failWith) throw this.failWith;
    this.erased.push(uid);
  }
}

let server: TestServer;
let eraser: RecordingEraser;
/**
 * A new eraser for each server, so that `erased` starts out empty in every case.
 */
async function start(): Promise<void> {
  eraser = new RecordingEraser();
  server = await startTestServer({ eraser });
}
afterEach(async () => {
  await server.close();
});

/**
 * Takes the body as raw text so that tests can send malformed JSON or another content type.
 * Without a token the authorization header is left out altogether, which differs from sending an
 * empty one.
 */
async function deleteRequest(body: string, idToken?: string, contentType = 'application/json') {
  const response = await fetch(`${server.url}/api/account/delete`, {
    method: 'POST',
    headers: {
      'content-type': contentType,
      ...(idToken === undefined ? {} : { authorization: `Bearer ${idToken}` }),
    },
    body,
  });
  return { status: response.status, body: await response.json() };
}

const confirm = JSON.stringify({ confirm: 'DELETE' });

describe('POST /api/account/delete', () => {
  it('deletes the account, its sessions and its documents', async () => {
    await start();
    const account = await signUp(server, 'hapus@example.com');
    const other = await signUp(server, 'tetap@example.com');

    expect(await deleteRequest(confirm, account.idToken)).toEqual({ status: 200, body: {} });
    expect(eraser.erased).toEqual([account.user.uid]);

    // The tokens were issued moments ago on an unmoved clock, so these refusals come from the
    // deletion and not from expiry.
    const refresh = await callApi(server, '/api/auth/token', {
      refreshToken: account.refreshToken,
    });
    expect(refresh.body.code).toBe('user-token-expired');
    expect((await callApi(server, '/api/auth/user', undefined, account.idToken)).status).toBe(401);
    const signIn = await callApi(server, '/api/auth/sign-in', {
      email: 'hapus@example.com',
      password: testPassword,
    });
    expect(signIn.body.code).toBe('invalid-credential');
    expect((await deleteRequest(confirm, account.idToken)).body).toEqual({
      code: 'unauthenticated',
    });

    // The second account shows that the deletion reached only the uid behind the token.
    const untouched = await callApi(server, '/api/auth/user', undefined, other.idToken);
    expect(untouched.body).toMatchObject({ uid: other.user.uid });
    // The address is free again.
    const again = await signUp(server, 'hapus@example.com');
    // The new account gets its own uid, so it does not take over anything still keyed by the old
    // one.
    expect(again.user.uid).not.toBe(account.user.uid);
  });

  // Each row gives the case's name, the body, the token, and the expected status and code.
  it.each([
    ['no token', confirm, undefined, 401, 'unauthenticated'],
    ['a token that is not one', confirm, 'abc.def.ghi', 401, 'unauthenticated'],
    [
      'another confirmation word',
      JSON.stringify({ confirm: 'HAPUS' }),
      'valid',
      400,
      'invalidRequest',
    ],
    [
      'an extra key',
      JSON.stringify({ confirm: 'DELETE', all: true }),
      'valid',
      400,
      'invalidRequest',
    ],
    ['malformed JSON', '{"confirm":', 'valid', 400, 'invalidRequest'],
  ])('answers a request with %s', async (_case, body, token, status, code) => {
    await start();
    const account = await signUp(server, 'coba@example.com');
    // The word `valid` in a row stands for the real token, which exists only after the sign-up
    // here; other values go out as they are, and undefined sends no token.
    const answer = await deleteRequest(body, token === 'valid' ? account.idToken : token);
    expect(answer).toEqual({ status, body: { code } });
    expect(eraser.erased).toEqual([]);
  });

  it('asks for a sign-in within the last five minutes', async () => {
    await start();
    const account = await signUp(server, 'lama@example.com');
    // One second past the limit: 300,000 ms + 1,000 ms.
    server.advanceClock(5 * 60_000 + 1_000);
    const stale = await deleteRequest(confirm, account.idToken);
    expect(stale).toEqual({ status: 403, body: { code: 'reauthRequired' } });

    // Proving the password again returns a new ID token, and that token is what passes. The clock
    // stays where it is, so the earlier token would still be too old.
    const proven = await callApi<ReauthTokens>(
      server,
      '/api/auth/reauthenticate',
      { credential: { providerId: 'password', email: 'lama@example.com', password: testPassword } },
      account.idToken,
    );
    expect((await deleteRequest(confirm, proven.body.idToken)).status).toBe(200);
  });

  it('answers 400 invalidRequest for a body of another kind or size', async () => {
    await start();
    const account = await signUp(server, 'jenis@example.com');
    for (const [body, type] of [
      ['confirm=DELETE', 'application/x-www-form-urlencoded'],
      ['DELETE', 'text/plain'],
      [JSON.stringify({ confirm: 'DELETE', pad: 'x'.repeat(20_000) }), 'application/json'],
    ] as const) {
      expect(await deleteRequest(body, account.idToken, type)).toEqual({
        status: 400,
        body: { code: 'invalidRequest' },
      });
    }
  });

  it('limits the well-formed requests of one account', async () => {
    await start();
    const account = await signUp(server, 'ulang@example.com');
    // Malformed requests are answered before they are counted.
    for (let i = 0; i < 12; i++) {
      // Twelve is more than the ten requests allowed below, so if these counted, the next loop
      // would meet the limit too early.
      expect((await deleteRequest('{"confirm":"no"}', account.idToken)).status).toBe(400);
    }
    // Six minutes make the sign-in too old. The well-formed requests then end in 403 and leave the
    // account in place, so the same request can be repeated until the limit answers instead.
    server.advanceClock(6 * 60_000);
    for (let i = 0; i < 10; i++) {
      expect((await deleteRequest(confirm, account.idToken)).status).toBe(403);
    }
    // The eleventh well-formed request gets 429 although its sign-in is also too old, so the limit
    // is applied before the age of the sign-in is answered.
    expect(await deleteRequest(confirm, account.idToken)).toEqual({
      status: 429,
      body: { code: 'rateLimited' },
    });
    // After 61 more minutes the limit has passed, but the first sign-in is now 67 minutes old, so
    // a new one is needed for the deletion to go through.
    server.advanceClock(61 * 60_000);
    const later = await callApi<SessionTokens>(server, '/api/auth/sign-in', {
      email: 'ulang@example.com',
      password: testPassword,
    });
    expect((await deleteRequest(confirm, later.body.idToken)).status).toBe(200);
  });

  it('keeps the account whole when its documents cannot be erased', async () => {
    await start();
    const account = await signUp(server, 'gagal@example.com');
    eraser.failWith = new Error('document store is busy');
    expect(await deleteRequest(confirm, account.idToken)).toEqual({
      status: 500,
      body: { code: 'server' },
    });
    // The same ID token still works, so both the account and its session outlived the failed
    // deletion. The client saw only the code `server`; the failure is noted in the log.
    const user = await callApi(server, '/api/auth/user', undefined, account.idToken);
    expect(user.body).toMatchObject({ uid: account.user.uid });
    expect(server.logLines.join('')).toContain('account deletion failed');
  });
});
