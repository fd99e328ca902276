/*
 * Exercises remote sign-out end to end against an in-memory server that several simulated devices
 * share. One device writes a mark, the server passes it on, and the watching device deletes the
 * mark and its own entry, leaves a notice and calls the sign-out callback. Preferences carry the
 * pending flag and the notice from one step or start to the next, so many tests seed or read them
 * directly. The watcher works in the background after its listener fires, hence the polling and
 * settling before the assertions.
 */
import { createMemoryStore, MemoryServer, Timestamp } from '@pennaru/docstore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import {
  DEVICE_REGISTRY_ID_KEY,
  REMOTE_SIGN_OUT_PENDING_KEY,
  SessionService,
  SIGNED_OUT_REMOTELY_KEY,
} from './session_service.js';

const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * Yields one timer turn so that queued promise callbacks can run. It relies on the real
 * setTimeout; under fake timers it would wait until the test advanced them.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** One device of the account, on a shared server. */
function device(server: MemoryServer, deviceId: string | null) {
  // Each device has its own store and preferences, so a mark can pass between devices only through
  // the shared server.
  const { store, control } = createMemoryStore({ server });
  const preferences = new MemoryPreferences();
  if (deviceId !== null) preferences.values.set(DEVICE_REGISTRY_ID_KEY, deviceId);
  return { store, control, preferences, sessions: new SessionService(store, preferences) };
}

function setUp() {
  const server = new MemoryServer({ now: () => NOW });
  server.write({
    'users/u/devices/phone': { model: 'A' },
    'users/u/devices/tablet': { model: 'B' },
  });
  return { server, phone: device(server, 'phone'), tablet: device(server, 'tablet') };
}

const markOf = (server: MemoryServer, id: string) =>
  server.document(`users/u/session_revocations/${id}`);

afterEach(() => {
  // The offline test installs fake timers; left in place, they would stall settle in the tests
  // after it.
  vi.useRealTimers();
});

describe('signOutDevices', () => {
  it('marks every listed device but this one', async () => {
    const { server, phone } = setUp();
    // The laptop has no entry in the registry, yet it gets a mark: the list is taken as given and
    // only the caller's own id is left out.
    await phone.sessions.signOutDevices('u', ['tablet', 'phone', 'laptop']);
    expect(server.documents('users/u/session_revocations')).toEqual({
      'users/u/session_revocations/laptop': {
        requestedAt: Timestamp.fromDate(NOW),
        requestedBy: 'phone',
      },
      'users/u/session_revocations/tablet': {
        requestedAt: Timestamp.fromDate(NOW),
        requestedBy: 'phone',
      },
    });
  });

  it('signs as "unknown" from a device that never registered', async () => {
    const { server } = setUp();
    await device(server, null).sessions.signOutDevices('u', ['tablet']);
    expect(markOf(server, 'tablet')?.requestedBy).toBe('unknown');
  });

  it('writes nothing for a list of this device alone, or when the batch fails', async () => {
    const { server, phone } = setUp();
    await phone.sessions.signOutDevices('u', ['phone']);
    // Armed after the first call, so it hits only the second. The failure names b alone, yet a
    // must stay unmarked too, since both marks go in one batch.
    server.failNext({ op: 'commit', path: 'users/u/session_revocations/b', code: 'unavailable' });
    await expect(phone.sessions.signOutDevices('u', ['a', 'b'])).rejects.toThrow();
    expect(server.documents('users/u/session_revocations')).toEqual({});
  });
});

