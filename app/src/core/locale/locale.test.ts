/*
 * Checks the path of the language from its saved code to the texts on screen: recognising a code,
 * loading it at start, changing it, and choosing texts and page titles by it. The start locale and
 * the date formatter's language live in module variables that outlast a single test, so they are
 * reset after each one. Stores are created fresh where state is read, and in-memory preferences
 * stand in for the device's.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { DateFormatter } from '../utils/date_formatter.js';
import { appStringsFor, appStringTable } from './app_strings.js';
import { isIndonesian, pick } from './bilingual.js';
import { englishUs, indonesianId, loadInitialLocale, localeProvider } from './locale_provider.js';

// Loading from empty preferences puts both the start locale and `DateFormatter.languageCode` back
// to English. Without it, a test that ended in Indonesian would leak into the next.
afterEach(async () => {
  await loadInitialLocale(new MemoryPreferences());
});

describe('the language test', () => {
  // "ID" shows that case is ignored, and "ind" that the whole code must match, not just its
  // beginning.
  it.each([
    ['id', true],
    ['in', true],
    ['ID', true],
    ['en', false],
    ['', false],
    ['ind', false],
  ])('%j is Indonesian: %s', (code, expected) => {
    expect(isIndonesian(code)).toBe(expected);
    expect(pick({ id: 'ya', en: 'yes' }, code)).toBe(expected ? 'ya' : 'yes');
  });
});

describe('loadInitialLocale', () => {
  // "in" starts in English here although `isIndonesian` accepts it: the loader compares the saved
  // value with exactly "id", the code that `localeProvider` writes for Indonesian.
  it.each([
    [undefined, englishUs],
    ['id', indonesianId],
    ['en', englishUs],
    ['in', englishUs],
    ['fr', englishUs],
  ])('saved %j starts the store in %j', async (saved, expected) => {
    const preferences = new MemoryPreferences();
    if (saved !== undefined) preferences.values.set('locale', saved);
    expect(await loadInitialLocale(preferences)).toEqual(expected);
    // A new store has no chosen locale yet, so it falls back to the start locale that was just
    // loaded.
    expect(createStore().get(localeProvider)).toEqual(expected);
    expect(DateFormatter.languageCode).toBe(expected.languageCode);
  });

  it('starts in English when the preferences cannot be read', async () => {
    const preferences = new MemoryPreferences();
    // The saved "id" makes the case telling: had the read succeeded, the result would be
    // Indonesian.
    preferences.values.set('locale', 'id');
    preferences.failing = true;
    expect(await loadInitialLocale(preferences)).toEqual(englishUs);
  });
});

describe('setLocale', () => {
  it.each([
    [indonesianId, 'id'],
    [englishUs, 'en'],
  ])('changes the state at once and saves %j as %j', async (locale, saved) => {
    const preferences = new MemoryPreferences();
    const store = createStore();
    // Must precede the locale change, because the write looks up the preferences at that moment.
    store.set(preferencesProvider, preferences);
    // The promise is kept and not awaited yet, so the next two checks see the state before the
    // save is waited for. The atom sets the locale and the formatter ahead of its first `await`.
    const written = store.set(localeProvider, locale);
    expect(store.get(localeProvider)).toEqual(locale);
    expect(DateFormatter.languageCode).toBe(locale.languageCode);
    await written;
    expect(preferences.values.get('locale')).toBe(saved);
  });
});

describe('AppStrings', () => {
  it('gives every shared text in the chosen language', () => {
    expect(appStringsFor('id').logout).toBe('Keluar');
    expect(appStringsFor('en').logout).toBe('Sign Out');
    expect(appStringsFor('in').dashboard).toBe('Beranda');
    // Compares with the table itself, so it proves the right language is picked for each key; the
    // literal checks above pin actual wording.
    for (const [key, text] of Object.entries(appStringTable)) {
      expect(appStringsFor('id')[key as keyof typeof appStringTable]).toBe(text.id);
      expect(appStringsFor('en')[key as keyof typeof appStringTable]).toBe(text.en);
    }
  });

  // "/budget/history" beside "/budget" guards the order of the title list. The last three paths
  // match no entry and take the home title.
  it.each([
    ['/income', 'Pemasukan', 'Income'],
    ['/expense', 'Pengeluaran', 'Expense'],
    ['/transactions', 'Riwayat', 'History'],
    ['/debts', 'Hutang', 'Debts'],
    ['/bills', 'Tagihan', 'Bills'],
    ['/savings', 'Goals', 'Goals'],
    ['/budget/history', 'Riwayat Anggaran', 'Budget History'],
    ['/budget', 'Anggaran', 'Budget'],
    ['/reports', 'Laporan', 'Reports'],
    ['/recurring', 'Berulang', 'Recurring'],
    ['/dashboard-settings', 'Atur Dashboard', 'Customize Dashboard'],
    ['/categories', 'Kategori', 'Categories'],
    ['/privacy-security', 'Privasi & Keamanan', 'Privacy & Security'],
    ['/backup', 'Cadangan Data', 'Backup'],
    ['/settings/profile', 'Profil', 'Profile'],
    ['/settings', 'Pengaturan', 'Settings'],
    ['/family', 'Keluarga', 'Family'],
    ['/dashboard', 'Beranda', 'Home'],
    ['/profile', 'Beranda', 'Home'],
    ['/nowhere', 'Beranda', 'Home'],
  ])('titles %s as %j / %j', (path, indonesian, english) => {
    expect(appStringsFor('id').titleForRoute(path)).toBe(indonesian);
    expect(appStringsFor('en').titleForRoute(path)).toBe(english);
  });

  it('puts the version after the update line', () => {
    expect(appStringsFor('id').latestVersion('2.1.0')).toBe('Versi terbaru: 2.1.0');
    expect(appStringsFor('en').latestVersion('2.1.0')).toBe('Latest version: 2.1.0');
  });
});
