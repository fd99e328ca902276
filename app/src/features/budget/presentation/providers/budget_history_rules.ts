import type { BudgetModel } from '../../../../data/models/budget_model.js';

/** One month of the history: its budgets in the order read, and what the month carried in. */
export interface BudgetMonth {
  readonly month: string;
  readonly budgets: readonly BudgetModel[];
  readonly carriedIn: number;
}

/** The budgets by month key, newest key first (text order); each month keeps the list's order. */
export function groupBudgetsByMonth(budgets: readonly BudgetModel[]): BudgetMonth[] {
  const byMonth = new Map<string, BudgetModel[]>();
  for (const budget of budgets) {
    const group = byMonth.get(budget.month);
    if (group === undefined) byMonth.set(budget.month, [budget]);
    else group.push(budget);
  }
  return [...byMonth.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((month) => {
      const group = byMonth.get(month) ?? [];
      return {
        month,
        budgets: group,
        carriedIn: group.reduce((sum, budget) => sum + budget.rolloverAmount, 0),
      };
    });
}

const monthAbbreviations = {
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;

/**
 * A month key as a title, "Mei 2025". A key that is not two parts around "-" stays as it is; a
 * month that cannot be read counts as January, and one outside 1-12 has no abbreviation.
 */
export function formatMonth(key: string, indonesian: boolean): string {
  const parts = key.split('-');
  if (parts.length !== 2) return key;
  const [year = '', monthText = ''] = parts;
  const month = /^[+-]?\d+$/.test(monthText) ? Number(monthText) : 1;
  const abbreviation = monthAbbreviations[indonesian ? 'id' : 'en'][month - 1] ?? '';
  return `${abbreviation} ${year}`;
}
