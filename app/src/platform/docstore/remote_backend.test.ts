/*
 * Runs a RemoteBackend-backed document store against a live test server and checks what callers
 * see of reads, live queries, writes, the disk cache and the connection. Tests open stores as
 * named users, often two in a row with one uid: the first fills the cache or the queue of unsent
 * writes and is terminated, and the next has to carry on from there. Failures are staged in socket
 * subclasses that record, drop or cut frames, in a DeviceDisk that refuses saves, and in fake
 * network events. The server is shared by the tests, which keep apart by using their own user or
 * family ids. Snapshots arrive asynchronously, so tests poll with eventually before asserting an
 * exact sequence.
 */
import { IDBObjectStore as FDBObjectStore } from 'fake-indexeddb';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createDocumentStore,
  FieldValue,
  StoreError,
  Timestamp,
  type DocumentSnapshot,
  type DocumentStore,
  type LeftoverRefusal,
  type QuerySnapshot,
} from '@pennaru/docstore';
import {
  DeviceDisk,
  NodeWebSocket,
  TestAuth,
  eventually,
  joinFamily,
  nowhere,
  openDevice,
  remoteServerSuite,
  resetIndexedDb,
  socketUrl,
  switchableNetwork,
  type DocumentTestServer,
} from '../../testing/remote_devices.js';
import WebSocket from 'ws';
import type { ServerMessage } from '@pennaru/docstore/protocol';
import { writeTrustedDocuments } from '@pennaru/server/testing';
import { FakeNetworkEvents } from '../network/fake_network_events.js';
import { RemoteBackend } from './remote_backend.js';
import type { WebSocketConstructor } from './server_connection.js';

const suite = remoteServerSuite();
/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are being collected. Read it
 * inside a test or a helper that a test calls, not at the top level of a describe.
 */
let server: DocumentTestServer;
beforeAll(() => {
  server = suite.server();
});

/**
 * Opens a store for a uid. A second call with the same uid finds what the first left on disk,
 * which the reload tests depend on; a store meant to see the server alone turns persistence off
 * through settings before its first read or write.
 */
const device = suite.device;

