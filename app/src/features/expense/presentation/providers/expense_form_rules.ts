import type { Bilingual } from '../../../../core/locale/bilingual.js';
import type { MinorUnitCurrency } from '../../../../core/utils/money_compare.js';
import { canPayFromGoal, isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import {
  categoryForHint,
  entryFailureText,
  entryFormStart,
  ledgerEntryFields,
  parseAmountLeniently,
  type EntryCategoryChoice,
  type EntryFields,
  type EntryFormOpening,
  type LedgerEntryInput,
} from '../../../../ledger/entry_form_rules.js';

const categoryChoice: EntryCategoryChoice = {
  keywordsByHint: {
    groceries: ['belanja', 'kebutuhan', 'groceries', 'shopping', 'sembako'],
    transfer: ['transfer', 'kirim'],
  },
  fallback: 'Makanan',
};

export function expenseCategoryFor(
  hint: string | null,
  categories: readonly string[],
): string | null {
  return categoryForHint(hint, categories, categoryChoice.keywordsByHint);
}

/** What the form starts with. */
export interface ExpenseFormStart extends EntryFields {
  readonly savingId: string | null;
  /** The savings switch: the expense is paid from a goal. */
  readonly paysFromGoal: boolean;
}

export type ExpenseFormOpening = EntryFormOpening<ExpenseModel>;

export function expenseFormStart(opening: ExpenseFormOpening): ExpenseFormStart {
  const { editing } = opening;
  const savingId = editing?.savingId ?? null;
  return {
    ...entryFormStart(opening, categoryChoice),
    savingId,
    paysFromGoal: editing !== null && savingId !== null && !isSavingsDeposit(editing.category),
  };
}

/** The goals an expense may move money of: gold holdings are no cash. */
export function offeredGoals(goals: readonly SavingModel[]): SavingModel[] {
  return goals.filter((goal) => goal.category !== 'gold');
}

/**
 * The Budget/Savings switch shows for spending while some goal can pay. A deposit category
 * ("Savings" as well as "Tabungan", as the effects count them) always goes into a goal.
 */
export function showsSavingsSwitch(category: string, goals: readonly SavingModel[]): boolean {
  return !isSavingsDeposit(category) && offeredGoals(goals).length > 0;
}

/** Whether the expense moves money of the chosen goal. */
export function usesGoal(category: string, paysFromGoal: boolean): boolean {
  return isSavingsDeposit(category) || paysFromGoal;
}

export interface GoalCheck {
  readonly category: string;
  readonly savingId: string | null;
  readonly goals: readonly SavingModel[];
  readonly editing: ExpenseModel | null;
  readonly amountText: string;
  readonly currency: MinorUnitCurrency;
}

/** The goal field's check, when the goal choice is shown: null when it passes. */
export function goalFieldError(check: GoalCheck): Bilingual | null {
  const goal = offeredGoals(check.goals).find((g) => g.id === check.savingId);
  if (goal === undefined) return expenseTexts.chooseGoal;
  if (isSavingsDeposit(check.category)) return null;
  const amount = parseAmountLeniently(check.amountText, check.currency);
  return canPayFromGoal(goal, check.editing, amount)
    ? null
    : { id: `Saldo ${goal.name} tidak cukup`, en: `Not enough in ${goal.name}` };
}

export interface ExpenseInput extends LedgerEntryInput {
  readonly savingId: string | null;
  readonly paysFromGoal: boolean;
}

/**
 * The record to save; null when the amount is no finite number. The note is kept as typed,
 * null when empty.
 */
export function buildExpense(input: ExpenseInput): ExpenseModel | null {
  const fields = ledgerEntryFields(input);
  if (fields === null) return null;
  return new ExpenseModel({
    ...fields,
    note: input.noteText === '' ? null : input.noteText,
    savingId: usesGoal(input.category, input.paysFromGoal) ? input.savingId : null,
  });
}

const overdrawnPattern = /goal-overdrawn:(.+)$/;

/** The message of a failed expense save or delete. */
export function expenseFailureText(errorText: string): Bilingual {
  const overdrawn = overdrawnPattern.exec(errorText);
  if (overdrawn !== null) {
    const name = (overdrawn[1] ?? '').trim();
    return {
      id: `Uang di tabungan ${name} sudah terpakai. Ubah/hapus dulu pengeluaran yang dibayar dari ${name}.`,
      en: `The money in ${name} was already spent. Change or delete the spending paid from ${name} first.`,
    };
  }
  return entryFailureText(errorText);
}

export const expenseTexts = {
  addTitle: { id: 'Tambah Pengeluaran', en: 'Add Expense' },
  editTitle: { id: 'Edit Pengeluaran', en: 'Edit Expense' },
  budget: { id: 'Budget', en: 'Budget' },
  savings: { id: 'Tabungan', en: 'Savings' },
  depositInto: { id: 'Setor ke tabungan', en: 'Deposit into' },
  payFrom: { id: 'Bayar dari tabungan', en: 'Pay from savings' },
  loadingGoals: { id: 'Memuat tabungan…', en: 'Loading savings…' },
  chooseGoal: { id: 'Pilih tabungan', en: 'Choose a goal' },
  added: { id: 'Pengeluaran berhasil ditambahkan', en: 'Expense added' },
  updated: { id: 'Pengeluaran berhasil diperbarui', en: 'Expense updated' },
  deleted: { id: 'Pengeluaran berhasil dihapus', en: 'Expense deleted' },
  loading: { id: 'Memuat pengeluaran...', en: 'Loading expenses...' },
  loadFailed: {
    id: 'Pengeluaran belum bisa dimuat. Coba lagi.',
    en: "Couldn't load your expenses. Try again.",
  },
  empty: { id: 'Belum ada pengeluaran', en: 'No expenses yet' },
  deleteTitle: { id: 'Hapus Pengeluaran', en: 'Delete Expense' },
  deleteQuestion: { id: 'Hapus pengeluaran ', en: 'Delete expense ' },
} as const satisfies Record<string, Bilingual>;
