import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { daysInMonth, MILLIS_PER_DAY } from '../../../../data/models/local_date.js';

/** The period keys: Indonesian words whatever the language. */
export const reportPeriods = ['Harian', 'Mingguan', 'Bulanan', 'Tahunan'] as const;
export type ReportPeriod = (typeof reportPeriods)[number];

export const DEFAULT_PERIOD: ReportPeriod = 'Bulanan';

const periodLabels: Record<ReportPeriod, Bilingual> = {
  Harian: { id: 'Harian', en: 'Daily' },
  Mingguan: { id: 'Mingguan', en: 'Weekly' },
  Bulanan: { id: 'Bulanan', en: 'Monthly' },
  Tahunan: { id: 'Tahunan', en: 'Yearly' },
};

export function periodLabel(period: ReportPeriod): Bilingual {
  return periodLabels[period];
}

/** Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * Whether a date falls in the period around `now`. The week runs from the day before this
 * week's Monday at the clock time of now (excluded) to the next Monday at that time
 * (excluded), so it reaches a little into the Sunday before.
 */
export function inRange(date: Date, period: ReportPeriod, now: Date): boolean {
  const sameYear = date.getFullYear() === now.getFullYear();
  switch (period) {
    case 'Harian':
      return sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
    case 'Mingguan': {
      const start = now.getTime() - (isoWeekday(now) - 1) * MILLIS_PER_DAY;
      const end = start + 7 * MILLIS_PER_DAY;
      const time = date.getTime();
      return time > start - MILLIS_PER_DAY && time < end;
    }
    case 'Tahunan':
      return sameYear;
    case 'Bulanan':
      return sameYear && date.getMonth() === now.getMonth();
  }
}

/** The entries of the period, in list order; the clock is read once by the caller. */
export function filterPeriod<T extends { date: Date }>(
  entries: readonly T[],
  period: ReportPeriod,
  now: Date,
): T[] {
  return entries.filter((entry) => inRange(entry.date, period, now));
}

export function sumAmounts(entries: readonly { amount: number }[]): number {
  let sum = 0.0;
  for (const entry of entries) sum += entry.amount;
  return sum;
}

/** The value axis top of a chart without figures. */
export const EMPTY_CHART_TOP = 1_000_000;

export interface CashflowDay {
  readonly day: number;
  readonly income: number;
  readonly expense: number;
}

export interface Cashflow {
  /** Days 1 … n of the current month. */
  readonly days: readonly CashflowDay[];
  /** The upper end of the value axis. */
  readonly top: number;
}

/**
 * The period's money by day of the month: only the day number counts, so a year folds onto
 * days 1 … 31. Days past the current month's end count towards the axis but get no bar.
 */
export function cashflow(
  incomes: readonly { amount: number; date: Date }[],
  expenses: readonly { amount: number; date: Date }[],
  now: Date,
): Cashflow {
  const n = daysInMonth(now.getFullYear(), now.getMonth());
  const incomeByDay = new Array<number>(32).fill(0);
  const expenseByDay = new Array<number>(32).fill(0);
  const add = (table: number[], entry: { amount: number; date: Date }): void => {
    const day = entry.date.getDate();
    table[day] = (table[day] ?? 0) + entry.amount;
  };
  for (const entry of incomes) add(incomeByDay, entry);
  for (const entry of expenses) add(expenseByDay, entry);
  const largest = Math.max(...incomeByDay, ...expenseByDay);
  const days: CashflowDay[] = [];
  for (let day = 1; day <= n; day++) {
    days.push({ day, income: incomeByDay[day] ?? 0, expense: expenseByDay[day] ?? 0 });
  }
  return { days, top: largest === 0 ? EMPTY_CHART_TOP : largest * 1.2 };
}

/** Whether day d of an n-day month carries an axis label. */
export function cashflowLabelled(day: number, n: number): boolean {
  return day % 5 === 1 || day === n;
}

export interface CategorySum {
  readonly category: string;
  readonly amount: number;
}

/** Sums per category, in the order first met. */
export function categorySums(
  entries: readonly { category: string; amount: number }[],
): CategorySum[] {
  const sums = new Map<string, number>();
  for (const entry of entries)
    sums.set(entry.category, (sums.get(entry.category) ?? 0) + entry.amount);
  return [...sums.entries()].map(([category, amount]) => ({ category, amount }));
}

/**
 * A share as a percentage with one decimal after a point, whatever the language; a share of
 * a list that sums to 0 (or any share that is no number) is "0.0%".
 */
export function percentText(amount: number, total: number): string {
  const share = (amount / total) * 100;
  return `${(Number.isFinite(share) ? share : 0).toFixed(1)}%`;
}

/** "2025-06-05": the local date, as the exports write it. */
export function exportDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
