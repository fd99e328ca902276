/*
 * Times two pure calculations over the same budgets, the decision on alerts and the grouping by
 * month, each for 5,000 budgets and for one. The samples are kept by name, and afterAll turns them
 * into medians and ratios; a name used in a bench has to match the one read there.
 */
import { afterAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { decideBudgetAlerts, noBudgetsAlerted } from '../src/core/services/budget_alert_service.js';
import { BudgetModel } from '../src/data/models/budget_model.js';
import { groupBudgetsByMonth } from '../src/features/budget/presentation/providers/budget_history_rules.js';
import { NamedSamples } from './named_samples.js';

// The budget alerts' decision over every budget of a family, and the history's grouping of
// them by month: 5,000 budgets over 100 months, a third at 80 % or more, against one budget.

const samples = new NamedSamples();

/**
 * Usage goes round 0, 450,000 and 900,000 of 1,000,000, so every third budget stands at 90
 * percent. Every seventh also has a rollover: budget 14 has used 900,000, which is still about 82
 * percent of 1,100,000.
 */
function budgets(count: number): BudgetModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new BudgetModel({
        id: `budget-${String(i)}`,
        familyId: 'bench',
        month: `${String(2020 + Math.floor((i % 100) / 12))}-${String((i % 12) + 1).padStart(2, '0')}`,
        category: `Kategori ${String(i % 50)}`,
        budgetAmount: 1_000_000,
        usedAmount: (i % 3) * 450_000,
        rolloverAmount: i % 7 === 0 ? 100_000 : 0,
      }),
  );
}

const many = budgets(5_000);
const one = budgets(1);

/**
 * The work must be synchronous: a promise would not be awaited, and only the time to create it
 * would be recorded.
 */
function timed(name: string, work: () => void): void {
  const started = performance.now();
  work();
  samples.add(name, performance.now() - started);
}

afterAll(() => {
  report('budget alerts decided and history grouped (median)', {
    'alerts, 5,000 budgets (target at most 5 ms)': ms(samples.median('alerts')),
    'floor: alerts, one budget': ms(samples.median('alerts-one')),
    'alerts ratio': samples.ratio('alerts', 'alerts-one'),
    'history, 5,000 budgets (target at most 10 ms)': ms(samples.median('history')),
    'floor: history, one budget': ms(samples.median('history-one')),
    'history ratio': samples.ratio('history', 'history-one'),
  });
});

describe('budgets', () => {
  bench('alerts, one budget (floor)', () => {
    timed('alerts-one', () => decideBudgetAlerts(one, noBudgetsAlerted, true));
  });
  bench('alerts, 5,000 budgets', () => {
    // Every run passes noBudgetsAlerted and drops the result, so no run is handed the alerts an
    // earlier one decided on.
    timed('alerts', () => decideBudgetAlerts(many, noBudgetsAlerted, true));
  });
  bench('history, one budget (floor)', () => {
    timed('history-one', () => groupBudgetsByMonth(one));
  });
  bench('history, 5,000 budgets', () => {
    timed('history', () => groupBudgetsByMonth(many));
  });
});
