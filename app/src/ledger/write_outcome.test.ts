import { createMemoryStore } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { answeredOrQueued } from './write_outcome.js';

// A wait far beyond the test's own time limit: a write that waited it out fails the test.
const LONG = 60_000;

function device() {
  const { store, control } = createMemoryStore();
  const late: unknown[] = [];
  const wait = (write: Promise<unknown>) =>
    answeredOrQueued(write, { ms: LONG, connection: store }, (error) => late.push(error));
  return { store, control, late, wait };
}

describe('answeredOrQueued with the store’s link to the server', () => {
  it('counts a write made offline as queued at once, and hands on its refusal at reconnect', async () => {
    const { store, control, late, wait } = device();
    control.setOnline(false);
    await wait(store.doc('expenses/e1').update({ amount: 1 }));
    expect(control.pendingWriteCount).toBe(1);
    control.setOnline(true);
    await store.waitForPendingWrites();
    expect(late).toEqual([expect.objectContaining({ code: 'not-found' })]);
  });

  it('stops waiting as soon as the server is known to be out of reach', async () => {
    const { control, wait } = device();
    const held = new Promise<void>(() => undefined);
    const waiting = wait(held);
    control.setOnline(false);
    await waiting;
  });

  it('still rejects a write the device refuses at once while offline', async () => {
    const { control, wait } = device();
    control.setOnline(false);
    await expect(wait(Promise.reject(new Error('bad field')))).rejects.toThrow('bad field');
  });
});
