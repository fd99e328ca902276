import { belongsToGoal, isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { savingsTexts as t } from '../savings_texts.js';

/** One movement of a goal's money that the ledger records. */
export interface GoalHistoryEntry {
  readonly amount: number;
  readonly date: Date;
  readonly label: string;
  /** Money into the goal. */
  readonly plus: boolean;
}

/** Whether an income in the savings category names the goal in its note. */
function incomeNamesGoal(income: IncomeModel, name: string): boolean {
  return (
    name.trim() !== '' &&
    isSavingsDeposit(income.category) &&
    (income.note ?? '').toLowerCase().includes(name)
  );
}

/**
 * The goal's deposits and the spending paid from it, newest first: expenses that belong to the
 * goal and savings incomes whose note names it.
 */
export function goalHistoryEntries(
  expenses: readonly ExpenseModel[],
  incomes: readonly IncomeModel[],
  goal: SavingModel,
  indonesian: boolean,
): GoalHistoryEntry[] {
  const deposit = indonesian ? t.deposit.id : t.deposit.en;
  const spent = indonesian ? t.spent.id : t.spent.en;
  const entries: GoalHistoryEntry[] = [];
  for (const expense of expenses) {
    if (!belongsToGoal(expense, goal)) continue;
    const plus = isSavingsDeposit(expense.category);
    entries.push({
      amount: expense.amount,
      date: expense.date,
      label: plus ? deposit : `${spent} · ${expense.category}`,
      plus,
    });
  }
  const name = goal.name.toLowerCase();
  for (const income of incomes) {
    if (incomeNamesGoal(income, name)) {
      entries.push({ amount: income.amount, date: income.date, label: deposit, plus: true });
    }
  }
  return entries.sort((a, b) => b.date.getTime() - a.date.getTime());
}
