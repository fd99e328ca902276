/*
 * Drives the reports page with three stored entries and checks the period totals, the CSV export
 * and the message for a failed share. `openPage` replaces the share sheet and the printer with
 * fakes, stores the entries, renders, and waits until the report has loaded. It returns the fakes
 * so that a test can inspect what was shared or make sharing fail.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { englishUs, localeProvider } from '../../../../core/locale/locale_provider.js';
import { FeedbackHost } from '../../../../core/widgets/feedback_host.js';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { FakePdfPrinter } from '../../../../platform/print/fake_pdf_printer.js';
import type { PdfPrinter } from '../../../../platform/print/pdf_printer.js';
import { pdfPrinterProvider } from '../../../../platform/print/pdf_printer_provider.js';
import { FakeShareSheet } from '../../../../platform/share/fake_share_sheet.js';
import type { ShareSheet } from '../../../../platform/share/share_sheet.js';
import { shareSheetProvider } from '../../../../platform/share/share_sheet_provider.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { ReportsPage } from './reports_page.js';

afterEach(cleanup);

async function openPage() {
  // No options are given here, and the entries below use the user's id, `uid1`, as their family id
  // to fall within the page's scope.
  const app = await createTestAppStore();
  await app.store.set(localeProvider, englishUs);
  const share = new FakeShareSheet();
  const printer = new FakePdfPrinter();
  // Typing the fakes as their ports has the compiler check that they satisfy the interfaces, while
  // `share` keeps its test-only members.
  const sharePort: ShareSheet = share;
  const printPort: PdfPrinter = printer;
  app.store.set(shareSheetProvider, sharePort);
  app.store.set(pdfPrinterProvider, printPort);
  // The entries are stored before rendering so that the first load includes them. One is from
  // today, one from yesterday and one from January 2024, which lets the tests tell the periods
  // apart.
  await app.firestore.createIncome(
    income({ familyId: 'uid1', amount: 5_000, date: new Date(2025, 5, 15, 8) }),
  );
  await app.firestore.createExpense(
    expense({ familyId: 'uid1', amount: 1_000, note: 'a, b', date: new Date(2025, 5, 14, 9) }),
  );
  await app.firestore.createExpense(
    expense({ familyId: 'uid1', amount: 700, date: new Date(2024, 0, 2) }),
  );
  render(
    <Provider store={app.store}>
      <ReportsPage />
      <FeedbackHost />
    </Provider>,
  );
  // The export button belongs to the loaded view, so finding it shows that loading is over. The
  // long timeout allows for a slow first render.
  await screen.findByText('Export CSV', {}, { timeout: 10_000 });
  return { app, share, printer };
}

// Rendering the first page of a file is slow on a busy machine.
describe('ReportsPage', { timeout: 20_000 }, () => {
  it('sums the chosen period and switches periods without reloading', async () => {
    await openPage();
    expect(screen.getByRole('radio', { name: 'Monthly' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The balance for the default period is 5000 - 1000; the 700 from 2024 is left out.
    expect(screen.getByText('Rp 4.000')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Daily' }));
    expect(await screen.findByText('Daily Cashflow')).toBeTruthy();
    // Today's income alone: the income and the balance read alike, the expense is 0.
    expect(screen.getAllByText('Rp 5.000')).toHaveLength(2);
    // Yesterday's 1000 falls outside the daily period.
    expect(screen.getByText('Rp 0')).toBeTruthy();
  });

  it('shares every entry of every date as CSV', async () => {
    const { share } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    // The file is built and handed over asynchronously after the click, so the fake is polled.
    await waitFor(() => {
      expect(share.shared).toHaveLength(1);
    });
    const [shared] = share.shared;
    expect(shared?.file.name).toBe('laporan_keuangan.csv');
    expect(shared?.text).toBe('Financial Report');
    // The export ignores the period: Monthly is selected, yet the 2024 entry is present. The note
    // `a, b` is quoted because its comma would otherwise split the column, and an absent note
    // leaves an empty one.
    expect(await shared?.file.content.text()).toBe(
      'Type,Category,Note,Amount,Date\n' +
        'Income,Gaji,,5000,2025-06-15\n' +
        'Expense,Makanan,"a, b",1000,2025-06-14\n' +
        'Expense,Makanan,,700,2024-01-02\n',
    );
  });

  it('shows the failure in words when the share fails', async () => {
    const { share } = await openPage();
    // Set after the page has opened and before the click, so only the share itself fails.
    share.failure = new Error('no space');
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(await screen.findByText("Couldn't export the report. Try again.")).toBeTruthy();
  });
});
