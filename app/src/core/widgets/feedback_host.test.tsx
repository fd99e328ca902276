/*
 * Exercises the shared feedback widgets through a real store: messages and questions are sent by
 * setting atoms, and the assertions read what the mounted host then shows. Each test gets its own
 * store, so no message, question or language carries over to the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { indonesianId, localeProvider } from '../locale/locale_provider.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { confirmAtom } from './confirm_dialog.js';
import { FeedbackHost } from './feedback_host.js';
import { AppErrorWidget } from './shared_views.js';
import { showSnackBarAtom } from './snack_bar.js';
import { snackText } from '../../testing/snack_text.js';

afterEach(cleanup);

/**
 * Mounts the host beside optional children and returns the store, which is the tests' handle for
 * sending messages and switching language. The in-memory preferences are set before rendering, so
 * they are in place for the first read.
 */
function renderHost(children?: React.ReactNode) {
  const store = createStore();
  store.set(preferencesProvider, new MemoryPreferences());
  render(
    <Provider store={store}>
      {children}
      <FeedbackHost />
    </Provider>,
  );
  return store;
}

describe('snack bar', () => {
  it('puts each message into a live region that stood empty before it', async () => {
    const store = renderHost();
    act(() => {
      store.set(showSnackBarAtom, 'Tersimpan', 'success');
    });
    // The region must be empty first and filled afterwards, since screen readers announce changes
    // to a live region they already know. The text therefore has to be awaited on the next line.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(await snackText('status')).toBe('Tersimpan');
    act(() => {
      store.set(showSnackBarAtom, 'Gagal menyimpan data. Coba lagi.', 'error');
    });
    // A failure is an alert, in a new region: the earlier message leaves with its own.
    expect(screen.getByRole('alert').textContent).toBe('');
    expect(screen.queryByRole('status')).toBeNull();
    expect(await snackText()).toBe('Gagal menyimpan data. Coba lagi.');
  });
});

describe('confirm dialog', () => {
  it.each([
    ['Hapus', true],
    ['Batal', false],
  ])('resolves the answer of %j as %s, cancel in the current language', async (label, answer) => {
    const store = renderHost();
    // No `cancel` label is passed below, so "Batal" can only come from the Indonesian strings.
    await act(() => store.set(localeProvider, indonesianId));
    let question: Promise<boolean> = Promise.resolve(false);
    act(() => {
      question = store.set(confirmAtom, { title: 'Hapus tagihan?', confirm: 'Hapus' });
    });
    // The dialog's view is loaded lazily, so it has to be awaited. Once it is there, its buttons
    // can be queried synchronously.
    expect((await screen.findByRole('dialog')).textContent).toContain('Hapus tagihan?');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await question).toBe(answer);
  });

  it('answers no when dismissed', async () => {
    const store = renderHost();
    // Starts as true, the opposite of the expected answer, so the test cannot pass on the
    // placeholder.
    let question: Promise<boolean> = Promise.resolve(true);
    act(() => {
      question = store.set(confirmAtom, { title: 'Delete?', confirm: 'Delete' });
    });
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    expect(await question).toBe(false);
  });
});

describe('AppErrorWidget', () => {
  it.each([
    ['en', 'Try again'],
    ['id', 'Coba lagi'],
  ])('in %s always offers %j, which retries', async (code, label) => {
    let retries = 0;
    const store = renderHost(
      <AppErrorWidget
        message={'Line one\nline two'}
        onRetry={() => {
          retries++;
        }}
      />,
    );
    // The language changes after the first render, so the Indonesian case also shows that a
    // mounted widget picks up the new label.
    if (code === 'id') await act(() => store.set(localeProvider, indonesianId));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(retries).toBe(1);
  });
});
