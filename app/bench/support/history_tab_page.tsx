import { TransactionsPage } from '../../src/features/transactions/presentation/pages/transactions_page';
import { mountSignedIn } from './signed_in_mount';

// Bundled into the page by the history-tab benchmark: the history tab alone.

export function mount(uid: string): void {
  mountSignedIn(uid, <TransactionsPage />);
}
