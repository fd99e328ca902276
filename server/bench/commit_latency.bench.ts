/*
 * Two benches each time their own loop of writes, one write at a time, and leave only a median in
 * the shared `medians`. The hook that runs after both prints the two medians and their ratio, so
 * the figures to read are in that report rather than in Vitest's own table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { openDatabase } from '../src/storage/database.js';
import { startDocumentServer } from '../src/testing/documents_support.js';
import { ms, percentile, report } from '@pennaru/docstore/bench';
import { openClient } from './bench_support.js';

// 2,000 single-document commits from the app's client over loopback, against the floor: the
// same 2,000 inserts straight into SQLite under the server's pragmas, one transaction each.
const COMMITS = 2000;
/**
 * One pass without warm-up: a bench body already holds the whole loop, and another pass would
 * repeat its setup as well.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const medians: Record<string, number> = {};

afterAll(() => {
  // A bench that did not finish leaves its key unset; NaN then carries into the ratio, where a
  // zero would look like a measurement.
  const remote = medians.remote ?? NaN;
  const floor = medians.floor ?? NaN;
  report(`${COMMITS} single-document commits`, {
    'median, remote client': ms(remote),
    'median, better-sqlite3 directly': ms(floor),
    'ratio (target at most 5)': (remote / floor).toFixed(2),
  });
});

describe('single-document commits', () => {
  bench(
    'remote client over loopback',
    async () => {
      const server = await startDocumentServer();
      const client = openClient(server, 'bench-user');
      // An untimed write comes first, so that the one-time costs of a first commit stay out of the
      // samples.
      await client.doc('expenses/warm').set({ familyId: 'bench-user' });
      const latencies: number[] = [];
      for (let i = 0; i < COMMITS; i++) {
        const started = performance.now();
        await client
          .doc(`expenses/e${i}`)
          .set({ familyId: 'bench-user', amount: i, note: 'Makan siang' });
        latencies.push(performance.now() - started);
      }
      medians.remote = percentile(latencies, 50);
      await client.terminate();
      await server.close();
    },
    once,
  );

  bench(
    'better-sqlite3 inserts (floor)',
    () => {
      const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-floor-'));
      const floorDb = openDatabase(floorDir);
      floorDb.exec('CREATE TABLE t (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
      const insert = floorDb.prepare('INSERT INTO t (id, body) VALUES (?, ?)');
      const latencies: number[] = [];
      for (let i = 0; i < COMMITS; i++) {
        const started = performance.now();
        // Outside an explicit transaction SQLite commits each `run` by itself. Serialising the
        // body is inside the timed part too.
        insert.run(
          `e${i}`,
          JSON.stringify({ familyId: 'bench-user', amount: i, note: 'Makan siang' }),
        );
        latencies.push(performance.now() - started);
      }
      medians.floor = percentile(latencies, 50);
      floorDb.close();
      fs.rmSync(floorDir, { recursive: true, force: true });
    },
    once,
  );
});
