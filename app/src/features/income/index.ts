// The income form, which the history, the dashboard and the shell open.
export { IncomeFormSheet } from './presentation/widgets/income_form_sheet.js';
