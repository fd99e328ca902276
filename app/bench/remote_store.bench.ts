// @vitest-environment node
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { encodeDocument, type Write } from '@pennaru/docstore/engine';
import {
  appExpense,
  signDevToken,
  sqliteFloor,
  startDocumentServer,
  startServerProcess,
  type DocumentTestServer,
  type ServerProcess,
  writeTrustedDocuments,
} from '@pennaru/server/testing';
import { ms, report } from '@pennaru/docstore/bench';
import { NamedSamples } from './named_samples.js';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium_path.js';
import { bundlePage } from '../e2e/support/page_bundle.js';
import type * as DocstorePage from '../e2e/support/docstore_page.js';

// The app's remote store in Chromium against a real server on loopback, with one finance scope
// of 20,000 expenses. PENNARU_BENCH_CPU=4 throttles the page's CPU as a mid-range phone. The
// writes go to a server in a process of its own, as in production: in this one it would share
// its thread with the browser driver, which takes in every frame the page sends.

const EXPENSES = 20_000;
/**
 * A small second collection, there to be read from the cache while the expenses are being written
 * back.
 */
const INCOMES = 200;
const CHANGED = 50;
/**
 * `EXPENSES` has to be a multiple of this: 20,000 / 500 gives 40 full batches, while a remainder
 * would add one more full batch and write too many.
 */
const BATCH = 500;
const SCOPE = 'bench-family';
/**
 * At 1, the default, nothing is throttled. A value that is no number fails the `CPU > 1` tests and
 * has the same effect.
 */
const CPU = Number(process.env.PENNARU_BENCH_CPU ?? '1');
/**
 * The bench bodies add to `samples` themselves, and `NamedSamples` cannot drop a value, so a
 * warm-up run would end up in the medians.
 */
const runs = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

const samples = new NamedSamples();
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

let dataDir = '';
let writeDir = '';
let server: DocumentTestServer;
let writeServer: ServerProcess;
let browser: Browser;
let page: Page;
let writePage: Page;
/**
 * Sockets are never taken out, so the bytes of closed connections stay in the total and it only
 * grows.
 */
const sockets = new Set<net.Socket>();
let framePayload = 0;

/** Bytes the server wrote to every socket so far, as they went on the wire. */
const wireBytes = (): number => [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0);

/**
 * Ids are padded so that the restart bench can work out the path of any expense from its index.
 */
function seed(): void {
  const writes: Write[] = [];
  for (let i = 0; i < EXPENSES; i++) {
    const id = `e${String(i).padStart(6, '0')}`;
    writes.push({ kind: 'set', path: `expenses/${id}`, data: appExpense(SCOPE, i), merge: false });
  }
  for (let i = 0; i < INCOMES; i++) {
    const data = { familyId: SCOPE, userId: SCOPE, amount: 1_000_000 + i, source: 'Gaji' };
    writes.push({
      kind: 'set',
      path: `incomes/i${String(i).padStart(4, '0')}`,
      data,
      merge: false,
    });
  }
  writeTrustedDocuments(dataDir, writes);
}

/**
 * Types the global under which the bundled harness puts its exports. The module is imported as a
 * type only, so Node never loads it.
 */
