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

/** Short dates in the current language. */
export const DateFormatter = {
  /** The process-wide language code; the root view sets it on every build ("in" read as "id"). */
  languageCode: 'en',

  /** Day, month abbreviation and year in local time, e.g. "05 Mei 2025". */
  format(date: Date): string {
    const months = DateFormatter._en() ? monthsEnglish : monthsIndonesian;
    const month = months[date.getMonth()] ?? '';
    return `${DateFormatter._two(date.getDate())} ${month} ${date.getFullYear()}`;
  },

  _two(value: number): string {
    return String(value).padStart(2, '0');
  },

  _en(): boolean {
    return DateFormatter.languageCode !== 'id';
  },
};
