/*
 * Tests Google sign-in end to end without reaching Google. A local HTTP server publishes a public
 * key, tokens are signed with the matching private key, and the server under test is configured to
 * fetch its keys from there. The key server is shared by the whole run, while accounts start
 * afresh with each test's server. The cases cover creating an account, linking to an existing one,
 * refusing bad tokens, re-authentication and an unreachable key set.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReauthTokens, SessionTokens } from './accounts_service.js';
import {
  callApi,
  outboxMails,
  signUp,
  startTestServer,
  testPassword,
} from '../testing/accounts_support.js';
import { serverPerTest } from '../testing/server_per_test.js';

const clientId = 'pennaru-test.apps.googleusercontent.com';

/** Google's side of the exchange: a key set served on loopback and tokens signed with it. */
async function startGoogle() {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  // This key is never published. Tokens signed with it still carry the kid 'test-key', so the key
  // lookup succeeds and it is the signature that fails.
  const other = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const keySet = http.createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  const { port } = keySet.address() as AddressInfo;

  return {
    jwksUrl: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    // With no options the token is one the server should accept; each option spoils a single
    // property, so a refusal can be traced to it.
    token(
      claims: JWTPayload & { email?: string; email_verified?: boolean },
      options: { audience?: string; issuer?: string; expiresIn?: string; otherKey?: boolean } = {},
    ) {
      // The default stands before the spread so that a test can override it with email_verified:
      // false.
      return new SignJWT({ email_verified: true, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuer(options.issuer ?? 'https://accounts.google.com')
        .setAudience(options.audience ?? clientId)
        .setIssuedAt()
        .setExpirationTime(options.expiresIn ?? '1h')
        .sign(options.otherKey ? other.privateKey : privateKey);
    },
    close: () =>
      new Promise<void>((resolve) => {
        keySet.close(() => {
          resolve();
        });
      }),
  };
}

let google: Awaited<ReturnType<typeof startGoogle>>;
beforeAll(async () => {
  google = await startGoogle();
});
afterAll(async () => {
  await google.close();
});
/**
 * The configuration is built inside a function because google is assigned in beforeAll; reading
 * google.jwksUrl while the module loads would fail.
 */
const server = serverPerTest(() =>
  startTestServer({ config: { googleClientId: clientId, googleJwksUrl: google.jwksUrl } }),
);

function googleSignIn(idToken: string) {
  return callApi<SessionTokens>(server, '/api/auth/google', { idToken });
}

const sari = { sub: '1001', email: 'sari@gmail.com', name: 'Sari', picture: 'https://p/s.jpg' };

describe('Google sign-in', () => {
  it('is switched off without a client id', async () => {
    // This server is started by hand without a client id, so the test must close it itself, even
    // when an expectation fails.
    const plain = await startTestServer();
    try {
      const answer = await callApi(plain, '/api/auth/google', {
        idToken: await google.token(sari),
      });
      expect(answer.body.code).toBe('operation-not-allowed');
      expect((await callApi(plain, '/api/auth/config')).body).toEqual({ googleClientId: null });
    } finally {
      await plain.close();
    }
  });

  it('creates an account on the first sign-in and finds it again', async () => {
    expect((await callApi(server, '/api/auth/config')).body).toEqual({ googleClientId: clientId });
    const first = await googleSignIn(await google.token(sari));
    expect(first.body.user).toMatchObject({
      email: 'sari@gmail.com',
      displayName: 'Sari',
      photoURL: 'https://p/s.jpg',
      emailVerified: true,
      providerIds: ['google.com'],
    });
    // The sub stays '1001' while the name changes, so a match on the uid shows that a new display
    // name does not make a second account.
    const again = await googleSignIn(await google.token({ ...sari, name: 'Sari W' }));
    expect(again.body.user.uid).toBe(first.body.user.uid);
  });

  it('links to the password account of the same verified address', async () => {
    // Signs up with a capital letter, so linking also has to match the address without regard to
    // case.
    const account = await signUp(server, 'Sari@gmail.com');
    await callApi(server, '/api/auth/send-verification', {}, account.idToken);
    const [mail] = outboxMails(server.dataDir);
    // Verifying the address first is what lets the password survive the link; the next test leaves
    // this step out and the password is lost.
    await callApi(server, '/api/auth/action', { mode: 'verifyEmail', code: mail?.code });

    const linked = await googleSignIn(await google.token(sari));
    expect(linked.body.user).toMatchObject({
      uid: account.user.uid,
      providerIds: ['password', 'google.com'],
    });
    const byPassword = await callApi(server, '/api/auth/sign-in', {
      email: 'sari@gmail.com',
      password: testPassword,
    });
    expect(byPassword.status).toBe(200);
  });

  it('takes an unverified address from whoever registered it with a password', async () => {
    // Anyone can sign up with an address they do not own. This account never verified it, so its
    // password proves nothing about the mailbox.
    const squatter = await signUp(server, 'sari@gmail.com');
    const owner = await googleSignIn(await google.token(sari));
    // The uid stays the same, but 'password' is gone from the providers: the existing account is
    // taken over rather than replaced by a new one.
    expect(owner.body.user).toMatchObject({
      uid: squatter.user.uid,
      emailVerified: true,
      providerIds: ['google.com'],
    });
    const byPassword = await callApi(server, '/api/auth/sign-in', {
      email: 'sari@gmail.com',
      password: testPassword,
    });
    expect(byPassword.body.code).toBe('invalid-credential');
    const squatterRefresh = await callApi(server, '/api/auth/token', {
      refreshToken: squatter.refreshToken,
    });
    // Removing the password alone would leave the earlier session alive, so its refresh token must
    // stop working too.
    expect(squatterRefresh.body.code).toBe('user-token-expired');
  });

  it('does not link an address Google has not verified', async () => {
    await signUp(server, 'sari@gmail.com');
    // The token itself is valid; only its email_verified claim is false, and that must keep it
    // from reaching the password account.
    const answer = await googleSignIn(await google.token({ ...sari, email_verified: false }));
    expect(answer.body.code).toBe('account-exists-with-different-credential');
  });

  it.each([
    ['another audience', { audience: 'someone-else' }],
    ['another issuer', { issuer: 'https://evil.example.com' }],
    ['an expired token', { expiresIn: '-1m' }],
    ['another key', { otherKey: true }],
  ])('refuses a Google token with %s', async (_case, options) => {
    const answer = await googleSignIn(await google.token(sari, options));
    // All four cases give the same answer, so the client does not learn which check failed.
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid-credential' } });
  });

  it('re-authenticates with a token of the same Google account only', async () => {
    const account = (await googleSignIn(await google.token(sari))).body;
    const reauth = (idToken: string) =>
      callApi<ReauthTokens>(
        server,
        '/api/auth/reauthenticate',
        { credential: { providerId: 'google.com', idToken } },
        account.idToken,
      );
    // This token is genuine and correctly signed but has another sub, so the refusal is
    // 'user-mismatch' and not 'invalid-credential'.
    const other = await reauth(await google.token({ sub: '2002', email: 'budi@gmail.com' }));
    expect(other.body).toMatchObject({ code: 'user-mismatch' });
    const same = await reauth(await google.token(sari));
    expect(same.status).toBe(200);
    expect(same.body.user.uid).toBe(account.user.uid);
  });

  it('answers internal-error when Google keys cannot be fetched', async () => {
    // Nothing is expected to listen on this loopback port, so fetching the keys fails at once.
    const unreachable = await startTestServer({
      config: { googleClientId: clientId, googleJwksUrl: 'http://127.0.0.1:9/certs' },
    });
    try {
      const answer = await callApi(unreachable, '/api/auth/google', {
        idToken: await google.token(sari),
      });
      // The token is good and the fault lies on the server's side, hence status 500 and not the
      // 400 that a bad token gets.
      expect(answer).toMatchObject({ status: 500, body: { code: 'internal-error' } });
    } finally {
      await unreachable.close();
    }
  });
});
