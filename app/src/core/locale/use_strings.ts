import { useAtomValue } from 'jotai';
import { appStringsFor, type AppStrings } from './app_strings.js';
import type { Bilingual } from './bilingual.js';
import { localeProvider } from './locale_provider.js';

/** The shared texts in the current language; the view follows a change of language. */
export function useAppStrings(): AppStrings {
  return appStringsFor(useAtomValue(localeProvider).languageCode);
}

/** Chooses a page's own bilingual texts by the current language. */
export function useTr(): (text: Bilingual) => string {
  return useAppStrings().tr;
}
