import { atom, type Atom } from 'jotai';
import { appStringTable } from '../locale/app_strings.js';
import type { Bilingual } from '../locale/bilingual.js';

/** A write the member was told went through (or was kept offline) that the store refused later. */
export interface UnsavedEntry {
  readonly id: number;
  readonly kind: 'expense' | 'income';
  readonly category: string;
  readonly amount: number;
  readonly date: Date;
  /** The failure's text, as the state holders hand it on. */
  readonly reason: string;
  /** Repeats the write, answering null or the failure's text; null where that makes no sense. */
  readonly retry: (() => Promise<string | null>) | null;
}

export type UnsavedReport = Omit<UnsavedEntry, 'id'>;

export const unsavedTexts = {
  notSaved: { id: 'Belum tersimpan', en: 'Not saved' },
  tryAgain: { id: 'Coba lagi', en: 'Try again' },
} as const satisfies Record<string, Bilingual>;

/** What the entry is, in words: "Pengeluaran · Makanan · Rp 50.000 · 27 Des 2026". */
export function unsavedSummary(
  entry: UnsavedEntry,
  tr: (text: Bilingual) => string,
  format: { money(amount: number): string; date(date: Date): string },
): string {
  const kind = entry.kind === 'expense' ? appStringTable.expense : appStringTable.income;
  return [tr(kind), entry.category, format.money(entry.amount), format.date(entry.date)].join(
    ' · ',
  );
}

type Listener = (entries: readonly UnsavedEntry[], added: UnsavedEntry | null) => void;

/**
 * The refusals that came after a form had closed, kept until the member has seen them in the
 * bell; the shell also says each one as it comes.
 */
export class UnsavedEntries {
  private entries: readonly UnsavedEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get list(): readonly UnsavedEntry[] {
    return this.entries;
  }

  report(report: UnsavedReport): void {
    const entry = { ...report, id: this.nextId++ };
    this.entries = [...this.entries, entry];
    this.tell(entry);
  }

  /** The member has seen these. */
  dismiss(ids: readonly number[]): void {
    const gone = new Set(ids);
    this.entries = this.entries.filter((entry) => !gone.has(entry.id));
    this.tell(null);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private tell(added: UnsavedEntry | null): void {
    for (const listener of this.listeners) listener(this.entries, added);
  }
}

/** One list per app store. */
export const unsavedEntriesProvider: Atom<UnsavedEntries> = atom(() => new UnsavedEntries());
