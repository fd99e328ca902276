import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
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
  // The latest callbacks, so a parent's new closure does not read again.
  const latest = useRef({ read, onClose, loadFailed, snackBar });
  useEffect(() => {
    latest.current = { read, onClose, loadFailed, snackBar };
  });

  useEffect(() => {
    if (!scopeSettled) return;
    let current = true;
    latest.current.read(store, store.get(financeScopeIdProvider)).then(
      (value) => {
        if (current) setState(dataValue(value));
      },
      () => {
        if (!current) return;
        latest.current.snackBar.show(latest.current.loadFailed, 'error');
        latest.current.onClose();
      },
    );
    return () => {
      current = false;
    };
  }, [scopeSettled, store]);

  return state;
}
