import { atom } from 'jotai';
import type { Preferences } from '../../platform/preferences/preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { DateFormatter } from '../utils/date_formatter.js';
import { isIndonesian } from './bilingual.js';

/** One of the two locales the interface speaks. */
export interface AppLocale {
  readonly languageCode: 'id' | 'en';
  readonly countryCode: 'ID' | 'US';
}

export const englishUs: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const indonesianId: AppLocale = { languageCode: 'id', countryCode: 'ID' };

export const LOCALE_KEY = 'locale';

/** The locale of a language code: Indonesian for "id" (or "in"), else English. */
export function localeOf(languageCode: string | null): AppLocale {
  return languageCode !== null && isIndonesian(languageCode) ? indonesianId : englishUs;
}

/** The locale the app starts with; English until `loadInitialLocale` has run. */
let initialLocale: AppLocale = englishUs;

/** Hands the language to the formatters that live outside React. */
function applyToFormatters(locale: AppLocale): void {
  DateFormatter.languageCode = locale.languageCode;
}

/**
 * Reads the saved language before the first frame. An unreadable store counts as no saved
 * language, so start-up goes on in English.
 */
export async function loadInitialLocale(preferences: Preferences): Promise<AppLocale> {
  let saved: string | null = null;
  try {
    saved = await preferences.getString(LOCALE_KEY);
  } catch {
    // The preferences cannot be read: start in the default language.
  }
  initialLocale = saved === 'id' ? indonesianId : englishUs;
  applyToFormatters(initialLocale);
  return initialLocale;
}

const chosenLocaleAtom = atom<AppLocale | null>(null);

/**
 * The current locale. Writing a locale is `LocaleNotifier.setLocale`: the state changes at
 * once, then the language code is saved under "locale".
 */
export const localeProvider = atom(
  (get): AppLocale => get(chosenLocaleAtom) ?? initialLocale,
  async (get, set, locale: AppLocale): Promise<void> => {
    set(chosenLocaleAtom, locale);
    applyToFormatters(locale);
    await get(preferencesProvider).setString(LOCALE_KEY, locale.languageCode);
  },
);

/** The language code of the current locale. */
export const languageCodeProvider = atom((get) => get(localeProvider).languageCode);
