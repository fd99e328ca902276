/*
 * Checks the limits on sign-ins, sign-ups and account mails by using them up and then asking once
 * more. Most tests go through a running test server, choosing the client address per request and
 * moving the server's clock forward instead of waiting. Each test starts its own server, so counts
 * do not carry over. The daily client limit is tested on the limit classes directly, with a clock
 * held in a variable.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/database.js';
import type { SessionTokens } from './accounts_service.js';
import { EventLimits, SignInLimits } from './limits.js';
import {
  callApi,
  signUp,
  startTestServer,
  testPassword,
  waitForMail,
  type TestServer,
} from '../testing/accounts_support.js';

const minute = 60_000;
/**
 * Set by each test that needs a server and read by `inject`; clearing it after closing keeps a
 * later test from using a closed server.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The request is handed to the app without a network connection, which lets the test pick
 * `remoteAddress`. Status 200 becomes `ok`; other answers are reduced to their error code.
 */
async function inject(ip: string, url: string, payload: object): Promise<string> {
  if (!server) throw new Error('no server');
  const answer = await server.app.inject({ method: 'POST', url, remoteAddress: ip, payload });
  return answer.statusCode === 200 ? 'ok' : answer.json<{ code: string }>().code;
}

function signInFrom(ip: string, password: string, email = 'kunci@example.com') {
  return inject(ip, '/api/auth/sign-in', { email, password });
}

