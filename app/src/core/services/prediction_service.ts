import type { ExpenseModel } from '../../data/models/expense_model.js';
import type { IncomeModel } from '../../data/models/income_model.js';
import { localMidnight, MILLIS_PER_DAY } from '../../data/models/local_date.js';
import { appClock, type Clock } from '../../platform/clock/clock.js';

/** Days the outlook looks ahead. */
export const OUTLOOK_DAYS = 30;

/** The thirty-day outlook of the overall balance. */
export interface PredictionResult {
  /** The balance at the end of day 1 … day 30 from today. */
  readonly dailyBalances: readonly number[];
  /** The day-30 balance. */
  readonly predictedBalance: number;
  readonly avgDailyIncome: number;
  readonly avgDailyExpense: number;
}

function sumAfter(entries: readonly { amount: number; date: Date }[], start: number): number {
  let sum = 0.0;
  for (const entry of entries) if (entry.date.getTime() > start) sum += entry.amount;
  return sum;
}

/**
 * Forecasts the balance by repeating the average day of the window that starts on the same
 * calendar day three months ago. Entries dated after now count too, and so does every expense
 * whatever its category: the outlook is of the money, not of the budgets.
 */
export class PredictionService {
  constructor(private readonly clock: Clock = appClock()) {}

  predict30Days(
    expenses: readonly ExpenseModel[],
    incomes: readonly IncomeModel[],
    currentBalance: number,
  ): PredictionResult {
    const now = this.clock.now();
    // Calendar normalisation on purpose: 31 May looks back to 3 March, not 28 February.
    const start = localMidnight(now.getFullYear(), now.getMonth() - 3, now.getDate()).getTime();
    const days = Math.floor((this.clock.now().getTime() - start) / MILLIS_PER_DAY);
    const avgDailyIncome = days >= 1 ? sumAfter(incomes, start) / days : 0;
    const avgDailyExpense = days >= 1 ? sumAfter(expenses, start) / days : 0;
    const dailyBalances: number[] = [];
    let balance = currentBalance;
    for (let day = 1; day <= OUTLOOK_DAYS; day++) {
      balance += avgDailyIncome - avgDailyExpense;
      dailyBalances.push(balance);
    }
    return { dailyBalances, predictedBalance: balance, avgDailyIncome, avgDailyExpense };
  }
}
