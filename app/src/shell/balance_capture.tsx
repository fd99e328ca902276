/*
 * Connects the capture flow to the features that act on a balance, without drawing anything
 * itself. On mount an effect puts a BalanceFlow into balanceCaptureProvider, and on unmount it
 * sets null there. The flow's callbacks read the store when they are called, and the dialog and
 * budget code load on first use.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import {
  financeScopeIdProvider,
  firebaseAuthDataSourceProvider,
} from '../core/account/account_state.js';
import { isIndonesian } from '../core/locale/bilingual.js';
import { localeProvider } from '../core/locale/locale_provider.js';
import { firstValue } from '../core/state/first_value.js';
import { useCallingView } from '../core/widgets/calling_view.js';
import { showSnackBarAtom } from '../core/widgets/snack_bar.js';
import { appClock } from '../platform/clock/clock.js';
import { loadBudgetFromBalance } from '../features/budget/index.js';
import { balanceCaptureProvider, BalanceFlow } from '../features/capture/index.js';
import { dashboardProvider } from '../features/dashboard/index.js';
import { incomeNotifierProvider, incomeStreamProvider } from '../features/income/index.js';
import { loadBalanceSync, savingStreamProvider } from '../features/savings/index.js';

/**
 * Hands a balance read by the capture flow to the balance dialog, the budget it may become and
 * the opening-balance income. The scope's goals stay live meanwhile, so the dialog lists them.
 */
export function ShellBalanceCapture() {
  const view = useCallingView();
  const { store } = view;
  // The value is dropped on purpose: the subscription is what counts, and it moves to the new
  // scope's goals when the scope id changes.
  useAtomValue(savingStreamProvider(useAtomValue(financeScopeIdProvider)));
  const setBalance = useSetAtom(balanceCaptureProvider);

  useEffect(() => {
    // Read at each call, so a change of scope reaches the flow already installed and the effect
    // need not depend on it.
    const scope = () => store.get(financeScopeIdProvider);
    setBalance(
      new BalanceFlow({
        alive: view.alive,
        indonesian: () => isIndonesian(store.get(localeProvider).languageCode),
        now: () => appClock().now(),
        scope,
        uid: () => store.get(firebaseAuthDataSourceProvider).currentUser?.uid ?? '',
        // Falls back to an empty list when firstValue yields null or undefined.
        incomes: async (waitMs) =>
          (await firstValue(store, incomeStreamProvider(scope()), waitMs)) ?? [],
        showBalanceDialog: async (reading, incomeDefault) =>
          (await loadBalanceSync()).showBalanceDialog(view, reading, { incomeDefault }),
        allocateToBudget: async (amount) =>
          (await loadBudgetFromBalance()).allocateToBudget(view, amount),
        addIncome: (income) => store.get(incomeNotifierProvider).addIncome(income),
        refreshIncomes: () => {
          store.set(dashboardProvider);
        },
        notify: (text, tone) => {
          store.set(showSnackBarAtom, text, tone);
        },
      }),
    );
    // Also runs before the effect repeats, so the old flow is gone before its successor is set.
    return () => {
      setBalance(null);
    };
  }, [setBalance, store, view]);
  return null;
}
