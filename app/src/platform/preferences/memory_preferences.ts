/*
 * Backs the typed getters and setters of KeyValuePreferences with a Map, testing `failing` before
 * each access so that a rejected write or delete leaves the values as they were.
 */
import { KeyValuePreferences, type PreferenceValue } from './preferences.js';

/** Preferences held in memory, for tests. Set `failing` to make every operation reject. */
export class MemoryPreferences extends KeyValuePreferences {
  readonly values = new Map<string, PreferenceValue>();
  failing = false;

  protected async read(key: string): Promise<unknown> {
    await this.check();
    // An absent key gives undefined, which the typed getters turn into null.
    return this.values.get(key);
  }

  protected async write(key: string, value: PreferenceValue): Promise<void> {
    await this.check();
    this.values.set(key, value);
  }

  private check(): Promise<void> {
    return this.failing ? Promise.reject(new Error('Preferences unavailable')) : Promise.resolve();
  }

  protected async delete(key: string): Promise<void> {
    await this.check();
    this.values.delete(key);
  }
}
