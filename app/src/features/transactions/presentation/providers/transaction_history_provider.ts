import { atom } from 'jotai';
import type { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import {
  dataValue,
  errorValue,
  loadingValue,
  type AsyncValue,
} from '../../../../core/state/async_value.js';
import {
  financeScopeIdProvider,
  firestoreDataSourceProvider,
} from '../../../../core/account/account_state.js';
import { historyOf, type TransactionItem } from './transaction_item.js';

/**
 * Every income and expense of the scope, read once (incomes, then expenses) with the store's
 * default reads. One bad document fails the whole load.
 */
export async function loadHistory(
  dataSource: FirestoreDataSource,
  scope: string,
): Promise<TransactionItem[]> {
  const incomes = await dataSource.getIncomes(scope);
  const expenses = await dataSource.getExpenses(scope);
  return historyOf(incomes, expenses);
}

interface HeldHistory {
  /** The scope the state belongs to. */
  readonly scope: string;
  /** Counts the loads, so that only the newest one sets its result. */
  readonly run: number;
  readonly state: AsyncValue<TransactionItem[]>;
}

const empty: AsyncValue<TransactionItem[]> = dataValue([]);

const heldHistoryAtom = atom<HeldHistory>({
  scope: '',
  run: 0,
  state: empty,
});

/**
 * The transaction history, a one-time read that changes only when it is loaded: reading gives
 * the history of the current finance scope (loading until a load for that scope has ended,
 * empty while no scope is known, so one family's entries never show under another's);
 * writing a scope id loads that scope's history and resolves when it is set, never failing.
 * A load that ends after a newer one began is dropped.
 */
export const transactionHistoryProvider = atom(
  (get): AsyncValue<TransactionItem[]> => {
    const scope = get(financeScopeIdProvider);
    const held = get(heldHistoryAtom);
    if (held.scope === scope) return held.state;
    return scope === '' ? empty : loadingValue;
  },
  async (get, set, scope: string): Promise<void> => {
    const run = get(heldHistoryAtom).run + 1;
    set(heldHistoryAtom, { scope, run, state: loadingValue });
    let state: AsyncValue<TransactionItem[]>;
    try {
      state = dataValue(await loadHistory(get(firestoreDataSourceProvider), scope));
    } catch (error) {
      state = errorValue(error);
    }
    if (get(heldHistoryAtom).run === run) set(heldHistoryAtom, { scope, run, state });
  },
);
