/**
 * The local date-time at 00:00 of the given calendar day. A month or day past its end carries
 * into the following month or year (month 12 of 2025 is January 2026, 31 April is 1 May), and
 * years below 100 are kept as they are.
 */
export function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The number of days of a month; the month index may run past 11 as in `localMidnight`. */
export function daysInMonth(year: number, monthIndex: number): number {
  return localMidnight(year, monthIndex + 1, 0).getDate();
}

export const MILLIS_PER_DAY = 86_400_000;