/**
 * Turns an outcome into a comparable string: 'ok' when the promise resolves, the code of a
 * StoreError, or the text of another error. An unexpected success or a foreign error therefore
 * shows up in the assertion's diff instead of ending the test early.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return error instanceof StoreError ? error.code : String(error);
  }
}

describe('remote store: reads and live queries', () => {
  it('serves several listeners of one query with one server subscription', async () => {
    const listens: string[] = [];
    class CountingSocket extends NodeWebSocket {
      override send(data: string): void {
        // Matches the raw frame text, so it relies on the message being serialized without spaces
        // around the colon.
        if (data.includes('"t":"listen"')) listens.push(data);
        super.send(data);
      }
    }
    const backend = new RemoteBackend({
      url: socketUrl(server),
      auth: new TestAuth(server.token, 'fam-share'),
      WebSocket: CountingSocket,
    });
    const store = createDocumentStore(backend);
    suite.track(store);
    const query = store.collection('bills').where('familyId', '==', 'fam-share');
    // One slot per listener, so the wait below passes when all three have been served and not when
    // one of them fired three times.
    const sizes = [0, 0, 0];
    const stops = sizes.map((_, i) =>
      query.onSnapshot((snap) => {
        sizes[i] = snap.size;
      }),
    );
    await store.doc('bills/x').set({ familyId: 'fam-share' });
    await eventually(() => sizes.every((size) => size === 1));
    expect(listens).toHaveLength(1);
    for (const stop of stops) stop();
  });

  it('answers a refused read with its code', async () => {
    const store = device('u-read');
    // The signed-in user is u-read, and the query asks for the family 'other'. The rejection has
    // to carry the server's code, not come back as an empty result.
    expect(await codeOf(store.collection('expenses').where('familyId', '==', 'other').get())).toBe(
      'permission-denied',
    );
  });
});

describe('remote store: writes', () => {
  it("shows a write at once, then the server's resolved values", async () => {
    const store = device('u-comp');
    await store.doc('budgets/b').set({ familyId: 'u-comp', usedAmount: 10 });
    const snaps: DocumentSnapshot[] = [];
    store.doc('budgets/b').onSnapshot((snap) => snaps.push(snap));
    // Waiting for the first snapshot before writing pins the indexes: snaps[0] is the stored
    // state, and snaps[1] must be the local echo of the update.
    await eventually(() => snaps.length === 1);
    const written = store
      .doc('budgets/b')
      .update({ usedAmount: FieldValue.increment(5), at: FieldValue.serverTimestamp() });
    await eventually(() => snaps.length >= 2);
    expect(snaps[1]?.metadata.hasPendingWrites).toBe(true);
    // The increment is worked out locally, 10 + 5 = 15, while the server timestamp has no value
    // yet and reads as null.
    expect(snaps[1]?.data()).toEqual({ familyId: 'u-comp', usedAmount: 15, at: null });
    await written;
    // Waits on the pending flag and not on a snapshot count, because the number of snapshots
    // between the echo and the answer is not fixed here.
    await eventually(() => snaps.at(-1)?.metadata.hasPendingWrites === false);
    const last = snaps.at(-1)?.data();
    expect(last?.usedAmount).toBe(15);
    expect(last?.at).toBeInstanceOf(Timestamp);
  });

  it('rolls a refused write back and rejects with its code', async () => {
    const store = device('u-deny');
    const seen: (number | undefined)[] = [];
    store
      .collection('expenses')
      .where('familyId', '==', 'u-deny')
      .onSnapshot((snap) => seen.push(snap.size));
    await eventually(() => seen.length === 1);
    // One permitted and one forbidden write share a batch, so the refusal of 'theirs' must take
    // 'mine' down with it.
    const batch = store.batch();
    batch.set(store.doc('expenses/mine'), { familyId: 'u-deny' });
    batch.set(store.doc('expenses/theirs'), { familyId: 'someone-else' });
    expect(await codeOf(batch.commit())).toBe('permission-denied');
    await eventually(() => seen.at(-1) === 0);
    // The middle value is 1 and not 2: both writes are applied locally, but 'theirs' carries
    // another familyId and falls outside the query. The final 0 is the rollback.
    expect(seen).toEqual([0, 1, 0]);
  });

  it('refuses batches the server would refuse, before anything is applied', async () => {
    const store = device('u-big');
    const batch = store.batch();
    // 501 writes are one batch too large, though each document is tiny; the note further down,
    // 1,100,000 characters long, breaks the size rule with a single document.
    for (let i = 0; i < 501; i++) batch.set(store.doc(`expenses/e${i}`), { familyId: 'u-big' });
    expect(await codeOf(batch.commit())).toBe('invalid-argument');
    const huge = store.doc('expenses/huge').set({ familyId: 'u-big', note: 'x'.repeat(1_100_000) });
    expect(await codeOf(huge)).toBe('invalid-argument');
    // Reading the query afterwards shows that neither refusal left a part of its data behind,
    // locally or on the server.
    expect((await store.collection('expenses').where('familyId', '==', 'u-big').get()).size).toBe(
      0,
    );
  });

  it('refuses values the server would refuse before they are queued', async () => {
    const store = device('u-odd');
    const near = store.doc('expenses/near');
    // 1e308 fits in a double, whose largest value is about 1.8e308. Adding another 1e308 gives
    // Infinity, which JSON cannot represent, so the first refused write below depends on this
    // stored value.
    await near.set({ familyId: 'u-odd', n: 1e308 });
    // Wraps 1 in the given number of arrays: nested(2) is [[1]]. The call below with 21 produces
    // 21 levels.
    const nested = (depth: number): unknown => (depth === 0 ? 1 : [nested(depth - 1)]);
    // These are functions and not promises, so that a write which throws synchronously is handled
    // like one that rejects. The surrogate halves stand alone and have no valid UTF-8 form.
    // JSON.parse is needed for the last case: it creates an own key named __proto__, where an
    // object literal would set the prototype and leave no key to refuse.
    const refused = [
      () => near.update({ n: FieldValue.increment(1e308) }),
      () => near.update({ deep: nested(21) as number[] }),
      () => near.update({ 'n\ud800': 1 }),
      () => store.doc('expenses/odd\udc00').set({ familyId: 'u-odd' }),
      () => near.update(JSON.parse('{"__proto__": 1}') as Record<string, number>),
    ];
    for (const write of refused) {
      // Calling the write inside then turns a synchronous throw into a rejection that codeOf can
      // read.
      expect(await codeOf(Promise.resolve().then(write))).toBe('invalid-argument');
    }
    // A server read combined with the pending flag shows both halves: the stored document is
    // unchanged, and nothing refused is still waiting in the queue.
    const stored = await near.get({ source: 'server' });
    expect(stored.data()).toEqual({ familyId: 'u-odd', n: 1e308 });
    expect(stored.metadata.hasPendingWrites).toBe(false);
  });

  it('queues no increment whose result would leave the number range, even offline', async () => {
    const store = device('u-odd', nowhere);
    const near = store.doc('expenses/near-offline');
    // Not awaited, since a write settles with the server's answer and this device cannot reach
    // one. The increment that follows must be checked against this still pending value, as there
    // is no server copy to check.
    void near.set({ familyId: 'u-odd', n: 1e308 });
    expect(await codeOf(near.update({ n: FieldValue.increment(1e308) }))).toBe('invalid-argument');
    expect((await near.get()).data()).toEqual({ familyId: 'u-odd', n: 1e308 });
  });

  it('counts 10 members incrementing one field 100 times each exactly once', async () => {
    const uids = Array.from({ length: 10 }, (_, i) => `counter-${i}`);
    const devices = uids.map((uid) => device(uid));
    // All ten users need to belong to fam-count before the shared budget is written, otherwise
    // their increments would be refused rather than counted.
    await joinFamily(devices, uids, 'fam-count');
    await devices[0]?.doc('budgets/shared').set({ familyId: 'fam-count', usedAmount: 0 });
    // All the updates start without waiting for one another, so increments from different devices
    // interleave. The start value 0 plus 10 × 100 gives 1000; a lost update would end lower and a
    // repeated one higher.
    await Promise.all(
      devices.flatMap((store) =>
        Array.from({ length: 100 }, () =>
          store.doc('budgets/shared').update({ usedAmount: FieldValue.increment(1) }),
        ),
      ),
    );
    const final = await devices[9]?.doc('budgets/shared').get({ source: 'server' });
    expect(final?.metadata.hasPendingWrites).toBe(false);
    expect(final?.data()?.usedAmount).toBe(1000);
    // A thousand writes through ten sockets: on a busy machine this takes longer than a unit.
  }, 30_000);

  it('puts batches on the socket after the task that commits them, never ahead of an earlier call', async () => {
    const frames: string[] = [];
    class RecordingSocket extends NodeWebSocket {
      override send(data: string): void {
        const { t } = JSON.parse(data) as { t: string };
        // The auth frame belongs to opening the session and not to the order of the caller's
        // operations, so it is left out of the record.
        if (t !== 'auth') frames.push(t);
        super.send(data);
      }
    }
    const store = createDocumentStore(
      new RemoteBackend({
        url: socketUrl(server),
        auth: new TestAuth(server.token, 'u-order'),
        WebSocket: RecordingSocket,
      }),
    );
    suite.track(store);
    const doc = store.doc('categories/in-order');
    // Before the session is open, writes wait for it and keep their order.
    await Promise.all([doc.set({ familyId: 'u-order', n: 1 }), doc.update({ n: 2 })]);
    // Emptied in place because RecordingSocket holds on to this same array; a new array would not
    // receive its frames.
    frames.length = 0;
    // The caller's loop of batches is not held up by the socket.
    const third = doc.update({ n: 3 });
    // The read is issued between two writes. If commits were merely postponed and the read sent
    // directly, the record would start with 'get', and the read could miss n = 3.
    const read = doc.get({ source: 'server' });
    const fourth = doc.update({ n: 4 });
    // Checked in the same synchronous run as the three calls, with no await in between. An await
    // placed before this line would let the frames go out and make the check meaningless.
    expect(frames).toEqual([]);
    await Promise.all([read, third, fourth]);
    expect(frames).toEqual(['commit', 'get', 'commit']);
    expect((await doc.get({ source: 'server' })).data()?.n).toBe(4);
  });
});

describe('remote store: cache and offline', () => {
  it('answers from the disk cache at an offline start, and never says a document is missing just because it is offline', async () => {
    const online = device('u-off');
    await online.doc('savings/s1').set({ familyId: 'u-off', currentAmount: 3 });
    // Reading the query, and not just writing its document, gives the cache a result for the query
    // itself, which the offline device asks for below.
    await online.collection('savings').where('familyId', '==', 'u-off').get();
    await online.terminate();

    const offline = device('u-off', nowhere);
    expect((await offline.doc('savings/s1').get()).data()).toEqual({
      familyId: 'u-off',
      currentAmount: 3,
    });
    const cached = await offline
      .collection('savings')
      .where('familyId', '==', 'u-off')
      .get({ source: 'cache' });
    expect(cached.docs.map((d) => d.id)).toEqual(['s1']);
    expect(cached.metadata.fromCache).toBe(true);
    // The device holds no knowledge of this document, so the read rejects. A snapshot saying it
    // does not exist would be a claim that only the server can make.
    expect(await codeOf(offline.doc('savings/never-seen').get())).toBe('unavailable');
  });

  it('shows the last data at a cold start, then reconciles it with the server', async () => {
    const first = device('u-cold');
    await first.doc('incomes/i1').set({ familyId: 'u-cold', amount: 7 });
    await first.doc('incomes/i2').set({ familyId: 'u-cold', amount: 8 });
    await first.collection('incomes').where('familyId', '==', 'u-cold').get();
    await first.terminate();
    // Meanwhile another device (no shared disk cache) deletes one of them.
    const other = device('u-cold');
    // Without persistence the delete stays out of the cache on disk, so the next device still
    // finds i2 there and has something to reconcile.
    other.settings({ persistence: false, cacheSizeBytes: -1 });
    await other.doc('incomes/i2').delete();

    const again = device('u-cold');
    const snaps: QuerySnapshot[] = [];
    again
      .collection('incomes')
      .where('familyId', '==', 'u-cold')
      .onSnapshot((snap) => snaps.push(snap));
    await eventually(() => snaps.length >= 2);
    // The whole sequence is compared: first both documents from the cache, then the server's
    // result without i2. An empty snapshot in between, or the cached one repeated, would fail the
    // test.
    expect(snaps.map((s) => [s.metadata.fromCache, s.docs.map((d) => d.id)])).toEqual([
      [true, ['i1', 'i2']],
      [false, ['i1']],
    ]);
  });

  it('writes back into the cache only the documents that changed since it last saw them', async () => {
    const first = device('u-back');
    const seed = first.batch();
    for (let i = 0; i < 20; i++) seed.set(first.doc(`bills/b${i}`), { familyId: 'u-back', i });
    await seed.commit();
    const query = () => first.collection('bills').where('familyId', '==', 'u-back');
    await query().get();
    await first.terminate();
    const other = device('u-back');
    other.settings({ persistence: false, cacheSizeBytes: -1 });
    await other.doc('bills/b3').update({ i: 33 });

    // Installed on the prototype after the seeding is finished, so it catches puts by the reopened
    // device whichever object store they go through, and not the twenty from the first run.
    const puts = vi.spyOn(FDBObjectStore.prototype, 'put');
    const again = device('u-back');
    const snap = await again.collection('bills').where('familyId', '==', 'u-back').get();
    await again.terminate();
    // Documents only: the query's read time is a put too.
    const written = puts.mock.calls.flatMap(([value]) => (value as { path?: string }).path ?? []);
    // Restored before the assertions, so a failing one does not leave the spy in place for later
    // tests.
    puts.mockRestore();
    expect(snap.size).toBe(20);
    // The result has 20 documents, yet one put carries a path: the 19 others are served from the
    // cache without being rewritten.
    expect(written).toEqual(['bills/b3']);
  });

  it('keeps offline writes through a reload and sends each once, in order', async () => {
    const offline = device('u-outbox', nowhere);
    // The increments make a repeat or a loss visible. The set gives n = 0 and the two updates
    // raise it to 2; an update sent twice would give 3, and one dropped would give 1. The name
    // shows the order, since 'three' must win.
    const writes = [
      offline.doc('categories/c').set({ familyId: 'u-outbox', name: 'one', n: 0 }),
      offline.doc('categories/c').update({ name: 'two', n: FieldValue.increment(1) }),
      offline.doc('categories/c').update({ name: 'three', n: FieldValue.increment(1) }),
    ];
    const local = await offline.doc('categories/c').get({ source: 'cache' });
    expect(local.data()).toEqual({ familyId: 'u-outbox', name: 'three', n: 2 });
    expect(local.metadata.hasPendingWrites).toBe(true);
    await offline.terminate(); // the tab closes with the writes unsent
    // Nobody awaits these promises, and a rejection without a handler would fail the test run.
    for (const write of writes) void write.catch(() => undefined);

    const reloaded = device('u-outbox');
    // Returns once the queue inherited from the earlier run has been answered, so the read below
    // cannot overtake it.
    await reloaded.waitForPendingWrites();
    // A reader of the server alone: another tab could yet find the answered batches on disk.
    const reader = device('u-outbox');
    reader.settings({ persistence: false, cacheSizeBytes: -1 });
    const stored = await reader.doc('categories/c').get({ source: 'server' });
    expect(stored.data()).toEqual({ familyId: 'u-outbox', name: 'three', n: 2 });
  });
});

describe('remote store: what writes may count on', () => {
  it('says when the server is out of reach, and when it answers', async () => {
    const away = device('u-link', nowhere);
    const states: string[] = [];
    away.onConnectionStateChange((state) => states.push(state));
    // The read is there to make the store try to connect. Its failure is expected and ignored; the
    // state listener is what gets checked.
    void away
      .doc('categories/c')
      .get()
      .catch(() => undefined);
    await eventually(() => away.connectionState() === 'offline');
    const near = device('u-link');
    expect(near.connectionState()).toBe('connecting');
    await near.collection('categories').where('familyId', '==', 'u-link').get();
    // The listener recorded just 'offline', so it is told of changes and not called with the state
    // at the moment of registration.
    expect([near.connectionState(), states]).toEqual(['online', ['offline']]);
  });

  it('tells a listener of a batch an earlier run left that the server refuses at the next start', async () => {
    const offline = device('u-left', nowhere);
    const at = Timestamp.fromDate(new Date('2026-06-01T10:00:00Z'));
    const batch = offline.batch();
    batch.set(offline.doc('expenses/e1'), {
      familyId: 'someone-else',
      category: 'Makanan',
      amount: 50_000,
      date: at,
      createdAt: FieldValue.serverTimestamp(),
    });
    void batch.commit().catch(() => undefined);
    // Closes the store before the batch could be sent, so it stays on disk with no caller left to
    // receive its rejection. The listener below takes that caller's place.
    await offline.terminate();

    const reloaded = device('u-left');
    const refusals: LeftoverRefusal[] = [];
    // Registered before waiting for the queue, as the refusal arrives while the leftover batch is
    // being sent.
    reloaded.onLeftoverRefused((refusal) => refusals.push(refusal));
    await reloaded.waitForPendingWrites();
    // The refusal hands back the data a caller could enter again: createdAt is absent because it
    // was a server timestamp without a value, while the plain timestamp in date is kept.
    expect(refusals).toEqual([
      {
        error: expect.objectContaining({ code: 'permission-denied' }) as unknown,
        sets: [
          {
            path: 'expenses/e1',
            data: { familyId: 'someone-else', category: 'Makanan', amount: 50_000, date: at },
          },
        ],
      },
    ]);
  });
});

describe('remote store: writes the disk would not keep', () => {
  /** A phone of `uid` online, its outbox saved on `disk`. */
  async function phoneOn(uid: string, disk: DeviceDisk, socket: WebSocketConstructor) {
    const phone = suite.track(
      openDevice(server, new TestAuth(server.token, uid), socket, disk).store,
    );
    // Completes a round trip while the disk still accepts writes, so the session is open and the
    // query cached before a test fills the disk or cuts the network.
    await phone.collection('categories').where('familyId', '==', uid).get();
    return phone;
  }

  async function onServer(uid: string, path: string): Promise<boolean> {
    const reader = device(uid);
    // Reads through a separate store without persistence, so the answer cannot come from the
    // phone's own cache or queue.
    reader.settings({ persistence: false, cacheSizeBytes: -1 });
    return (await reader.doc(path).get({ source: 'server' })).exists;
  }

  it('rolls back a write the disk refused offline and never sends it; the next one goes out', async () => {
    const uid = 'u-full-offline';
    const network = switchableNetwork();
    const disk = new DeviceDisk();
    const phone = await phoneOn(uid, disk, network.WebSocket);
    await network.offline();
    await eventually(() => phone.connectionState() === 'offline');
    // Filled after the phone is known to be offline. With the server out of reach and the disk
    // refusing, nothing can hold the write, so it has to fail instead of staying pending.
    disk.fill();
    expect(await codeOf(phone.doc('categories/lost').set({ familyId: uid }))).toBe(
      'resource-exhausted',
    );
    const cached = await phone.collection('categories').where('familyId', '==', uid).get();
    expect(cached.size).toBe(0);

    network.online();
    await eventually(() => phone.connectionState() === 'online');
    // On its way at once: the server's answer keeps it, though the disk refuses it too.
    await phone.doc('categories/next').set({ familyId: uid });
    // 'lost' is checked after 'next' has been answered: if the refused write had stayed in the
    // queue, it would have gone out when the connection returned.
    expect([
      await onServer(uid, 'categories/lost'),
      await onServer(uid, 'categories/next'),
    ]).toEqual([false, true]);
  });

  it.each([
    { lost: 'request', reachesServer: false },
    { lost: 'answer', reachesServer: true },
  ])(
    'fails a write the disk refused whose $lost was lost on the way, sends it no more, and shows what the server has',
    async ({ lost, reachesServer }) => {
      // Both cases run against the same server, so each needs its own user and document names.
      const uid = `u-unkept-${lost}`;
      const sent: string[] = [];
      let armed = true;
      // The backend opens a new socket after a loss; keeping them all lets the test cut the latest
      // one.
      const sockets: WebSocket[] = [];
      // Loses the first commit's request or answer once armed, and then the socket.
      class Losing extends WebSocket {
        constructor(url: string) {
          super(url);
          sockets.push(this);
        }
        override send(data: string): void {
          if (data.includes('"t":"commit"')) {
            // Recorded before the drop, so a request that never leaves still counts as one attempt
            // to send.
            sent.push(data);
            if (armed && lost === 'request') return;
          }
          super.send(data);
        }
        override emit(event: string | symbol, ...args: unknown[]): boolean {
          // An answer to a commit is recognized by its commitTime. It is swallowed and the socket
          // cut, and disarming first lets the answers on the next socket through.
          if (event === 'message' && armed && String(args[0]).includes('commitTime')) {
            armed = false;
            this.terminate();
            return true;
          }
          return super.emit(event, ...args);
        }
      }
      const disk = new DeviceDisk();
      const phone = await phoneOn(uid, disk, Losing as unknown as WebSocketConstructor);
      const shown: string[][] = [];
      phone
        .collection('categories')
        .where('familyId', '==', uid)
        .onSnapshot((snap) => shown.push(snap.docs.map((doc) => doc.id)));
      disk.fill();
      const outcome = codeOf(phone.doc(`categories/${uid}-unkept`).set({ familyId: uid }));
      // Both have to happen before the connection is lost: the commit was handed to the socket,
      // and the disk refused to keep it. Cutting earlier would test a write that was still
      // waiting.
      await eventually(() => sent.length === 1 && disk.refused === 1);
      // With the request dropped no answer will come to trigger the cut, so the test does it here.
      // Disarming comes first, or the commit of the '-after' document would be dropped as well.
      if (lost === 'request') {
        armed = false;
        sockets.at(-1)?.terminate();
      }
      expect(await outcome).toBe('resource-exhausted');

      await eventually(() => phone.connectionState() === 'online');
      await phone.doc(`categories/${uid}-after`).set({ familyId: uid });
      const [batchId] = disk.asked;
      // Counts the frames that carry the batch's id, so a resend after reconnecting would make it
      // 2. If the disk was never asked, batchId is undefined, the count is 0 and the check fails
      // too.
      expect(sent.filter((frame) => batchId !== undefined && frame.includes(batchId))).toHaveLength(
        1,
      );
      expect(await onServer(uid, `categories/${uid}-unkept`)).toBe(reachesServer);
      // The caller was told of a failure in both cases, but when only the answer was lost the
      // server has the document, and the listener must show it. The ids are listed in the order
      // the query returns them, '-after' before '-unkept'.
      const kept = reachesServer ? [`${uid}-after`, `${uid}-unkept`] : [`${uid}-after`];
      await eventually(() => JSON.stringify(shown.at(-1)) === JSON.stringify(kept));
    },
  );

  it('refuses at once a batch built on one the disk refused, so a reload cannot send it', async () => {
    const uid = 'u-built-on';
    const path = `categories/${uid}`;
    const network = switchableNetwork();
    const disk = new DeviceDisk();
    const phone = await phoneOn(uid, disk, network.WebSocket);
    await phone.doc(path).set({ familyId: uid, n: 0 });
    await network.offline();
    await eventually(() => phone.connectionState() === 'offline');
    // Holds the save undecided, which leaves time to read the pending n = 1 and commit a second
    // batch on top of it. The disk's refusal comes only when both are waiting.
    disk.hold();
    const first = codeOf(phone.doc(path).update({ n: 1 }));
    const read = await phone.doc(path).get();
    const built = phone.batch();
    // unchangedSince ties this batch to the state just read. Once the first update is rolled back
    // that state no longer exists, so the batch ends as 'aborted' and not with the disk's own
    // error.
    built.update(phone.doc(path), { n: 2 }, { unchangedSince: read });
    const second = codeOf(built.commit());
    disk.fill(1);
    expect([await first, await second]).toEqual(['resource-exhausted', 'aborted']);

    await phone.terminate();
    network.online();
    const reloaded = device(uid);
    await reloaded.waitForPendingWrites();
    // n is still 0: neither the 1 nor the 2 built on it survived to be sent after the reload.
    expect((await reloaded.doc(path).get({ source: 'server' })).data()).toEqual({
      familyId: uid,
      n: 0,
    });
  });

  it('keeps a write on its way that the disk refused once the server has answered it', async () => {
    const uid = 'u-full-online';
    const disk = new DeviceDisk();
    const phone = await phoneOn(uid, disk, NodeWebSocket);
    disk.fill();
    await phone.doc('categories/answered').set({ familyId: uid });
    expect(disk.refused).toBe(1);
    // A cache read shows the device took the document from the server's answer: it exists and is
    // no longer pending, although the disk refused the batch.
    const cached = await phone.doc('categories/answered').get({ source: 'cache' });
    expect([cached.exists, cached.metadata.hasPendingWrites]).toEqual([true, false]);
  });
});

