import { atom } from 'jotai';
import { LocalStoragePreferences } from './local_storage_preferences.js';
import type { PreferenceMirror } from './preferences_mirror.js';
import type { Preferences } from './preferences.js';

/**
 * The preferences port of the provider container. The web adapter by default; tests and the
 * Android wrap set their own before first use.
 */
export const preferencesProvider = atom<Preferences>(new LocalStoragePreferences());

// The service worker never reads the session's values.
const noCopy: PreferenceMirror = {
  put: () => Promise.resolve(),
  delete: () => Promise.resolve(),
};

/**
 * Values that last as long as the app's run: on the web the tab's session, which a reload
 * keeps and closing the tab ends.
 */
export const sessionPreferencesProvider = atom<Preferences>(
  new LocalStoragePreferences(() => window.sessionStorage, noCopy),
);
