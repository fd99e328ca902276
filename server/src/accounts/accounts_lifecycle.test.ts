/*
 * Drives the account routes as a client would: one helper per common request, then assertions on
 * the status, the body and the side effects. Refusals come back as ordinary answers, so a test
 * reads `body.code` instead of catching an error. Mailed links are taken from the outbox under the
 * server's data directory, and lifetimes are tested by moving the server's clock rather than by
 * waiting. Tokens and codes change state when used, so the order of calls inside a test is part of
 * what it checks.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod/mini';
import {
  authUserAnswer,
  MAX_DISPLAY_NAME_LENGTH,
  refusalAnswer,
  sessionAnswer,
} from '@pennaru/accounts';
import { databaseFileName } from '../storage/database.js';
import type { ReauthTokens, SessionTokens } from './accounts_service.js';
import {
  callApi,
  outboxMails,
  signUp,
  startTestServer,
  testPassword,
  waitForMail,
} from '../testing/accounts_support.js';
import { serverPerTest } from '../testing/server_per_test.js';

const server = serverPerTest(() => startTestServer());

/**
 * In milliseconds, the unit `advanceClock` is given: `61 * minute` is 3,660,000.
 */
const minute = 60_000;

function passwordSignIn(email: string, password = testPassword) {
  return callApi<SessionTokens>(server, '/api/auth/sign-in', { email, password });
}

/**
 * A successful refresh retires the token it was sent, so a test that goes on with the session must
 * take `body.refreshToken` from the answer.
 */
function refresh(refreshToken: string) {
  return callApi<SessionTokens>(server, '/api/auth/token', { refreshToken });
}

/**
 * The ID token names the session to be proven again and the credential does the proving. The
 * answer carries no refresh token, so callers keep using the one they had.
 */
function reauthenticate(idToken: string, email: string, password = testPassword) {
  return callApi<ReauthTokens>(
    server,
    '/api/auth/reauthenticate',
    { credential: { providerId: 'password', email, password } },
    idToken,
  );
}

/**
 * Success means the link was mailed. The address itself changes when `applyLink` is called with
 * mode `changeEmail`.
 */
function requestEmailChange(idToken: string, newEmail: string) {
  return callApi(server, '/api/auth/verify-new-email', { newEmail }, idToken);
}

/**
 * Sends no ID token, since the code alone shows who may act. `newPassword` matters for
 * `resetPassword` and is left out for the other modes.
 */
function applyLink(mode: string, code: string, newPassword?: string) {
  return callApi<{ email: string }>(server, '/api/auth/action', { mode, code, newPassword });
}

