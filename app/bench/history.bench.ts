/*
 * Times the whole path from raw records to a filtered transaction history with its duplicate
 * marks, against a floor that only merges and sorts the same records. The report callback of
 * `history` divides by `floor.median`, so the floor bench has to run first.
 */
import { bench, describe } from 'vitest';
import { Samples } from '@pennaru/docstore/bench';
import {
  applyFilters,
  defaultCriteria,
  possibleDuplicates,
} from '../src/features/transactions/presentation/providers/history_filters.js';
import { historyOf } from '../src/features/transactions/presentation/providers/transaction_item.js';
import { heavyFamily } from './heavy_family.js';

const RUNS = 20;
const { incomes, expenses } = heavyFamily();
const runs = { iterations: RUNS, time: 0, warmupIterations: 3, warmupTime: 0 };
// What a member types and taps: a search, one kind, a sort by amount.
const criteria = {
  ...defaultCriteria,
  query: 'catatan 1',
  type: 'expense' as const,
  sortOrder: 'highestAmount' as const,
};

/** The least any merged history costs: one list of both, sorted by date. */
function floorPass(): number {
  // The spread makes a new array on each run, so the in-place sort leaves the shared lists alone
  // and every run starts from the same order.
  const merged = [...incomes, ...expenses];
  merged.sort((a, b) => b.date.getTime() - a.date.getTime());
  return merged.length;
}

const floor = new Samples(RUNS);
const history = new Samples(RUNS, (samples) => {
  console.log(
    [
      `history build median over ${samples.times.length} runs: ${samples.median.toFixed(3)} ms (target ≤ 50 ms)`,
      `merging and sorting the same records by date (floor): ${floor.median.toFixed(3)} ms`,
      `ratio to the floor: ${(samples.median / floor.median).toFixed(1)}x`,
    ].join('\n'),
  );
});

describe('transaction history of 36,000 expenses and 3,000 incomes', () => {
  bench('merge and sort by date (floor)', () => floor.time(floorPass), {
    ...runs,
    setup: floor.setup,
    teardown: floor.teardown,
  });

  bench(
    'merged, filtered and sorted history with its duplicate marks',
    () =>
      history.time(() => {
        // Both steps work on the one merged list: duplicates are looked for among all the items,
        // not just those the filters keep. The returned sum makes use of both results.
        const items = historyOf(incomes, expenses);
        return applyFilters(items, criteria).length + possibleDuplicates(items).size;
      }),
    { ...runs, setup: history.setup, teardown: history.teardown },
  );
});
