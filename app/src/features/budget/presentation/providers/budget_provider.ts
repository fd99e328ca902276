import type { QuerySnapshot } from '@pennaru/docstore';
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  authStateProvider,
  financeScopeIdProvider,
} from '../../../../core/account/account_state.js';
import { budgetRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import { localeProvider } from '../../../../core/locale/locale_provider.js';
import { BudgetAlertService } from '../../../../core/services/budget_alert_service.js';
import { notificationServiceProvider } from '../../../../core/services/notification_service_provider.js';
import { liveAtomFamily } from '../../../../core/state/live_atom.js';
import { refreshableAtom, type RefreshableAtom } from '../../../../core/state/refreshable_atom.js';
import { BudgetModel } from '../../../../data/models/budget_model.js';
import { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { sessionPreferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { writeWaitProvider } from '../../../../ledger/write_wait_provider.js';
import { BudgetNotifier } from './budget_notifier.js';

/** Every budget of the scope, of every month, live, in the order the store gives them. */
export const budgetStreamProvider = liveAtomFamily<QuerySnapshot, BudgetModel[]>({
  stream: (get, scope) => get(budgetRepositoryProvider).streamBudgets(scope),
  map: (snapshot) => snapshot.docs.map((doc) => BudgetModel.fromFirestore(doc)),
  empty: [],
});

/** The scope's budgets of the month the clock stands in at each load, read once. */
export const budgetsByMonthProvider = atomFamily((scope: string): RefreshableAtom<BudgetModel[]> =>
  refreshableAtom((get) =>
    get(budgetRepositoryProvider).getBudgetsByMonth(
      scope,
      BudgetRepository.monthKey(appClock().now()),
    ),
  ),
);

/** Every budget of the scope, newest month first, read once. */
export const budgetHistoryProvider = atomFamily((scope: string): RefreshableAtom<BudgetModel[]> =>
  refreshableAtom((get) => get(budgetRepositoryProvider).getAllBudgets(scope)),
);

export const budgetNotifierProvider: Atom<BudgetNotifier> = atom(
  (get) => new BudgetNotifier(get(budgetRepositoryProvider), get(writeWaitProvider)),
);

export const budgetAlertServiceProvider: Atom<BudgetAlertService> = atom((get) => {
  const notifications = get(notificationServiceProvider);
  const session = get(sessionPreferencesProvider);
  return new BudgetAlertService({
    notifications: () => notifications,
    session: () => session,
  });
});

/**
 * Hands every list of the scope's budgets, and every change of language, to the budget alerts;
 * a sign-out makes them forget what they told. Watched for the whole run; the service alerts each
 * budget once per kind, so reading it again with the same values shows nothing new.
 */
export const budgetAlertWatcherProvider: Atom<null> = atom((get) => {
  const service = get(budgetAlertServiceProvider);
  const user = get(authStateProvider);
  if (user.status === 'data' && user.value === null) {
    service.forget();
    return null;
  }
  const scope = get(financeScopeIdProvider);
  const budgets = get(budgetStreamProvider(scope));
  const indonesian = isIndonesian(get(localeProvider).languageCode);
  if (budgets.status === 'data') service.checkBudgets(scope, budgets.value, indonesian);
  return null;
});
