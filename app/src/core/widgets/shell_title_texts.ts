import { familyIdOf } from '@pennaru/accounts';
import { monthsEnglish, monthsIndonesian } from '../utils/date_formatter.js';
import type { Bilingual } from '../locale/bilingual.js';

const weekdaysIndonesian = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
const weekdaysEnglish = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

export const shellTitleTexts = {
  personal: { id: 'Pribadi', en: 'Personal' },
  family: { id: 'Keluarga', en: 'Family' },
} as const satisfies Record<string, Bilingual>;

/** The greeting for the hour of a local time. */
export function greeting(time: Date, indonesian: boolean): string {
  const hour = time.getHours();
  if (indonesian) {
    if (hour <= 10) return 'Selamat pagi';
    if (hour <= 14) return 'Selamat siang';
    if (hour <= 17) return 'Selamat sore';
    return 'Selamat malam';
  }
  if (hour <= 11) return 'Good morning';
  if (hour <= 17) return 'Good afternoon';
  return 'Good evening';
}

/** Weekday, day of the month and short month, e.g. "Senin, 5 Jan". */
export function shortToday(time: Date, indonesian: boolean): string {
  const weekday = (time.getDay() + 6) % 7;
  const weekdays = indonesian ? weekdaysIndonesian : weekdaysEnglish;
  const months = indonesian ? monthsIndonesian : monthsEnglish;
  return `${weekdays[weekday] ?? ''}, ${time.getDate()} ${months[time.getMonth()] ?? ''}`;
}

/** The greeting with the first word of the user's name, when there is one. */
export function greetingLine(time: Date, indonesian: boolean, name: string | null): string {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  const hello = greeting(time, indonesian);
  return first === '' ? hello : `${hello}, ${first}`;
}

export interface ScopeLabelInput {
  readonly familyId: string | null;
  /** The name of the family record, or null while none is held. */
  readonly familyName: string | null;
}

/** The family's name in a family (the word "family" while it loads), else "personal". */
export function scopeLabel(input: ScopeLabelInput | null, indonesian: boolean): string {
  const texts = shellTitleTexts;
  const pickText = (text: Bilingual) => (indonesian ? text.id : text.en);
  if (input === null || familyIdOf(input.familyId) === null) {
    return pickText(texts.personal);
  }
  return input.familyName ?? pickText(texts.family);
}
