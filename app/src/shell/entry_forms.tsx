import { closeUnsaved, openedPart } from '../core/widgets/late_part.js';
import type { EntryFormProps } from '../core/widgets/entry_form_host.js';

const ExpenseFormSheet = openedPart(
  () => import('../features/expense/index.js').then((module) => module.ExpenseFormSheet),
  closeUnsaved,
);
const IncomeFormSheet = openedPart(
  () => import('../features/income/index.js').then((module) => module.IncomeFormSheet),
  closeUnsaved,
);

/** The empty expense or income form that the add sheet opens over the shell. */
export function EntryForms({ form, onClose }: EntryFormProps) {
  return form === 'expense' ? (
    <ExpenseFormSheet open expense={null} onClose={onClose} />
  ) : (
    <IncomeFormSheet open income={null} onClose={onClose} />
  );
}