describe('remote store: listening again', () => {
  /** A device whose socket keeps every frame the server sends it. */
  function recordingDevice(uid: string): { store: DocumentStore; frames: ServerMessage[] } {
    const frames: ServerMessage[] = [];
    class Recording extends WebSocket {
      constructor(url: string) {
        super(url);
        // Attached in the constructor, before a message can arrive, so the record starts with the
        // first frame.
        this.on('message', (data: Buffer) => {
          frames.push(JSON.parse(data.toString('utf8')) as ServerMessage);
        });
      }
    }
    const store = createDocumentStore(
      new RemoteBackend({
        url: socketUrl(server),
        auth: new TestAuth(server.token, uid),
        WebSocket: Recording as unknown as WebSocketConstructor,
      }),
    );
    suite.track(store);
    return { store, frames };
  }

  it('brings what changed, was deleted or moved to another scope since, and nothing more', async () => {
    const uid = 'u-resume';
    const scope = (store: DocumentStore) =>
      store.collection('expenses').where('familyId', '==', uid);
    const first = device(uid);
    const seed = first.batch();
    for (const id of ['a', 'b', 'c', 'd', 'e'])
      seed.set(first.doc(`expenses/res-${id}`), { familyId: uid, n: 1 });
    await seed.commit();
    // Leaves the five documents and the query's result on disk, the point from which the recording
    // device resumes.
    await scope(first).get();
    await first.terminate();
    // Meanwhile, on the server: an operator's writes through a second handle on its file.
    writeTrustedDocuments(server.dataDir, [
      { kind: 'update', path: 'expenses/res-a', data: { n: 2 } },
      { kind: 'delete', path: 'expenses/res-b' },
      { kind: 'update', path: 'expenses/res-c', data: { familyId: 'another-scope' } },
    ]);

    const { store, frames } = recordingDevice(uid);
    const snaps: QuerySnapshot[] = [];
    scope(store).onSnapshot((snap) => snaps.push(snap));
    await eventually(() => snaps.some((snap) => !snap.metadata.fromCache));
    // The cached list still has all five. The server's has lost b, which was deleted, and c, which
    // moved to another familyId.
    expect(snaps.map((snap) => [snap.metadata.fromCache, snap.docs.map((d) => d.id)])).toEqual([
      [true, ['res-a', 'res-b', 'res-c', 'res-d', 'res-e']],
      [false, ['res-a', 'res-d', 'res-e']],
    ]);
    expect(snaps.at(-1)?.docs[0]?.data()).toEqual({ familyId: uid, n: 2 });
    const pushes = frames.flatMap((frame) => (frame.t === 'docs' ? [frame] : []));
    // One push, and with reset false it adds to what the device holds. It carries a (changed) and
    // b (deleted), names c as having left the query, and says nothing of d and e, which did not
    // change.
    expect(pushes.map((p) => [p.reset, p.docs.map((d) => d.path).sort(), p.left])).toEqual([
      [false, ['expenses/res-a', 'expenses/res-b'], ['expenses/res-c']],
    ]);
  });

  it('counts a write whose answer was lost once when the socket comes back', async () => {
    const uid = 'u-lost-answer';
    let armed = false;
    // Drops the answer to the first commit once armed, and the socket with it, as a network
    // that fails between the server's commit and its answer. As in a browser, each message is
    // taken in a task of its own.
    class LosingAnswer extends WebSocket {
      private lost = false;
      override emit(event: string | symbol, ...args: unknown[]): boolean {
        if (event !== 'message') return super.emit(event, ...args);
        // armed is shared by all sockets, while lost belongs to one. The socket that loses the
        // answer stays deaf afterwards, and its replacement works normally.
        if (!this.lost && armed && String(args[0]).includes('commitTime')) {
          armed = false;
          this.lost = true;
          this.terminate();
        }
        if (!this.lost) setImmediate(() => super.emit(event, ...args));
        return true;
      }
    }
    const { store } = openDevice(
      server,
      new TestAuth(server.token, uid),
      LosingAnswer as unknown as WebSocketConstructor,
    );
    suite.track(store);
    await store.doc('budgets/lost').set({ familyId: uid, n: 0 });
    const seen: unknown[] = [];
    store.doc('budgets/lost').onSnapshot((snap) => seen.push(snap.data()?.n));
    await eventually(() => seen.includes(0));
    armed = true;
    await store.doc('budgets/lost').update({ n: FieldValue.increment(5) });
    await eventually(() => seen.at(-1) === 5 && !armed);
    // 10 would mean the increment was applied twice, by the server on the resend or locally on top
    // of a result that already included it. A passing undefined would be caught as well.
    expect(seen.filter((n) => n !== 0 && n !== 5)).toEqual([]);
  });

  it("keeps nothing of a family its member was removed from, as a fresh device doesn't", async () => {
    const [owner, member] = [device('resume-owner'), device('resume-member')];
    await joinFamily([owner, member], ['resume-owner', 'resume-member'], 'famresume');
    await owner.doc('expenses/r1').set({ familyId: 'famresume', n: 1 });
    const family = (store: DocumentStore) =>
      store.collection('expenses').where('familyId', '==', 'famresume');
    expect((await family(member).get()).size).toBe(1);
    await member.terminate();
    // The member's device is closed at this point, so it cannot hear of the removal and its disk
    // still holds r1.
    await owner.doc('users/resume-member').update({ familyId: null, role: 'member' });

    const outcome = async (store: DocumentStore) => {
      const errors: string[] = [];
      family(store).onSnapshot(
        () => undefined,
        (error) => errors.push(error.code),
      );
      // The cache is read after the listener has failed, since the refusal is what tells the
      // device to drop the family's documents.
      await eventually(() => errors.length > 0);
      const cached = await family(store).get({ source: 'cache' });
      return { errors, cached: cached.docs.map((d) => d.id) };
    };
    const resumed = await outcome(device('resume-member'));
    // Wiping IndexedDB makes the second device start with nothing, which gives the result the
    // resumed one is measured against.
    resetIndexedDb();
    const fresh = await outcome(device('resume-member'));
    expect(resumed).toEqual({ errors: ['permission-denied'], cached: [] });
    expect(resumed).toEqual(fresh);
  });
});

