import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/database.js';
import { EventLimits, SignInLimits } from './limits.js';
import { callApi, signUp, startTestServer, testPassword, type TestServer } from './test_support.js';

const minute = 60_000;
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function signInFrom(ip: string, password: string) {
  if (!server) throw new Error('no server');
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/auth/sign-in',
    remoteAddress: ip,
    payload: { email: 'kunci@example.com', password },
  });
  return answer.statusCode === 200 ? 'ok' : answer.json<{ code: string }>().code;
}

describe('failed sign-ins', () => {
  it('lock an address for one client after ten in a row, for a while', async () => {
    server = await startTestServer();
    await signUp(server, 'kunci@example.com');
    for (let i = 0; i < 9; i++)
      expect(await signInFrom('10.0.0.1', 'salah1234')).toBe('invalid-credential');
    // A success ends the run.
    expect(await signInFrom('10.0.0.1', testPassword)).toBe('ok');
    for (let i = 0; i < 10; i++)
      expect(await signInFrom('10.0.0.1', 'salah1234')).toBe('invalid-credential');

    expect(await signInFrom('10.0.0.1', testPassword)).toBe('too-many-requests');
    expect(await signInFrom('10.0.0.2', testPassword)).toBe('ok');
    server.advanceClock(16 * minute);
    expect(await signInFrom('10.0.0.1', testPassword)).toBe('ok');
  });

  it('lock a client after a hundred in a day, whatever the addresses', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-limits-'));
    const db = openDatabase(dir);
    try {
      let now = Date.now();
      const clock = () => now;
      const limits = new SignInLimits(db, new EventLimits(db, clock), clock);
      for (let i = 0; i < 100; i++) {
        limits.check(`user${i}@example.com`, '10.0.0.1');
        limits.recordFailure(`user${i}@example.com`, '10.0.0.1');
      }
      const check = (ip: string) => () => {
        limits.check('fresh@example.com', ip);
      };
      expect(check('10.0.0.1')).toThrow(expect.objectContaining({ code: 'too-many-requests' }));
      expect(check('10.0.0.2')).not.toThrow();
      now += 24 * 60 * minute + 1;
      expect(check('10.0.0.1')).not.toThrow();
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('mails', () => {
  it('are limited to five an hour per account, known address or not', async () => {
    server = await startTestServer();
    const account = await signUp(server, 'surat@example.com');
    const current = server;
    const send = {
      verification: () => callApi(current, '/api/auth/send-verification', {}, account.idToken),
      resetKnown: () =>
        callApi(current, '/api/auth/send-password-reset', { email: 'surat@example.com' }),
      resetUnknown: () =>
        callApi(current, '/api/auth/send-password-reset', { email: 'siapa@example.com' }),
    };
    for (let i = 0; i < 3; i++) expect((await send.verification()).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await send.resetKnown()).status).toBe(200);
    for (let i = 0; i < 5; i++) expect((await send.resetUnknown()).status).toBe(200);

    for (const ask of Object.values(send)) {
      expect(await ask()).toMatchObject({ status: 429, body: { code: 'too-many-requests' } });
    }
    server.advanceClock(61 * minute);
    expect((await send.resetKnown()).status).toBe(200);
  });
});
