import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../storage/database.js';
import {
  callApi,
  signUp,
  startTestServer,
  testPassword,
  type TestServer,
} from '../testing/accounts_support.js';

// Operator commands open the server's file from another process and write while it runs.

let server: TestServer | undefined;
let operator: SqliteDatabase | undefined;
afterEach(async () => {
  await server?.close();
  operator?.close();
  server = operator = undefined;
});

/**
 * A server where another connection commits a row whenever the server reads its clock, which
 * it does between the reads and writes of a request. While the server holds the write lock the
 * other connection is refused at once (a real command would wait for it).
 */
async function serverWithAnotherWriter(): Promise<{ server: TestServer; commits: () => number }> {
  let commits = 0;
  const started = await startTestServer({
    onClockRead: () => {
      if (!operator) return;
      try {
        operator.prepare("INSERT INTO auth_limit_events (bucket, at) VALUES ('operator', 0)").run();
        commits++;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
      }
    },
  });
  operator = openDatabase(started.dataDir);
  operator.pragma('busy_timeout = 0');
  server = started;
  return { server: started, commits: () => commits };
}

describe('requests while an operator command writes to the same file', () => {
  it('sign up, sign in, refresh and change a profile, each answered whole', async () => {
    const { server, commits } = await serverWithAnotherWriter();
    const email = 'beside@example.com';

    const tokens = await signUp(server, email);
    expect(
      (await callApi(server, '/api/auth/sign-in', { email, password: 'salah1234' })).body.code,
    ).toBe('invalid-credential');
    expect(
      (await callApi(server, '/api/auth/sign-in', { email, password: testPassword })).status,
    ).toBe(200);
    const refreshed = await callApi<{ idToken: string }>(server, '/api/auth/token', {
      refreshToken: tokens.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    const profile = await callApi(
      server,
      '/api/auth/update-profile',
      { displayName: 'Rina' },
      refreshed.body.idToken,
    );
    expect(profile.status).toBe(200);
    // The other connection did write between the requests' steps.
    expect(commits()).toBeGreaterThan(0);
  });
});
