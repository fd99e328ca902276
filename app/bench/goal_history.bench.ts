/*
 * Times how long `goalHistoryEntries` takes to pick one goal's records out of the heavy family,
 * against a floor that only looks at each record. The data is built once when the module loads,
 * outside the timing. The report callback of `history` also reads `floor.median`, so the floor
 * bench has to run first for the ratio to have a divisor.
 */
import { bench, describe } from 'vitest';
import { Samples } from '@pennaru/docstore/bench';
import { goalHistoryEntries } from '../src/features/savings/presentation/providers/goal_history_rules.js';
import { heavyFamily } from './heavy_family.js';

const RUNS = 30;
/**
 * With both times at 0, the iteration counts alone decide the length: 5 warm-up runs, then 30
 * measured ones.
 */
const runs = { iterations: RUNS, time: 0, warmupIterations: 5, warmupTime: 0 };
const { incomes, expenses, savings } = heavyFamily();
// "Goal 1" is named in no note, so every expense without a goal id is tested in full.
const goal = savings[1];
if (goal === undefined) throw new Error('the heavy family has no goals');

/** The least a history pass costs: one look at each record's category and note. */
function floorPass(): number {
  // Here it ends at 6,000: every sixth expense is 'Tabungan', its index is never a multiple of 3,
  // so its note is set, and no income matches.
  let seen = 0;
  for (const expense of expenses) if (expense.category === 'Tabungan' && expense.note) seen++;
  for (const income of incomes) if (income.category === 'Tabungan' && income.note) seen++;
  return seen;
}

const floor = new Samples(RUNS);
const history = new Samples(RUNS, (samples) => {
  console.log(
    [
      `goal history median over ${samples.times.length} runs: ${samples.median.toFixed(3)} ms (target ≤ 20 ms)`,
      `one look at each record's category and note (floor): ${floor.median.toFixed(3)} ms`,
      `ratio to the floor: ${(samples.median / floor.median).toFixed(1)}x`,
    ].join('\n'),
  );
});

describe('the history of one goal among 36,000 expenses and 3,000 incomes', () => {
  bench('one look at each record (floor)', () => floor.time(floorPass), {
    ...runs,
    setup: floor.setup,
    teardown: floor.teardown,
  });

  bench(
    "the goal's entries, newest first",
    () => history.time(() => goalHistoryEntries(expenses, incomes, goal, true).length),
    { ...runs, setup: history.setup, teardown: history.teardown },
  );
});
