/*
 * Drives the income sheet as a user would, in a full app store with an in-memory document server.
 * Each test opens the form through openForm, acts on it by label or button name, waits for the
 * feedback text, and then compares two outcomes: what the server holds and what onClose was given.
 * The feedback host is rendered beside the sheet because the messages are looked up on the screen,
 * outside the form.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../../../platform/clock/clock.js';
import { englishUs, localeProvider } from '../../../../core/locale/locale_provider.js';
import { FeedbackHost } from '../../../../core/widgets/feedback_host.js';
import { income } from '../../../../testing/data_fixtures.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import type { EntryDraft } from '../../../../ledger/entry_form_rules.js';
import { IncomeFormSheet } from './income_form_sheet.js';

// The app clock is shared by the whole module, so a test's clock must be put back or it would
// reach the next test.
afterEach(() => {
  cleanup();
  setAppClock(systemClock);
});

/**
 * Clock and language are set before rendering because the form works out its starting date and
 * note once, on its first render. An income given for editing is also written to the server first,
 * so that a delete has a stored document to read.
 */
async function openForm(props: { draft?: EntryDraft; income?: ReturnType<typeof income> } = {}) {
  const app = await createTestAppStore({ familyId: 'fam1' });
  setAppClock(app.clock);
  await act(() => app.store.set(localeProvider, englishUs));
  if (props.income !== undefined) {
    app.documents.control.server.write({
      [`incomes/${props.income.id}`]: props.income.toFirestore(),
    });
  }
  // Collects every onClose argument, which lets a test tell "not closed" (an empty list) from
  // "closed without a save" (one null).
  const results: (string | null)[] = [];
  render(
    <Provider store={app.store}>
      <IncomeFormSheet
        open
        {...props}
        onClose={(purpose) => {
          results.push(purpose);
        }}
      />
      <FeedbackHost />
    </Provider>,
  );
  const form = await screen.findByRole('form');
  return { app, form, results };
}

/**
 * Months count from zero, so this is 1 June 2025 at 09:00.
 */
const salaryDraft: EntryDraft = {
  amount: 7_500_000,
  date: new Date(2025, 5, 1, 9),
  categoryHint: 'salary',
  noteFor: (indonesian) => (indonesian ? 'Transfer masuk' : 'Money received'),
};

// Rendering the first page of a file is slow on a busy machine.
describe('IncomeFormSheet', { timeout: 20_000 }, () => {
  // The start note is "Money received" in English; choosing the chip puts "For Makanan · " before
  // it. The category comes from the "salary" hint, not from the purpose.
  it('a receipt’s income offers a purpose, which joins the note, and closes with it', async () => {
    const { app, form, results } = await openForm({ draft: salaryDraft });
    expect(within(form).getByLabelText<HTMLInputElement>('Amount').value).toBe('7500000');
    fireEvent.click(within(form).getByRole('button', { name: 'Makanan' }));
    fireEvent.click(within(form).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Income added')).toBeTruthy();
    expect(results).toEqual(['Makanan']);
    const [stored] = Object.values(app.documents.control.server.documents('incomes'));
    expect([stored?.category, stored?.note]).toEqual(['Gaji', 'For Makanan · Money received']);
  });

  // Chips need a draft, and none is passed here. The close value is null because only a save
  // reports a purpose.
  it('an income opened for editing offers no purpose and can be deleted at once', async () => {
    const existing = income({ id: 'i1' });
    const { app, form, results } = await openForm({ income: existing });
    expect(within(form).queryByText('For (optional)')).toBeNull();
    fireEvent.click(within(form).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Income deleted')).toBeTruthy();
    expect(results).toEqual([null]);
    expect(app.documents.control.server.documents('incomes')).toEqual({});
  });

  // A dot followed by a comma cannot be read as one amount, so nothing is saved. The sheet must
  // stay open with the typed text, leaving the user to correct it.
  it('an amount of mixed separators fails with the general message and keeps the input', async () => {
    const { form, results } = await openForm();
    fireEvent.change(within(form).getByLabelText('Amount'), { target: { value: '7.500,000' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText("Couldn't save. Please try again.")).toBeTruthy();
    expect(results).toEqual([]);
    expect(within(form).getByLabelText<HTMLInputElement>('Amount').value).toBe('7.500,000');
  });
});