describe('watch', () => {
  it('signs the marked device out once: mark and entry gone, notice left', async () => {
    const { server, phone, tablet } = setUp();
    const onRevoked = vi.fn(() => Promise.resolve());
    const stop = await tablet.sessions.watch('u', onRevoked);
    // Lets the first snapshot arrive, in which the mark does not exist; that must not count as a
    // sign-out.
    await settle();
    expect(onRevoked).not.toHaveBeenCalled();

    await phone.sessions.signOutDevices('u', ['tablet']);
    await vi.waitFor(() => {
      expect(onRevoked).toHaveBeenCalledTimes(1);
    });
    expect(markOf(server, 'tablet')).toBeNull();
    expect(server.document('users/u/devices/tablet')).toBeNull();
    expect(server.document('users/u/devices/phone')).not.toBeNull();
    expect(tablet.preferences.values.get(SIGNED_OUT_REMOTELY_KEY)).toBe(true);
    // The pending flag is removed last, once the callback has resolved, while the notice stays
    // until the login page takes it.
    expect(tablet.preferences.values.has(REMOTE_SIGN_OUT_PENDING_KEY)).toBe(false);

    // Later marks are left to the next signed-in run.
    await phone.sessions.signOutDevices('u', ['tablet']);
    // The watch is still open here; it ignores the second mark because it has already acted once,
    // so the mark stays on the server.
    await settle();
    expect(onRevoked).toHaveBeenCalledTimes(1);
    expect(markOf(server, 'tablet')).not.toBeNull();
    stop?.();
  });

  it('acts at once on a mark that exists when it starts, on a later run too', async () => {
    const { server, tablet } = setUp();
    server.write({ 'users/u/session_revocations/tablet': { requestedBy: 'phone' } });
    const onRevoked = vi.fn();
    await tablet.sessions.watch('u', onRevoked);
    await vi.waitFor(() => {
      expect(onRevoked).toHaveBeenCalledTimes(1);
    });
    // Marked again while signed out: the next run acts again, the entry being gone already.
    server.write({ 'users/u/session_revocations/tablet': { requestedBy: 'phone' } });
    // Each watch call remembers on its own whether it has acted. The first watch is still open but
    // spent, so the count reaches two, not three.
    await tablet.sessions.watch('u', onRevoked);
    await vi.waitFor(() => {
      expect(onRevoked).toHaveBeenCalledTimes(2);
    });
    expect(markOf(server, 'tablet')).toBeNull();
  });

  it('watches nothing without a device id', async () => {
    const { server } = setUp();
    const onRevoked = vi.fn();
    expect(await device(server, null).sessions.watch('u', onRevoked)).toBeNull();
  });

  it('still signs out when the deletes are refused', async () => {
    const { server, tablet } = setUp();
    server.write({ 'users/u/session_revocations/tablet': { requestedBy: 'phone' } });
    // Refuses both deletes however often they are tried; their rejections are collected rather
    // than thrown, so the sign-out goes on.
    server.failNext({ op: 'commit', code: 'permission-denied', times: Infinity });
    const onRevoked = vi.fn();
    await tablet.sessions.watch('u', onRevoked);
    await vi.waitFor(() => {
      expect(onRevoked).toHaveBeenCalledTimes(1);
    });
    expect(tablet.preferences.values.get(SIGNED_OUT_REMOTELY_KEY)).toBe(true);
  });

  it('does not wait for the deletes while offline', async () => {
    const { server, tablet } = setUp();
    server.write({ 'users/u/session_revocations/tablet': { requestedBy: 'phone' } });
    // Reading the mark while online leaves it in this device's local data, so the listener can
    // still report it once offline.
    await tablet.store.doc('users/u/session_revocations/tablet').get();
    tablet.control.setOnline(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onRevoked = vi.fn();
    await tablet.sessions.watch('u', onRevoked);
    // The clean-up wait is 3,000 ms: at 2,000 the sign-out is still held back, and at 2,000 +
    // 1,500 = 3,500 it has gone ahead.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(onRevoked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(onRevoked).toHaveBeenCalledTimes(1);
    // The two writes are the deletes of the mark and the device entry, still queued until the
    // device is online again.
    expect(tablet.control.pendingWriteCount).toBe(2);
  });

  it('ignores errors of the watched mark', async () => {
    const { server, tablet } = setUp();
    const onRevoked = vi.fn();
    await tablet.sessions.watch('u', onRevoked);
    await settle();
    server.failListeners({ code: 'permission-denied' });
    await settle();
    expect(onRevoked).not.toHaveBeenCalled();
  });
});

describe('a remote sign-out that fails', () => {
  it('is finished at the next start, before anything is shown', async () => {
    const { server, tablet } = setUp();
    server.write({ 'users/u/session_revocations/tablet': { requestedBy: 'phone' } });
    const failing = vi.fn(() => Promise.reject(new Error('sign-out failed')));
    await tablet.sessions.watch('u', failing);
    await vi.waitFor(() => {
      expect(failing).toHaveBeenCalledTimes(1);
    });
    // Gives the background work time to handle the rejected callback, after which the flag must
    // still be set.
    await settle();
    expect(tablet.preferences.values.get(REMOTE_SIGN_OUT_PENDING_KEY)).toBe(true);

    // The next start.
    const restarted = new SessionService(tablet.store, tablet.preferences);
    const signOut = vi.fn(() => Promise.resolve());
    // The new service shares only the stored preferences with the old one, and the flag there is
    // enough to resume. Success removes it, so the second call returns false without signing out
    // again.
    expect(await restarted.finishPendingSignOut(signOut)).toBe(true);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await restarted.finishPendingSignOut(signOut)).toBe(false);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('keeps the flag when finishing it fails too', async () => {
    const { tablet } = setUp();
    tablet.preferences.values.set(REMOTE_SIGN_OUT_PENDING_KEY, true);
    await expect(
      tablet.sessions.finishPendingSignOut(() => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    // The flag is removed only after the sign-out resolves, so a rejection leaves it for another
    // start.
    expect(tablet.preferences.values.get(REMOTE_SIGN_OUT_PENDING_KEY)).toBe(true);
  });
});

describe('takeRemoteSignOutNotice', () => {
  it('is true once after a remote sign-out, then false', async () => {
    const { tablet } = setUp();
    expect(await tablet.sessions.takeRemoteSignOutNotice()).toBe(false);
    tablet.preferences.values.set(SIGNED_OUT_REMOTELY_KEY, true);
    // Taking the notice also removes it, which is why the same call yields false right afterwards.
    expect(await tablet.sessions.takeRemoteSignOutNotice()).toBe(true);
    expect(await tablet.sessions.takeRemoteSignOutNotice()).toBe(false);
  });
});
