/*
 * Finds out which client the server takes a request to come from, using the sign-in limit as the
 * probe. Each case fails ten sign-ins from one connection and forwarded header, then tries the
 * right password from a second pair: a refusal means both pairs count as one client. The last test
 * reads the address from the request log instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  signUp,
  startTestServer,
  testPassword,
  type TestServer,
} from '../testing/accounts_support.js';
import type { TrustedProxies } from '../config.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const proxy = '10.0.0.9';
const stranger = '10.0.0.1';

async function signIn(from: string, forwardedFor: string, password: string): Promise<string> {
  if (!server) throw new Error('no server');
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/auth/sign-in',
    remoteAddress: from,
    headers: { 'x-forwarded-for': forwardedFor },
    payload: { email: 'keluarga@example.com', password },
  });
  // Success becomes 'ok' and a refusal its error code, so one string can be compared with the
  // table.
  return answer.statusCode === 200 ? 'ok' : answer.json<{ code: string }>().code;
}

describe('the client address behind a reverse proxy', () => {
  // Ten failed sign-ins lock an address for the client they came from; who is that client?
  it.each<[string, TrustedProxies | undefined, [string, string], [string, string], string]>([
    [
      'off: a forged header changes nothing',
      undefined,
      [stranger, '198.51.100.1'],
      [stranger, '198.51.100.2'],
      'too-many-requests',
    ],
    [
      'off: another connection is another client',
      undefined,
      [stranger, '198.51.100.1'],
      ['10.0.0.2', '198.51.100.1'],
      'ok',
    ],
    [
      'listed proxy: phones behind it are apart',
      [proxy],
      [proxy, '198.51.100.1'],
      [proxy, '198.51.100.2'],
      'ok',
    ],
    [
      'listed proxy: the same phone stays locked',
      [proxy],
      [proxy, '198.51.100.1'],
      [proxy, '198.51.100.1'],
      'too-many-requests',
    ],
    [
      'listed proxy: a stranger naming the locked phone is itself',
      [proxy],
      [proxy, '198.51.100.1'],
      [stranger, '198.51.100.1'],
      'ok',
    ],
    [
      'listed proxy: a stranger cannot forge its way out',
      ['10.0.0.8/30'],
      [stranger, '198.51.100.1'],
      [stranger, '198.51.100.2'],
      'too-many-requests',
    ],
    [
      'one hop: the proxy is believed for its own hop only',
      1,
      [proxy, '203.0.113.1, 198.51.100.1'],
      [proxy, '203.0.113.2, 198.51.100.1'],
      'too-many-requests',
    ],
    [
      'one hop: phones behind it are apart',
      1,
      [proxy, '198.51.100.1'],
      [proxy, '198.51.100.2'],
      'ok',
    ],
  ])('%s', async (_case, trustProxy, [failFrom, failFor], [from, forwardedFor], expected) => {
    server = await startTestServer({ config: trustProxy === undefined ? {} : { trustProxy } });
    await signUp(server, 'keluarga@example.com');
    for (let i = 0; i < 10; i++) {
      // The tenth failure must still get the plain answer; the limit shows only on the attempt
      // after it.
      expect(await signIn(failFrom, failFor, 'salah1234')).toBe('invalid-credential');
    }
    // The password is right this time, so only a lock can refuse it.
    expect(await signIn(from, forwardedFor, testPassword)).toBe(expected);
  });

  it('is the address the log names', async () => {
    server = await startTestServer({ config: { trustProxy: [proxy] } });
    await server.app.inject({
      url: '/healthz',
      remoteAddress: proxy,
      headers: { 'x-forwarded-for': '198.51.100.7' },
    });
    // Log lines are JSON, and those not about a request have no `req`.
    const logged = server.logLines
      .map((line) => JSON.parse(line) as { req?: { url: string; remoteAddress: string } })
      .find((line) => line.req?.url === '/healthz');
    expect(logged?.req?.remoteAddress).toBe('198.51.100.7');
  });
});
