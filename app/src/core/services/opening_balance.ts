import { BudgetModel } from '../../data/models/budget_model.js';
import type { IncomeModel } from '../../data/models/income_model.js';
import type { BalanceLine, BalanceReading } from './balance_parser.js';
import { ReceiptDraft } from './receipt_parser.js';

/** The income category of a balance recorded as the money one starts with. */
export const OPENING_BALANCE_CATEGORY = 'Saldo awal';

/**
 * The note of an income recorded with a purpose: "Untuk"/"For" and the purpose, then " · " and
 * the note when there is one; without a purpose the trimmed note alone, null when empty.
 */
export function noteWithPurpose(
  note: string,
  purpose: string | null,
  indonesian: boolean,
): string | null {
  const trimmedNote = note.trim();
  const trimmedPurpose = purpose?.trim() ?? '';
  if (trimmedPurpose === '') return trimmedNote === '' ? null : trimmedNote;
  const lead = `${indonesian ? 'Untuk' : 'For'} ${trimmedPurpose}`;
  return trimmedNote === '' ? lead : `${lead} · ${trimmedNote}`;
}

export interface BudgetFromBalanceInput {
  readonly category: string;
  /** This month's budget of the category, if it has one. */
  readonly existing: BudgetModel | null;
  readonly scope: string;
  readonly month: string;
  readonly amount: number;
  /** What the scope already spent in the category this month; used for a new budget only. */
  readonly spent: number;
}

/**
 * The month's budget of a category set to a read balance. An existing one keeps its id, its
 * spending and what it carried over; a new one (empty id) starts at what was already spent.
 */
export function budgetFromBalance({
  category,
  existing,
  scope,
  month,
  amount,
  spent,
}: BudgetFromBalanceInput): BudgetModel {
  return new BudgetModel({
    id: existing?.id ?? '',
    familyId: scope,
    month,
    category,
    budgetAmount: amount,
    usedAmount: existing?.usedAmount ?? spent,
    rolloverAmount: existing?.rolloverAmount ?? 0,
  });
}

/** A label that is the word "saldo" alone names nothing. */
const bareSaldo = /^saldo$/i;

/**
 * The opening-balance income a read balance line becomes: "Saldo"/"Balance", then the bank and
 * the line's label joined by " · ".
 */
export function openingBalanceDraft(
  reading: BalanceReading,
  line: BalanceLine,
  indonesian: boolean,
): ReceiptDraft {
  const label = bareSaldo.test(line.label) ? null : line.label;
  const parts = [reading.bank, label].filter(
    (part): part is string => part !== null && part !== '',
  );
  const word = indonesian ? 'Saldo' : 'Balance';
  const title = parts.length === 0 ? word : `${word} ${parts.join(' · ')}`;
  return new ReceiptDraft({
    amount: line.amount,
    merchant: title,
    isIncome: true,
    kind: 'other',
    isQris: false,
    hint: 'opening_balance',
  });
}

/** The stored note of an opening-balance income: the purpose in front of the draft's title. */
export function openingBalanceNote(
  reading: BalanceReading,
  line: BalanceLine,
  indonesian: boolean,
  purpose: string | null,
): string {
  const note = openingBalanceDraft(reading, line, indonesian).noteFor(indonesian) ?? '';
  // The draft's title is never empty, so neither is the note.
  return noteWithPurpose(note, purpose, indonesian) ?? note;
}

/**
 * Whether the balance dialog's income box starts ticked: not when this month already holds an
 * opening-balance income of exactly that amount whose note ends with the given one (the stored
 * note has the purpose in front).
 */
export function recordIncomeByDefault(
  incomes: readonly IncomeModel[],
  now: Date,
  note: string,
  amount: number,
): boolean {
  return !incomes.some(
    (income) =>
      income.category === OPENING_BALANCE_CATEGORY &&
      (income.note ?? '').endsWith(note) &&
      income.amount === amount &&
      income.date.getFullYear() === now.getFullYear() &&
      income.date.getMonth() === now.getMonth(),
  );
}
