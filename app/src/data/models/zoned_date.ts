import { TZDate } from '@date-fns/tz';

/** A calendar day: the year, the month from 0 and the day of the month. */
export interface CalendarDay {
  readonly year: number;
  readonly monthIndex: number;
  readonly day: number;
}

/** Whether the text names a time zone this device knows ("Asia/Jakarta", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone !== '';
  } catch {
    return false;
  }
}

/** The zone this device's clock shows. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** 00:00 of the calendar day in the zone; days and months past their end carry over. */
export function zonedMidnight(year: number, monthIndex: number, day: number, zone: string): Date {
  return new Date(new TZDate(year, monthIndex, day, zone).getTime());
}

/** The calendar day the moment falls on in the zone. */
export function zonedDay(date: Date, zone: string): CalendarDay {
  const zoned = new TZDate(date.getTime(), zone);
  return { year: zoned.getFullYear(), monthIndex: zoned.getMonth(), day: zoned.getDate() };
}
