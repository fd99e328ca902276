/*
 * Checks that what a write leaves in the local cache matches what the server stored. Each test
 * writes on one device, terminates it, then reads through a later device of the same user, which
 * finds the documents on the shared disk.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, Timestamp } from '@pennaru/docstore';
import { nowhere, remoteServerSuite } from '../../testing/remote_devices.js';

const suite = remoteServerSuite();

const device = suite.device;

describe('a document set whole, as the server answers it by its path', () => {
  it('reads as the server stored it, at once and from the cache offline', async () => {
    const store = device('u-whole');
    const ref = store.doc('expenses/e1');
    await ref.set({ familyId: 'u-whole', amount: 5, at: FieldValue.serverTimestamp() });
    // The write has resolved, so the server's answer must already be in the cache, with the
    // timestamp sentinel replaced by a real Timestamp.
    const local = await ref.get({ source: 'cache' });
    // Closed first: a device of the same user shares its disk, where the batch may still wait.
    await store.terminate();
    const stored = await device('u-whole').doc('expenses/e1').get({ source: 'server' });
    expect(local.metadata.hasPendingWrites).toBe(false);
    expect(local.data()?.at).toBeInstanceOf(Timestamp);
    expect(local.data()).toEqual(stored.data());

    const offline = await device('u-whole', nowhere).doc('expenses/e1').get();
    expect(offline.data()).toEqual(stored.data());
  });
});

describe('batches answered while others are still on their way', () => {
  it('reach the disk once the answers are in: the cache holds them, the outbox none', async () => {
    const store = device('u-stream');
    // No commit waits for the one before, so answers can arrive while other batches are still
    // being sent. Amounts differ across all documents: b4-19 holds 419.
    const commits = Array.from({ length: 5 }, (_, b) => {
      const batch = store.batch();
      for (let i = 0; i < 20; i++) {
        batch.set(store.doc(`expenses/b${b}-${String(i).padStart(2, '0')}`), {
          familyId: 'u-stream',
          amount: b * 100 + i,
          at: FieldValue.serverTimestamp(),
        });
      }
      return batch.commit();
    });
    await Promise.all(commits);
    await store.terminate();

    const offline = await device('u-stream', nowhere)
      .collection('expenses')
      .where('familyId', '==', 'u-stream')
      .get({ source: 'cache' });
    // Five batches of 20 documents each; a lower count means some never reached the disk.
    expect(offline.size).toBe(100);
    expect(offline.metadata.hasPendingWrites).toBe(false);
    expect(offline.docs.every((doc) => doc.data().at instanceof Timestamp)).toBe(true);
  });
});
