/*
 * Pins the date texts in Indonesian and English, short and full. The formatter reads a shared
 * language code, which tests set first and which is put back to English after each one. Dates are
 * built from local parts, so the expected days hold in any time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateFormatter, monthName } from './date_formatter.js';

afterEach(() => {
  DateFormatter.languageCode = 'en';
});

describe('DateFormatter.format', () => {
  // Month numbers count from 0, so 4 is May. Any code other than "id" gives English, as "fr"
  // shows, and the year is not padded: 999 stays three digits.
  it.each([
    ['id', new Date(2025, 4, 5), '05 Mei 2025'],
    ['en', new Date(2025, 4, 5), '05 May 2025'],
    ['id', new Date(2025, 7, 9, 23, 59), '09 Agu 2025'],
    ['en', new Date(2025, 7, 9, 23, 59), '09 Aug 2025'],
    ['id', new Date(2024, 9, 31), '31 Okt 2024'],
    ['id', new Date(2024, 11, 1), '01 Des 2024'],
    ['fr', new Date(2024, 11, 1), '01 Dec 2024'],
    ['en', new Date(999, 0, 1), '01 Jan 999'],
  ])('in %s writes %s as %j', (code, date, text) => {
    DateFormatter.languageCode = code;
    expect(DateFormatter.format(date)).toBe(text);
  });

  // In a zone an hour or more ahead of UTC, reading the UTC parts would give 31 Dec 2024 here.
  it('uses the local day, not the one in UTC', () => {
    // 00:30 in Jakarta is still the previous day in UTC.
    expect(DateFormatter.format(new Date(2025, 0, 1, 0, 30))).toBe('01 Jan 2025');
  });

  it('has every month in both languages', () => {
    const months = (code: string) => {
      DateFormatter.languageCode = code;
      // The slice cuts "01 " from the front and " 2025" from the end, leaving the month; it relies
      // on a two-digit day and a four-digit year.
      return Array.from({ length: 12 }, (_, m) =>
        DateFormatter.format(new Date(2025, m, 1)).slice(3, -5),
      );
    };
    expect(months('id')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
    expect(months('en')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  // Padding sets a minimum width and never shortens, so 123 keeps its three digits.
  it('pads to two digits', () => {
    expect([
      DateFormatter._two(0),
      DateFormatter._two(7),
      DateFormatter._two(12),
      DateFormatter._two(123),
    ]).toEqual(['00', '07', '12', '123']);
  });
});

describe('DateFormatter.monthYear', () => {
  // The last minute of 31 March must still count as March, and an unknown code falls back to
  // English here too.
  it.each([
    ['id', new Date(2025, 2, 31, 23, 59), 'Maret 2025'],
    ['en', new Date(2025, 2, 1), 'March 2025'],
    ['id', new Date(2026, 11, 1), 'Desember 2026'],
    ['fr', new Date(2026, 7, 1), 'August 2026'],
  ])('in %s writes %s as %j', (code, date, text) => {
    DateFormatter.languageCode = code;
    expect(DateFormatter.monthYear(date)).toBe(text);
  });

  it('has every full month name in both languages', () => {
    // The language is passed as a flag, so the shared code plays no part. Joining the twelve names
    // checks their order as well as their spelling.
    const names = (indonesian: boolean) =>
      Array.from({ length: 12 }, (_, m) => monthName(new Date(2025, m, 1), indonesian)).join(' ');
    expect(names(true)).toBe(
      'Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember',
    );
    expect(names(false)).toBe(
      'January February March April May June July August September October November December',
    );
  });
});
