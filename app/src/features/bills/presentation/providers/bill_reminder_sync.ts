import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import { languageCodeProvider } from '../../../../core/locale/locale_provider.js';
import { billReminderServiceProvider } from '../../../../core/services/bill_reminder_provider.js';
import { billStreamProvider } from './bill_provider.js';

/**
 * A duty of the main shell: every list of the scope's bills schedules their reminders afresh,
 * for as long as the shell stands. Until the scope is known there is nothing to schedule.
 */
export function useBillReminderSync(): void {
  const store = useStore();
  const scope = useAtomValue(financeScopeIdProvider);
  useEffect(() => {
    if (scope === '') return;
    const bills = billStreamProvider(scope);
    const service = store.get(billReminderServiceProvider);
    const sync = () => {
      const list = store.get(bills);
      if (list.status !== 'data') return;
      const indonesian = isIndonesian(store.get(languageCodeProvider));
      // A reminder that cannot be scheduled now is tried again with the next list.
      void service.sync(list.value, indonesian).catch(() => undefined);
    };
    const stop = store.sub(bills, sync);
    sync();
    return stop;
  }, [store, scope]);
}
