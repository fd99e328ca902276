/*
 * Holds the state of a statement import under review and writes the ticked rows when asked. Parsed
 * items become rows once, on opening; edits, kind changes and the filter then replace rows in that
 * state, and the shown list, counts and totals are derived from it on each render. Saving hands
 * the rows to `saveTickedRows`, counts progress, refreshes the dashboard and closes the review
 * with the positions that failed. The rules for a row live in the imported helpers, so this hook
 * mainly decides which data they get and when.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import type { StatementItem } from '../../../../core/services/statement_parser.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import {
  financeScopeIdProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import {
  effectiveExpenseCategoriesProvider,
  effectiveIncomeCategoriesProvider,
} from '../../../categories/index.js';
import { dashboardProvider } from '../../../dashboard/index.js';
import { expenseNotifierProvider, expenseStreamProvider } from '../../../expense/index.js';
import { incomeNotifierProvider, incomeStreamProvider } from '../../../income/index.js';
import { savingStreamProvider } from '../../../savings/index.js';
import {
  initialRows,
  isTicked,
  isVisible,
  lacksGoal,
  otherMonths,
  saveMessage,
  totals,
  withFilter,
  withKind,
  type ImportContext,
  type ImportRow,
  type RowKind,
} from '../providers/statement_import_rules.js';
import { saveTickedRows } from '../providers/statement_import_save.js';

/** How a review ended: saved (with the positions of the rows that failed), or left unsaved. */
export type ImportResult = { readonly saved: true; readonly failed: readonly number[] } | null;

/** A row as the list shows it, with its place among all rows. */
export interface ShownRow {
  readonly row: ImportRow;
  /**
   * The position among all rows, which `change` and `changeKind` expect. If row 0 is hidden, the
   * first shown row still carries index 1.
   */
  readonly index: number;
}

export interface StatementImport {
  readonly incomeOnly: boolean;
  readonly setFilter: (incomeOnly: boolean) => void;
  /** The rows the filter shows, and how many it hides. */
  readonly shown: readonly ShownRow[];
  readonly hidden: number;
  readonly change: (index: number, next: ImportRow) => void;
  readonly changeKind: (index: number, kind: RowKind) => void;
  readonly goals: readonly SavingModel[];
  readonly categoriesFor: (kind: RowKind) => readonly string[];
  readonly tickedCount: number;
  readonly sum: { readonly income: number; readonly spending: number };
  readonly missingGoal: boolean;
  /** While saving: how many of the ticked rows are done. */
  readonly saving: boolean;
  readonly savedCount: number;
  readonly save: () => Promise<void>;
}

/** The review's rows and their save, over the scope's categories, goals and recorded entries. */
export function useStatementImport(
  items: readonly StatementItem[],
  ownNames: readonly string[],
  fromNotifications: boolean,
  onClose: (result: ImportResult) => void,
): StatementImport {
  const { indonesian } = useAppStrings();
  const store = useStore();
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  const scope = useAtomValue(financeScopeIdProvider);
  const incomeCategories = useAtomValue(effectiveIncomeCategoriesProvider(scope));
  const expenseCategories = useAtomValue(effectiveExpenseCategoriesProvider(scope));
  const goals = valueOr(useAtomValue(savingStreamProvider(scope)), []);
  // The entries already recorded are read once, when the review opens.
  const [context] = useState<ImportContext>(() => ({
    incomes: valueOr(store.get(incomeStreamProvider(scope)), []),
    expenses: valueOr(store.get(expenseStreamProvider(scope)), []),
    incomeCategories,
    expenseCategories,
    ownNames,
  }));
  // Statements open on income only, notifications on every row. The next line passes the same flag
  // to `initialRows`, so rows and filter start in agreement.
  const [incomeOnly, setIncomeOnly] = useState(!fromNotifications);
  // Runs on the first render only: a later change of `items` does not rebuild the rows, and edits
  // survive re-renders.
  const [rows, setRows] = useState(() => initialRows(items, context, !fromNotifications));
  const [saving, setSaving] = useState(false);
  const [savedCount, setSavedCount] = useState(0);

  const change = (index: number, next: ImportRow) => {
    // Works from the latest rows rather than those of the render, so several changes in a row do
    // not overwrite each other. An index out of range changes nothing.
    setRows((current) => current.map((row, at) => (at === index ? next : row)));
  };
  // The index is attached before filtering; afterwards it would be the place in the shown list,
  // and edits would hit the wrong row.
  const shown = rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => isVisible(row, incomeOnly));

  const save = async () => {
    if (!rows.some(isTicked)) return;
    const uid = store.get(userRecordProvider)?.uid ?? '';
    // Taken once, so the saved rows and the message about other months share the same moment even
    // if the save runs long.
    const now = appClock().now();
    setSaving(true);
    setSavedCount(0);
    // Works on the rows as they were when this render's `save` was made; changes during the save
    // do not reach it.
    const { chosen, failed } = await saveTickedRows(
      rows,
      { scope, uid, now, goals },
      {
        addIncome: (income) => store.get(incomeNotifierProvider).addIncome(income),
        addExpense: (expense) => store.get(expenseNotifierProvider).addExpense(expense),
      },
      () => {
        // The save goes on if the review is left, so the counter is touched only while the
        // component is mounted.
        if (stillMounted()) setSavedCount((count) => count + 1);
      },
    );
    // Comes before the mounted check, so the dashboard is updated for entries already written even
    // when the review has been left.
    store.set(dashboardProvider);
    if (!stillMounted()) return;
    // Saved is what remains of the chosen rows: 5 chosen with 2 failed gives 3 saved.
    const message = saveMessage({
      saved: chosen.length - failed.length,
      failed: failed.length,
      months: otherMonths(chosen, now, indonesian),
      isId: indonesian,
    });
    snackBar.show(message.text, message.failed ? 'error' : 'success');
    onClose({ saved: true, failed });
  };

  return {
    incomeOnly,
    setFilter: (next) => {
      setIncomeOnly(next);
      // The filter is more than a view: the rows themselves also pass through `withFilter`, so
      // both states have to change together.
      setRows((current) => withFilter(current, next));
    },
    shown,
    hidden: rows.length - shown.length,
    change,
    changeKind: (index, kind) => {
      const row = rows[index];
      // `withKind` uses the context captured on opening, whereas `categoriesFor` offers the
      // current categories. An index without a row is ignored.
      if (row !== undefined) change(index, withKind(row, kind, context));
    },
    goals,
    categoriesFor: (kind) => (kind === 'income' ? incomeCategories : expenseCategories),
    tickedCount: rows.filter(isTicked).length,
    sum: totals(rows),
    missingGoal: lacksGoal(rows),
    saving,
    savedCount,
    save,
  };
}
