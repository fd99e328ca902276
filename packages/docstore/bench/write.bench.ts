/*
 * Times single-document writes to the memory store one by one and prints the median of a whole
 * pass in microseconds.
 */
import { bench, describe } from 'vitest';
import { createMemoryStore, FieldValue } from '../src/index.js';
import { Samples } from './samples.js';

const WRITES = 10_000;

/**
 * Samples are in milliseconds, so a median of 0.015 prints as 15.00 us.
 */
const perWrite = new Samples(WRITES, (samples) => {
  const micros = samples.median * 1000;
  console.log(
    `median per write over ${samples.times.length} writes: ${micros.toFixed(2)} us (target < 20 us)`,
  );
});

describe(`${WRITES} single-document writes through MemoryStore`, () => {
  bench(
    'doc.set, one write after another',
    async () => {
      // The counter and store start afresh in each pass, so the measured pass creates documents
      // and does not overwrite those of the warm-up.
      let n = 0;
      const { store } = createMemoryStore({ newId: () => `w${String(n++).padStart(6, '0')}` });
      const expenses = store.collection('expenses');
      for (let i = 0; i < WRITES; i++) {
        const ref = expenses.doc();
        const data = {
          familyId: `family-${i % 10}`,
          amount: i * 1000,
          category: 'Makanan',
          note: `expense ${i}`,
          createdAt: FieldValue.serverTimestamp(),
        };
        // Only set is timed; the reference and data are made before the clock starts.
        await perWrite.time(() => ref.set(data));
      }
    },
    // One measured pass of 10,000 writes, after one warm-up pass.
    {
      iterations: 1,
      time: 0,
      warmupIterations: 1,
      warmupTime: 0,
      setup: perWrite.setup,
      teardown: perWrite.teardown,
    },
  );
});
