import { zonedDay, zonedMidnight, type CalendarDay } from '../../../../data/models/zoned_date.js';

/** The user's own recording figures, taken from the dashboard snapshot. */
export interface ActivityStats {
  readonly transactionCount: number;
  /** Calendar days in a row, ending today or yesterday, with at least one entry created. */
  readonly streak: number;
  /** The user's own spending dated this month, savings deposits left out. */
  readonly monthSpending: number;
}

/** What the figures read of an income or an expense. */
export interface ActivityEntry {
  readonly userId: string;
  readonly amount: number;
  readonly category: string;
  readonly date: Date;
  readonly createdAt: Date;
}

/** The category a savings deposit is recorded under, in either language. */
const savingsDepositCategories: ReadonlySet<string> = new Set(['Tabungan', 'Savings']);

function dayKey({ year, monthIndex, day }: CalendarDay): string {
  return `${year}-${monthIndex}-${day}`;
}

/** The device's own calendar day: the native getters, much quicker than a named zone. */
function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), monthIndex: date.getMonth(), day: date.getDate() };
}

/** Calendar days in the named zone, or the device's when none is named. */
function calendarDayIn(zone: string | undefined): (date: Date) => CalendarDay {
  return zone === undefined ? localDay : (date) => zonedDay(date, zone);
}

/** The calendar day before, by the calendar and not by 24 hours, so a 23-hour day counts. */
function previousDay({ year, monthIndex, day }: CalendarDay): CalendarDay {
  const before = new Date(Date.UTC(year, monthIndex, day - 1));
  return {
    year: before.getUTCFullYear(),
    monthIndex: before.getUTCMonth(),
    day: before.getUTCDate(),
  };
}

/**
 * Days in a row with an entry created, counted back from today, or from yesterday when nothing
 * was created today yet: a streak breaks only once a whole day passes without an entry.
 */
export function recordingStreak(createdTimes: readonly Date[], now: Date, zone?: string): number {
  const dayOf = calendarDayIn(zone);
  const days = new Set(createdTimes.map((time) => dayKey(dayOf(time))));
  let current = dayOf(now);
  if (!days.has(dayKey(current))) current = previousDay(current);
  let streak = 0;
  while (days.has(dayKey(current))) {
    streak += 1;
    current = previousDay(current);
  }
  return streak;
}

/** The user's figures over the scope's incomes and expenses. */
export function activityStats(
  uid: string,
  incomes: readonly ActivityEntry[],
  expenses: readonly ActivityEntry[],
  now: Date,
  zone?: string,
): ActivityStats {
  const ownIncomes = incomes.filter((entry) => entry.userId === uid);
  const ownExpenses = expenses.filter((entry) => entry.userId === uid);
  const { year, monthIndex } = calendarDayIn(zone)(now);
  const midnight = (day: number, month: number) =>
    zone === undefined
      ? new Date(year, month, day).getTime()
      : zonedMidnight(year, month, day, zone).getTime();
  const monthStart = midnight(1, monthIndex);
  const monthEnd = midnight(1, monthIndex + 1);
  const thisMonth = (date: Date): boolean => {
    const time = date.getTime();
    return time >= monthStart && time < monthEnd;
  };
  const monthSpending = ownExpenses
    .filter((entry) => thisMonth(entry.date) && !savingsDepositCategories.has(entry.category))
    .reduce((sum, entry) => sum + entry.amount, 0);
  return {
    transactionCount: ownIncomes.length + ownExpenses.length,
    streak: recordingStreak(
      [...ownIncomes, ...ownExpenses].map((entry) => entry.createdAt),
      now,
      zone,
    ),
    monthSpending,
  };
}

/** The one line under the profile's Activity row; empty while there are no figures. */
export function activitySummary(stats: ActivityStats | null, indonesian: boolean): string {
  if (stats === null) return '';
  const { transactionCount: count, streak } = stats;
  const countPart = indonesian
    ? `${count} transaksi`
    : `${count} ${count === 1 ? 'transaction' : 'transactions'}`;
  if (streak === 0) return countPart;
  const streakPart = indonesian
    ? `${streak} hari berturut-turut`
    : `${streak} ${streak === 1 ? 'day' : 'days'} in a row`;
  return `${countPart} · ${streakPart}`;
}
