import { atom, type Atom } from 'jotai';
import { appStringTable } from '../locale/app_strings.js';
import type { Bilingual } from '../locale/bilingual.js';

/** What a refused write was; `change` for one of which nothing more is known. */
export type UnsavedKind = 'expense' | 'income' | 'budget' | 'bill' | 'debt' | 'change';

/** A write the member was told went through (or was kept offline) that the store refused later. */
export interface UnsavedEntry {
  readonly id: number;
  readonly kind: UnsavedKind;
  /** The entry's or budget's category, the bill's name, the debt's person; empty when not known. */
  readonly category: string;
  readonly amount: number | null;
  readonly date: Date | null;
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

const kindTexts: Record<UnsavedKind, Bilingual> = {
  expense: appStringTable.expense,
  income: appStringTable.income,
  budget: appStringTable.budget,
  bill: { id: 'Tagihan', en: 'Bill' },
  debt: { id: 'Hutang', en: 'Debt' },
  change: { id: 'Perubahan', en: 'Change' },
};

/**
 * What the entry is, in words: "Pengeluaran · Makanan · Rp 50.000 · 27 Des 2026"; a change of
 * which nothing more is known says why it was refused.
 */
export function unsavedSummary(
  entry: UnsavedEntry,
  tr: (text: Bilingual) => string,
  format: { money(amount: number): string; date(date: Date): string },
): string {
  const parts = [
    tr(kindTexts[entry.kind]),
    entry.category,
    entry.amount === null ? '' : format.money(entry.amount),
    entry.date === null ? '' : format.date(entry.date),
  ].filter((part) => part !== '');
  if (parts.length === 1) parts.push(entry.reason);
  return parts.join(' · ');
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