describe('remote store: the signed-in user', () => {
  it('ends the listeners when the user signs out', async () => {
    const auth = new TestAuth(server.token, 'u-out');
    const { store } = openDevice(server, auth);
    suite.track(store);
    const errors: string[] = [];
    store.doc('users/u-out').onSnapshot(
      () => undefined,
      (error) => errors.push(error.code),
    );
    // The read completes a round trip first, so the listener is ended by the sign-out and not by a
    // session that never opened.
    await store.doc('users/u-out').get();
    auth.signOut();
    await eventually(() => errors.length === 1);
    expect(errors).toEqual(['unauthenticated']);
    expect(await codeOf(store.doc('users/u-out').get())).toBe('unauthenticated');
  });
});

describe('remote store: the health of its socket', () => {
  it("keeps a socket the server answers, and follows the device's network until terminated", async () => {
    const sent: string[] = [];
    let opened = 0;
    class Watched extends NodeWebSocket {
      constructor(url: string) {
        super(url);
        opened++;
      }
      override send(data: string): void {
        sent.push(data);
        super.send(data);
      }
    }
    const network = new FakeNetworkEvents();
    const store = createDocumentStore(
      new RemoteBackend({
        url: socketUrl(server),
        auth: new TestAuth(server.token, 'u-health'),
        WebSocket: Watched,
        heartbeat: { idleMs: 20, answerMs: 2000 },
        network,
      }),
    );
    suite.track(store);
    await store.doc('expenses/h1').set({ familyId: 'u-health' });
    // An idle time of 20 ms brings pings quickly, and three of them mean that the socket outlived
    // at least two.
    await eventually(() => sent.filter((frame) => frame.includes('"t":"ping"')).length >= 3);
    network.emit('offline');
    expect((await store.doc('expenses/h1').get({ source: 'server' })).exists).toBe(true);
    // The offline event alone must not replace a socket that still answers: one socket was opened
    // in all, and one network listener is registered, which terminate has to remove.
    expect([opened, network.listenerCount]).toEqual([1, 1]);
    await store.terminate();
    expect(network.listenerCount).toBe(0);
  });
});

