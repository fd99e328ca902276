/*
 * One writer commits numbered documents one at a time and, after each, waits until the listeners
 * have all reported that number. The clients are opened once before the bench and reach it through
 * module variables, as do the latencies that the closing hook summarises.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { DocumentStore } from '@pennaru/docstore';
import { startDocumentServer, type DocumentTestServer } from '../src/testing/documents_support.js';
import { ms, percentile, report } from '@pennaru/docstore/bench';
import { openClient } from './bench_support.js';

// 20 devices listening to one scope: the time from a commit to the last device's event.
const LISTENERS = 20;
const COMMITS = 200;
const SCOPE = 'bench-fanout';
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

let server: DocumentTestServer;
let writer: DocumentStore;
const listeners: DocumentStore[] = [];
const latencies: number[] = [];

beforeAll(async () => {
  server = await startDocumentServer();
  writer = openClient(server, SCOPE);
  for (let i = 0; i < LISTENERS; i++) listeners.push(openClient(server, SCOPE));
});

afterAll(async () => {
  await Promise.all([writer, ...listeners].map((store) => store.terminate()));
  await server.close();
  report(`${LISTENERS} listeners on one scope, ${COMMITS} commits`, {
    'median, commit to last listener': ms(percentile(latencies, 50)),
    'p95, commit to last listener (< 50)': ms(percentile(latencies, 95)),
  });
});

describe('listener fan-out', () => {
  bench(
    'commit to the last of 20 listeners',
    async () => {
      // The highest `n` each listener has reported; -1 stands for none yet, because the first
      // document is number 0.
      const seen = new Array<number>(LISTENERS).fill(-1);
      let notify: (() => void) | null = null;
      listeners.forEach((store, i) => {
        store
          .collection('bills')
          .where('familyId', '==', SCOPE)
          .onSnapshot((snap) => {
            for (const change of snap.docChanges()) {
              seen[i] = Math.max(seen[i] ?? -1, change.doc.data().n as number);
            }
            notify?.();
          });
      });
      for (let n = 0; n < COMMITS; n++) {
        // The promise is set up before the write, so an event that arrives before `set` resolves
        // still counts. For n = 5, nineteen listeners at 5 and one at 4 keep it pending until the
        // last one reports.
        const all = new Promise<void>((resolve) => {
          notify = () => {
            if (seen.every((s) => s >= n)) resolve();
          };
        });
        const started = performance.now();
        await writer.doc(`bills/b${n}`).set({ familyId: SCOPE, n });
        await all;
        // A sample ends at the later of the write's own completion and the last listener's event.
        latencies.push(performance.now() - started);
      }
    },
    once,
  );
});
