// The expense form, which the history, the dashboard and the shell open.
export { ExpenseFormSheet } from './presentation/widgets/expense_form_sheet.js';
// The scope's live expenses and their writes, which the budget pages list and tests record.
export {
  expenseNotifierProvider,
  expenseStreamProvider,
} from './presentation/providers/expense_provider.js';
