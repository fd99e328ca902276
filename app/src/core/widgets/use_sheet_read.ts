import { useAtomValue, useStore } from 'jotai';
import { useEffect, useEffectEvent, useState } from 'react';
import { financeScopeIdProvider, financeScopeSettledProvider } from '../account/account_state.js';
import { useAppStrings } from '../locale/use_strings.js';
import { dataValue, loadingValue, type AsyncValue } from '../state/async_value.js';
import { useSnackBar } from './snack_bar.js';

/** A read in the finance scope that a sheet needs part of its content from. */
export type SheetRead<T> = (store: ReturnType<typeof useStore>, scope: string) => Promise<T>;

/**
 * Reads once for a sheet that shows at once: loading meanwhile, so the sheet shows progress in
 * the read's place instead of opening late. Opened right after the app starts, it waits for
 * the member's record first, since the scope comes with it. A failed read says so and closes
 * the sheet.
 */
export function useSheetRead<T>(read: SheetRead<T>, onClose: () => void): AsyncValue<T> {
  const store = useStore();
  const snackBar = useSnackBar();
  const { loadFailed } = useAppStrings();
  const scopeSettled = useAtomValue(financeScopeSettledProvider);
  const [state, setState] = useState<AsyncValue<T>>(loadingValue);
  // Effect events read the latest callbacks, so a parent's new closure does not read again.
  const readNow = useEffectEvent(() => read(store, store.get(financeScopeIdProvider)));
  const failed = useEffectEvent(() => {
    snackBar.show(loadFailed, 'error');
    onClose();
  });

  useEffect(() => {
    if (!scopeSettled) return;
    let current = true;
    readNow().then(
      (value) => {
        if (current) setState(dataValue(value));
      },
      () => {
        if (current) failed();
      },
    );
    return () => {
      current = false;
    };
  }, [scopeSettled, store]);

  return state;
}
