/*
 * Times two calculations behind the app's screens on the heavy family, the dashboard snapshot and
 * the report of a year, against a single summing pass over the same entries. All three share one
 * set of lists and a fixed clock. The floor is registered first because both reports read its
 * median when they print.
 */
import { bench, describe } from 'vitest';
import { Samples } from '@pennaru/docstore/bench';
import { FixedClock } from '../src/platform/clock/fixed_clock.js';
import { DashboardData } from '../src/features/dashboard/presentation/providers/dashboard_data.js';
import {
  cashflow,
  categorySums,
  filterPeriod,
  sumAmounts,
} from '../src/features/reports/presentation/providers/report_rules.js';
import { BENCH_NOW, heavyFamily } from './heavy_family.js';

const RUNS = 20;
const lists = heavyFamily();
const clock = new FixedClock(BENCH_NOW);
const runs = { iterations: RUNS, time: 0, warmupIterations: 3, warmupTime: 0 };

/** One pass over every entry, summing: what any figure of the lists costs at least. */
function floorPass(): number {
  let sum = 0;
  // Multiplying the time by 0 leaves the sum as it is but makes the pass read the date of every
  // entry too, as work on dated entries must.
  for (const entry of lists.expenses) sum += entry.amount + entry.date.getTime() * 0;
  for (const entry of lists.incomes) sum += entry.amount + entry.date.getTime() * 0;
  return sum;
}

const floor = new Samples(RUNS);
/**
 * Takes the name and target now and returns the callback that prints later, so floor.median is
 * looked up only once the samples are in.
 */
const reportLine = (name: string, target: number) => (samples: Samples) => {
  console.log(
    [
      `${name} median over ${samples.times.length} runs: ${samples.median.toFixed(3)} ms (target ≤ ${target} ms)`,
      `one summing pass over the same entries (floor): ${floor.median.toFixed(3)} ms`,
      `ratio to the floor: ${(samples.median / floor.median).toFixed(1)}x`,
    ].join('\n'),
  );
};
const snapshot = new Samples(RUNS, reportLine('dashboard snapshot', 50));
const report = new Samples(RUNS, reportLine('report data of a year', 50));

describe('heavy family: 36,000 expenses and 3,000 incomes over three years, 20 goals', () => {
  bench('one summing pass (floor)', () => floor.time(floorPass), {
    ...runs,
    setup: floor.setup,
    teardown: floor.teardown,
  });

  bench(
    'dashboard snapshot: sums, day summaries, bills, outlook and the month figures',
    () =>
      snapshot.time(() => {
        // A new object for each run, so nothing an earlier one may have worked out is reused; the
        // figures are then read within the timing.
        const data = new DashboardData(lists, [], clock);
        return data.monthIncome + data.monthExpense + data.dailySummaries.size;
      }),
    { ...runs, setup: snapshot.setup, teardown: snapshot.teardown },
  );

  bench(
    'report data of a year: filters, sums, cash flow and categories',
    () =>
      report.time(() => {
        // The clock stands still at BENCH_NOW, so the yearly filter selects the same entries in
        // each run.
        const now = clock.now();
        const incomes = filterPeriod(lists.incomes, 'Tahunan', now);
        const expenses = filterPeriod(lists.expenses, 'Tahunan', now);
        // From here on the work is done on the filtered lists, so its cost follows the entries of
        // the period and not all 39,000.
        const flow = cashflow(incomes, expenses, now);
        return (
          sumAmounts(incomes) +
          sumAmounts(expenses) +
          flow.top +
          categorySums(incomes).length +
          categorySums(expenses).length
        );
      }),
    { ...runs, setup: report.setup, teardown: report.teardown },
  );
});
