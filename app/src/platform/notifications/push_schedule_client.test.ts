/*
 * Runs PushScheduleClient against a fake push manager, auth service and HTTP client, checking both
 * its answers and the requests it sends. clientWith wires the fakes together and records each
 * request before replying, so a test can compare order, paths and bodies. Tests that need a
 * subscription call register first, because put and remove take the endpoint from the push
 * manager.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthService } from '../auth/fake_auth_service.js';
import { FakeHttpClient } from '../http/fake_http_client.js';
import { PushScheduleClient } from './push_schedule_client.js';

/** A push manager that subscribes (or refuses, as headless browsers do). */
function fakePushManager(options: { refuse?: boolean } = {}) {
  // Starts at null so that the first register has to fetch the key and subscribe. From then on
  // getSubscription returns the same object, which is how put and remove find the endpoint.
  let current: PushSubscription | null = null;
  const manager = {
    getSubscription: () => Promise.resolve(current),
    subscribe: (init: PushSubscriptionOptionsInit) => {
      if (options.refuse) return Promise.reject(new DOMException('no push service', 'AbortError'));
      const endpoint = 'https://push.example.com/send/device-1';
      current = {
        endpoint,
        toJSON: () => ({
          endpoint,
          keys: { p256dh: 'p256', auth: 'secret' },
          applicationServerKey: init.applicationServerKey,
        }),
      } as unknown as PushSubscription;
      return Promise.resolve(current);
    },
  } as unknown as PushManager;
  return manager;
}

function clientWith(options: { signedIn?: boolean; refuse?: boolean } = {}) {
  const auth = new FakeAuthService();
  // Only an explicit false leaves the user signed out; leaving the option out signs in.
  if (options.signedIn !== false) auth.signInAs(auth.addAccount({ email: 'sari@example.com' }));
  const http = new FakeHttpClient();
  const routes: string[] = [];
  const bodies: unknown[] = [];
  http.respondWith((request) => {
    routes.push(`${request.method} ${request.url}`);
    if (request.body !== undefined) bodies.push(JSON.parse(request.body));
    // register parses this body for publicKey before subscribing. The other calls look only at the
    // status, so an empty object is enough for them.
    if (request.url === '/api/push/key') return { body: JSON.stringify({ publicKey: 'BKEY' }) };
    return { body: '{}' };
  });
  const manager = fakePushManager({ refuse: options.refuse ?? false });
  const client = new PushScheduleClient({
    http,
    auth,
    pushManager: () => Promise.resolve(manager),
  });
  return { client, http, routes, bodies };
}

const reminder = {
  id: 12,
  title: 'Tagihan',
  body: 'Besok',
  channel: 'bill_reminders' as const,
  at: new Date('2026-03-11T02:00:00Z'),
};

describe('PushScheduleClient', () => {
  it('subscribes with the server key, registers the device and hands schedules over', async () => {
    const { client, routes, bodies, http } = clientWith();
    expect(await client.register()).toBe(true);
    expect(await client.put(reminder)).toBe(true);
    expect(await client.remove(12)).toBe(true);
    expect(routes).toEqual([
      'GET /api/push/key',
      'POST /api/push/subscriptions',
      'POST /api/push/schedules',
      'POST /api/push/schedules/cancel',
    ]);
    // Four requests but three bodies, as the GET for the key carries none. The time travels as
    // epoch milliseconds, and the cancel names just the endpoint and id.
    expect(bodies).toEqual([
      {
        endpoint: 'https://push.example.com/send/device-1',
        keys: { p256dh: 'p256', auth: 'secret' },
        applicationServerKey: 'BKEY',
      },
      {
        endpoint: 'https://push.example.com/send/device-1',
        id: 12,
        at: reminder.at.getTime(),
        title: 'Tagihan',
        body: 'Besok',
      },
      { endpoint: 'https://push.example.com/send/device-1', id: 12 },
    ]);
    // Index 1 is the subscription POST; index 0 is the key request, which is sent without a token.
    expect(http.requests[1]?.headers?.authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['no push service', { refuse: true }],
    ['nobody signed in', { signedIn: false }],
  ])('has no channel with %s, so schedules stay on the device', async (_case, options) => {
    const { client } = clientWith(options);
    expect(await client.register()).toBe(false);
    expect(await client.put(reminder)).toBe(false);
  });

  it('registers again when the server no longer knows the device', async () => {
    const { client, http, routes } = clientWith();
    await client.register();
    // Limits the 404 to the first schedule request. put then registers, reusing the existing
    // subscription without asking for the key, and its second attempt succeeds.
    let refused = false;
    http.respondWith((request) => {
      routes.push(request.url);
      if (request.url === '/api/push/schedules' && !refused) {
        refused = true;
        return { status: 404, body: '{"code":"not-found"}' };
      }
      return { body: '{}' };
    });
    expect(await client.put(reminder)).toBe(true);
    expect(routes.slice(-3)).toEqual([
      '/api/push/schedules',
      '/api/push/subscriptions',
      '/api/push/schedules',
    ]);
  });

  it('answers false for a schedule while the server is unreachable', async () => {
    const { client, http } = clientWith();
    // Without a subscription put would answer false before sending anything, and the network
    // failure would not be exercised.
    await client.register();
    http.failWith('network');
    expect(await client.put(reminder)).toBe(false);
  });
});