interface BenchWindow {
  PennaruDocstore: typeof DocstorePage;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-'));
  // The records go into the directory before a server opens it, so seeding adds nothing to the
  // wire totals.
  seed();
  server = await startDocumentServer({ dataDir });
  // Has to be in place before the page connects, or the first sockets would be missing from
  // `wireBytes`.
  server.app.server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
  });
  const harness = await bundlePage('app/e2e/support/docstore_page.ts', 'PennaruDocstore');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // A page the server itself answers, so that its origin is the loopback server's: the harness
  // script goes in past the server's content policy.
  page = await (await browser.newContext({ bypassCSP: true })).newPage();
  const key = Uint8Array.from(Buffer.from(server.keyHex, 'hex'));
  // Tokens are signed here in Node; the page calls this function by name and gets back only the
  // token.
  await page.exposeFunction('pennaruToken', (uid: string) => signDevToken(key, uid));
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      // A text frame is counted in UTF-8 bytes, since its length in characters would be too low
      // for anything beyond ASCII.
      framePayload += typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    });
  });
  await page.goto(`${server.url}/healthz`);
  await page.addScriptTag({ content: harness });

  writeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-bench-writes-'));
  // The same key goes to the server process as hex and signs the tokens below; with two different
  // keys the tokens would not verify.
  const writeKey = randomBytes(32);
  writeServer = await startServerProcess({
    dataDir: writeDir,
    devIdentityKeyHex: writeKey.toString('hex'),
  });
  writePage = await (await browser.newContext({ bypassCSP: true })).newPage();
  await writePage.exposeFunction('pennaruToken', (uid: string) =>
    signDevToken(Uint8Array.from(writeKey), uid),
  );
  await writePage.goto(`${writeServer.url}/healthz`);
  await writePage.addScriptTag({ content: harness });
  // The rate is set for each page through its own DevTools session. Node and the servers keep
  // their full speed, and so does the SQLite floor.
  for (const throttled of CPU > 1 ? [page, writePage] : []) {
    const cdp = await throttled.context().newCDPSession(throttled);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
}, 180_000);

afterAll(async () => {
  // The browser closes first so that its connections are gone before the servers stop, and the
  // directories are removed last, when no server uses them any more.
  await browser.close();
  await Promise.all([server.close(), writeServer.stop()]);
  for (const dir of [dataDir, writeDir]) fs.rmSync(dir, { recursive: true, force: true });
  const cpu = CPU > 1 ? `, CPU throttled ${CPU}x` : '';
  // Each ratio divides one median by another, so its two parts may come from different runs.
  report(`remote store in Chromium: ${EXPENSES} expenses of one scope${cpu} (median of 3)`, {
    'fresh client, default query': ms(samples.median('query')),
    'write-back of that result': ms(samples.median('writeBack')),
    'floor: N puts in one transaction': ms(samples.median('putFloor')),
    'ratio (target at most 1.5)': samples.ratio('writeBack', 'putFloor'),
    'cache read 50 ms into it (< 100)': ms(samples.median('readDuring')),
    'full result on the wire': kib(samples.median('fullBytes')),
    [`restart, ${CHANGED} changed: on the wire`]: kib(samples.median('resumeBytes')),
    'restart, frames unpacked': kib(samples.median('resumePayload')),
    'share of the full result (<= 5%)': `${((100 * samples.median('resumeBytes')) / samples.median('fullBytes')).toFixed(2)} %`,
    'cached to fresh snapshot (< 300)': ms(samples.median('freshAfterCached')),
    [`writes in batches of ${BATCH}: acked`]: ms(samples.median('acked')),
    'floor: SQLite, 500 per transaction': ms(samples.median('sqliteFloor')),
    'ratio (target at most 3)': samples.ratio('acked', 'sqliteFloor'),
    'the same: cache copy on disk': ms(samples.median('onDisk')),
  });
});

