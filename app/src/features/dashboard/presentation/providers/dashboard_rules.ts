import type { Bilingual } from '../../../../core/locale/bilingual.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import { MILLIS_PER_DAY } from '../../../../data/models/local_date.js';
import { dayKey, type DailySummary, type DashboardData } from './dashboard_data.js';

/** A share held within 0 … 1; a value that is no number is 0. */
export function fraction(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/** How far a goal is towards its target; empty when the target is not above 0. */
export function goalProgress(current: number, target: number): number {
  return target > 0 ? fraction(current / target) : 0;
}

export interface DueText {
  readonly text: Bilingual;
  readonly overdue: boolean;
}

/** A bill's due text: whole days left, the fraction dropped towards zero. */
export function billDueText(dueDate: Date, now: Date): DueText {
  const days = Math.trunc((dueDate.getTime() - now.getTime()) / MILLIS_PER_DAY);
  const overdue = dueDate.getTime() < now.getTime();
  if (days < 0)
    return { overdue, text: { id: `Terlambat ${-days} hari`, en: `${-days} days overdue` } };
  if (days === 0) return { overdue, text: { id: 'Hari ini', en: 'Today' } };
  if (days === 1) return { overdue, text: { id: 'Besok', en: 'Tomorrow' } };
  return { overdue, text: { id: `${days} hari lagi`, en: `${days} days left` } };
}

const SHORT_STEPS: readonly {
  min: number;
  divisor: number;
  decimals: number;
  id: string;
  en: string;
}[] = [
  { min: 1e9, divisor: 1e9, decimals: 1, id: 'M', en: 'B' },
  { min: 1e7, divisor: 1e6, decimals: 0, id: 'jt', en: 'M' },
  { min: 1e6, divisor: 1e6, decimals: 1, id: 'jt', en: 'M' },
  { min: 1e3, divisor: 1e3, decimals: 0, id: 'rb', en: 'K' },
];

/** A compact amount for a calendar cell: "1,5jt" / "1.5M", "2rb" / "2K", "999". */
export function shortAmount(indonesian: boolean, amount: number): string {
  const step = SHORT_STEPS.find((candidate) => amount >= candidate.min);
  if (step === undefined) return amount.toFixed(0);
  let number = (amount / step.divisor).toFixed(step.decimals).replace(/\.0$/, '');
  if (indonesian) number = number.replaceAll('.', ',');
  return number + (indonesian ? step.id : step.en);
}

/** What a calendar cell shows under its day number. */
export interface DayMarkers {
  readonly unpaidBill: boolean;
  /** "+" and the compact income, or null. */
  readonly income: string | null;
  readonly expense: string | null;
}

export const NO_MARKERS: DayMarkers = { unpaidBill: false, income: null, expense: null };

const HIDDEN_SHORT = '\u2022\u2022\u2022';

/** The markers of a day of the shown month; days of the neighbouring months have none. */
export function dayMarkers(
  summary: DailySummary | undefined,
  bills: readonly BillModel[] | undefined,
  options: { inShownMonth: boolean; indonesian: boolean; hidden: boolean },
): DayMarkers {
  if (!options.inShownMonth) return NO_MARKERS;
  const line = (sign: string, total: number): string | null => {
    if (!(total > 0)) return null;
    return options.hidden ? HIDDEN_SHORT : sign + shortAmount(options.indonesian, total);
  };
  return {
    unpaidBill: (bills ?? []).some((bill) => bill.status !== 'paid'),
    income: line('+', summary?.incomeTotal ?? 0),
    expense: line('-', summary?.expenseTotal ?? 0),
  };
}

/** Whether tapping the day opens its sheet: it has an income, an expense or a bill. */
export function dayHasSheet(
  summary: DailySummary | undefined,
  bills: readonly BillModel[] | undefined,
): boolean {
  const entries = summary === undefined ? 0 : summary.incomes.length + summary.expenses.length;
  return entries > 0 || (bills?.length ?? 0) > 0;
}

/** What a day's sheet shows: the entries and bills of the day as they were when it was tapped. */
export interface DaySheetContent {
  readonly day: Date;
  readonly summary: DailySummary | undefined;
  readonly bills: readonly BillModel[];
}

/** The sheet a tap on the day opens, or null when the day has nothing to show. */
export function daySheetOf(
  data: Pick<DashboardData, 'dailySummaries' | 'billsByDay'>,
  day: Date,
): DaySheetContent | null {
  const summary = data.dailySummaries.get(dayKey(day));
  const bills = data.billsByDay.get(dayKey(day));
  return dayHasSheet(summary, bills) ? { day, summary, bills: bills ?? [] } : null;
}
