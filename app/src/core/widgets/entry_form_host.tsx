import { lazy, Suspense } from 'react';
import type { EntryForm } from './add_sheet_options.js';

const ExpenseFormSheet = lazy(() =>
  import('../../features/expense/presentation/widgets/expense_form_sheet.js').then((module) => ({
    default: module.ExpenseFormSheet,
  })),
);
const IncomeFormSheet = lazy(() =>
  import('../../features/income/presentation/widgets/income_form_sheet.js').then((module) => ({
    default: module.IncomeFormSheet,
  })),
);

/** The empty expense or income form that the add sheet opens over the shell. */
export function EntryFormHost({ form, onClose }: { form: EntryForm | null; onClose: () => void }) {
  if (form === null) return null;
  return (
    <Suspense fallback={null}>
      {form === 'expense' ? (
        <ExpenseFormSheet open expense={null} onClose={onClose} />
      ) : (
        <IncomeFormSheet open income={null} onClose={onClose} />
      )}
    </Suspense>
  );
}
