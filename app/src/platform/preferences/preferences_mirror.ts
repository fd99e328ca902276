import { openDB, type IDBPDatabase } from 'idb';
import type { PreferenceValue } from './preferences.js';

/** The IndexedDB copy of the preferences, which the service worker reads (it has no localStorage). */
export const PREFERENCES_DB_NAME = 'pennaru_prefs';
export const PREFERENCES_STORE_NAME = 'prefs';

/** Opens the copy, made on first use; the page writes it and the service worker reads it. */
export function openPreferencesDb(): Promise<IDBPDatabase> {
  return openDB(PREFERENCES_DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(PREFERENCES_STORE_NAME);
    },
  });
}

/** A second copy of the preferences, kept for readers outside the page. */
export interface PreferenceMirror {
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps the IndexedDB copy up to date, one put or delete per preference write. */
export class IndexedDbPreferenceMirror implements PreferenceMirror {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openPreferencesDb().catch((error: unknown) => {
      // Let the next write try again rather than keep a failed opening.
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async put(key: string, value: PreferenceValue): Promise<void> {
    const db = await this.open();
    await db.put(PREFERENCES_STORE_NAME, value, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await db.delete(PREFERENCES_STORE_NAME, key);
  }
}
