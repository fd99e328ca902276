import { IndexedDbPreferenceMirror, type PreferenceMirror } from './preferences_mirror.js';
import { KeyValuePreferences, type PreferenceValue } from './preferences.js';

const KEY_PREFIX = 'pennaru.';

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