describe('e-mail and password accounts', () => {
  it('signs up, refuses a wrong password and signs in again', async () => {
    const created = await signUp(server, '  Sari@Example.com ');
    expect(created.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(created.user).toEqual({
      uid: created.user.uid,
      email: 'Sari@Example.com',
      displayName: null,
      photoURL: null,
      emailVerified: false,
      providerIds: ['password'],
    });
    expect(created.expiresIn).toBe(3600);
    const claims = decodeJwt(created.idToken);
    expect(claims).toMatchObject({
      sub: created.user.uid,
      email: 'Sari@Example.com',
      email_verified: false,
      provider_ids: ['password'],
    });
    // Both claims are in seconds, so the difference must equal the `expiresIn` the client was
    // told.
    expect(claims.exp).toBe((claims.iat ?? 0) + 3600);
    // A session that has just begun was proven at the time its token was signed. After a later
    // refresh `iat` moves on and `auth_time` stays.
    expect(claims.auth_time).toBe(claims.iat);

    const wrong = await passwordSignIn('sari@example.com', 'rahasia124');
    expect(wrong).toMatchObject({ status: 400, body: { code: 'invalid-credential' } });
    expect(wrong.body.message).toBe('The e-mail address or the password is wrong.');
    // An unknown address must give the same code as a wrong password, so that sign-in does not
    // tell the two apart.
    const unknown = await passwordSignIn('nobody@example.com');
    expect(unknown.body.code).toBe('invalid-credential');

    const again = await passwordSignIn('SARI@example.com');
    expect(again.status).toBe(200);
    expect(again.body.user.uid).toBe(created.user.uid);
  });

  it('stores the password as an argon2id hash with the chosen costs', async () => {
    await signUp(server, 'hash@example.com');
    // Opens a second, read-only connection beside the running server's. The query needs no
    // `WHERE`, because this test signs up a single account.
    const db = new Database(path.join(server.dataDir, databaseFileName), { readonly: true });
    const row = db.prepare('SELECT password_hash FROM auth_accounts').get() as {
      password_hash: string;
    };
    db.close();
    // Pins the cost parameters, so weakening them fails here: `m` is memory in KiB (19456 is 19
    // MiB), `t` the passes and `p` the lanes.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(row.password_hash).not.toContain(testPassword);
  });

  it('refuses an address that is taken, whatever its letter case', async () => {
    await signUp(server, 'budi@example.com');
    const again = await callApi(server, '/api/auth/sign-up', {
      email: 'BUDI@example.com',
      password: 'lain12345',
    });
    expect(again.body.code).toBe('email-already-in-use');
  });

  // Each weak password breaks one rule: `abc1234` has 7 characters, `abcdefgh` has no digit,
  // `12345678` has no letter, and the last one mixes both but is 2 + 127 = 129 characters long.
  it.each([
    ['invalid-email', 'budi@example', testPassword],
    ['invalid-email', 'budi@example.c', testPassword],
    ['invalid-email', 'bu di@example.com', testPassword],
    ['invalid-email', '', testPassword],
    ['weak-password', 'budi@example.com', 'abc1234'],
    ['weak-password', 'budi@example.com', 'abcdefgh'],
    ['weak-password', 'budi@example.com', '12345678'],
    ['weak-password', 'budi@example.com', `a1${'x'.repeat(127)}`],
  ])('answers %s to sign-up with "%s" / "%s"', async (code, email, password) => {
    const answer = await callApi(server, '/api/auth/sign-up', { email, password });
    expect(answer).toMatchObject({ status: 400, body: { code } });
  });
});

describe('tokens', () => {
  it('rotates refresh tokens and ends the session when a used one comes back', async () => {
    const first = await signUp(server, 'rotate@example.com');
    const second = await refresh(first.refreshToken);
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(first.refreshToken);
    expect(second.body.user.email).toBe('rotate@example.com');

    // A minute puts the replay beyond the short time in which a used token is still honoured; the
    // next test covers a repeat after two seconds.
    server.advanceClock(minute);
    const replay = await refresh(first.refreshToken);
    expect(replay.body.code).toBe('user-token-expired');
    // The replay may be a thief's: the holder of the newer token is signed out too.
    expect((await refresh(second.body.refreshToken)).body.code).toBe('user-token-expired');
    // The ID token is one minute into its hour, so its own expiry cannot be the reason for the
    // 401. It is refused because the session behind it has ended.
    const user = await callApi(server, '/api/auth/user', undefined, second.body.idToken);
    expect(user).toMatchObject({ status: 401, body: { code: 'user-token-expired' } });
  });

  it('renews the token of a page that closed before it stored its refresh, only just after', async () => {
    const first = await signUp(server, 'lost@example.com');
    const lost = await refresh(first.refreshToken);
    // Two seconds stand for a quick restart, which must not be mistaken for a replay.
    server.advanceClock(2_000);
    // The next start of the app still holds the token before it.
    const again = await refresh(first.refreshToken);
    expect(again.status).toBe(200);
    expect((await callApi(server, '/api/auth/user', undefined, again.body.idToken)).status).toBe(
      200,
    );
    // The lost answer's token was retired: sent later, it is a replay and ends the session.
    server.advanceClock(31_000);
    expect((await refresh(lost.body.refreshToken)).body.code).toBe('user-token-expired');
    // This token was never used, yet it falls too: a late replay ends the whole session, not just
    // the token that was replayed.
    expect((await refresh(again.body.refreshToken)).body.code).toBe('user-token-expired');
  });

  it('signs out one session and keeps the others', async () => {
    const phone = await signUp(server, 'two@example.com');
    // A second sign-in to the same account opens a separate session, with tokens that do not
    // depend on the first one.
    const laptop = (await passwordSignIn('two@example.com')).body;
    expect((await callApi(server, '/api/auth/sign-out', phone)).status).toBe(200);

    expect((await refresh(phone.refreshToken)).body.code).toBe('user-token-expired');
    // Signing out was done with the refresh token, but the ID token of that session must stop
    // working at once as well.
    expect((await callApi(server, '/api/auth/user', undefined, phone.idToken)).status).toBe(401);
    expect((await refresh(laptop.refreshToken)).status).toBe(200);
  });

  it('refuses requests without a bearer token', async () => {
    const answer = await callApi(server, '/api/auth/user');
    // A missing token has a code of its own, while a token whose session has ended gets
    // `user-token-expired`. Both come with status 401.
    expect(answer).toMatchObject({ status: 401, body: { code: 'invalid-user-token' } });
  });
});

describe('mailed links', () => {
  it('verifies the address through the link in the outbox, once', async () => {
    const account = await signUp(server, 'verify@example.com');
    expect((await callApi(server, '/api/auth/send-verification', {}, account.idToken)).status).toBe(
      200,
    );
    // The outbox can be read straight away, because the server answers this request after the mail
    // has been sent. Reset mails go out later and need `waitForMail`.
    const [mail] = outboxMails(server.dataDir);
    expect(mail).toMatchObject({ to: 'verify@example.com', mode: 'verifyEmail' });
    // The mode and the code must stand behind the `#`, where a browser keeps them out of its
    // request.
    expect(mail?.link).toMatch(/^http:\/\/localhost:0\/auth\/action#mode=verifyEmail&code=/);
    expect(mail?.text).toContain('Buka link ini');
    expect(mail?.text).toContain('Open this link');

    expect(await applyLink('verifyEmail', mail?.code ?? '')).toEqual({
      status: 200,
      body: { email: 'verify@example.com' },
    });
    // A spent code gets the same answer as one that was never issued.
    expect((await applyLink('verifyEmail', mail?.code ?? '')).body).toMatchObject({
      code: 'invalid-action-code',
    });

    // What the app does after the link: force a token refresh, then reload.
    const refreshed = await refresh(account.refreshToken);
    // Claims are fixed when a token is signed, so the ID token from sign-up would still say
    // `false`. Only a token signed after the link was used can show the change.
    expect(decodeJwt(refreshed.body.idToken).email_verified).toBe(true);
    const user = await callApi(server, '/api/auth/user', undefined, refreshed.body.idToken);
    expect(user.body.emailVerified).toBe(true);
  });

  it('serves the link page with a strict content policy and no secret in its address', async () => {
    const page = await fetch(`${server.url}/auth/action`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(page.headers.get('cache-control')).toBe('no-store');
    const html = await page.text();
    // The code is in the fragment and does not reach the server, so the page's own script has to
    // read it there. `replaceState` can then take it out of the visible address without a reload.
    expect(html).toContain('location.hash');
    expect(html).toContain('history.replaceState');
  });

  it('resets a password through the link, ending every session', async () => {
    const account = await signUp(server, 'lupa@example.com');
    const known = await callApi(server, '/api/auth/send-password-reset', {
      email: ' LUPA@example.com ',
    });
    const unknown = await callApi(server, '/api/auth/send-password-reset', {
      email: 'tidakada@example.com',
    });
    // The same answer whether or not the address has an account.
    expect(unknown).toEqual(known);
    expect(known).toEqual({ status: 200, body: {} });

    // The answer is sent before the mail, so the outbox may still be empty at this point and has
    // to be waited for.
    const [mail] = await waitForMail(server.dataDir, 1);
    // Two resets were asked for and one mail exists: the unknown address got none, although its
    // answer was identical.
    expect(outboxMails(server.dataDir)).toHaveLength(1);
    expect(mail).toMatchObject({ to: 'lupa@example.com', mode: 'resetPassword' });
    const code = mail?.code ?? '';

    // A refused attempt must not spend the code. `pendek1` is too short and the next call names
    // the wrong mode, yet the same code still works after both.
    expect((await applyLink('resetPassword', code, 'pendek1')).body.code).toBe('weak-password');
    expect((await applyLink('verifyEmail', code)).body.code).toBe('invalid-action-code');
    expect(await applyLink('resetPassword', code, 'baru12345')).toEqual({
      status: 200,
      body: { email: 'lupa@example.com' },
    });
    expect((await applyLink('resetPassword', code, 'lagi12345')).body.code).toBe(
      'invalid-action-code',
    );

    expect((await passwordSignIn('lupa@example.com')).body.code).toBe('invalid-credential');
    expect((await passwordSignIn('lupa@example.com', 'baru12345')).status).toBe(200);
    // The session from sign-up ends too, so whoever was signed in before the reset has to know the
    // new password.
    expect((await refresh(account.refreshToken)).body.code).toBe('user-token-expired');
  });

  it('refuses a reset link after an hour and a verification link after three days', async () => {
    const account = await signUp(server, 'lama@example.com');
    await callApi(server, '/api/auth/send-verification', {}, account.idToken);
    await callApi(server, '/api/auth/send-password-reset', { email: 'lama@example.com' });
    const mails = await waitForMail(server.dataDir, 2);
    // The two mails are told apart by mode, since the test does not depend on the order in which
    // they arrive.
    const verify = mails.find((mail) => mail.mode === 'verifyEmail');
    const reset = mails.find((mail) => mail.mode === 'resetPassword');

    // One minute past the hour is enough to make the reset code stale.
    server.advanceClock(61 * minute);
    expect((await applyLink('resetPassword', reset?.code ?? '', 'baru12345')).body.code).toBe(
      'expired-action-code',
    );
    // The clock moves add up: 61 minutes and 4,320 more make 4,381, which is 61 minutes beyond
    // three days.
    server.advanceClock(3 * 24 * 60 * minute);
    expect((await applyLink('verifyEmail', verify?.code ?? '')).body.code).toBe(
      'expired-action-code',
    );
  });

  it('changes the address only once the link to the new one is opened', async () => {
    const account = await signUp(server, 'lama@example.com');
    await signUp(server, 'dipakai@example.com');
    // The capital D checks that a taken address is recognised whatever its letter case.
    const taken = await requestEmailChange(account.idToken, 'Dipakai@example.com');
    expect(taken.body.code).toBe('email-already-in-use');
    const invalid = await requestEmailChange(account.idToken, 'baru@example');
    expect(invalid.body.code).toBe('invalid-email');

    const asked = await requestEmailChange(account.idToken, ' baru@example.com ');
    expect(asked).toEqual({ status: 200, body: {} });
    const [mail] = outboxMails(server.dataDir);
    // The mail goes to the new address, since opening it is what proves that the owner can read
    // mail there.
    expect(mail).toMatchObject({ to: 'baru@example.com', mode: 'changeEmail' });
    // Until the link is opened the old address still signs in.
    expect((await passwordSignIn('lama@example.com')).status).toBe(200);

    expect(await applyLink('changeEmail', mail?.code ?? '')).toEqual({
      status: 200,
      body: { email: 'baru@example.com' },
    });
    expect((await passwordSignIn('lama@example.com')).body.code).toBe('invalid-credential');
    const renewed = await passwordSignIn('baru@example.com');
    // The address counts as verified without a separate verification mail, because the link was
    // opened from it.
    expect(renewed.body.user).toMatchObject({ email: 'baru@example.com', emailVerified: true });
    expect((await refresh(account.refreshToken)).body.code).toBe('user-token-expired');
  });
});

describe('re-authentication', () => {
  it('asks for a recent sign-in before a password or address change', async () => {
    const account = await signUp(server, 'aman@example.com');
    server.advanceClock(6 * minute);
    // Refreshing gives a valid ID token but keeps the old `auth_time`. That makes the refusals
    // below depend on how long ago the user signed in, not on the age of the token.
    const { idToken, refreshToken } = (await refresh(account.refreshToken)).body;

    for (const [route, body] of [
      ['/api/auth/update-password', { newPassword: 'baru12345' }],
      ['/api/auth/verify-new-email', { newEmail: 'baru@example.com' }],
    ] as const) {
      expect((await callApi(server, route, body, idToken)).body).toMatchObject({
        code: 'requires-recent-login',
      });
    }

    // The right address with a wrong password must be refused and must not renew the auth time.
    expect((await reauthenticate(idToken, 'aman@example.com', 'salah1234')).body.code).toBe(
      'invalid-credential',
    );
    const proven = await reauthenticate(idToken, 'AMAN@example.com');
    expect(proven.status).toBe(200);
    expect(decodeJwt(proven.body.idToken).auth_time).toBeGreaterThan(
      decodeJwt(idToken).auth_time as number,
    );
    // A forced refresh keeps the new auth time, as the deletion request relies on.
    const refreshed = await refresh(refreshToken);
    expect(decodeJwt(refreshed.body.idToken).auth_time).toBe(
      decodeJwt(proven.body.idToken).auth_time,
    );

    // The ID token from the re-authentication is used here; the one from before it still carries
    // the old `auth_time` and would be refused again.
    const changed = await callApi<SessionTokens>(
      server,
      '/api/auth/update-password',
      { newPassword: 'baru12345' },
      proven.body.idToken,
    );
    expect(changed.status).toBe(200);
    // Other sessions end; the caller continues with the session it was handed.
    expect((await refresh(refreshed.body.refreshToken)).body.code).toBe('user-token-expired');
    expect((await refresh(changed.body.refreshToken)).status).toBe(200);
    expect((await passwordSignIn('aman@example.com', 'baru12345')).status).toBe(200);
  });

  it('refuses the password of another account', async () => {
    const account = await signUp(server, 'satu@example.com');
    await signUp(server, 'dua@example.com');
    // The same password is sent for an account that exists, so the address has to be what refuses
    // it. Comparing the password alone with the signed-in account's hash would let this through.
    const answer = await reauthenticate(account.idToken, 'dua@example.com');
    expect(answer.body.code).toBe('invalid-credential');
  });
});

describe('profile', () => {
  it('changes and clears the display name and photo', async () => {
    const account = await signUp(server, 'profil@example.com');
    const named = await callApi(
      server,
      '/api/auth/update-profile',
      { displayName: 'Sari', photoURL: 'https://example.com/sari.jpg' },
      account.idToken,
    );
    expect(named.body).toMatchObject({
      displayName: 'Sari',
      photoURL: 'https://example.com/sari.jpg',
    });
    const cleared = await callApi(
      server,
      '/api/auth/update-profile',
      { photoURL: null },
      account.idToken,
    );
    // `displayName` was not sent, so it keeps its value, while the `null` for `photoURL` clears
    // it. Leaving a field out and sending `null` are two different requests.
    expect(cleared.body).toMatchObject({ displayName: 'Sari', photoURL: null });
  });

  it('takes a name of the length the form allows, and refuses a longer one', async () => {
    const account = await signUp(server, 'panjang@example.com');
    const rename = (displayName: string) =>
      callApi(server, '/api/auth/update-profile', { displayName }, account.idToken);
    const longest = 'n'.repeat(MAX_DISPLAY_NAME_LENGTH);
    expect((await rename(longest)).body).toMatchObject({ displayName: longest });
    // One character over the limit, which pins the boundary from both sides together with the
    // accepted name above.
    const refused = await rename(`${longest}n`);
    expect([refused.status, refused.body.code]).toEqual([400, 'invalid-argument']);
  });
});

describe('answers', () => {
  it('have the forms the app reads them with', async () => {
    const answers: { route: string; schema: z.ZodMiniType; body: unknown }[] = [];
    // Collects answers without judging them, so that the requests run in order first and the
    // schemas are checked together at the end.
    const keep = async (schema: z.ZodMiniType, route: string, body?: unknown, idToken?: string) => {
      const answer = await callApi(server, route, body, idToken);
      answers.push({ route, schema, body: answer.body });
      return answer.body;
    };
    const email = 'bentuk@example.com';
    const created = (await keep(sessionAnswer, '/api/auth/sign-up', {
      email,
      password: testPassword,
    })) as unknown as SessionTokens;
    await keep(sessionAnswer, '/api/auth/sign-in', { email, password: testPassword });
    // This retires the refresh token from sign-up but keeps its session, so `created.idToken` goes
    // on working in the calls below.
    await keep(sessionAnswer, '/api/auth/token', { refreshToken: created.refreshToken });
    await keep(authUserAnswer, '/api/auth/user', undefined, created.idToken);
    const credential = { providerId: 'password', email, password: testPassword };
    await keep(sessionAnswer, '/api/auth/reauthenticate', { credential }, created.idToken);
    await keep(
      authUserAnswer,
      '/api/auth/update-profile',
      { displayName: 'Sari' },
      created.idToken,
    );
    // Last: it ends the other sessions, and so the ID token above.
    await keep(
      sessionAnswer,
      '/api/auth/update-password',
      { newPassword: 'baru12345' },
      created.idToken,
    );
    // Three refusals of different origin must share one form: a wrong password, a malformed body
    // and a missing token.
    await keep(refusalAnswer, '/api/auth/sign-in', { email, password: 'salah1234' });
    await keep(refusalAnswer, '/api/auth/sign-up', { email: 'bukan alamat' });
    await keep(refusalAnswer, '/api/auth/user');

    for (const { route, schema, body } of answers) {
      // The route is passed as the assertion message, so a failure names the answer that did not
      // fit its schema.
      expect(schema.safeParse(body).error, route).toBeUndefined();
    }
  });
});

describe('logs', () => {
  it('never hold a password, a token or a mail link', async () => {
    const account = await signUp(server, 'log@example.com');
    // A wrong password is often a near miss of a real one, so it must stay out of the log as well.
    await passwordSignIn('log@example.com', 'salahsekali9');
    const refreshed = (await refresh(account.refreshToken)).body;
    await callApi(server, '/api/auth/send-verification', {}, refreshed.idToken);
    await callApi(server, '/api/auth/send-password-reset', { email: 'log@example.com' });
    const mails = await waitForMail(server.dataDir, 2);
    const reset = mails.find((mail) => mail.mode === 'resetPassword');
    await applyLink('resetPassword', reset?.code ?? '', 'baru12345');
    // Someone pastes a secret into a query string: it still stays out of the log.
    await fetch(`${server.url}/auth/action?code=${mails[0]?.code ?? ''}`);
    await callApi(server, '/api/auth/sign-out', { refreshToken: refreshed.refreshToken });

    const log = server.logLines.join('');
    // These two lines show that the log was really captured. With an empty log the checks for
    // secrets would pass without proving anything.
    expect(log).toContain('account mail written to the outbox');
    expect(log).toContain('/auth/action');
    const secrets = [
      testPassword,
      'salahsekali9',
      'baru12345',
      account.idToken,
      account.refreshToken,
      refreshed.idToken,
      refreshed.refreshToken,
      ...mails.flatMap((mail) => [mail.code, mail.link]),
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