describe('remote store in Chromium', () => {
  bench(
    'a fresh client: default query, write-back, a cache read during it',
    async () => {
      // The function is sent to the browser as source text, so it can't reach this module's
      // constants: the scope has to come in as an argument.
      const figures = await page.evaluate(async (uid: string) => {
        const { openStore } = (window as unknown as BenchWindow).PennaruDocstore;
        const request = <T>(r: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            r.onsuccess = () => {
              resolve(r.result);
            };
            r.onerror = () => {
              reject(r.error ?? new Error('IndexedDB failed'));
            };
          });
        // Without this the client would start with the cache of the run before and not be fresh.
        await request(indexedDB.deleteDatabase(`pennaru-docstore-${uid}`));
        // A first store fetches only the incomes and closes, which leaves them in the cache for
        // the later read while the expenses are still to be fetched.
        let store = openStore(uid);
        await store.collection('incomes').where('familyId', '==', uid).get();
        await store.terminate();

        store = openStore(uid);
        await store.doc(`users/${uid}`).get(); // signs in, outside the timing
        const asked = performance.now();
        await store.collection('expenses').where('familyId', '==', uid).get();
        const answered = performance.now();
        // Moves the cache read 50 ms past the answer, so that it competes with the write-back.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const readStarted = performance.now();
        await store.collection('incomes').where('familyId', '==', uid).get({ source: 'cache' });
        const readDuring = performance.now() - readStarted;
        await store.terminate();
        // Counted from the answer to the end of `terminate`, so the 50 ms pause and the cache read
        // are part of it. Answered at 800 ms and closed at 2,000 ms makes 1,200 ms.
        const writeBack = performance.now() - answered;

        // The floor: the same documents put again, in one transaction of a database alike.
        const cache = await request(indexedDB.open(`pennaru-docstore-${uid}`));
        const docs = await request(
          cache.transaction('documents').objectStore('documents').getAll(),
        );
        // An open connection would hold up the `deleteDatabase` of this name at the start of the
        // next run.
        cache.close();
        // The deletion makes the puts go into an empty store and makes `onupgradeneeded` fire
        // again, which is where the store and its index are created.
        await request(indexedDB.deleteDatabase('bench-floor'));
        const opening = indexedDB.open('bench-floor', 1);
        opening.onupgradeneeded = () => {
          opening.result
            .createObjectStore('documents', { keyPath: 'path' })
            .createIndex('collection', 'collection');
        };
        const floorDb = await request(opening);
        const started = performance.now();
        const tx = floorDb.transaction('documents', 'readwrite');
        for (const doc of docs) tx.objectStore('documents').put(doc);
        // A put's own success comes before its transaction is finished, so the clock stops at
        // `oncomplete`.
        await new Promise((resolve) => {
          tx.oncomplete = resolve;
        });
        const putFloor = performance.now() - started;
        floorDb.close();
        return { query: answered - asked, writeBack, readDuring, putFloor };
      }, SCOPE);
      // The keys returned from the page become the sample names, and the report looks them up by
      // the same words; a key renamed on one side only would leave its line without data.
      for (const [name, value] of Object.entries(figures)) samples.add(name, value);
    },
    runs,
  );

  bench(
    `a restart after ${CHANGED} changes elsewhere`,
    async () => {
      const before = wireBytes();
      await page.evaluate(
        async ({ uid, changed, step }) => {
          const { openStore } = (window as unknown as BenchWindow).PennaruDocstore;
          // The device is up to date when it closes.
          const store = openStore(uid);
          await store.collection('expenses').where('familyId', '==', uid).get();
          await store.terminate();
          // Another device changes a few entries meanwhile.
          const other = openStore(uid);
          // The second client keeps its data out of IndexedDB, so the first one's cache stays as
          // it was and is out of date on restart.
          other.settings({ persistence: false, cacheSizeBytes: -1 });
          const batch = other.batch();
          // Negative time stamps put the changed amounts below what an earlier run wrote, as the
          // clock has moved on. The check below counts on this to recognise them.
          const stamp = Date.now();
          for (let i = 0; i < changed; i++) {
            // With a step of 20,000 / 50 = 400, the changed entries are e000000, e000400 and so on
            // up to e019600.
            batch.update(other.doc(`expenses/e${String(i * step).padStart(6, '0')}`), {
              amount: -stamp - i,
            });
          }
          await batch.commit();
          await other.terminate();
        },
        { uid: SCOPE, changed: CHANGED, step: Math.floor(EXPENSES / CHANGED) },
      );
      const afterFresh = wireBytes();
      // Drops the frames received so far, so that the figure covers the restart alone.
      framePayload = 0;
      const times = await page.evaluate(
        async ({ uid, changed }) => {
          const { openStore } = (window as unknown as BenchWindow).PennaruDocstore;
          const store = openStore(uid);
          const started = performance.now();
          // Stays NaN if no cached snapshot comes, so a missing one can't pass for a real time.
          let cached = NaN;
          await new Promise<void>((resolve, reject) => {
            // The lowest amount in the cached snapshots. If there were none it would stay at
            // Infinity, every entry would count as changed, and the run would fail.
            let least = Infinity;
            const stop = store
              .collection('expenses')
              .where('familyId', '==', uid)
              .onSnapshot((snap) => {
                if (snap.metadata.fromCache) {
                  if (Number.isNaN(cached)) cached = performance.now();
                  for (const doc of snap.docs) least = Math.min(least, doc.data().amount as number);
                  return;
                }
                let seen = 0;
                // Only entries changed elsewhere lie below the cached minimum. With any count but
                // 50 the promise rejects, so an incomplete snapshot gives no timing.
                for (const doc of snap.docs) if ((doc.data().amount as number) < least) seen++;
                stop();
                if (seen === changed) resolve();
                else reject(new Error(`the fresh snapshot shows ${seen} changes`));
              });
          });
          const fresh = performance.now();
          await store.terminate();
          return { cachedAfter: cached - started, freshAfterCached: fresh - cached };
        },
        { uid: SCOPE, changed: CHANGED },
      );
      // Both wire figures are differences of a running total: readings of 1,000, 5,000 and 5,200
      // bytes would give 4,000 and 200.
      samples.add('fullBytes', afterFresh - before);
      samples.add('resumeBytes', wireBytes() - afterFresh);
      samples.add('resumePayload', framePayload);
      samples.add('freshAfterCached', times.freshAfterCached);
    },
    { ...runs, iterations: 3 },
  );

  // Lives outside the bench body so that each run writes as a new user, without the entries or the
  // cache of the run before.
  let writer = 0;
  bench(
    `${EXPENSES} writes in batches of ${BATCH}`,
    async () => {
      const figures = await writePage.evaluate(
        async ({ uid, count, per }) => {
          const { openStore, Timestamp } = (window as unknown as BenchWindow).PennaruDocstore;
          const store = openStore(uid);
          // Signs in before the clock starts, as in the first bench.
          await store.doc(`users/${uid}`).get();
          const started = performance.now();
          const commits: Promise<void>[] = [];
          for (let b = 0; b < count / per; b++) {
            const batch = store.batch();
            for (let i = 0; i < per; i++) {
              // Numbers run on across batches: b = 2 and i = 5 give 1,005, hence an amount of
              // 1,005,000 and a date of its own.
              const n = b * per + i;
              const at = new Timestamp(1_760_000_000 + n * 600, 0);
              batch.set(store.collection('expenses').doc(), {
                familyId: uid,
                userId: uid,
                amount: n * 1000,
                category: 'Makanan',
                note: `catatan ${n}`,
                attachment: null,
                recurringId: null,
                savingId: null,
                date: at,
                createdAt: at,
              });
            }
            // Not awaited here: all 40 commits are started one after another, and `acked` ends
            // when the last of them is acknowledged.
            commits.push(batch.commit());
          }
          await Promise.all(commits);
          const acked = performance.now() - started;
          await store.terminate();
          // `onDisk` has the same start as `acked` but ends after `terminate`, so it includes
          // `acked` and is never the smaller.
          return { acked, onDisk: performance.now() - started };
        },
        { uid: `bench-writer-${writer++}`, count: EXPENSES, per: BATCH },
      );
      samples.add('acked', figures.acked);
      samples.add('onDisk', figures.onDisk);
      samples.add('sqliteFloor', floor());
    },
    runs,
  );
});

/** The same bodies straight into SQLite, in transactions of the same size. */
function floor(): number {
  // The bodies are encoded before `sqliteFloor` is called, and it gets them as finished strings.
  const bodies = Array.from({ length: EXPENSES }, (_, i) =>
    JSON.stringify(encodeDocument(appExpense(SCOPE, i))),
  );
  return sqliteFloor(bodies, BATCH);
}
