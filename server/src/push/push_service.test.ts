/*
 * Tests pushes end to end: a real server, or the operator's command, sends to a local endpoint
 * that stands in for a push service and records what it receives. `beforeEach` makes a fresh data
 * directory and endpoint, `subscribedUser` signs a user up and registers that endpoint as the
 * device, and `schedule` posts a reminder for it. Servers go into a shared list so that
 * `afterEach` can close those still running. The last group checks the endpoint rule on its own,
 * without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callApi, signUp, startTestServer, type TestServer } from '../testing/accounts_support.js';
import { startLocalPushEndpoint, type LocalPushEndpoint } from '../testing/push_endpoint.js';
import { pushCommands } from './cli_commands.js';
import { acceptableEndpoint } from './push_endpoint_rule.js';
import { vapidKeyFileName } from './vapid_keys.js';

/**
 * Without this setting the server answers 400 to a subscription for the local endpoint, as one
 * test below checks.
 */
const localPush = { config: { pushAllowLocalEndpoints: true } };

/**
 * Shared by the servers a test starts one after another, which is how the second finds the first
 * one's schedules and keys.
 */
let dataDir: string;
let endpoint: LocalPushEndpoint;
const servers: TestServer[] = [];

async function start(): Promise<TestServer> {
  const server = await startTestServer({ ...localPush, dataDir });
  servers.push(server);
  return server;
}

