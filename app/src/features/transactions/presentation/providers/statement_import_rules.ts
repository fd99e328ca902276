import { OwnAccounts } from '../../../../core/services/own_accounts.js';
import { sameDay } from '../../../../core/services/capture_dates.js';
import type { StatementItem } from '../../../../core/services/statement_parser.js';
import { ExpenseModel } from '../../../../data/models/expense_model.js';
import { IncomeModel } from '../../../../data/models/income_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';

/** What a reviewed row is saved as; an own transfer is not saved at all. */
export const rowKinds = ['income', 'expense', 'internal', 'savings'] as const;
export type RowKind = (typeof rowKinds)[number];

/** One reviewed row. */
export interface ImportRow {
  readonly item: StatementItem;
  readonly selected: boolean;
  readonly kind: RowKind;
  readonly category: string;
  readonly savingId: string | null;
  readonly maybeRecorded: boolean;
  readonly ownTransfer: boolean;
}

/** A recorded entry as the may-be-recorded test compares it. */
interface Recorded {
  readonly amount: number;
  readonly date: Date;
}

export interface ImportContext {
  readonly incomes: readonly Recorded[];
  readonly expenses: readonly Recorded[];
  readonly incomeCategories: readonly string[];
  readonly expenseCategories: readonly string[];
  readonly ownNames: readonly string[];
}

const ownTransferPattern =
  /(transfer|trf|tf |bi ?fast|bifast|kirim|pindah|top ?up|setor|ovo|gopay|dana|shopeepay|va )/;

const hintKeywords: Readonly<Record<string, readonly string[]>> = {
  groceries: ['belanja', 'kebutuhan', 'groceries', 'shopping', 'sembako'],
  food: ['makan', 'food', 'kuliner', 'jajan'],
  transfer: ['transfer', 'kirim'],
  transfer_in: ['transfer', 'lain', 'other'],
  salary: ['gaji', 'salary', 'upah'],
  refund: ['refund', 'cashback', 'lain', 'other'],
};

/** The category a hint suggests among the given ones, else the first, else a built-in name. */
export function pickCategory(
  hint: string | null,
  isIncome: boolean,
  categories: readonly string[],
): string {
  for (const keyword of hint === null ? [] : (hintKeywords[hint] ?? [])) {
    const found = categories.find((category) => category.toLowerCase().includes(keyword));
    if (found !== undefined) return found;
  }
  return categories[0] ?? (isIncome ? 'Gaji' : 'Makanan');
}

const isRefund = (row: ImportRow) => row.item.hint === 'refund';

/** An incoming row that is no refund: what the income-only filter always shows. */
export function isRealIncome(row: ImportRow): boolean {
  return row.item.isIncome && !isRefund(row);
}

/**
 * Ticked by default: nothing that may be recorded, no own transfer, no refund; incomes always,
 * other rows only when every row is shown.
 */
export function defaultSelected(row: ImportRow, incomeOnly: boolean): boolean {
  if (row.maybeRecorded || row.kind === 'internal' || isRefund(row)) return false;
  return row.kind === 'income' || !incomeOnly;
}

/** Counted in the totals and saved: ticked and not an own transfer. */
export function isTicked(row: ImportRow): boolean {
  return row.selected && row.kind !== 'internal';
}

function categoriesFor(isIncome: boolean, context: ImportContext): readonly string[] {
  return isIncome ? context.incomeCategories : context.expenseCategories;
}

/** The rows as the page starts with them. */
export function initialRows(
  items: readonly StatementItem[],
  context: ImportContext,
  incomeOnly: boolean,
): ImportRow[] {
  return items.map((item) => {
    const date = item.date;
    const maybeRecorded =
      date !== null &&
      (item.isIncome ? context.incomes : context.expenses).some(
        (record) => Math.abs(record.amount - item.amount) < 0.5 && sameDay(record.date, date),
      );
    const ownTransfer =
      item.hint === 'topup' ||
      (ownTransferPattern.test(item.description.toLowerCase()) &&
        OwnAccounts.mentions(item.description, context.ownNames));
    const row: ImportRow = {
      item,
      selected: false,
      kind: ownTransfer ? 'internal' : item.isIncome ? 'income' : 'expense',
      category: pickCategory(item.hint, item.isIncome, categoriesFor(item.isIncome, context)),
      savingId: null,
      maybeRecorded,
      ownTransfer,
    };
    return { ...row, selected: defaultSelected(row, incomeOnly) };
  });
}

/** Every row ticked again by the default rule: a change of filter replaces manual ticks. */
export function withFilter(rows: readonly ImportRow[], incomeOnly: boolean): ImportRow[] {
  return rows.map((row) => ({ ...row, selected: defaultSelected(row, incomeOnly) }));
}

