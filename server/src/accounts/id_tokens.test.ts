/*
 * Exercises the signing and checking of ID tokens twice over: directly, against a real database
 * and key in a temporary folder, and through HTTP with a running server. Before each direct test
 * one account, one open session and the matching claims are set up, and a good token is made from
 * them. Each refusal case then spoils one thing, either the token or the stored state behind it,
 * and names the error code expected. Signing and verifying share the `now` variable, so the
 * outcome does not depend on how long a test takes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { base64url, SignJWT } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../storage/database.js';
import { AccountStore } from './account_store.js';
import { IdTokenVerifier, signIdToken, type TokenClaims } from './id_tokens.js';
import { SessionStore } from './session_store.js';
import { loadOrCreateSigningKey, signingKeyFileName, type SigningKey } from './signing_key.js';
import { callApi, signUp, startTestServer } from '../testing/accounts_support.js';

/**
 * Folders made during the current test, kept so that `afterEach` can delete them.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-keys-'));
  dirs.push(dir);
  return dir;
}

let db: SqliteDatabase;
let accounts: AccountStore;
let sessions: SessionStore;
let key: SigningKey;
let identity: TokenClaims;
let now: number;

// The claims take `authTime` and the session id from the stored session, because the verifier
// looks that session up and refuses a token whose session is unknown or belongs to another uid.
beforeEach(async () => {
  const dir = tempDir();
  db = openDatabase(dir);
  accounts = new AccountStore(db);
  sessions = new SessionStore(db);
  key = await loadOrCreateSigningKey(dir);
  now = Date.now();
  accounts.insert({
    uid: 'u1',
    email: 'a@example.com',
    emailKey: 'a@example.com',
    emailVerified: true,
    passwordHash: null,
    googleSub: 'g1',
    displayName: null,
    photoUrl: null,
    disabled: false,
    createdAt: now,
    lastSignInAt: null,
  });
  // The sign-in time is passed in seconds, as the `auth_time` claim carries it, while the last
  // argument is in milliseconds.
  const { session } = sessions.create('u1', Math.floor(now / 1000), now);
  identity = {
    uid: 'u1',
    email: 'a@example.com',
    emailVerified: true,
    providerIds: ['google.com'],
    authTime: session.authTime,
    sessionId: session.id,
  };
});
// The database is closed before its folder is removed. `splice(0)` empties the list while handing
// it over, so the next test does not delete the same folders again.
afterEach(() => {
  db.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function verifier(): IdTokenVerifier {
  return new IdTokenVerifier(key, accounts, sessions, () => now);
}

/**
 * The token ends in a dot with nothing after it: an unsecured JWT still has three parts, the
 * signature being empty.
 */
