/*
 * Checks when `answeredOrQueued` lets a write count as done: on the server's answer while online,
 * and on the device having stored it while offline. The first tests use an in-memory store whose
 * link can be switched; the others use a `DeviceDisk` that can hold or refuse what it is asked to
 * store. Since the wait is set to `LONG`, a write that settles within a test did so because of the
 * link, the disk or an answer, not because time ran out.
 */
import { createMemoryStore, type DocumentStore } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { DeviceDisk, eventually, nowhere, remoteServerSuite } from '../testing/remote_devices.js';
import { answeredOrQueued } from './write_outcome.js';

// A wait far beyond the test's own time limit: a write that waited it out fails the test.
const LONG = 60_000;

/**
 * Passes the store itself as the connection and gathers in `late` the refusals that come after the
 * write was counted.
 */
function waitOn(store: DocumentStore, late: unknown[] = []) {
  return (write: () => Promise<unknown>) =>
    answeredOrQueued(write, { ms: LONG, connection: store }, (error) => late.push(error));
}

/** Whether the promise has settled by the time a few more tasks have run. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Five waits of 5 ms, about 25 ms in all, give promise callbacks and short timers time to run
  // while staying far below `LONG`.
  for (let task = 0; task < 5; task++) await new Promise((resolve) => setTimeout(resolve, 5));
  return settled;
}

describe('answeredOrQueued with the store’s link to the server', () => {
  it('counts a write made offline as queued at once, and hands on its refusal at reconnect', async () => {
    const { store, control } = createMemoryStore();
    const late: unknown[] = [];
    control.setOnline(false);
    // No document 'expenses/e1' exists, but only the server can tell, so the device queues the
    // update and the refusal comes at reconnect.
    await waitOn(store, late)(() => store.doc('expenses/e1').update({ amount: 1 }));
    expect(control.pendingWriteCount).toBe(1);
    control.setOnline(true);
    await store.waitForPendingWrites();
    expect(late).toEqual([expect.objectContaining({ code: 'not-found' })]);
  });

  it('still rejects a write the device refuses at once while offline', async () => {
    const { store, control } = createMemoryStore();
    control.setOnline(false);
    // This write commits no batch, so there is nothing to be kept on the device and only its own
    // rejection can settle the wait.
    await expect(waitOn(store)(() => Promise.reject(new Error('bad field')))).rejects.toThrow(
      'bad field',
    );
  });
});

describe('answeredOrQueued on a phone whose disk is slow or full', () => {
  const suite = remoteServerSuite();

  /** A phone of `uid` that has found the server out of reach. */
  async function offlinePhone(uid: string, disk: DeviceDisk): Promise<DocumentStore> {
    const store = suite.device(uid, nowhere, disk);
    // The read is there only to make the store try the server; its result does not matter.
    void store
      .doc(`users/${uid}`)
      .get()
      .catch(() => undefined);
    await eventually(() => store.connectionState() === 'offline');
    return store;
  }

  it('counts an offline write as kept only once the disk has it, which a reload then sends', async () => {
    const disk = new DeviceDisk();
    const store = await offlinePhone('u-held', disk);
    disk.hold();
    const outcome = waitOn(store)(() =>
      store.doc('expenses/held').set({ familyId: 'u-held', amount: 18_000 }),
    );
    // The write has reached the disk but is not stored, so the outcome must still be open.
    await eventually(() => disk.asked.length === 1);
    expect(await settledSoon(outcome)).toBe(false);
    disk.release();
    await outcome;

    // The first store is gone, so the second can send the write only if it was kept on the device.
    await store.terminate();
    const reloaded = suite.device('u-held');
    await reloaded.waitForPendingWrites();
    const stored = await reloaded.doc('expenses/held').get({ source: 'server' });
    expect(stored.data()).toEqual({ familyId: 'u-held', amount: 18_000 });
  });

  it('fails an offline write the disk refuses with the device’s error, and tells nothing late', async () => {
    const disk = new DeviceDisk();
    const store = await offlinePhone('u-full', disk);
    const late: unknown[] = [];
    disk.hold();
    const outcome = waitOn(
      store,
      late,
    )(() => store.doc('expenses/full').set({ familyId: 'u-full' }));
    await eventually(() => disk.asked.length === 1);
    expect(await settledSoon(outcome)).toBe(false);
    // The commit's `stored` promise now rejects, which fails the outcome before the write was
    // counted as done, so `late` stays empty.
    disk.fill();
    await expect(outcome).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect(late).toEqual([]);
  });

  it('online, counts a write kept on the server’s answer, without waiting for the disk', async () => {
    const disk = new DeviceDisk();
    const store = suite.device('u-quick', undefined, disk);
    // An answered read first, so the link is up before the disk is held.
    await store.doc('users/u-quick').get();
    disk.hold();
    await waitOn(store)(() => store.doc('expenses/quick').set({ familyId: 'u-quick' }));
    // The disk was asked and is still held here, so the wait ended on the server's answer.
    expect(disk.asked).toHaveLength(1);
    disk.release();
  });
});
