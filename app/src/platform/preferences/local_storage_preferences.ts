import { openDB, type IDBPDatabase } from 'idb';
import {
  asBool,
  asString,
  asStringList,
  type PreferenceValue,
  type Preferences,
} from './preferences.js';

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
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly mirror: PreferenceMirror = new IndexedDbPreferenceMirror(),
  ) {}

  /** Rejects, rather than throws, when the storage itself is unavailable. */
  private read(key: string): Promise<unknown> {
    return new Promise((resolve) => {
      const raw = this.storage().getItem(KEY_PREFIX + key);
      resolve(raw === null ? null : parseStored(raw));
    });
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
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

  async getBool(key: string): Promise<boolean | null> {
    return asBool(await this.read(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return asString(await this.read(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return asStringList(await this.read(key));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(KEY_PREFIX + key);
    await this.copy(() => this.mirror.delete(key));
  }
}
