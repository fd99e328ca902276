import { test, type Page } from '@playwright/test';

// The ways a story looks at the app: the languages, light and dark mode, and the phone sizes
// every page must fit. Stories loop over these tables instead of keeping lists of their own.

export type Language = 'id' | 'en';

/** A language and a colour mode the app is shown in. */
export interface Look {
  readonly mode: 'light' | 'dark';
  readonly language: Language;
}

/** Every look a page is checked in. */
export const looks: readonly Look[] = [
  { mode: 'light', language: 'id' },
  { mode: 'light', language: 'en' },
  { mode: 'dark', language: 'id' },
  { mode: 'dark', language: 'en' },
];

export const languages: readonly Language[] = ['id', 'en'];

export function lookName(look: Look): string {
  return `${look.mode} mode, ${look.language === 'id' ? 'Indonesian' : 'English'}`;
}

/** Picks a text in the language: `say('Simpan', 'Save')`. */
export function sayIn(language: Language): (id: string, en: string) => string {
  return (id, en) => (language === 'id' ? id : en);
}

/** A common phone, and the narrowest one still sold. */
export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** Shows every later load of the page in the look, as the saved preferences would. */
export async function showIn(page: Page, look: Look): Promise<void> {
  await page.addInitScript((saved) => {
    localStorage.setItem('pennaru.darkMode', JSON.stringify(saved.mode === 'dark'));
    localStorage.setItem('pennaru.locale', JSON.stringify(saved.language));
  }, look);
}

/** Saves the language on the device (the page is on the app's origin); the next start takes it. */
export async function saveLanguage(page: Page, language: Language): Promise<void> {
  await page.evaluate((saved) => {
    localStorage.setItem('pennaru.locale', JSON.stringify(saved));
  }, language);
}

/**
 * Restarts the app in a language. A start trades the member's refresh token for a new one: a
 * reload that cut that short would leave the device with a token the server has retired, so
 * the app is let settle first.
 */
export async function switchLanguage(page: Page, language: Language): Promise<void> {
  await saveLanguage(page, language);
  await page.waitForLoadState('networkidle');
  await page.reload();
}

/** Screenshots the page at each phone size, named `<name>-<width>.png`; ends at the narrowest. */
export async function screenshotPhoneSizes(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  for (const size of phoneSizes) {
    await page.setViewportSize(size);
    await page.screenshot({
      path: test.info().outputPath(`${name}-${String(size.width)}.png`),
      ...options,
    });
  }
}

export type PhoneSize = (typeof phoneSizes)[number];

/** Runs a check in each language, the app restarted in it, at each phone size. */
export async function inEachLanguageAndSize(
  page: Page,
  check: (language: Language, size: PhoneSize) => Promise<void>,
): Promise<void> {
  for (const language of languages) {
    await switchLanguage(page, language);
    for (const size of phoneSizes) {
      await page.setViewportSize(size);
      await check(language, size);
    }
  }
}