/** A row of another kind, ticked unless it became an own transfer. */
export function withKind(row: ImportRow, kind: RowKind, context: ImportContext): ImportRow {
  const category =
    kind === 'income' || kind === 'expense'
      ? pickCategory(row.item.hint, kind === 'income', categoriesFor(kind === 'income', context))
      : row.category;
  return { ...row, kind, category, selected: kind !== 'internal' };
}

/** Whether a row is shown: with the income-only filter, only real incomes and ticked rows. */
export function isVisible(row: ImportRow, incomeOnly: boolean): boolean {
  return !incomeOnly || isRealIncome(row) || isTicked(row);
}

export function visibleRows(rows: readonly ImportRow[], incomeOnly: boolean): ImportRow[] {
  return rows.filter((row) => isVisible(row, incomeOnly));
}

export function totals(rows: readonly ImportRow[]): { income: number; spending: number } {
  let income = 0;
  let spending = 0;
  for (const row of rows.filter(isTicked)) {
    if (row.kind === 'income') income += row.item.amount;
    else spending += row.item.amount;
  }
  return { income, spending };
}

/** A ticked savings row without a goal keeps the page from saving. */
export function lacksGoal(rows: readonly ImportRow[]): boolean {
  return rows.some((row) => isTicked(row) && row.kind === 'savings' && row.savingId === null);
}

/** A savings deposit read from a statement: category "Tabungan", the goal's name before the note. */
export function importedSavingsExpense(input: {
  date: Date;
  description: string;
  goal: SavingModel | null;
  scope: string;
  uid: string;
  amount: number;
  now: Date;
}): ExpenseModel {
  const { goal, description } = input;
  return new ExpenseModel({
    id: '',
    familyId: input.scope,
    userId: input.uid,
    amount: input.amount,
    category: 'Tabungan',
    note: goal === null ? description : `${goal.name} · ${description}`,
    date: input.date,
    createdAt: input.now,
    savingId: goal?.id ?? null,
  });
}

/** What a ticked row is saved as. */
export type ImportEntry =
  | { readonly kind: 'income'; readonly income: IncomeModel }
  | { readonly kind: 'expense'; readonly expense: ExpenseModel };

export function entryOf(
  row: ImportRow,
  input: { scope: string; uid: string; now: Date; goals: readonly SavingModel[] },
): ImportEntry {
  const { item } = row;
  const date = item.date ?? input.now;
  if (row.kind === 'savings') {
    const goal = input.goals.find((candidate) => candidate.id === row.savingId) ?? null;
    const expense = importedSavingsExpense({
      date,
      description: item.description,
      goal,
      scope: input.scope,
      uid: input.uid,
      amount: item.amount,
      now: input.now,
    });
    return { kind: 'expense', expense };
  }
  const fields = {
    id: '',
    familyId: input.scope,
    userId: input.uid,
    amount: item.amount,
    category: row.category,
    note: item.description === '' ? null : item.description,
    date,
    createdAt: input.now,
  };
  return row.kind === 'income'
    ? { kind: 'income', income: new IncomeModel(fields) }
    : { kind: 'expense', expense: new ExpenseModel(fields) };
}

/** The months other than this one that saved rows went into, ascending, as "Maret 2025". */
export function otherMonths(rows: readonly ImportRow[], now: Date, isId: boolean): string[] {
  const keys = new Set<number>();
  for (const { item } of rows) {
    const date = item.date;
    if (date === null) continue;
    if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth()) continue;
    keys.add(date.getFullYear() * 12 + date.getMonth());
  }
  const format = new Intl.DateTimeFormat(isId ? 'id-ID' : 'en-US', {
    month: 'long',
    year: 'numeric',
  });
  return [...keys]
    .sort((a, b) => a - b)
    .map((key) => format.format(new Date(Math.floor(key / 12), key % 12, 1)));
}

/** The closing message of a save, and whether it reports failures. */
export function saveMessage(input: {
  saved: number;
  failed: number;
  months: readonly string[];
  isId: boolean;
}): { readonly text: string; readonly failed: boolean } {
  const { saved, failed, months, isId } = input;
  if (failed > 0) {
    return {
      failed: true,
      text: isId
        ? `${saved} tersimpan, ${failed} gagal. Coba simpan ulang yang gagal.`
        : `${saved} saved, ${failed} failed. Try those again.`,
    };
  }
  const suffix =
    months.length === 0 ? '' : `${isId ? ' · masuk ke ' : ' · recorded in '}${months.join(', ')}`;
  return {
    failed: false,
    text: isId
      ? `${saved} transaksi tersimpan${suffix}.`
      : `${saved} ${saved === 1 ? 'transaction' : 'transactions'} saved${suffix}.`,
  };
}
