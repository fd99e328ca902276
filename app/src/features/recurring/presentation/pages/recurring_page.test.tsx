/*
 * Runs the recurring page against an in-memory app store and checks what it shows and what reaches
 * the stored documents. Each test goes through `openPage`, which builds the store, fixes the
 * locale and renders the page with the feedback host under one provider. The tests then act by
 * role and label as a user would, and `rules` reads the outcome from the server side, so a wrong
 * write can't hide behind a correct screen.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { indonesianId, localeProvider } from '../../../../core/locale/locale_provider.js';
import { FeedbackHost } from '../../../../core/widgets/feedback_host.js';
import { RecurringModel } from '../../../../data/models/recurring_model.js';
import { createTestAppStore, TEST_NOW } from '../../../../testing/app_test_store.js';
import { RecurringPage } from './recurring_page.js';

afterEach(cleanup);

/**
 * The locale is set before rendering because the tests find elements by their Indonesian text. By
 * default the page has the scope `fam1`, which the rules written below must carry to appear in it.
 */
async function openPage(options: Parameters<typeof createTestAppStore>[0] = { familyId: 'fam1' }) {
  const app = await createTestAppStore(options);
  await app.store.set(localeProvider, indonesianId);
  const view = render(
    <Provider store={app.store}>
      <RecurringPage />
      <FeedbackHost />
    </Provider>,
  );
  return { app, view };
}

/**
 * Reads the server's documents afresh on each call, so it has to be called again after a write.
 */
const rules = (app: Awaited<ReturnType<typeof createTestAppStore>>) =>
  Object.values(app.documents.control.server.documents('recurring_transactions'));

describe('RecurringPage', () => {
  it('is blank without a finance scope', async () => {
    const { view } = await openPage({ withoutRecord: true });
    expect(view.container.textContent).toBe('');
  });

  it('shows a rule with its frequency, state and next date, and switches it off', async () => {
    const { app } = await openPage();
    // The rule is written after the page has rendered, so it can appear only through the live
    // stream.
    await app.firestore.createRecurring(
      new RecurringModel({
        id: '',
        familyId: 'fam1',
        userId: 'uid1',
        type: 'income',
        amount: 5_000_000,
        category: 'Gaji',
        note: null,
        frequency: 'monthly',
        interval: 3,
        dayOfMonth: null,
        dayOfWeek: null,
        startDate: new Date(2025, 0, 9),
        endDate: null,
        nextDate: new Date(2025, 6, 9),
      }),
    );
    // With no `dayOfMonth` the label falls back to the day of `startDate`, 9, and the interval of
    // 3 selects the counted form.
    expect(await screen.findByText('Setiap 3 bulan (tanggal 9)')).toBeTruthy();
    expect(screen.getByText('Berikutnya: 09 Jul 2025')).toBeTruthy();
    expect(screen.getByText('Aktif')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: /Gaji/ }));
    expect(await screen.findByText('Nonaktif')).toBeTruthy();
    // Matching against a one-element array also proves that the switch updated the rule and added
    // no second one.
    expect(rules(app)).toMatchObject([{ isActive: false }]);
  });

  it('adds a monthly rule on the chosen day through the sheet, refusing a bad amount first', async () => {
    const { app } = await openPage();
    expect(await screen.findByText('Belum ada transaksi berulang')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah transaksi berulang' }));
    const sheet = within(await screen.findByRole('presentation'));
    fireEvent.change(sheet.getByLabelText('Jumlah'), { target: { value: 'abc' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Simpan' }));
    expect(await sheet.findByText('Masukkan nominal yang valid')).toBeTruthy();
    // A refused amount must write nothing; the sheet stays open, so the same `sheet` queries serve
    // the second attempt.
    expect(rules(app)).toEqual([]);

    // Dots are read as thousands separators, so this is stored as 1250000. The spaces around the
    // note below are trimmed before storing.
    fireEvent.change(sheet.getByLabelText('Jumlah'), { target: { value: '1.250.000' } });
    fireEvent.change(sheet.getByLabelText('Catatan (opsional)'), { target: { value: ' Kos ' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Simpan' }));
    // Saving is asynchronous, so the stored document is polled for before its fields are read.
    await waitFor(() => {
      expect(rules(app)).toHaveLength(1);
    });
    const [stored] = rules(app);
    expect(stored).toMatchObject({
      familyId: 'fam1',
      userId: 'uid1',
      type: 'expense',
      amount: 1_250_000,
      category: 'Makanan',
      frequency: 'monthly',
      dayOfMonth: TEST_NOW.getDate(),
      note: 'Kos',
      isActive: true,
    });
    expect(await screen.findByText('Setiap bulan (tanggal 15)')).toBeTruthy();
  });
});
