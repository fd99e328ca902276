/*
 * Plays account flows over HTTP and checks that old links, passwords and refresh tokens are
 * refused with the expected code. Links are read from the mails in the server's data directory and
 * used through `applyLink`; the age of sessions is set by moving the server's clock. The cases
 * sign up the same owner address again and again, so they depend on starting with a server that
 * does not know it yet.
 */
import { describe, expect, it } from 'vitest';
import type { SessionTokens } from './accounts_service.js';
import {
  callApi,
  outboxMails,
  runAccountCommand,
  signUp,
  startTestServer,
  testPassword,
  waitForMail,
  type OutboxMail,
} from '../testing/accounts_support.js';
import { serverPerTest } from '../testing/server_per_test.js';

// What someone who once held a link, a token or an address must no longer be able to do.

const server = serverPerTest(() => startTestServer());

const day = 24 * 3600_000;
const owner = 'pemilik@example.com';

/**
 * No ID token is sent: the code from the mail is the only proof. The mail may be undefined because
 * a search by mode can come up empty, and `newPassword` matters only for a reset.
 */
function applyLink(mail: OutboxMail | undefined, newPassword?: string) {
  return callApi<{ email: string }>(server, '/api/auth/action', {
    mode: mail?.mode,
    code: mail?.code,
    newPassword,
  });
}

function refresh(refreshToken: string) {
  return callApi<SessionTokens>(server, '/api/auth/token', { refreshToken });
}

function signIn(email: string, password = testPassword) {
  return callApi<SessionTokens>(server, '/api/auth/sign-in', { email, password });
}

/** Every kind of link outstanding at once: verification, reset, and a move to another address. */
async function outstandingLinks(account: SessionTokens, moveTo: string) {
  // The first two requests act on the signed-in account and need its token; the reset needs
  // nothing but the address.
  await callApi(server, '/api/auth/send-verification', {}, account.idToken);
  await callApi(server, '/api/auth/verify-new-email', { newEmail: moveTo }, account.idToken);
  await callApi(server, '/api/auth/send-password-reset', { email: owner });
  // Waits for all three mails before going on, then picks them by mode, so the order in which they
  // arrive does not matter.
  const mails = await waitForMail(server.dataDir, 3);
  const find = (mode: string) => mails.find((mail) => mail.mode === mode);
  return { verify: find('verifyEmail'), move: find('changeEmail'), reset: find('resetPassword') };
}

describe('outstanding links', () => {
  it('all end when the owner resets the password', async () => {
    const account = await signUp(server, owner);
    const links = await outstandingLinks(account, 'penyusup@example.com');
    expect((await applyLink(links.reset, 'baru12345')).status).toBe(200);
    // Had the move link survived, it could still carry the account to the other address after the
    // owner's reset.
    expect((await applyLink(links.move)).body.code).toBe('invalid-action-code');
    expect((await applyLink(links.verify)).body.code).toBe('invalid-action-code');
    expect((await signIn(owner, 'baru12345')).status).toBe(200);
  });

  it('all end when the owner changes the password', async () => {
    const account = await signUp(server, owner);
    const links = await outstandingLinks(account, 'penyusup@example.com');
    const changed = await callApi<SessionTokens>(
      server,
      '/api/auth/update-password',
      { newPassword: 'baru12345' },
      account.idToken,
    );
    expect(changed.status).toBe(200);
    for (const link of [links.move, links.verify]) {
      expect((await applyLink(link)).body.code).toBe('invalid-action-code');
    }
    // The link is tried with a different password from the one just set, so the sign-in that
    // follows also shows that the refused reset changed nothing.
    expect((await applyLink(links.reset, 'lain12345')).body.code).toBe('invalid-action-code');
    expect((await signIn(owner, 'baru12345')).status).toBe(200);
  });

  it('all end when the address changes, and a reset mailed to the former address is refused', async () => {
    const account = await signUp(server, owner);
    const links = await outstandingLinks(account, 'baru@example.com');
    // The move succeeds with the link alone and answers with the new address. The password is
    // untouched by it, which is why the last sign-in uses the default one.
    expect((await applyLink(links.move)).body).toEqual({ email: 'baru@example.com' });
    expect((await applyLink(links.reset, 'lain12345')).body.code).toBe('invalid-action-code');
    expect((await applyLink(links.verify)).body.code).toBe('invalid-action-code');
    expect((await signIn('baru@example.com')).status).toBe(200);
  });

  it('do nothing for a disabled account', async () => {
    await signUp(server, owner);
    // Ten wrong guesses lock sign-in for this account; the lock is what the end of the test looks
    // at.
    for (let i = 0; i < 10; i++) await signIn(owner, 'salah1234');
    await callApi(server, '/api/auth/send-password-reset', { email: owner });
    // The reset link has to be mailed before the account is disabled, so that the refusal below
    // concerns a link that was good when it was sent.
    const [reset] = await waitForMail(server.dataDir, 1);
    await runAccountCommand(server.dataDir, 'accounts', 'disable', owner);
    expect((await applyLink(reset, 'baru12345')).body.code).toBe('user-disabled');
    // The password stayed, and so did the lock of the guesses before.
    await runAccountCommand(server.dataDir, 'accounts', 'enable', owner);
    // This is the right password, yet the answer is still the lock. A reset that had gone through
    // in part, clearing the guesses, would show up here as a different answer.
    expect((await signIn(owner)).body.code).toBe('too-many-requests');
    expect(outboxMails(server.dataDir)).toHaveLength(1);
  });
});

