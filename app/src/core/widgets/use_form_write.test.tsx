/*
 * Tests `useFormWrite` through a rendered form whose write stays pending until the test answers
 * it, which makes the busy time in between observable. The form sits in a host that can remove it
 * in the middle of a write, while the snack bar's host stays mounted beside it. Each test renders
 * into its own Jotai store and drives the form with submit or click events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStringTable } from '../locale/app_strings.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { snackText } from '../../testing/snack_text.js';
import { BusyButton } from './busy_button.js';
import { FeedbackHost } from './feedback_host.js';
import { useFormWrite } from './use_form_write.js';

// Without this, the trees of earlier tests would stay in the document and `save` would find
// several buttons.
afterEach(cleanup);

/** A write the test answers by hand: null for done, a text for a failure. */
function heldWrite() {
  // Resolvers queue up in the order of the runs, and `answer` settles the oldest one; with none
  // waiting it does nothing.
  const answers: ((failure: string | null) => void)[] = [];
  const run = vi.fn(
    () =>
      new Promise<string | null>((resolve) => {
        answers.push(resolve);
      }),
  );
  const answer = async (failure: string | null) => {
    // The extra awaited promise inside `act` gives the hook's code after its own await a chance to
    // run, so the state it sets is rendered before the test looks.
    await act(async () => {
      answers.shift()?.(failure);
      await Promise.resolve();
    });
  };
  return { run, answer };
}

function Form({ run, onDone }: { run: () => Promise<string | null>; onDone: () => void }) {
  const form = useFormWrite();
  const submit = form.onSubmit(async () => {
    // `write` gives true only for a write that went through while the form is still shown, so
    // `onDone` stands for the caller closing the sheet.
    if (await form.write(run, 'Gagal menyimpan')) onDone();
  });
  return (
    <form onSubmit={submit}>
      <input aria-label="Nama" />
      <BusyButton type="submit" busy={form.busy} label="Simpan" />
    </form>
  );
}

function Host({ run, onDone }: { run: () => Promise<string | null>; onDone: () => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setShown(false);
        }}
      >
        tutup
      </button>
      {shown && <Form run={run} onDone={onDone} />}
      <FeedbackHost />
    </>
  );
}

function renderForm(run: () => Promise<string | null>, onDone: () => void) {
  const store = createStore();
  store.set(preferencesProvider, new MemoryPreferences());
  render(
    <Provider store={store}>
      <Host run={run} onDone={onDone} />
    </Provider>,
  );
}

const save = () => screen.getByRole('button', { name: 'Simpan' });

describe('useFormWrite', () => {
  it('runs one write at a time and is done when it goes through', async () => {
    const write = heldWrite();
    const onDone = vi.fn();
    renderForm(write.run, onDone);
    const field = screen.getByRole('textbox', { name: 'Nama' });
    field.focus();
    fireEvent.submit(field);
    // The field let go of the focus, so a phone's keyboard closes.
    expect(document.activeElement).not.toBe(field);
    expect(save().getAttribute('aria-busy')).toBe('true');
    // Submitting by event goes past the busy button, so it is the hook's own guard that keeps the
    // count at one.
    fireEvent.submit(field);
    expect(write.run).toHaveBeenCalledTimes(1);
    await write.answer(null);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The failure picks the text: the first row gets the caller's own words, the second is replaced
  // by the message that the device could not store the write.
  it.each([
    ['[firestore/unavailable] offline', 'Gagal menyimpan'],
    ['[firestore/resource-exhausted] full', appStringTable.notStoredOnDevice.en],
  ])('tells the failure %s and takes the form again', async (failure, told) => {
    const write = heldWrite();
    const onDone = vi.fn();
    renderForm(write.run, onDone);
    fireEvent.click(save());
    await write.answer(failure);
    expect(onDone).not.toHaveBeenCalled();
    expect(await snackText()).toBe(told);
    // Busy must be lifted after a failure, or the second click would start no write.
    expect(save().getAttribute('aria-busy')).toBe('false');
    fireEvent.click(save());
    expect(write.run).toHaveBeenCalledTimes(2);
  });

  it('closes nothing once the form was closed during the write', async () => {
    const write = heldWrite();
    const onDone = vi.fn();
    renderForm(write.run, onDone);
    fireEvent.click(save());
    // Unmounts the form while its write is pending; the write then succeeds, yet `write` gives
    // false.
    fireEvent.click(screen.getByRole('button', { name: 'tutup' }));
    await write.answer(null);
    expect(onDone).not.toHaveBeenCalled();
  });
});
