import { daysInMonth, localMidnight } from '../../../../data/models/local_date.js';

/** The months the calendar can show: January 2024 to December 2030. */
export const FIRST_MONTH = { year: 2024, month: 0 } as const;
export const LAST_MONTH = { year: 2030, month: 11 } as const;

export interface GridDay {
  readonly date: Date;
  readonly inMonth: boolean;
  readonly weekend: boolean;
}

/** The weeks (Sunday first) that cover the month of `focused`. */
export function monthGrid(focused: Date): GridDay[][] {
  const year = focused.getFullYear();
  const month = focused.getMonth();
  const leading = localMidnight(year, month, 1).getDay();
  const weekCount = Math.ceil((leading + daysInMonth(year, month)) / 7);
  return Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday): GridDay => {
      const date = localMidnight(year, month, 1 - leading + week * 7 + weekday);
      return { date, inMonth: date.getMonth() === month, weekend: weekday === 0 || weekday === 6 };
    }),
  );
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The first day of the month `delta` months from `focused`, or null past the calendar's range. */
export function shiftMonth(focused: Date, delta: number): Date | null {
  const target = localMidnight(focused.getFullYear(), focused.getMonth() + delta, 1);
  const index = target.getFullYear() * 12 + target.getMonth();
  const min = FIRST_MONTH.year * 12 + FIRST_MONTH.month;
  const max = LAST_MONTH.year * 12 + LAST_MONTH.month;
  return index < min || index > max ? null : target;
}

/** Short weekday names, Sunday first, in the language of the locale. */
export function weekdayNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 5 January 2025 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2025, 0, 5 + i)));
}
