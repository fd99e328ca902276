/*
 * Measures an equality query on the memory store against a plain Array.filter over the same
 * documents, which serves as the floor. The store is filled once while the module loads, so
 * seeding stays out of the timings. Both benches sum the amounts they find, and the query's report
 * prints its median and the ratio between the two.
 */
import { bench, describe } from 'vitest';
import { createMemoryStore } from '../src/index.js';
import type { DocumentData } from '../src/index.js';
import { Samples } from './samples.js';

// 50,000 documents over 10 scopes, the largest holding 20,000.
const TOTAL = 50_000;
const LARGE_SCOPE = 20_000;
const SCOPES = 10;
const RUNS = 20;
const SCOPE = 'family-0';

/**
 * The first 20,000 documents go to family-0 and the rest rotate over the other nine scopes: 20,000
 * % 9 is 2, so document 20,000 lands in family-3.
 */
function expense(i: number): DocumentData {
  return {
    familyId: i < LARGE_SCOPE ? SCOPE : `family-${1 + (i % (SCOPES - 1))}`,
    amount: (i % 997) * 1000,
    category: ['Makanan', 'Transportasi', 'Belanja'][i % 3] ?? 'Lainnya',
    note: `expense ${i}`,
    isRecurring: i % 7 === 0,
  };
}

const { store, control } = createMemoryStore();
const seed: Record<string, DocumentData> = {};
for (let i = 0; i < TOTAL; i++) seed[`expenses/e${String(i).padStart(6, '0')}`] = expense(i);
control.server.write(seed);
// The very objects the store holds, for the floor.
const stored = Object.values(control.server.documents('expenses'));

function sumAmounts(rows: Iterable<DocumentData>): number {
  let total = 0;
  for (const row of rows) total += row.amount as number;
  return total;
}

/**
 * Has no report of its own. Its bench stands first because the query's report divides by this
 * median.
 */
const floor = new Samples(RUNS);
const query = new Samples(RUNS, (samples) => {
  console.log(
    [
      `query median over ${samples.times.length} runs: ${samples.median.toFixed(3)} ms (target < 10 ms)`,
      `Array.filter floor median: ${floor.median.toFixed(3)} ms`,
      `ratio to the floor: ${(samples.median / floor.median).toFixed(2)}x (target within 3x)`,
    ].join('\n'),
  );
});
/**
 * With both times at 0 the iteration counts decide: 3 warm-up runs, then 20 measured ones.
 */
const runs = { iterations: RUNS, time: 0, warmupIterations: 3, warmupTime: 0 };

describe(`equality query over ${TOTAL} documents in ${SCOPES} scopes, ${LARGE_SCOPE} results`, () => {
  bench(
    'Array.filter over the same objects (floor)',
    () => floor.time(() => sumAmounts(stored.filter((data) => data.familyId === SCOPE))),
    { ...runs, setup: floor.setup, teardown: floor.teardown },
  );

  bench(
    "MemoryStore collection.where('familyId', '==', scope).get()",
    () =>
      query.time(async () => {
        // Reading data() on each result keeps the cost of handing out documents inside the timing.
        const snapshot = await store.collection('expenses').where('familyId', '==', SCOPE).get();
        return sumAmounts(snapshot.docs.map((doc) => doc.data()));
      }),
    { ...runs, setup: query.setup, teardown: query.teardown },
  );
});
