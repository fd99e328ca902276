/** Three-letter month abbreviations, Indonesian and English, as receipts and statements print them. */
const monthTable: Readonly<Record<string, number>> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  mei: 5,
  may: 5,
  jun: 6,
  jul: 7,
  agu: 8,
  agt: 8,
  aug: 8,
  sep: 9,
  okt: 10,
  oct: 10,
  nov: 11,
  des: 12,
  dec: 12,
};

/** The month number of a lower-case three-letter abbreviation, or null for any other name. */
export function monthOf(abbreviation: string): number | null {
  return Object.hasOwn(monthTable, abbreviation) ? (monthTable[abbreviation] ?? null) : null;
}

/**
 * Local midnight of a day read from text, or null when the month or day is out of range or the
 * day does not exist in that month (31 June would otherwise roll over into July).
 */
export function safeDate(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return keptMonth(localDate(year, month, day), month);
}

/** Local midnight of year, month (1-12) and day, rolled over as the calendar does (31 June is 1 July). */
export function localDate(year: number, month: number, day: number): Date {
  // setFullYear keeps years below 100 as they are; the constructor would read them as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The date when it still lies in the month it was built for, else null. */
export function keptMonth(date: Date, month: number): Date | null {
  return Number.isNaN(date.getTime()) || date.getMonth() !== month - 1 ? null : date;
}

/** Whether two times fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
