/*
 * Runs the account commands against the data directory of a live test server, then checks their
 * effect through its HTTP API. This shows that a change written by a command reaches a server that
 * is already running.
 */
import { describe, expect, it } from 'vitest';
import {
  callApi,
  runAccountCommand,
  signUp,
  startTestServer,
  testPassword,
} from '../testing/accounts_support.js';
import { serverPerTest } from '../testing/server_per_test.js';

const server = serverPerTest(() => startTestServer());

const run = (...words: string[]) => runAccountCommand(server.dataDir, ...words);

const signIn = () =>
  callApi(server, '/api/auth/sign-in', { email: 'ops@example.com', password: testPassword });

describe('account commands', () => {
  it('list accounts without passwords or tokens', async () => {
    const account = await signUp(server, 'ops@example.com');
    const lines = await run('accounts', 'list');
    // One header line and one line for the single account.
    expect(lines).toHaveLength(2);
    expect(lines[1]?.split('\t')).toEqual([
      account.user.uid,
      'ops@example.com',
      'no',
      'password',
      'enabled',
      expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    ]);
    const output = lines.join('\n');
    // 'argon2' stands for the password hash, whose text would carry that name.
    for (const secret of [testPassword, 'argon2', account.refreshToken, account.idToken]) {
      expect(output).not.toContain(secret);
    }
  });

  it('disable an account, signing it out everywhere, and enable it again', async () => {
    const account = await signUp(server, 'ops@example.com');
    // The capitals check that the lookup ignores letter case, while the output shows the address
    // as stored.
    expect(await run('accounts', 'disable', 'OPS@example.com')).toEqual([
      `${account.user.uid} ops@example.com disabled`,
    ]);
    expect((await signIn()).body.code).toBe('user-disabled');
    const refresh = await callApi(server, '/api/auth/token', {
      refreshToken: account.refreshToken,
    });
    expect(refresh.body.code).toBe('user-token-expired');
    // The ID token is refused as well, although it was issued before the account was disabled.
    expect((await callApi(server, '/api/auth/user', undefined, account.idToken)).status).toBe(401);

    // Names the account by uid this time, so both ways of naming one are covered.
    await run('accounts', 'enable', account.user.uid);
    expect((await signIn()).status).toBe(200);
  });

  it('refuse an unknown account', async () => {
    await expect(run('accounts', 'disable', 'nobody@example.com')).rejects.toThrow(
      'no account "nobody@example.com"',
    );
  });
});
