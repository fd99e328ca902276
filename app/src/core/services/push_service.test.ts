import { createMemoryStore } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import type { NotificationPermissionState } from '../../platform/notifications/local_notifications.js';
import { PushService, pushNotificationOf } from './push_service.js';

function pushService(options: { permission?: NotificationPermissionState; token?: string | null }) {
  const { store } = createMemoryStore();
  // The service gets a function over this variable, not its value, so `signInAs` can switch the
  // user between two `init` calls on the same service.
  let uid: string | null = 'u1';
  const shown: [number, string, string][] = [];
  const service = new PushService({
    store,
    uid: () => uid,
    requestPermission: () => Promise.resolve(options.permission ?? 'granted'),
    tokens: { current: () => Promise.resolve(options.token === undefined ? 'tok' : options.token) },
    show: (id, title, body) => {
      shown.push([id, title, body]);
      return Promise.resolve();
    },
    // Five above the largest id, so the remainder is 5, the id expected of both messages.
    nowMs: () => 2_147_483_647 + 5,
  });
  const stored = async () =>
    (await store.collection('fcm_tokens').get()).docs.map((doc) => {
      const { token, uid: owner } = doc.data();
      return [token, owner];
    });
  return { service, stored, shown, signInAs: (next: string | null) => (uid = next) };
}

describe('PushService', () => {
  it('stores a token once per user, however often the app starts', async () => {
    const { service, stored, signInAs } = pushService({});
    await service.init();
    await service.init();
    signInAs('u2');
    await service.init();
    // Signed out, `saveToken` returns before it queries, so the third `init` that finds a new user
    // state adds no row.
    signInAs(null);
    await service.init();
    expect(await stored()).toEqual([
      ['tok', 'u1'],
      ['tok', 'u2'],
    ]);
  });

  it.each([
    ['a denied permission', { permission: 'denied' as const }],
    ['no subscription yet', { token: null }],
  ])('stores nothing with %s', async (_case, options) => {
    const { service, stored } = pushService(options);
    await service.init();
    expect(await stored()).toEqual([]);
  });

  it('shows a foreground message, titled Pennaru without a notification part', async () => {
    const { service, shown } = pushService({ permission: 'denied' });
    await service.init();
    await service.handleForegroundMessage({ notification: { title: 'Tagihan', body: 'Listrik' } });
    await service.handleForegroundMessage({});
    expect(shown).toEqual([
      [5, 'Tagihan', 'Listrik'],
      [5, 'Pennaru', ''],
    ]);
  });
});

it('pushNotificationOf keeps the id within 31 bits', () => {
  expect(pushNotificationOf({}, 1_766_000_000_000).id).toBe(1_766_000_000_000 % 2_147_483_647);
});
