/*
 * Opens the debts page alone at /debts, in English, over a test store, and works it by the labels
 * and roles a member meets. Fake layout sizes are put in place before a test and taken away after
 * it. The tests go through one helper, then check what the screen shows and, for a new debt, what
 * the test server has stored.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { debt } from '../../../../testing/data_fixtures.js';
import { renderApp } from '../../../../testing/render_app.js';
import { DebtsPage } from './debts_page.js';

// jsdom lays nothing out: the list's viewport and rows get a phone's height.
beforeEach(() => {
  // The getters are replaced on the prototype, so elements report the same sizes whichever they
  // are: a viewport of 800 has room for five whole rows of 140.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(140);
});

afterEach(() => {
  // The spies sit on a prototype the tests share, and a page left mounted would still answer the
  // next test's screen queries.
  vi.restoreAllMocks();
  cleanup();
});

/**
 * The default holds only when no options are passed; an object given by a test replaces it whole,
 * so withoutRecord comes without a familyId.
 */
async function openPage(options: Parameters<typeof createTestAppStore>[0] = { familyId: 'fam1' }) {
  const app = await createTestAppStore(options);
  const view = renderApp(app, [{ path: '/debts', element: <DebtsPage /> }], {
    at: '/debts',
    language: 'en',
  });
  return { app, view };
}

describe('DebtsPage', () => {
  it('is blank without a finance scope', async () => {
    const { view } = await openPage({ withoutRecord: true });
    expect(view.container.textContent).toBe('');
  });

  it('adds a receivable, which shows on the second tab', async () => {
    const { app } = await openPage();
    expect(await screen.findByText('No debts yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add Debt/Receivable' }));
    const sheet = within(await screen.findByRole('presentation'));
    fireEvent.click(sheet.getByRole('button', { name: 'Owed to me' }));
    // Saving with no name first shows that a refusal leaves the sheet open, since the same sheet
    // is then filled in.
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    expect(await sheet.findByText('Name is required')).toBeTruthy();
    fireEvent.change(sheet.getByLabelText('Person'), { target: { value: 'Andi' } });
    // Dots group the thousands: "500.000" is stored as 500000 below.
    fireEvent.change(sheet.getByLabelText('Amount'), { target: { value: '500.000' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByRole('presentation')).toBeNull();
    });
    const [stored] = Object.values(app.documents.control.server.documents('debts'));
    expect(stored).toMatchObject({ type: 'piutang', amount: 500_000, remainingAmount: 500_000 });

    // The page starts on the debts tab, so the new receivable is looked for only after switching.
    fireEvent.click(screen.getByRole('tab', { name: 'Receivables' }));
    expect(await screen.findByText('Andi')).toBeTruthy();
  });

  it('pays part and then the rest in the open sheet, which follows the debt', async () => {
    const { app } = await openPage();
    await app.firestore.createDebt(debt({ personName: 'Andi', amount: 500_000 }));
    fireEvent.click(await screen.findByText('Andi'));
    // Queries stay bound to this sheet, so the later checks pass only if it remains mounted
    // through both payments.
    const sheet = within(await screen.findByRole('presentation'));
    expect(await sheet.findByText('No payments yet')).toBeTruthy();
    fireEvent.click(await sheet.findByRole('button', { name: 'Make a Payment' }));
    let dialog = within(await screen.findByRole('dialog', { name: 'Make a Payment' }));
    fireEvent.change(dialog.getByLabelText('Amount'), { target: { value: '200.000' } });
    fireEvent.change(dialog.getByLabelText('Note (optional)'), { target: { value: 'First' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Pay' }));
    expect(await sheet.findByText('First')).toBeTruthy();
    // 200000 of 500000 is 40%, which leaves 300000.
    expect(sheet.getByText('40% paid')).toBeTruthy();
    expect(sheet.getByText('Rp 300.000')).toBeTruthy();

    // Found by waiting, because the role query passes over the sheet's button while the first
    // dialog still covers it.
    fireEvent.click(await sheet.findByRole('button', { name: 'Make a Payment' }));
    dialog = within(await screen.findByRole('dialog', { name: 'Make a Payment' }));
    fireEvent.change(dialog.getByLabelText('Amount'), { target: { value: '300000' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Pay' }));
    expect(await sheet.findByText('100% paid')).toBeTruthy();
    expect(sheet.getByText('Paid')).toBeTruthy();
    expect(sheet.queryByRole('button', { name: 'Make a Payment' })).toBeNull();
  });
});