describe('failed sign-ins', () => {
  it('lock an address for one client after ten in a row, for a while', async () => {
    server = await startTestServer();
    await signUp(server, 'kunci@example.com');
    // Nine failures stay one short of the lock, and the success then clears the pair's count.
    // Without that, the second of the next ten failures would already be refused.
    for (let i = 0; i < 9; i++)
      expect(await signInFrom('10.0.0.1', 'salah1234')).toBe('invalid-credential');
    // A success ends the run.
    expect(await signInFrom('10.0.0.1', testPassword)).toBe('ok');
    // The tenth failure still answers `invalid-credential`, because the limit is checked before
    // the attempt is counted: it sees nine earlier ones.
    for (let i = 0; i < 10; i++)
      expect(await signInFrom('10.0.0.1', 'salah1234')).toBe('invalid-credential');

    // Even the right password is refused while the pair is locked, yet the same address can sign
    // in from another client.
    expect(await signInFrom('10.0.0.1', testPassword)).toBe('too-many-requests');
    expect(await signInFrom('10.0.0.2', testPassword)).toBe('ok');
    server.advanceClock(16 * minute);
    expect(await signInFrom('10.0.0.1', testPassword)).toBe('ok');
  });

  it('lock an address after fifty an hour from any clients, until a reset lifts it', async () => {
    server = await startTestServer();
    await signUp(server, 'kunci@example.com');
    await signUp(server, 'lain@example.com');
    // `i % 10` spreads the fifty failures over ten clients, five each, so no pair reaches ten in a
    // row and only the count for the address fills up.
    for (let i = 0; i < 50; i++) {
      expect(await signInFrom(`10.1.${i % 10}.1`, 'salah1234')).toBe('invalid-credential');
    }
    // This client has no failures of its own, so the refusal comes from the address. The other
    // account signing in from it confirms that.
    expect(await signInFrom('10.9.9.9', testPassword)).toBe('too-many-requests');
    expect(await signInFrom('10.9.9.9', testPassword, 'lain@example.com')).toBe('ok');

    await callApi(server, '/api/auth/send-password-reset', { email: 'kunci@example.com' });
    const [reset] = await waitForMail(server.dataDir, 1);
    // Setting a new password through the mailed code clears the failures of the address. The clock
    // has not moved, so the sign-in below succeeds because of the reset alone.
    await callApi(server, '/api/auth/action', {
      mode: 'resetPassword',
      code: reset?.code,
      newPassword: 'baru12345',
    });
    expect(await signInFrom('10.9.9.9', 'baru12345')).toBe('ok');
  });

  it('count the addresses of one IPv6 /64 as one client', async () => {
    server = await startTestServer();
    await signUp(server, 'kunci@example.com');
    // The addresses run from `::1` to `::a` in hexadecimal, all under the prefix 2001:db8:1:2, so
    // their failures add up to one run of ten.
    for (let i = 1; i <= 10; i++) {
      expect(await signInFrom(`2001:db8:1:2::${i.toString(16)}`, 'salah1234')).toBe(
        'invalid-credential',
      );
    }
    // Differs only in the lower 64 bits and is locked too; the next address has another prefix and
    // is a client of its own.
    expect(await signInFrom('2001:db8:1:2:ffff::1', testPassword)).toBe('too-many-requests');
    expect(await signInFrom('2001:db8:1:3::1', testPassword)).toBe('ok');
  });

  it('lock a client after a hundred in a day, whatever the addresses', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-limits-'));
    const db = openDatabase(dir);
    try {
      let now = Date.now();
      const clock = () => now;
      const limits = new SignInLimits(db, new EventLimits(db, clock), clock);
      // Each failure names a new address, so every pair and every address has just one, while the
      // client's count reaches a hundred. The last `check` in the loop sees 99 and still passes.
      for (let i = 0; i < 100; i++) {
        limits.check(`user${i}@example.com`, '10.0.0.1');
        limits.recordFailure(`user${i}@example.com`, '10.0.0.1');
      }
      // Returns a function because `toThrow` has to make the call itself to catch the error.
      const check = (ip: string) => () => {
        limits.check('fresh@example.com', ip);
      };
      expect(check('10.0.0.1')).toThrow(expect.objectContaining({ code: 'too-many-requests' }));
      expect(check('10.0.0.2')).not.toThrow();
      // An event counts while its time is later than now minus 24 hours. All hundred were stamped
      // with the old `now`, so they drop out together.
      now += 24 * 60 * minute + 1;
      expect(check('10.0.0.1')).not.toThrow();
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-ups', () => {
  it('are limited to ten an hour per client', async () => {
    server = await startTestServer();
    const signUpFrom = (ip: string, i: number) =>
      inject(ip, '/api/auth/sign-up', { email: `baru${i}@example.com`, password: testPassword });
    for (let i = 0; i < 10; i++) expect(await signUpFrom('2001:db8:7:7::1', i)).toBe('ok');
    // Another address in the same /64 shares the used-up budget. The number in the email is new
    // each time, so no sign-up fails over a taken address.
    expect(await signUpFrom('2001:db8:7:7::2', 10)).toBe('too-many-requests');
    expect(await signUpFrom('10.0.0.7', 11)).toBe('ok');
    server.advanceClock(61 * minute);
    expect(await signUpFrom('2001:db8:7:7::1', 12)).toBe('ok');
  });

  it('take the limit of the SIGNUPS_PER_CLIENT_PER_HOUR setting', async () => {
    server = await startTestServer({ config: { signUpsPerClientPerHour: 2 } });
    const signUpFrom = (i: number) =>
      inject('10.0.0.8', '/api/auth/sign-up', {
        email: `atur${i}@example.com`,
        password: testPassword,
      });
    // The array elements are awaited from left to right, so the third sign-up starts only after
    // two have been counted.
    expect([await signUpFrom(0), await signUpFrom(1), await signUpFrom(2)]).toEqual([
      'ok',
      'ok',
      'too-many-requests',
    ]);
  });
});

describe('mails', () => {
  it("give the owner's requests and anonymous resets budgets of their own", async () => {
    server = await startTestServer();
    const account = await signUp(server, 'surat@example.com');
    // A constant keeps the type without `undefined` inside the closures below, where the narrowing
    // of `server` would not hold.
    const current = server;
    const ask = {
      verification: () => callApi(current, '/api/auth/send-verification', {}, account.idToken),
      addressChange: () =>
        callApi(
          current,
          '/api/auth/verify-new-email',
          { newEmail: 'pindah@example.com' },
          account.idToken,
        ),
      reset: () =>
        callApi(current, '/api/auth/send-password-reset', { email: 'surat@example.com' }),
      resetUnknown: () =>
        callApi(current, '/api/auth/send-password-reset', { email: 'siapa@example.com' }),
    };
    // A stranger's five resets leave the owner's own mails untouched.
    for (let i = 0; i < 5; i++) expect((await ask.reset()).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await ask.verification()).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await ask.addressChange()).status).toBe(200);
    // An address without an account gets the same answers as a known one, 200 five times and then
    // 429, so the status does not tell them apart.
    for (let i = 0; i < 5; i++) expect((await ask.resetUnknown()).status).toBe(200);

    for (const request of Object.values(ask)) {
      expect(await request()).toMatchObject({ status: 429, body: { code: 'too-many-requests' } });
    }
    server.advanceClock(61 * minute);
    expect((await ask.reset()).status).toBe(200);
    // The clock has moved 61 minutes and an ID token lasts an hour, so the first token has expired
    // and a new sign-in is needed.
    const later = await callApi<SessionTokens>(server, '/api/auth/sign-in', {
      email: 'surat@example.com',
      password: testPassword,
    });
    expect(
      (await callApi(server, '/api/auth/send-verification', {}, later.body.idToken)).status,
    ).toBe(200);
  });
});
