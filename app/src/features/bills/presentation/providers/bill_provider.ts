/*
 * Wires the bills data to the screens: a live list per scope, read from the repository and sorted
 * by due date, and the notifier that performs the writes. Both go through the same repository
 * provider, so a write reaches the list through the stream rather than from the notifier.
 */
import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { billRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { notificationServiceProvider } from '../../../../core/services/notification_service_provider.js';
import { liveAtomFamily } from '../../../../core/state/live_atom.js';
import { BillModel } from '../../../../data/models/bill_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { writeWaitProvider } from '../../../../ledger/write_wait_provider.js';
import { BillNotifier } from './bill_notifier.js';

/** The scope's bills, live, the earliest due first. */
export const billStreamProvider = liveAtomFamily<QuerySnapshot, BillModel[]>({
  stream: (get, scope) => get(billRepositoryProvider).streamBills(scope),
  map: (snapshot) =>
    snapshot.docs
      .map((doc) => BillModel.fromFirestore(doc))
      .sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime()),
  empty: [],
});

/**
 * A change in one of the providers read here builds a new notifier, whose state starts again as
 * settled.
 */
export const billNotifierProvider: Atom<BillNotifier> = atom((get) => {
  const notifications = get(notificationServiceProvider);
  return new BillNotifier({
    repository: get(billRepositoryProvider),
    notifications: () => notifications,
    clock: appClock,
    ...get(writeWaitProvider),
  });
});
