import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { financeScopeIdProvider } from '../core/account/account_state.js';
import { unsavedEntriesProvider } from '../core/services/unsaved_entries.js';
import { refreshAfterEntryWriteAtom } from './entry_refresh.js';

/**
 * Reads the entry views again after each write refused late: they were read while the device
 * still counted the write, and would keep showing it. Used once, by the shell.
 */
export function useRefreshAfterLateRefusal(): void {
  const entries = useAtomValue(unsavedEntriesProvider);
  const refresh = useSetAtom(refreshAfterEntryWriteAtom);
  const store = useStore();
  useEffect(
    () =>
      entries.subscribe((_all, added) => {
        if (added === null) return;
        void refresh(store.get(financeScopeIdProvider)).catch(() => undefined);
      }),
    [entries, refresh, store],
  );
}
