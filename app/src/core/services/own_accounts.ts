import type { Preferences } from '../../platform/preferences/preferences.js';

const keyOf = (uid: string) => `own_account_names_${uid}`;

/** Capitals A-Z and single spaces; every other character is a space. */
function normalised(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The names that stand on the family's own bank accounts, kept per user on this device. */
export class OwnAccounts {
  constructor(private readonly preferences: Preferences) {}

  async load(uid: string): Promise<string[]> {
    return (await this.preferences.getStringList(keyOf(uid))) ?? [];
  }

  /** Stores the names trimmed, without empty ones, in their order. */
  async save(uid: string, names: readonly string[]): Promise<void> {
    const kept = names.map((name) => name.trim()).filter((name) => name !== '');
    await this.preferences.setStringList(keyOf(uid), kept);
  }

  /**
   * Whether a text mentions one of the names at a word start: whole, by its first two words
   * (the second may go on), or by its first 12 characters when the name has 14 or more.
   */
  static mentions(text: string, names: readonly string[]): boolean {
    const haystack = ` ${normalised(text)} `;
    return names.some((name) => {
      const norm = normalised(name);
      if (norm.length < 3) return false;
      if (haystack.includes(` ${norm} `)) return true;
      const [first, second] = norm.split(' ');
      if (first !== undefined && second !== undefined && haystack.includes(` ${first} ${second}`)) {
        return true;
      }
      return norm.length >= 14 && haystack.includes(` ${norm.slice(0, 12)}`);
    });
  }
}
