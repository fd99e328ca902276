/*
 * Times the activity figures of the member u1 over the entries of the shared heavy family and
 * prints the median beside a target, which is only printed and not asserted. The entry lists are
 * built once at load, so each timed run covers the calculation and not the making of data.
 */
import { bench, describe } from 'vitest';
import { Samples } from '@pennaru/docstore/bench';
import { activityStats } from '../src/features/profile/presentation/providers/activity_rules.js';
import { BENCH_NOW, heavyFamily } from './heavy_family.js';

const RUNS = 20;
const TARGET_MS = 20;
const { incomes, expenses } = heavyFamily();
const runs = { iterations: RUNS, time: 0, warmupIterations: 3, warmupTime: 0 };

const samples = new Samples(RUNS, (done: Samples) => {
  console.log(
    `activity figures of one member over ${incomes.length + expenses.length} entries, median over ${done.times.length} runs: ${done.median.toFixed(3)} ms (target ≤ ${TARGET_MS} ms)`,
  );
});

describe('heavy family: the profile’s activity figures', () => {
  bench(
    'count, streak and month spending of one member',
    () =>
      samples.time(() => {
        const stats = activityStats('u1', incomes, expenses, BENCH_NOW);
        // Adding the three figures reads each of them inside the timed callback.
        return stats.transactionCount + stats.streak + stats.monthSpending;
      }),
    { ...runs, setup: samples.setup, teardown: samples.teardown },
  );
});