describe('passwords', () => {
  // Half of a surrogate pair has no UTF-8 encoding. Encoders put U+FFFD in its place, so different
  // passwords would turn into the same bytes before hashing.
  it.each([
    ['a lone high surrogate', 'rahasia123\ud800'],
    ['a lone low surrogate', '\udc00rahasia123'],
  ])('with %s are refused as weak everywhere a password is chosen', async (_, password) => {
    // The refused sign-up must not leave an account behind, because the same address is registered
    // right after it.
    const signUpAnswer = await callApi(server, '/api/auth/sign-up', { email: owner, password });
    expect(signUpAnswer.body.code).toBe('weak-password');
    const account = await signUp(server, owner);
    const changed = await callApi(
      server,
      '/api/auth/update-password',
      { newPassword: password },
      account.idToken,
    );
    expect(changed.body.code).toBe('weak-password');
    await callApi(server, '/api/auth/send-password-reset', { email: owner });
    const [reset] = await waitForMail(server.dataDir, 1);
    // The third way to choose a password, through a mailed link, has to apply the same check as
    // sign-up and change.
    expect((await applyLink(reset, password)).body.code).toBe('weak-password');
  });

  // Encoded as UTF-8, both strings would end in the bytes EF BF BD. The first sign-in shows that a
  // real U+FFFD is an accepted character, the second that a lone surrogate is not taken for it.
  it('with a lone surrogate never match a password holding the replacement character', async () => {
    await callApi(server, '/api/auth/sign-up', { email: owner, password: 'rahasia123\ufffd' });
    expect((await signIn(owner, 'rahasia123\ufffd')).status).toBe(200);
    expect((await signIn(owner, 'rahasia123\ud800')).body.code).toBe('invalid-credential');
  });
});

describe('sessions', () => {
  it('end after 180 days without use, and every use starts the 180 days again', async () => {
    const account = await signUp(server, owner);
    // One day short of the limit each time. At the second refresh the session is 358 days old but
    // was used 179 days ago, so it lives on; only the last gap, 181 days, goes past 180.
    server.advanceClock(179 * day);
    const used = await refresh(account.refreshToken);
    expect(used.status).toBe(200);
    server.advanceClock(179 * day);
    // Each step uses the refresh token returned by the one before it, as a client would.
    const usedAgain = await refresh(used.body.refreshToken);
    expect(usedAgain.status).toBe(200);
    server.advanceClock(181 * day);
    expect((await refresh(usedAgain.body.refreshToken)).body.code).toBe('user-token-expired');
  });
});
