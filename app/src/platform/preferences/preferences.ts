/**
 * The device's small key-value settings. A read of a key that is absent, or that holds a value
 * of another kind, yields null.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored preference value. */
export type PreferenceValue = boolean | string | readonly string[];

export function asBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asStringList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const items: unknown[] = value;
  return items.every((item) => typeof item === 'string') ? [...items] : null;
}

/**
 * The typed surface over a store of raw values: adapters supply `read`, `write` and
 * `delete`, and a read of another kind yields null.
 */
export abstract class KeyValuePreferences implements Preferences {
  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: PreferenceValue): Promise<void>;
  protected abstract delete(key: string): Promise<void>;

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

  remove(key: string): Promise<void> {
    return this.delete(key);
  }
}
