/** Month abbreviations, January first. */
export const monthsIndonesian = [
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
] as const;

export const monthsEnglish = [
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
] as const;

/** Full month names, January first. */
export const monthNamesIndonesian = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const monthNamesEnglish = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A date's full month name in local time, in the language asked for. */
export function monthName(date: Date, indonesian: boolean): string {
  return (indonesian ? monthNamesIndonesian : monthNamesEnglish)[date.getMonth()] ?? '';
}

/** Dates in the current language. */
export const DateFormatter = {
  /** The process-wide language code; the root view sets it on every build ("in" read as "id"). */
  languageCode: 'en',

  /** Day, month abbreviation and year in local time, e.g. "05 Mei 2025". */
  format(date: Date): string {
    const months = DateFormatter._en() ? monthsEnglish : monthsIndonesian;
    const month = months[date.getMonth()] ?? '';
    return `${DateFormatter._two(date.getDate())} ${month} ${date.getFullYear()}`;
  },

  /** The full month and the year in local time, e.g. "Maret 2025". */
  monthYear(date: Date): string {
    return `${monthName(date, !DateFormatter._en())} ${String(date.getFullYear())}`;
  },

  _two(value: number): string {
    return String(value).padStart(2, '0');
  },

  _en(): boolean {
    return DateFormatter.languageCode !== 'id';
  },
};
