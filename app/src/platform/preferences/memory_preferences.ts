import {
  asBool,
  asString,
  asStringList,
  type PreferenceValue,
  type Preferences,
} from './preferences.js';

/** Preferences held in memory, for tests. Set `failing` to make every operation reject. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  failing = false;

  private async read(key: string): Promise<unknown> {
    await this.check();
    return this.values.get(key);
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    await this.check();
    this.values.set(key, value);
  }

  private check(): Promise<void> {
    return this.failing ? Promise.reject(new Error('Preferences unavailable')) : Promise.resolve();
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
    await this.check();
    this.values.delete(key);
  }
}
