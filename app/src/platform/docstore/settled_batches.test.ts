/*
 * Starts five commits of twenty documents each against the suite's server without waiting between
 * them, then closes the store. A second store for the same user, opened at `nowhere`, reads from
 * its cache alone, so what it finds is what the first one left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FieldValue, Timestamp, type DocumentStore } from '@pennaru/docstore';
import {
  TestAuth,
  nowhere,
  openDevice,
  remoteServerSuite,
  type DocumentTestServer,
} from '../../testing/remote_devices.js';

const suite = remoteServerSuite();
let server: DocumentTestServer;
beforeAll(() => {
  server = suite.server();
});

function device(uid: string, url: DocumentTestServer | string = server): DocumentStore {
  const { store } = openDevice(url, new TestAuth(server.token, uid));
  suite.track(store);
  return store;
}

describe('batches answered while others are still on their way', () => {
  it('reach the disk once the answers are in: the cache holds them, the outbox none', async () => {
    const store = device('u-stream');
    // The callback runs synchronously, so all five commits are under way before any is awaited.
    // Amounts run from 0 to 19 in b0 and from 400 to 419 in b4.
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
    expect(offline.size).toBe(100);
    expect(offline.metadata.hasPendingWrites).toBe(false);
    expect(offline.docs.every((doc) => doc.data().at instanceof Timestamp)).toBe(true);
  });
});
