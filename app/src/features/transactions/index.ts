// The transaction history, which entry writes reload.
export { transactionHistoryProvider } from './presentation/providers/transaction_history_provider.js';
export {
  StatementImportPage,
  type ImportResult,
} from './presentation/pages/statement_import_page.js';
