// The expense form, which the history, the dashboard and the shell open.
export { ExpenseFormSheet } from './presentation/widgets/expense_form_sheet.js';
