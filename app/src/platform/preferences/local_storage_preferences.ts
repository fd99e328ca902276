import { openDB, type IDBPDatabase } from 'idb';
import { KeyValuePreferences, type PreferenceValue } from './preferences.js';

/** The IndexedDB copy of the preferences, which the service worker reads (it has no localStorage). */
export const PREFERENCES_DB_NAME = 'pennaru_prefs';
export const PREFERENCES_STORE_NAME = 'prefs';

const KEY_PREFIX = 'pennaru.';

/** A second copy of the preferences, kept for readers outside the page. */
export interface PreferenceMirror {
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps the IndexedDB copy up to date, one put or delete per preference write. */
export class IndexedDbPreferenceMirror implements PreferenceMirror {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(PREFERENCES_DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(PREFERENCES_STORE_NAME);
      },
    }).catch((error: unknown) => {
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

function parseStored(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/**
 * The web adapter: values live in localStorage as JSON, which the app reads; every write is
 * copied into IndexedDB as well. A failed copy does not fail the write, since the app itself
 * never reads the copy.
 */
export class LocalStoragePreferences extends KeyValuePreferences {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly mirror: PreferenceMirror = new IndexedDbPreferenceMirror(),
  ) {
    super();
  }

  /** Rejects, rather than throws, when the storage itself is unavailable. */
  protected read(key: string): Promise<unknown> {
    return new Promise((resolve) => {
      const raw = this.storage().getItem(KEY_PREFIX + key);
      resolve(raw === null ? null : parseStored(raw));
    });
  }

  protected async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage().setItem(KEY_PREFIX + key, JSON.stringify(value));
    await this.copy(() => this.mirror.put(key, value));
  }

  private async copy(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // The copy only serves the service worker; localStorage already holds the value.
    }
  }

  protected async delete(key: string): Promise<void> {
    this.storage().removeItem(KEY_PREFIX + key);
    await this.copy(() => this.mirror.delete(key));
  }
}
