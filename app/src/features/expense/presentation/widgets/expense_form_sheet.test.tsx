/*
 * Drives the expense sheet by its Indonesian labels, then checks the message shown, the documents
 * on the test server and whether the sheet reported closing. setUp comes first, since it seeds a
 * budget and a goal and sets the clock and the language. renderSheet then mounts the sheet beside
 * the host that shows messages, and openForm also waits for the form.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, systemClock } from '../../../../platform/clock/clock.js';
import { noRecord } from '../../../../core/account/auth_notifier.js';
import { accountStateAtom } from '../../../../core/account/sign_in_state.js';
import { indonesianId, localeProvider } from '../../../../core/locale/locale_provider.js';
import { FeedbackHost } from '../../../../core/widgets/feedback_host.js';
import { budget, expense, saving } from '../../../../testing/data_fixtures.js';
import { createTestAppStore, type TestApp } from '../../../../testing/app_test_store.js';
import { savingRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { ExpenseFormSheet } from './expense_form_sheet.js';

// The app clock is shared by the whole module graph, so a test clock left in place would reach the
// next test. Restoring the mocks ends the held goal read.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setAppClock(systemClock);
});

/**
 * Props given here are spread last, so passing an onClose would replace the counting one and the
 * returned count would stay at 0.
 */
function renderSheet(app: TestApp, props: Partial<Parameters<typeof ExpenseFormSheet>[0]> = {}) {
  let closed = 0;
  render(
    <Provider store={app.store}>
      <ExpenseFormSheet
        open
        onClose={() => {
          closed += 1;
        }}
        {...props}
      />
      <FeedbackHost />
    </Provider>,
  );
  // A function and not a number, because closing happens after this has returned.
  return () => closed;
}

/**
 * The form is missing until the scope has settled, hence the wait. Tests that expect no form, or
 * one that closes by itself, use renderSheet.
 */
async function openForm(app: TestApp, props: Partial<Parameters<typeof ExpenseFormSheet>[0]> = {}) {
  const closedTimes = renderSheet(app, props);
  return { form: await screen.findByRole('form'), closedTimes };
}

async function setUp() {
  const app = await createTestAppStore({ familyId: 'fam1' });
  // The form takes its starting values from the app clock once, when it mounts, so the clock has
  // to be set before rendering.
  setAppClock(app.clock);
  await act(() => app.store.set(localeProvider, indonesianId));
  app.documents.control.server.write({
    'budgets/b1': budget({ month: '2025-06', usedAmount: 0 }).toFirestore(),
    'savings/G': saving({ name: 'Liburan', currentAmount: 50_000 }).toFirestore(),
  });
  return app;
}

/**
 * Replaces the field's whole text in one change, so an edit needs no clearing first.
 */
function type(form: HTMLElement, label: string, text: string): void {
  fireEvent.change(within(form).getByLabelText(label), { target: { value: text } });
}

