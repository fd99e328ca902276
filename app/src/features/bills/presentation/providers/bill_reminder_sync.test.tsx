/*
 * Runs the reminder hook against a test store and watches how many notifications are scheduled as
 * bills come and go. The hook is mounted before the bill exists, so the bill reaches it through
 * the subscription.
 */
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bill } from '../../../../testing/data_fixtures.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { useBillReminderSync } from './bill_reminder_sync.js';

afterEach(cleanup);

describe('useBillReminderSync', () => {
  it('schedules on every list of the bills and stops with the shell', async () => {
    const app = await createTestAppStore({ familyId: 'fam1' });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={app.store}>{children}</Provider>
    );
    const view = renderHook(useBillReminderSync, { wrapper });
    const due = new Date(app.clock.now().getTime() + 9 * 86_400_000);
    const id = await app.firestore.createBill(bill({ familyId: 'fam1', dueDate: due }));
    await waitFor(() => {
      expect(app.notifications.scheduled.size).toBe(2);
    });
    // The deletion brings a list without the bill, and syncing that list must empty the schedule.
    await app.firestore.deleteBill(id);
    await waitFor(() => {
      expect(app.notifications.scheduled.size).toBe(0);
    });
    view.unmount();
    await app.firestore.createBill(bill({ familyId: 'fam1', dueDate: due }));
    // A plain wait is needed: waitFor would pass at once on the zero already there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.notifications.scheduled.size).toBe(0);
  });
});
