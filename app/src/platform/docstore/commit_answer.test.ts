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

describe('a document set whole, as the server answers it by its path', () => {
  it('reads as the server stored it, at once and from the cache offline', async () => {
    const store = device('u-whole');
    const ref = store.doc('expenses/e1');
    await ref.set({ familyId: 'u-whole', amount: 5, at: FieldValue.serverTimestamp() });
    const local = await ref.get({ source: 'cache' });
    const stored = await device('u-whole').doc('expenses/e1').get({ source: 'server' });
    expect(local.metadata.hasPendingWrites).toBe(false);
    expect(local.data()?.at).toBeInstanceOf(Timestamp);
    expect(local.data()).toEqual(stored.data());
    await store.terminate();

    const offline = await device('u-whole', nowhere).doc('expenses/e1').get();
    expect(offline.data()).toEqual(stored.data());
  });
});
