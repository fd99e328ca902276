/*
 * Joins the shared entry list to the live expenses of the current scope and to the expense form.
 * The list reports taps, which set what the form edits, and passes deletions straight to the
 * notifier. Nothing is handed back to the list after a change, as its entries come from the
 * stream.
 */
import TrendingDown from '@mui/icons-material/TrendingDown';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { EntryList } from '../../../../ledger/entry_list.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { expenseFailureText, expenseTexts } from '../providers/expense_form_rules.js';
import { expenseNotifierProvider, expenseStreamProvider } from '../providers/expense_provider.js';
import { ExpenseFormSheet } from '../widgets/expense_form_sheet.js';

/**
 * Two levels of null: the outer one means the form is closed, while an object with a null expense
 * means it is open for a new entry.
 */
type Editing = { readonly expense: ExpenseModel | null } | null;

/** The scope's expenses, live: add, tap to edit, swipe to delete. */
export function ExpensePage() {
  const scope = useAtomValue(financeScopeIdProvider);
  // The whole live value goes to the list, loading and error states included.
  const { value, retry: reload } = useLiveAtom(expenseStreamProvider, scope);
  const notifier = useAtomValue(expenseNotifierProvider);
  const [editing, setEditing] = useState<Editing>(null);
  return (
    <>
      <EntryList
        entries={value}
        texts={expenseTexts}
        colour={AppColors.spending}
        icon={TrendingDown}
        onReload={reload}
        onAdd={() => {
          // Opens the form empty; a bare null here would leave it closed.
          setEditing({ expense: null });
        }}
        onOpen={(expense) => {
          setEditing({ expense });
        }}
        onDelete={(expense) => notifier.deleteExpense(expense.id)}
        failureText={expenseFailureText}
      />
      <ExpenseFormSheet
        open={editing !== null}
        expense={editing?.expense ?? null}
        onClose={() => {
          // Clears the expense along with the open state, so the next add does not start from the
          // one edited last.
          setEditing(null);
        }}
      />
    </>
  );
}
