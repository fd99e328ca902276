/*
 * Builds one large, repeatable set of finance records for benches to run on. Each value comes from
 * the record's index through remainders and fixed dates, with no randomness, so two calls give
 * equal data. Expenses and incomes are spread evenly over the three years before `BENCH_NOW` and
 * handed over newest first.
 */
import { ExpenseModel } from '../src/data/models/expense_model.js';
import { IncomeModel } from '../src/data/models/income_model.js';
import { savingGoal } from '../src/testing/model_fixtures.js';
import { BillModel } from '../src/data/models/bill_model.js';
import type { DashboardLists } from '../src/features/dashboard/presentation/providers/dashboard_data.js';

/** The moment the benches stand at. */
export const BENCH_NOW = new Date(2025, 5, 15, 10);

const SPAN_DAYS = 3 * 365;
const DAY = 86_400_000;
const categories = ['Makanan', 'Transportasi', 'Belanja', 'Tagihan', 'Hiburan', 'Tabungan'];

/** A heavy family: 36,000 expenses and 3,000 incomes over three years, 20 goals, 12 bills. */
export function heavyFamily(): DashboardLists {
  const start = BENCH_NOW.getTime() - SPAN_DAYS * DAY;
  // Record i of count lies i/count of the way through the span: 18,000 of 36,000 gives 547.5 days
  // after the start. As i stays below count, every date is before `BENCH_NOW`.
  const at = (i: number, count: number) =>
    new Date(start + Math.floor((i / count) * SPAN_DAYS * DAY));
  // Expenses lie 43.8 minutes apart. One in 50 carries a goal id, and as multiples of 50 leave 0
  // or 10 modulo 20, those ids are only g0 and g10.
  const expenses = Array.from(
    { length: 36_000 },
    (_, i) =>
      new ExpenseModel({
        id: `e${i}`,
        familyId: 'fam',
        userId: `u${i % 4}`,
        amount: 5_000 + (i % 97) * 1_000,
        category: categories[i % categories.length] ?? 'Lainnya',
        note: i % 3 === 0 ? null : `catatan ${i}`,
        savingId: i % 50 === 0 ? `g${i % 20}` : null,
        date: at(i, 36_000),
        createdAt: at(i, 36_000),
      }),
  ).reverse();
  const incomes = Array.from(
    { length: 3_000 },
    (_, i) =>
      new IncomeModel({
        id: `i${i}`,
        familyId: 'fam',
        userId: `u${i % 4}`,
        amount: 2_000_000 + (i % 13) * 100_000,
        category: i % 5 === 0 ? 'Bonus' : 'Gaji',
        note: null,
        date: at(i, 3_000),
        createdAt: at(i, 3_000),
      }),
  ).reverse();
  const savings = Array.from({ length: 20 }, (_, i) =>
    savingGoal({
      id: `g${i}`,
      familyId: 'fam',
      name: `Goal ${i}`,
      targetAmount: 10_000_000,
      currentAmount: i * 250_000,
      targetDate: new Date(2026, i % 12, 1),
      createdAt: new Date(2024, i % 12, 1),
    }),
  );
  // Due dates run from 1 to 23 June 2025 in steps of two days, on both sides of `BENCH_NOW`.
  const bills = Array.from(
    { length: 12 },
    (_, i) =>
      new BillModel({
        id: `b${i}`,
        familyId: 'fam',
        name: `Tagihan ${i}`,
        amount: 100_000,
        dueDate: new Date(2025, 5, 1 + i * 2),
        repeatType: 'monthly',
        status: i % 3 === 0 ? 'paid' : 'unpaid',
        paidDate: null,
        note: null,
        createdAt: new Date(2025, 0, 1),
      }),
  );
  return { incomes, expenses, savings, budgets: [], bills, debts: [] };
}
