import { Timestamp, type DocumentData, type LeftoverRefusal } from '@pennaru/docstore';
import { errorText } from './error_text.js';
import type { UnsavedKind, UnsavedReport } from './unsaved_entries.js';

/** Where each kind keeps what names it, its amount and its date; an entry before its effects. */
const described: Readonly<
  Record<string, { kind: UnsavedKind; name: string; amount: string; date: string | null }>
> = {
  expenses: { kind: 'expense', name: 'category', amount: 'amount', date: 'date' },
  incomes: { kind: 'income', name: 'category', amount: 'amount', date: 'date' },
  bills: { kind: 'bill', name: 'name', amount: 'amount', date: 'dueDate' },
  debts: { kind: 'debt', name: 'personName', amount: 'amount', date: 'dueDate' },
  budgets: { kind: 'budget', name: 'category', amount: 'budgetAmount', date: null },
};
const ranks = Object.keys(described);

const collectionOf = (path: string) => path.slice(0, path.indexOf('/'));

function text(data: DocumentData, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

function number(data: DocumentData, key: string): number | null {
  const value = data[key];
  return typeof value === 'number' ? value : null;
}

function date(data: DocumentData, key: string | null): Date | null {
  const value = key === null ? undefined : data[key];
  return value instanceof Timestamp ? value.toDate() : null;
}

/**
 * A batch an earlier run left in the outbox, refused at last, as the member would know it: the
 * entry, bill, debt or budget it set (in that order), else a change of which only the reason is known.
 * It cannot be tried again as it was: the device no longer knows what the form held.
 */
export function leftoverReport({ error, sets }: LeftoverRefusal): UnsavedReport {
  const reason = errorText(error);
  const first = sets
    .filter(({ path }) => ranks.includes(collectionOf(path)))
    .sort((a, b) => ranks.indexOf(collectionOf(a.path)) - ranks.indexOf(collectionOf(b.path)))[0];
  const known = first && described[collectionOf(first.path)];
  if (first !== undefined && known !== undefined) {
    const { data } = first;
    return {
      kind: known.kind,
      category: text(data, known.name),
      amount: number(data, known.amount),
      date: date(data, known.date),
      reason,
      retry: null,
    };
  }
  return { kind: 'change', category: '', amount: null, date: null, reason, retry: null };
}
