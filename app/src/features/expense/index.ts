// The expense form, which the history, the dashboard and the shell open.
export { ExpenseFormSheet } from './presentation/widgets/expense_form_sheet.js';
// The scope's live expenses and their writes, which the budget pages list and tests record.
export {
  expenseNotifierProvider,
  expenseStreamProvider,
} from './presentation/providers/expense_provider.js';
// The state holder itself, which the ledger's tests drive on devices of their own.
export { ExpenseNotifier } from './presentation/providers/expense_notifier.js';
