import { lazy } from 'react';
import type { EntryFormProps } from '../core/widgets/entry_form_host.js';

const ExpenseFormSheet = lazy(() =>
  import('../features/expense/index.js').then((module) => ({
    default: module.ExpenseFormSheet,
  })),
);
const IncomeFormSheet = lazy(() =>
  import('../features/income/index.js').then((module) => ({
    default: module.IncomeFormSheet,
  })),
);

/** The empty expense or income form that the add sheet opens over the shell. */
export function EntryForms({ form, onClose }: EntryFormProps) {
  return form === 'expense' ? (
    <ExpenseFormSheet open expense={null} onClose={onClose} />
  ) : (
    <IncomeFormSheet open income={null} onClose={onClose} />
  );
}
