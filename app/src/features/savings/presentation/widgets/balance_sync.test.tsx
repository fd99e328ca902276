/*
 * Drives the balance dialog and the screenshot flow through a rendered view and checks the
 * resolved answer, the stored goal and the text on screen against each other. Each test starts
 * with setUp, which stores the goals and waits until the live list holds them, because the dialog
 * takes its goals from that list at the moment it opens. Where a dialog opens, the call's promise
 * is kept and awaited only after a click, since it settles with the answer. Faults, offline mode
 * and canned screenshot text are arranged after setUp so that they touch only the step under test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BalanceReading } from '../../../../core/services/balance_parser.js';
import { saving } from '../../../../testing/data_fixtures.js';
import { createTestAppStore, TEST_NOW, type TestApp } from '../../../../testing/app_test_store.js';
import { renderCallingView } from '../../../../testing/calling_view.js';
import { savingStreamProvider } from '../providers/saving_provider.js';
import { showBalanceDialog, syncGoalFromScreenshot } from './balance_sync.js';

afterEach(cleanup);

/**
 * The labels steer the starting choice: a goal named "Liburan" or "Liburan Bali" is expected to
 * start on the holiday line of 1.250.000, not on the first line of 4.000.000.
 */
const main = { label: 'Saldo', amount: 4_000_000 };
const holiday = { label: 'Liburan', amount: 1_250_000 };
const jago = new BalanceReading([main, holiday], 'Bank Jago');

/**
 * Creates the goals one after another, so ids[n] belongs to goals[n] whatever order the live list
 * shows them in. The goal's own fields are spread last and win over the family id.
 */
async function setUp(language: 'id' | 'en', goals: Parameters<typeof saving>[0][] = []) {
  const app = await createTestAppStore({ familyId: 'fam1' });
  const ids: string[] = [];
  for (const goal of goals)
    ids.push(await app.firestore.createSaving(saving({ familyId: 'fam1', ...goal })));
  // The savings list is live, as the savings page and the shell keep it.
  const callingView = renderCallingView(app, language, savingStreamProvider('fam1'));
  // A list still loading counts as no goals for the dialog, so opening it before this point would
  // leave out the goal choices. The length check also waits for the last goal created.
  await waitFor(() => {
    expect(app.store.get(savingStreamProvider('fam1'))).toMatchObject({
      status: 'data',
      value: { length: goals.length },
    });
  });
  const view = callingView();
  // Reads the server's document, not the list the page shows, so an assertion on it proves that
  // the write arrived.
  const stored = (id: string) => app.documents.control.server.document(`savings/${id}`);
  return { app, view, ids, stored };
}

/**
 * A function, so the lookup happens at each use: the dialog does not exist when the test file
 * loads.
 */
const dialog = () => within(screen.getByRole('dialog'));

