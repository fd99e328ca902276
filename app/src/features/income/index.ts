// The income form, which the history, the dashboard and the shell open.
export { IncomeFormSheet } from './presentation/widgets/income_form_sheet.js';
// The state holder itself, which the ledger's tests drive on devices of their own.
export { IncomeNotifier } from './presentation/providers/income_notifier.js';
// The scope's live incomes and their writes, which the capture review saves through.
export {
  incomeNotifierProvider,
  incomeStreamProvider,
} from './presentation/providers/income_provider.js';
