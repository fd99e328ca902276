/*
 * Connects the debt screens to the repository: a live list per scope, a payment list per debt that
 * is read on request, and the notifier that writes both.
 */
import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { debtRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { liveAtomFamily } from '../../../../core/state/live_atom.js';
import { refreshableAtom } from '../../../../core/state/refreshable_atom.js';
import { DebtModel } from '../../../../data/models/debt_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { writeWaitProvider } from '../../../../ledger/write_wait_provider.js';
import { DebtNotifier } from './debt_notifier.js';

/** The scope's debts, live, the newest first. */
export const debtStreamProvider = liveAtomFamily<QuerySnapshot, DebtModel[]>({
  // The atom is keyed by scope, so another scope gets a stream of its own.
  stream: (get, scope) => get(debtRepositoryProvider).streamDebts(scope),
  // The sort works in place, but on the new array made by map, so the snapshot's documents keep
  // their order.
  map: (snapshot) =>
    snapshot.docs
      .map((doc) => DebtModel.fromFirestore(doc))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
  empty: [],
});

/** A debt's payments, the newest first, read once; writing to it reads them again. */
export const debtPaymentsProvider = atomFamily((debtId: string) =>
  refreshableAtom((get) => get(debtRepositoryProvider).getDebtPayments(debtId)),
);

/**
 * Built anew when the repository or the wait settings change. The clock is passed as a function,
 * so the time is read at each payment.
 */
export const debtNotifierProvider: Atom<DebtNotifier> = atom(
  (get) =>
    new DebtNotifier({
      repository: get(debtRepositoryProvider),
      clock: appClock,
      ...get(writeWaitProvider),
    }),
);
