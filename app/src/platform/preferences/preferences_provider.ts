import { atom } from 'jotai';
import { LocalStoragePreferences } from './local_storage_preferences.js';
import type { Preferences } from './preferences.js';

/**
 * The preferences port of the provider container. The web adapter by default; tests and the
 * Android wrap set their own before first use.
 */
export const preferencesProvider = atom<Preferences>(new LocalStoragePreferences());
