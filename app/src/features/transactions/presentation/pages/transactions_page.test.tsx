/*
 * Renders the history page on a test store with a scriptable document server and checks what the
 * user would see. The order within a test matters: the store and clock come first, then the
 * server's documents or a planned failure, and the render last, because the page reads its history
 * once it is shown. Reads finish asynchronously, so rows and messages are waited for, while filter
 * clicks are checked at once. The app clock is shared by the whole module graph and is put back
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, systemClock } from '../../../../platform/clock/clock.js';
import { englishUs, localeProvider } from '../../../../core/locale/locale_provider.js';
import { FeedbackHost } from '../../../../core/widgets/feedback_host.js';
import { expense, income, saving } from '../../../../testing/data_fixtures.js';
import { createTestAppStore, type TestApp } from '../../../../testing/app_test_store.js';
import { TransactionsPage } from './transactions_page.js';

// jsdom lays nothing out: the list's viewport and rows get a phone's height.
beforeEach(() => {
  // The getters are replaced on the prototype, so every element reports the same size. An 800
  // pixel viewport over 72 pixel rows has room for eleven full rows, more than the four that the
  // largest test here writes.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(72);
});

afterEach(() => {
  // Unmounting happens before the clock goes back, so the page's teardown still runs under the
  // test's clock. Without the reset, the next test would inherit it.
  vi.restoreAllMocks();
  cleanup();
  setAppClock(systemClock);
});

/**
 * The default applies only when no options are passed: a test that gives `{ user: null }` replaces
 * it whole and so has no family id either. The English locale is set here because the tests look
 * up buttons and messages by their English text.
 */
async function setUp(options: Parameters<typeof createTestAppStore>[0] = { familyId: 'fam1' }) {
  const app = await createTestAppStore(options);
  setAppClock(app.clock);
  await act(() => app.store.set(localeProvider, englishUs));
  return app;
}

function show(app: TestApp) {
  render(
    <Provider store={app.store}>
      <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
        <TransactionsPage />
      </div>
      <FeedbackHost />
    </Provider>,
  );
}

function rowTexts(): string[] {
  // The query variant returns an empty array when no row exists, so it can be polled while the
  // history is still loading. Each text is the whole row's content run together, hence the
  // substring checks in the tests.
  return screen.queryAllByRole('listitem').map((row) => row.textContent);
}

// Rendering the first page of a file is slow on a busy machine.
describe('TransactionsPage', { timeout: 20_000 }, () => {
  it('is blank without a finance scope', async () => {
    const app = await setUp({ user: null });
    show(app);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('loads the history, marks twins and tags the goal spending', async () => {
    const app = await setUp();
    // Month 5 is June. The two 25,000 expenses are recorded at 12:00 and 14:00, inside the
    // three-hour window, so both get the mark. By date the rows run 14:00, 12:00, 9:00, 8:00,
    // which puts the goal spending at index 2 and the income at index 3.
    const at = (hour: number) => new Date(2025, 5, 10, hour);
    app.documents.control.server.write({
      'savings/G': saving({ name: 'Liburan' }).toFirestore(),
      'expenses/a': expense({ amount: 25_000, createdAt: at(12), date: at(12) }).toFirestore(),
      'expenses/b': expense({ amount: 25_000, createdAt: at(14), date: at(14) }).toFirestore(),
      'expenses/c': expense({ amount: 9, savingId: 'G', date: at(9) }).toFirestore(),
      'incomes/i': income({ amount: 7, date: at(8), note: 'bonus' }).toFirestore(),
    });
    show(app);
    await waitFor(() => {
      expect(rowTexts()).toHaveLength(4);
    });
    const rows = rowTexts();
    expect(rows.filter((text) => text.includes('Possible double'))).toHaveLength(2);
    expect(rows[2]).toContain('Savings · Liburan');
    expect(rows[3]).toContain('bonus');
  });

  it('filters by search and kind, and shows the empty view when nothing is left', async () => {
    const app = await setUp();
    app.documents.control.server.write({
      'expenses/a': expense({ category: 'Makanan' }).toFirestore(),
      'incomes/i': income({ category: 'Gaji' }).toFirestore(),
    });
    show(app);
    await waitFor(() => {
      expect(rowTexts()).toHaveLength(2);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Income' }));
    expect(rowTexts()).toHaveLength(1);
    // The income filter is still on, so the lower-cased query finds "Makanan" only in an expense
    // that the kind already excludes, and nothing is left. Clicking Income a second time lifts the
    // kind, and that expense appears.
    fireEvent.change(screen.getByLabelText('Search category or note...'), {
      target: { value: 'MAKAN' },
    });
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Income' }));
    expect(rowTexts()).toHaveLength(1);
  });

  it('opens a row in its form and loads again when the form closes', async () => {
    const app = await setUp();
    app.documents.control.server.write({ 'incomes/i': income({ category: 'Gaji' }).toFirestore() });
    show(app);
    await waitFor(() => {
      expect(rowTexts()).toHaveLength(1);
    });
    fireEvent.click(within(screen.getByRole('listitem')).getByRole('button'));
    const form = await screen.findByRole('form', { name: 'Edit Income' });
    fireEvent.click(within(form).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Income deleted')).toBeTruthy();
    // The empty view can only come from a history read after the delete, since the earlier result
    // still held the row.
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
  });

  it('says why a row could not be opened, and opens nothing', async () => {
    const app = await setUp();
    app.documents.control.server.write({ 'incomes/i': income({ category: 'Gaji' }).toFirestore() });
    show(app);
    await waitFor(() => {
      expect(rowTexts()).toHaveLength(1);
    });
    // Planned after the list is on screen and aimed at a single-document read, so it hits the
    // fresh read made by the tap and not the history query.
    app.documents.control.server.failNext({ op: 'get', path: 'incomes/i', code: 'unavailable' });
    fireEvent.click(within(screen.getByRole('listitem')).getByRole('button'));
    expect(await screen.findByText(/^Couldn't open the transaction: /)).toBeTruthy();
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('shows the error view with a retry when the history cannot be read', async () => {
    const app = await setUp();
    // The failure is used up by the first read. The retry therefore succeeds, and as no documents
    // were written it ends in the empty view.
    app.documents.control.server.failNext({
      op: 'query',
      path: 'incomes',
      code: 'permission-denied',
    });
    show(app);
    expect(await screen.findByText("Couldn't load your history. Try again.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
  });
});
