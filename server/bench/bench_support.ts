import type { DocumentStore } from '@pennaru/docstore';
import { TestAuth, openDevice, type DocumentTestServer } from '@pennaru/app/testing/remote_devices';

/** A device of the app's remote client without a disk cache, so that runs start cold. */
export function openClient(server: DocumentTestServer, uid: string): DocumentStore {
  const { store } = openDevice(server, new TestAuth(server.token, uid));
  store.settings({ persistence: false, cacheSizeBytes: -1 });
  return store;
}