describe('showBalanceDialog', () => {
  it('sets the goal at the reading’s bank to its pocket, keeping an edit made meanwhile', async () => {
    const { app, view, ids, stored } = await setUp('id', [
      { name: 'DP Rumah', bankName: 'BCA', currentAmount: 10 },
      { name: 'Liburan Bali', bankName: 'Jago', currentAmount: 500_000 },
    ]);
    const answer = showBalanceDialog(view, jago);
    expect(await screen.findByRole('heading', { name: 'Saldo Bank Jago' })).toBeTruthy();
    // Started on the Jago goal and the line of its name.
    expect(dialog().getByRole('radio', { name: /Liburan Bali/ })).toHaveProperty('checked', true);
    expect(dialog().getByText('Rp 1.250.000')).toBeTruthy();
    expect(dialog().getByText('Jago · sekarang Rp 500.000')).toBeTruthy();
    // Another member renames the goal while the dialog is open.
    const liburan = ids[1] ?? '';
    // Lands after the dialog took its snapshot of the goals. The answer and the message therefore
    // still say "Liburan Bali", while the stored document must keep "Liburan Lombok" beside the
    // new amount.
    await app.firestore.updateSavingDetails(
      saving({ id: liburan, familyId: 'fam1', name: 'Liburan Lombok', bankName: 'Jago' }),
    );
    fireEvent.click(dialog().getByRole('button', { name: 'Tabungan' }));
    await expect(answer).resolves.toEqual({
      action: 'goalUpdated',
      line: holiday,
      recordIncome: true,
      goalName: 'Liburan Bali',
    });
    expect(stored(liburan)).toMatchObject({ name: 'Liburan Lombok', currentAmount: 1_250_000 });
    // The stored time counts seconds and getTime gives milliseconds, hence the division by 1000.
    expect(stored(liburan)?.balanceSyncedAt).toMatchObject({ seconds: TEST_NOW.getTime() / 1000 });
    expect(await screen.findByText('Saldo Liburan Bali jadi Rp 1.250.000.')).toBeTruthy();
  });

  it('hands a hand-picked line and the income box to the budget without writing', async () => {
    const { view, ids, stored } = await setUp('en', [{ name: 'Liburan', currentAmount: 7 }]);
    // With a default of false the box starts unticked, so the single click further down leaves it
    // ticked and recordIncome comes back true.
    const answer = showBalanceDialog(view, jago, { incomeDefault: () => false });
    expect(await screen.findByRole('heading', { name: 'Bank Jago balance' })).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: 'Saldo · Rp 4.000.000' }));
    fireEvent.click(dialog().getByRole('checkbox', { name: /Also record as income/ }));
    fireEvent.click(dialog().getByRole('button', { name: 'Budget' }));
    await expect(answer).resolves.toEqual({
      action: 'budget',
      line: main,
      recordIncome: true,
      goalName: null,
    });
    // The goal keeps its 7: the budget answer only reports the choice, and goalName is null
    // although a goal was on offer.
    expect(stored(ids[0] ?? '')).toMatchObject({ currentAmount: 7 });
  });

  it('answers cancel with nothing recorded when the goal write fails', async () => {
    const { app, view, ids, stored } = await setUp('en', [{ name: 'Liburan', currentAmount: 7 }]);
    // Set after setUp, or the creation of the goal would have used up the one failure.
    app.documents.control.server.failNext({
      op: 'commit',
      path: 'savings',
      code: 'permission-denied',
    });
    const answer = showBalanceDialog(view, jago);
    fireEvent.click(await screen.findByRole('button', { name: 'Savings' }));
    // The Savings button was pressed, yet the answer is cancel without income, so a caller does
    // not book an income for a balance that was not stored.
    await expect(answer).resolves.toMatchObject({ action: 'cancel', recordIncome: false });
    expect(
      await screen.findByText("Couldn't save the balance. Check your connection."),
    ).toBeTruthy();
    expect(stored(ids[0] ?? '')).toMatchObject({ currentAmount: 7 });
  });

  it('counts a write kept offline as done, and the goal shows it at once', async () => {
    const { app, view, ids } = await setUp('en', [{ name: 'Liburan', currentAmount: 7 }]);
    // The goal must reach the server first, so the connection goes only now. The later write then
    // stays queued, which the pending count of 1 shows, and the answer is still goalUpdated.
    app.documents.control.setOnline(false);
    const answer = showBalanceDialog(view, jago);
    fireEvent.click(await screen.findByRole('button', { name: 'Savings' }));
    await expect(answer).resolves.toMatchObject({ action: 'goalUpdated', goalName: 'Liburan' });
    expect(app.documents.control.pendingWriteCount).toBe(1);
    await waitFor(() => {
      expect(app.store.get(savingStreamProvider('fam1'))).toMatchObject({
        value: [{ id: ids[0], currentAmount: 1_250_000 }],
      });
    });
  });

  it('without goals offers only the budget, and without budget opens no dialog', async () => {
    // setUp sees this goal in the list, but the dialog drops gold goals, so for the dialog there
    // are none.
    const { view } = await setUp('id', [{ name: 'Emas', category: 'gold' }]);
    const one = new BalanceReading([main], null);
    // Settles without a click, because with neither a goal nor the budget there is nothing to
    // choose. The answer still carries the starting line.
    await expect(showBalanceDialog(view, one, { allowBudget: false })).resolves.toEqual({
      action: 'cancel',
      line: main,
      recordIncome: false,
      goalName: null,
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    const answer = showBalanceDialog(view, one);
    expect(await screen.findByRole('heading', { name: 'Saldo terbaca' })).toBeTruthy();
    expect(dialog().queryByText('Saldo yang mana?')).toBeNull();
    // The exact list proves that no goal button is drawn and that cancel comes first.
    expect(
      dialog()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Batal', 'Budget']);
    fireEvent.click(dialog().getByRole('button', { name: 'Batal' }));
    await expect(answer).resolves.toMatchObject({ action: 'cancel', recordIncome: false });
  });
});

describe('syncGoalFromScreenshot', () => {
  it('reads a gallery screenshot and sets the goal from the dialog', async () => {
    const { app, view, ids, stored } = await setUp('en', [
      { name: 'Dana Darurat', bankName: 'BCA', currentAmount: 9_000_000 },
      { name: 'Liburan', bankName: 'Jago', currentAmount: 1 },
    ]);
    app.capture.recognition.setText('BCA mobile\nTahapan Xpresi\nSaldo\nRp 2.750.000');
    let recognised = (): void => undefined;
    // Holds the recognition open until recognised() is called. Without it the reading dialog could
    // be gone before the test looks for it.
    app.capture.recognition.hold = new Promise((resolve) => (recognised = resolve));
    const goal = app.store.get(savingStreamProvider('fam1'));
    // Looked up by id, since the position in the live list need not match the order of creation.
    const darurat = goal.status === 'data' ? goal.value.find((g) => g.id === ids[0]) : undefined;
    if (darurat === undefined) throw new Error('no goal');
    const done = syncGoalFromScreenshot(view, darurat);
    // The reading shows while the screenshot is read, and goes when the dialog comes.
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Reading the receipt…');
    recognised();
    fireEvent.click(await screen.findByRole('button', { name: 'Update balance' }));
    await done;
    await waitFor(() => {
      expect(screen.queryByRole('status', { name: 'Reading the receipt…' })).toBeNull();
    });
    // One entry proves that the flow asked the picker once, and for the gallery.
    expect(app.capture.picker.sources).toEqual(['gallery']);
    // The income box belongs to the budget offer, which this way in turns off.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(stored(ids[0] ?? '')).toMatchObject({ currentAmount: 2_750_000 });
    expect(await screen.findByText('Dana Darurat balance set to Rp 2.750.000.')).toBeTruthy();
  });

  // Each row is a name, a change to the app's fakes, and the expected message; null means the flow
  // must end silently.
  it.each([
    ['a cancelled pick', (app: TestApp) => (app.capture.picker.image = null), null],
    [
      'a failed recognition',
      (app: TestApp) => (app.capture.recognition.failure = new Error('wasm')),
      null,
    ],
    [
      'a text without a balance',
      (app: TestApp) => {
        // Holds an amount but no balance, so it shows that a number alone does not open the
        // dialog.
        app.capture.recognition.setText('Transfer Berhasil\nRp 50.000');
      },
      "Couldn't read a balance. Use a screenshot of the account screen with the amount showing.",
    ],
  ])('ends on %s, with the message it needs', async (_case, arrange, message) => {
    const { app, view } = await setUp('en', [{ name: 'Liburan' }]);
    arrange(app);
    const goals = app.store.get(savingStreamProvider('fam1'));
    if (goals.status !== 'data' || goals.value[0] === undefined) throw new Error('no goal');
    await syncGoalFromScreenshot(view, goals.value[0]);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The silent cases must show no alert at all, while the unreadable text must tell the user
    // what to do.
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(await screen.findByText(message)).toBeTruthy();
  });
});
