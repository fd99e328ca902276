// Dates of seeded records, relative to the day a story runs on.

/** Midday of a day of the current month, no later than today, so that it stays in this month. */
export function dayThisMonth(day: number): string {
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    Math.min(day, now.getDate()),
    12,
  ).toISOString();
}

/** This month's key, as budgets store it ("2026-12"). */
export function thisMonthKey(): string {
  const now = new Date();
  return `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** Midday of today's date a number of months from now (back, for a negative number). */
export function monthsAhead(months: number): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + months, now.getDate(), 12).toISOString();
}
