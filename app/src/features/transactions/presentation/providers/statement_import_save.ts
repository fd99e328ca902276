import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { entryOf, isTicked, type ImportRow } from './statement_import_rules.js';

/** What records the reviewed entries; each answers an error text, or null once written. */
export interface ImportWriters {
  readonly addIncome: (income: IncomeModel) => Promise<string | null>;
  readonly addExpense: (expense: ExpenseModel) => Promise<string | null>;
}

/** How a save went: the rows it tried, and the positions among all rows of those that failed. */
export interface ImportSaveResult {
  readonly chosen: readonly ImportRow[];
  readonly failed: readonly number[];
}

/**
 * Saves the ticked rows one after another, in their order, so the progress counts up and a
 * failed row does not stop the others; `onSaved` follows each row, written or not.
 */
export async function saveTickedRows(
  rows: readonly ImportRow[],
  input: { scope: string; uid: string; now: Date; goals: readonly SavingModel[] },
  writers: ImportWriters,
  onSaved: () => void,
): Promise<ImportSaveResult> {
  const chosen = rows.map((row, index) => ({ row, index })).filter(({ row }) => isTicked(row));
  const failed: number[] = [];
  for (const { row, index } of chosen) {
    const entry = entryOf(row, input);
    const failure =
      entry.kind === 'income'
        ? await writers.addIncome(entry.income)
        : await writers.addExpense(entry.expense);
    if (failure !== null) failed.push(index);
    onSaved();
  }
  return { chosen: chosen.map(({ row }) => row), failed };
}