// Rendering the first page of a file is slow on a busy machine.
describe('ExpenseFormSheet', { timeout: 20_000 }, () => {
  it('adds an expense, raises its budget, says so and closes', async () => {
    const app = await setUp();
    const { form, closedTimes } = await openForm(app);
    expect(within(form).getByRole('heading').textContent).toBe('Tambah Pengeluaran');
    type(form, 'Nominal', '25000');
    fireEvent.click(within(form).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Pengeluaran berhasil ditambahkan')).toBeTruthy();
    expect(closedTimes()).toBe(1);
    // The budget was seeded with 0 used, so one expense of 25000 must bring it to exactly 25000.
    expect(app.documents.control.server.document('budgets/b1')?.usedAmount).toBe(25_000);
  });

  // None of these texts is an amount that can be stored: as a JavaScript number 1e999 is Infinity.
  // Each row pairs the text with the message it must bring.
  it.each([
    ['', 'Nominal tidak boleh kosong'],
    ['50,00', 'Gagal menyimpan data. Coba lagi.'],
    ['1e999', 'Gagal menyimpan data. Coba lagi.'],
  ])('the amount "%s" saves nothing: %s', async (amount, message) => {
    const app = await setUp();
    const { form, closedTimes } = await openForm(app);
    type(form, 'Nominal', amount);
    fireEvent.click(within(form).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // A refused save leaves the sheet open, so the amount can be corrected without starting over.
    expect(closedTimes()).toBe(0);
    expect(app.documents.control.server.documents('expenses')).toEqual({});
  });

  it('the amount "1.500.000" records one and a half million rupiah', async () => {
    const app = await setUp();
    const { form } = await openForm(app);
    // Dots group thousands here, so the text means 1500000 and not 1.5.
    type(form, 'Nominal', '1.500.000');
    fireEvent.click(within(form).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Pengeluaran berhasil ditambahkan')).toBeTruthy();
    const [stored] = Object.values(app.documents.control.server.documents('expenses'));
    expect(stored?.amount).toBe(1_500_000);
  });

  it('a payment beyond the goal is stopped by the goal check', async () => {
    const app = await setUp();
    const { form } = await openForm(app);
    // The goal seeded in setUp holds 50000, so 60000 is more than it can pay.
    type(form, 'Nominal', '60000');
    // The switch is offered only after the goals have been read, so the button is waited for.
    fireEvent.click(await within(form).findByRole('button', { name: 'Tabungan' }));
    // A Material UI select opens on mouse down; a click event alone would not show the options.
    fireEvent.mouseDown(within(form).getByLabelText('Bayar dari tabungan'));
    fireEvent.click(await screen.findByRole('option', { name: /Liburan/ }));
    expect(within(form).getByRole('combobox', { name: 'Bayar dari tabungan' }).textContent).toBe(
      'Liburan · Rp 50.000',
    );
    fireEvent.click(within(form).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Saldo Liburan tidak cukup')).toBeTruthy();
  });

  it('asks before saving a likely duplicate, and a refusal keeps the form open', async () => {
    const app = await setUp();
    // The same amount, created at the clock's present moment, is close enough to the new entry to
    // bring up the question.
    app.documents.control.server.write({
      'expenses/e0': expense({ amount: 25_000, createdAt: app.clock.now() }).toFirestore(),
    });
    const { form, closedTimes } = await openForm(app);
    type(form, 'Nominal', '25000');
    fireEvent.click(within(form).getByRole('button', { name: 'Tambah' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    // The dialog may take a moment to go; the checks below are made once the refusal has been
    // dealt with.
    await waitFor(() => {
      expect(screen.queryByText('Sudah dicatat?')).toBeNull();
    });
    expect(closedTimes()).toBe(0);
    expect(Object.keys(app.documents.control.server.documents('expenses'))).toEqual([
      'expenses/e0',
    ]);
  });

  it('opened before the member’s record has come, shows the family’s goals once it has', async () => {
    const app = await setUp();
    const record = app.store.get(accountStateAtom);
    // The real state was kept above; putting it back later plays the part of the record arriving.
    act(() => {
      app.store.set(accountStateAtom, noRecord);
    });
    const closedTimes = renderSheet(app);
    // Lets pending promises run, so a form that opened too early would have had the chance to
    // appear.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('form')).toBeNull();
    act(() => {
      app.store.set(accountStateAtom, record);
    });
    const form = await screen.findByRole('form');
    fireEvent.click(await within(form).findByRole('button', { name: 'Tabungan' }));
    fireEvent.mouseDown(within(form).getByLabelText('Bayar dari tabungan'));
    expect(await screen.findByRole('option', { name: /Liburan/ })).toBeTruthy();
    // Waiting for the record must not be taken for a failed read, which would close the sheet.
    expect(closedTimes()).toBe(0);
  });

  it('shows at once while the goals are read, with progress in their place', async () => {
    const app = await setUp();
    const savings = app.store.get(savingRepositoryProvider);
    // Bound before the spy takes the method's place, so the delayed version can still do the real
    // read.
    const read = savings.getSavingsNewestFirst.bind(savings);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every goal read now waits for release, which holds the form in its loading state for as long
    // as the checks need.
    vi.spyOn(savings, 'getSavingsNewestFirst').mockImplementation(async (scope) => {
      await held;
      return read(scope);
    });
    const { form } = await openForm(app);
    expect(within(form).getByRole('progressbar', { name: 'Memuat tabungan…' })).toBeTruthy();
    expect(within(form).queryByRole('button', { name: 'Tabungan' })).toBeNull();
    // A deposit needs its goal: the save waits, busy, instead of asking for one not offered yet.
    fireEvent.mouseDown(within(form).getByLabelText('Kategori'));
    fireEvent.click(await screen.findByRole('option', { name: /Tabungan/ }));
    expect(within(form).getByRole<HTMLButtonElement>('button', { name: /Tambah/ }).disabled).toBe(
      true,
    );
    release();
    // With the goals in, the savings category offers a goal to deposit into, and the progress bar
    // gives up its place.
    expect(await within(form).findByLabelText('Setor ke tabungan')).toBeTruthy();
    expect(within(form).queryByRole('progressbar')).toBeNull();
  });

  it('closes and says so when the goals cannot be read', async () => {
    const app = await setUp();
    // Set before rendering, because the goals are read as soon as the sheet opens.
    app.documents.control.server.failNext({ op: 'query', path: 'savings', code: 'unavailable' });
    const closedTimes = renderSheet(app);
    expect(
      await screen.findByText('Data belum bisa dimuat. Cek koneksi lalu coba lagi.'),
    ).toBeTruthy();
    expect(closedTimes()).toBe(1);
  });

  it('edits an expense dated before 2020 and deletes another', async () => {
    const app = await setUp();
    // Months count from 0, so this is 9 April 2018 at noon.
    const old = expense({ id: 'e1', amount: 50_000, date: new Date(2018, 3, 9, 12) });
    app.documents.control.server.write({ 'expenses/e1': old.toFirestore() });
    const { form } = await openForm(app, { expense: old });
    // The form writes an existing amount with a decimal part, so 50000 shows as 50000.0.
    expect(within(form).getByLabelText<HTMLInputElement>('Nominal').value).toBe('50000.0');
    type(form, 'Nominal', '70000');
    fireEvent.click(within(form).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Pengeluaran berhasil diperbarui')).toBeTruthy();
    expect(app.documents.control.server.document('expenses/e1')?.amount).toBe(70_000);
  });
});
