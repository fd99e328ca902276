// The transaction history, which entry writes reload.
export { transactionHistoryProvider } from './presentation/providers/transaction_history_provider.js';
