import { openedPart } from '../core/widgets/late_part.js';
import type { EntryFormProps } from '../core/widgets/entry_form_host.js';

// Closed as the member closing it would: with nothing saved.
const closeForm = (form: { onClose: (saved: null) => void }) => {
  form.onClose(null);
};
const ExpenseFormSheet = openedPart(
  () => import('../features/expense/index.js').then((module) => module.ExpenseFormSheet),
  closeForm,
);
const IncomeFormSheet = openedPart(
  () => import('../features/income/index.js').then((module) => module.IncomeFormSheet),
  closeForm,
);

/** The empty expense or income form that the add sheet opens over the shell. */
export function EntryForms({ form, onClose }: EntryFormProps) {
  return form === 'expense' ? (
    <ExpenseFormSheet open expense={null} onClose={onClose} />
  ) : (
    <IncomeFormSheet open income={null} onClose={onClose} />
  );
}