async function stop(server: TestServer): Promise<void> {
  // Taken off the list first, so `afterEach` does not close it a second time. The server must be
  // on the list: for an unknown one `indexOf` gives -1, and `splice` would remove the last entry
  // instead.
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-push-'));
  endpoint = await startLocalPushEndpoint();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers. They close before the endpoint
  // they send to and before their data directory is deleted.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  await endpoint.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A signed-up user whose device (the local endpoint) holds a subscription. */
async function subscribedUser(server: TestServer, email = 'sari@example.com'): Promise<string> {
  const { idToken } = await signUp(server, email);
  const answer = await callApi(server, '/api/push/subscriptions', endpoint.subscription, idToken);
  expect(answer.status).toBe(200);
  return idToken;
}

/**
 * Returns the raw answer instead of checking it, because some tests expect a 404.
 */
function schedule(server: TestServer, idToken: string, id: number, at: number, title = 'Tagihan') {
  return callApi(
    server,
    '/api/push/schedules',
    { endpoint: endpoint.subscription.endpoint, id, at, title, body: 'Listrik jatuh tempo besok' },
    idToken,
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('scheduled pushes', () => {
  it('survive a restart and reach the device at their time, encrypted and signed', async () => {
    const first = await start();
    const idToken = await subscribedUser(first);
    // The 1.5 seconds must outlast the calls below and the stop, since nothing may have arrived by
    // then.
    const sendAt = Date.now() + 1_500;
    expect((await schedule(first, idToken, 42, sendAt)).status).toBe(200);
    const { body: key } = await callApi<{ publicKey: string }>(first, '/api/push/key');
    await stop(first);
    expect(endpoint.received).toEqual([]);

    const second = await start();
    const push = await endpoint.next();
    // Guards against a push going out early, for example right at the restart.
    expect(Date.now()).toBeGreaterThanOrEqual(sendAt);
    expect(JSON.parse(push.text)).toEqual({
      notification: { title: 'Tagihan', body: 'Listrik jatuh tempo besok' },
      id: 42,
    });
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    // The `k` parameter of the VAPID authorization header carries the server's public key, so this
    // ties the signature to the key the app was given.
    expect(push.headers.authorization).toContain(`k=${key.publicKey}`);
    // The same keys after the restart, readable by the server's user alone.
    expect((await callApi<{ publicKey: string }>(second, '/api/push/key')).body).toEqual(key);
    // The mask drops the file type bits and leaves the permissions, here read and write for the
    // owner.
    expect(fs.statSync(path.join(dataDir, vapidKeyFileName)).mode & 0o777).toBe(0o600);

    // Sent once: nothing more arrives.
    await sleep(300);
    expect(endpoint.received).toHaveLength(1);
  });

  it('keeps the latest schedule of an id, and sends nothing cancelled or switched off', async () => {
    const server = await start();
    const idToken = await subscribedUser(server);
    // Margins leave a loaded machine time to make each call before the pushes fall due.
    const soon = Date.now() + 2_000;
    await schedule(server, idToken, 1, soon, 'old');
    // Same id and time as the line before, so this one replaces it and "old" must not arrive.
    await schedule(server, idToken, 1, soon, 'new');
    await schedule(server, idToken, 2, soon, 'cancelled');
    // Ids 3 and 4 fall due 1.5 seconds after the first batch, which leaves time to cancel them
    // once "new" has arrived.
    await schedule(server, idToken, 3, soon + 1_500, 'switched off');
    await schedule(server, idToken, 4, soon + 1_500, 'also off');
    const target = endpoint.subscription.endpoint;
    await callApi(server, '/api/push/schedules/cancel', { endpoint: target, id: 2 }, idToken);
    expect((await endpoint.next()).text).toContain('"new"');
    // "Notifications off" cancels every schedule of the device.
    await callApi(server, '/api/push/schedules/cancel', { endpoint: target, id: null }, idToken);
    // A push due after the cancelled ones: once it arrives, they would have come before it.
    await schedule(server, idToken, 5, soon + 1_600, 'after');
    expect((await endpoint.next()).text).toContain('"after"');
    // The full list shows that 2, 3 and 4 never arrived and that id 1 came once.
    expect(endpoint.received.map((push) => (JSON.parse(push.text) as { id: number }).id)).toEqual([
      1, 5,
    ]);
  });

  it('drops a subscription the push service reports gone', async () => {
    const server = await start();
    const idToken = await subscribedUser(server);
    // `WebPushSender` reads a 410 as `gone`, upon which the scheduler drops the subscription
    // instead of trying again.
    endpoint.status = 410;
    await schedule(server, idToken, 7, Date.now());
    await endpoint.next();
    // Gives the server time to read the 410 and drop the subscription after the request has
    // arrived.
    await sleep(100);
    // The device is unknown now: a schedule for it is refused, so the app keeps it itself.
    expect((await schedule(server, idToken, 8, Date.now() + 60_000)).status).toBe(404);
  });

  it('takes schedules only for a device of the caller', async () => {
    const server = await start();
    await subscribedUser(server, 'sari@example.com');
    const { idToken: other } = await signUp(server, 'budi@example.com');
    // The endpoint is registered, but to the first user, so for this caller it counts as unknown.
    expect((await schedule(server, other, 1, Date.now() + 60_000)).status).toBe(404);
    const anonymous = await callApi(server, '/api/push/schedules', {
      endpoint: endpoint.subscription.endpoint,
      id: 1,
      at: 0,
      title: '',
      body: '',
    });
    // The body satisfies the schema, so the 401 comes from the missing token alone.
    expect(anonymous.status).toBe(401);
  });

  it('refuses endpoints on this machine unless local endpoints are allowed', async () => {
    // Started without `localPush`, so `allowLocalEndpoints` falls back to false.
    const server = await startTestServer({ dataDir });
    servers.push(server);
    const { idToken } = await signUp(server, 'sari@example.com');
    const answer = await callApi(server, '/api/push/subscriptions', endpoint.subscription, idToken);
    expect(answer.status).toBe(400);
  });
});

describe('push send', () => {
  it("sends the operator's message to every device of the account, dropping gone ones", async () => {
    const server = await start();
    await subscribedUser(server, 'sari@example.com');
    const gone = await startLocalPushEndpoint();
    gone.status = 410;
    // A second device of Sari's that no longer exists.
    const sari = await callApi<{ idToken: string }>(server, '/api/auth/sign-in', {
      email: 'sari@example.com',
      password: 'rahasia123',
    });
    await callApi(server, '/api/push/subscriptions', gone.subscription, sari.body.idToken);

    const [command] = pushCommands;
    const lines: string[] = [];
    // Points the command at the running server's data directory, where the account and both
    // subscriptions are stored.
    const config = {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      appDir: null,
      pushAllowLocalEndpoints: true,
    };
    await command?.run(['sari@example.com', 'Halo', 'Coba push'], config, (line) =>
      lines.push(line),
    );
    // Two devices, two outcomes: the first endpoint accepts the message, and the one answering 410
    // is counted as gone, not as failed.
    expect(lines.at(-1)).toMatch(/sent to 1 device\(s\), 1 gone and dropped, 0 failed$/);
    // No `id` here: `pushPayload` leaves the key out for a message that was not scheduled.
    expect(JSON.parse((await endpoint.next()).text)).toEqual({
      notification: { title: 'Halo', body: 'Coba push' },
    });
    // `afterEach` closes just the shared endpoint, so this extra one is closed here.
    await gone.close();
    await expect(
      command?.run(['nobody@example.com', 'Halo'], config, () => undefined),
    ).rejects.toThrow('no account');
  });
});

describe('acceptableEndpoint', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://localhost/x', false],
    ['https://127.0.0.1/x', false],
    ['https://10.1.2.3/x', false],
    ['https://192.168.1.10/x', false],
    ['https://172.20.0.1/x', false],
    ['https://169.254.169.254/latest', false],
    ['https://[::1]/x', false],
    ['https://[fd00::1]/x', false],
    ['https://user:pw@push.example.com/x', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(acceptableEndpoint(url, false)).toBe(expected);
  });

  it('allows loopback over http for a local push service', () => {
    expect(acceptableEndpoint('http://127.0.0.1:9999/push/1', true)).toBe(true);
    // Allowing local endpoints admits http besides https, but no other scheme.
    expect(acceptableEndpoint('file:///etc/passwd', true)).toBe(false);
  });
});
