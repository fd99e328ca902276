import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createDocumentStore, type DocumentStore } from '@pennaru/docstore';
import type { NetworkSwitch } from '@pennaru/docstore/testing';
import { startDocumentServer, type DocumentTestServer } from '@pennaru/server/testing';
import {
  openLocalPersistence,
  type LocalPersistence,
} from '../platform/docstore/local_persistence.js';
import { RemoteBackend, type DocstoreAuth } from '../platform/docstore/remote_backend.js';
import type { WebSocketConstructor } from '../platform/docstore/server_connection.js';

export { startDocumentServer, type DocumentTestServer };
import { TestAuth } from './test_auth.js';
export { TestAuth, type TokenSigner } from './test_auth.js';
export { eventually } from '@pennaru/docstore/testing';

/** Node's `ws` in place of the browser's WebSocket. */
export const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

export function socketUrl(server: DocumentTestServer | string): string {
  const base = typeof server === 'string' ? server : server.url;
  return `${base.replace('http', 'ws')}/ws`;
}

/** A device: a store over the remote backend, with fast reconnects for tests. */
export function openDevice(
  server: DocumentTestServer | string,
  auth: DocstoreAuth,
  socket: WebSocketConstructor = NodeWebSocket,
  disk?: DeviceDisk,
): { store: DocumentStore; backend: RemoteBackend } {
  const backend = new RemoteBackend({
    url: socketUrl(server),
    auth,
    WebSocket: socket,
    backoff: { initialMs: 50, maxMs: 400 },
    openPersistence: disk && ((uid) => disk.open(uid)),
  });
  return { store: createDocumentStore(backend), backend };
}

/**
 * The device's storage as a test drives it: the outbox's saves go through, wait while held, or
 * fail as on a full disk.
 */
export class DeviceDisk {
  /** The batches the outbox asked to save, by id. */
  readonly asked: string[] = [];
  /** How many saves failed. */
  refused = 0;
  private gate: Promise<void> = Promise.resolve();
  private openGate = (): void => undefined;
  private refusing = 0;

  /** Saves from now on wait for `release` or `fail`. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate();
    this.gate = Promise.resolve();
  }

  /** The next `saves` saves, those held first, fail as on a full disk; all of them by default. */
  fill(saves = Infinity): void {
    this.refusing = saves;
    this.release();
  }

  async open(uid: string): Promise<LocalPersistence> {
    const persistence = await openLocalPersistence(uid);
    const save = persistence.addBatch.bind(persistence);
    persistence.addBatch = async (batch) => {
      this.asked.push(batch.batchId);
      await this.gate;
      if (this.refusing > 0) {
        this.refusing--;
        this.refused++;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      await save(batch);
    };
    return persistence;
  }
}

/** A URL where nothing listens: a device pointed there is offline. */
export const nowhere = 'http://127.0.0.1:9';

/**
 * A device's network as a test switches it: while it is off, its sockets drop and new ones
 * are refused, as when a phone loses its connection.
 */
export function switchableNetwork(): NetworkSwitch & { readonly WebSocket: WebSocketConstructor } {
  let up = true;
  const live = new Set<WebSocket>();
  class SwitchedSocket extends WebSocket {
    constructor(url: string) {
      super(up ? url : socketUrl(nowhere));
      live.add(this);
      this.once('close', () => live.delete(this));
    }
  }
  return {
    WebSocket: SwitchedSocket as unknown as WebSocketConstructor,
    offline: async () => {
      up = false;
      await Promise.all(
        [...live].map(
          (socket) =>
            new Promise((resolve) => {
              socket.once('close', resolve);
              socket.terminate();
            }),
        ),
      );
    },
    online: () => {
      up = true;
    },
  };
}

/** A fresh, empty IndexedDB for the next test, as on another device. */
export function resetIndexedDb(): void {
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
}

/**
 * Hooks of a suite over one real server: a fresh IndexedDB for every test, and every tracked
 * store terminated after it.
 */
export function remoteServerSuite(): {
  server: () => DocumentTestServer;
  track: (store: DocumentStore) => DocumentStore;
  /** A signed-in device of `uid`, on the suite's server unless pointed elsewhere. */
  device: (uid: string, url?: DocumentTestServer | string, disk?: DeviceDisk) => DocumentStore;
} {
  let server: DocumentTestServer | null = null;
  const open: DocumentStore[] = [];
  beforeAll(async () => {
    server = await startDocumentServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    resetIndexedDb();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((store) => store.terminate()));
  });
  const running = (): DocumentTestServer => {
    if (!server) throw new Error('the test server is not running yet');
    return server;
  };
  const track = (store: DocumentStore): DocumentStore => {
    open.push(store);
    return store;
  };
  return {
    server: running,
    track,
    device: (uid, url = running(), disk) =>
      track(openDevice(url, new TestAuth(running().token, uid), NodeWebSocket, disk).store),
  };
}

const inviteCode = (familyId: string): string => `CODE${familyId.toUpperCase()}`;
const familyHistory = (familyId: string) => [{ id: familyId, name: 'Family' }];

/** `uid` creates the family, with its invite, and becomes its admin. */
export async function foundFamily(store: DocumentStore, uid: string, familyId: string) {
  const code = inviteCode(familyId);
  await store
    .batch()
    .set(store.doc(`families/${familyId}`), { name: 'Family', inviteCode: code, createdBy: uid })
    .set(store.doc(`family_invites/${code}`), {
      familyId,
      familyName: 'Family',
      createdBy: uid,
    })
    .set(store.doc(`users/${uid}`), {
      familyId,
      role: 'admin',
      familyHistory: familyHistory(familyId),
    })
    .commit();
}

/** `uid` joins a founded family with its invite code. */
export async function enterFamily(store: DocumentStore, uid: string, familyId: string) {
  await store.doc(`users/${uid}`).set({
    familyId,
    joinCode: inviteCode(familyId),
    role: 'member',
    familyHistory: familyHistory(familyId),
  });
}

/** The first device creates the family; the others join it with its invite code. */
export async function joinFamily(
  devices: DocumentStore[],
  uids: string[],
  familyId: string,
): Promise<void> {
  const [owner, ...members] = devices;
  if (!owner) return;
  await foundFamily(owner, uids[0] ?? '', familyId);
  await Promise.all(members.map((store, i) => enterFamily(store, uids[i + 1] ?? '', familyId)));
}