function unsignedToken(payload: object): string {
  const part = (value: object) => base64url.encode(JSON.stringify(value));
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

describe('ID token verifier', () => {
  it('accepts a fresh token of an open session', async () => {
    const token = await signIdToken(key, identity, now);
    // The expiry is in whole seconds: with `now` at 1_700_000_000_500 it is 1_700_000_000 + 3600 =
    // 1_700_003_600.
    expect(await verifier().verify(token)).toEqual({
      ...identity,
      expiresAt: Math.floor(now / 1000) + 3600,
    });
  });

  it('keeps its key in a file only the server user can read, and reuses it', async () => {
    const dir = tempDir();
    const first = await loadOrCreateSigningKey(dir);
    const file = path.join(dir, signingKeyFileName);
    // The mask drops the file type bits of `mode` and leaves the permissions. 0o600 is read and
    // write for the owner and nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect((await loadOrCreateSigningKey(dir)).kid).toBe(first.kid);
  });

  // The tokens are given as functions because the table is built before `beforeEach` has set
  // `key`, `identity` and `now`. The expired one is signed 3601 seconds in the past with a
  // lifetime of 3600, so it ran out one second before `now`.
  it.each<[string, () => Promise<string>, string]>([
    [
      'a token signed by another key',
      async () => signIdToken(await loadOrCreateSigningKey(tempDir()), identity, now),
      'invalid-user-token',
    ],
    ['an expired token', () => signIdToken(key, identity, now - 3601_000), 'user-token-expired'],
    [
      'a token with alg none',
      async () => {
        // The claims are copied from a good token, which leaves the header and the empty signature
        // as the only grounds for refusal.
        const real = await signIdToken(key, identity, now);
        const payload = JSON.parse(
          new TextDecoder().decode(base64url.decode(real.split('.')[1] ?? '')),
        ) as object;
        return unsignedToken(payload);
      },
      'invalid-user-token',
    ],
    [
      'a token signed with a shared secret',
      () =>
        new SignJWT({ sid: identity.sessionId, auth_time: identity.authTime })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('u1')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('x'.repeat(32))),
      'invalid-user-token',
    ],
    [
      'a token whose claims were changed',
      async () => {
        // The header and signature stay those of a good token. The signature covers the payload
        // too, so it no longer matches once the claims name `u2`.
        const [header, , signature] = (await signIdToken(key, identity, now)).split('.');
        const forged = base64url.encode(JSON.stringify({ sub: 'u2', sid: identity.sessionId }));
        return `${header ?? ''}.${forged}.${signature ?? ''}`;
      },
      'invalid-user-token',
    ],
    ['text that is no token', () => Promise.resolve('not-a-token'), 'invalid-user-token'],
  ])('refuses %s', async (_case, token, code) => {
    await expect(verifier().verify(await token())).rejects.toMatchObject({ code });
  });

  // Here the token itself stays valid, signature and expiry included; only the stored session or
  // account changes.
  it.each<[string, () => void, string]>([
    [
      'the session was signed out',
      () => {
        sessions.revoke(identity.sessionId, now);
      },
      'user-token-expired',
    ],
    [
      'the account was disabled',
      () => {
        accounts.setDisabled('u1', true);
      },
      'user-disabled',
    ],
    [
      'the account was deleted',
      () => {
        // The expected code is that of an ended session, not `user-not-found`: the verifier looks
        // at the session before the account, so deleting the account has to end its sessions as
        // well.
        accounts.delete('u1');
      },
      'user-token-expired',
    ],
  ])('refuses a valid token once %s', async (_case, change, code) => {
    // Signed before the change, like a token a client already holds.
    const token = await signIdToken(key, identity, now);
    change();
    await expect(verifier().verify(token)).rejects.toMatchObject({ code });
  });
});

describe('bad requests', () => {
  it('answers each with its code and keeps serving', async () => {
    const server = await startTestServer();
    try {
      // The body is sent as raw text so that broken JSON can reach the server unaltered.
      const post = (body: string, contentType = 'application/json') =>
        fetch(`${server.url}/api/auth/sign-in`, {
          method: 'POST',
          headers: { 'content-type': contentType },
          body,
        }).then(async (response) => ({ status: response.status, body: await response.json() }));

      const anyText: unknown = expect.any(String);
      const invalid = { code: 'invalid-argument', message: anyText };
      expect(await post('{"email":')).toEqual({ status: 400, body: invalid });
      expect(await post('[1,2]')).toEqual({ status: 400, body: invalid });
      expect(await post('{"email":42,"password":"x"}')).toEqual({ status: 400, body: invalid });
      // The content type decides between the next two answers: the same text gets 400 as plain
      // text and 415 as a form.
      expect(await post('email=a', 'text/plain')).toEqual({ status: 400, body: invalid });
      expect(await post('email=a', 'application/x-www-form-urlencoded')).toEqual({
        status: 415,
        body: invalid,
      });
      // `2 << 20` is 2,097,152, so the password alone makes the body larger than 2 MiB.
      const huge = JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(2 << 20) });
      expect(await post(huge)).toEqual({ status: 413, body: invalid });

      const account = await signUp(server, 'masih@example.com');
      // The uid is that of a real account, so the 401 cannot come from an unknown user.
      const forged = unsignedToken({ sub: account.user.uid, sid: 'x', auth_time: 0 });
      const refused = await callApi(server, '/api/auth/user', undefined, forged);
      expect(refused).toMatchObject({ status: 401, body: { code: 'invalid-user-token' } });
      // The same server still answers a good token after all the refusals.
      const user = await callApi(server, '/api/auth/user', undefined, account.idToken);
      expect(user.body).toMatchObject({ email: 'masih@example.com' });
    } finally {
      await server.close();
    }
  });
});