describe('remote store: reads while the server is out of reach', () => {
  /** A device whose socket can fall silent, frames neither sent nor heard, as a dead network. */
  function silenceableDevice(uid: string, network = new FakeNetworkEvents(), silent = false) {
    // send looks at silent for each frame, so silence() takes effect on a socket that is already
    // open, and passing true keeps even the auth frame from leaving.
    class Silenceable extends NodeWebSocket {
      override send(data: string): void {
        if (!silent) super.send(data);
      }
    }
    const store = createDocumentStore(
      new RemoteBackend({
        url: socketUrl(server),
        auth: new TestAuth(server.token, uid),
        WebSocket: Silenceable,
        // Far beyond the test's time: a read that waited for the socket to be found dead fails.
        heartbeat: { idleMs: 60_000, answerMs: 60_000 },
        network,
      }),
    );
    suite.track(store);
    return {
      store,
      network,
      silence: () => {
        silent = true;
      },
    };
  }

  it('answers from the device at once once the network went, the socket silent', async () => {
    const { store, network, silence } = silenceableDevice('u-dead');
    const mine = store.collection('expenses').where('familyId', '==', 'u-dead');
    await store.doc('expenses/d1').set({ familyId: 'u-dead', amount: 1 });
    await mine.get();
    silence();
    network.emit('offline');
    // Not awaited, as no answer can come. The query below must still include d2, merged from the
    // pending write into the cached result.
    void store.doc('expenses/d2').set({ familyId: 'u-dead', amount: 2 });

    const [result, one] = await Promise.all([mine.get(), store.doc('expenses/d1').get()]);
    expect(result.metadata.fromCache).toBe(true);
    expect(result.docs.map((d) => d.id)).toEqual(['d1', 'd2']);
    expect([one.metadata.fromCache, one.data()?.amount]).toEqual([true, 1]);
  });

  // Well within the connection attempt's deadline, which a read that waited would run into.
  it(
    'answers from the disk at a start without network, the connection hanging',
    { timeout: 8_000 },
    async () => {
      const first = device('u-start');
      const query = (store: DocumentStore) =>
        store.collection('expenses').where('familyId', '==', 'u-start').get();
      await first.doc('expenses/s1').set({ familyId: 'u-start', amount: 1 });
      await query(first);
      await first.terminate();

      const network = new FakeNetworkEvents();
      // Sent before the backend exists, so no listener of its own can hear it; the backend starts
      // on a network that is already down.
      network.emit('offline');
      const { store } = silenceableDevice('u-start', network, true);
      const result = await query(store);
      expect([result.metadata.fromCache, result.docs.map((d) => d.id)]).toEqual([true, ['s1']]);
      expect(store.connectionState()).toBe('offline');
    },
  );

  it('asks the server still, whose answer comes into the device', async () => {
    const { store, network } = silenceableDevice('u-wrong');
    const mine = store.collection('incomes').where('familyId', '==', 'u-wrong');
    await store.doc('incomes/w1').set({ familyId: 'u-wrong', amount: 1 });
    await mine.get();
    const other = device('u-wrong');
    other.settings({ persistence: false, cacheSizeBytes: -1 });
    await other.doc('incomes/w2').set({ familyId: 'u-wrong', amount: 2 });
    // The device says it is offline, but the server on its own network still answers.
    network.emit('offline');
    // The first answer comes from the device and lacks w2, as the read does not wait for the
    // server once the network is reported gone.
    expect((await mine.get()).docs.map((d) => d.id)).toEqual(['w1']);
    const held = () => mine.get({ source: 'cache' }).then((result) => result.docs.length);
    // Polls the cache until the server's answer to that same read has been stored. The check on
    // tries ends the loop after 500 rounds of at least 10 ms, about five seconds, so a missing
    // answer fails here with a clear reason.
    for (let tries = 0; (await held()) < 2; tries++) {
      expect(tries).toBeLessThan(500);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The server's answer outweighs the device's report: the state is 'online' though no online
    // event was sent.
    expect(store.connectionState()).toBe('online');
  });
});
