/*
 * Drives the categories page through its visible controls, on a test app store whose document
 * server the tests can inspect and make fail. Most tests open the page, wait for the live list,
 * act on buttons and dialogs, then check the rows shown or the documents stored. Writes and list
 * updates arrive asynchronously, so results are awaited rather than read right after a click.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import {
  englishUs,
  indonesianId,
  localeProvider,
} from '../../../../core/locale/locale_provider.js';
import { FeedbackHost } from '../../../../core/widgets/feedback_host.js';
import { CategoryModel } from '../../../../data/models/category_model.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { builtInCategories } from '../providers/category_rules.js';
import { CategoriesPage } from './categories_page.js';

// Rows left mounted by one test would be counted by the `getAllByText` length checks of the next.
afterEach(cleanup);

/**
 * The locale is set before rendering, so the first render already carries the words the queries
 * look for.
 */
async function openPage(language: 'id' | 'en' = 'id') {
  const app = await createTestAppStore({ familyId: 'fam1' });
  await app.store.set(localeProvider, language === 'en' ? englishUs : indonesianId);
  // The host is mounted beside the page because the refusal of a duplicate is shown through the
  // snack bar, not inside the page's own tree.
  render(
    <Provider store={app.store}>
      <CategoriesPage />
      <FeedbackHost />
    </Provider>,
  );
  // `Makanan` is a built-in name in both languages, so finding it means the loading view has given
  // way to the list.
  await screen.findByText('Makanan');
  return app;
}

/**
 * Counts custom rows by their caption, in Indonesian only. The `queryAll` form answers an empty
 * array when there are none, which lets a test assert zero.
 */
const customRows = () => screen.queryAllByText('Kustom');

/**
 * Walks the whole path: add button, type chooser, name dialog, save. It returns right after the
 * click on save, before the write has finished, so callers wait for the outcome themselves.
 */
async function addThroughDialog(kind: RegExp, name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tambah kategori' }));
  fireEvent.click(await screen.findByRole('button', { name: kind }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText('Nama Kategori'), { target: { value: name } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
  return dialog;
}

describe('CategoriesPage', () => {
  it('lists every built-in name locked, under both section headings', async () => {
    await openPage();
    // Each locked row carries the caption once: 7 income names and 9 expense names make 16.
    // Counting captions avoids trouble with `Lainnya`, which stands in both lists.
    expect(screen.getAllByText('Bawaan')).toHaveLength(
      builtInCategories.income.length + builtInCategories.expense.length,
    );
    expect(screen.getByText('Pemasukan')).toBeTruthy();
    expect(screen.getByText('Pengeluaran')).toBeTruthy();
    expect(customRows()).toHaveLength(0);
  });

  it('adds a custom expense category that takes the place of the built-in row, trimmed', async () => {
    const app = await openPage();
    await addThroughDialog(/Kategori Pengeluaran/, '  Makanan ');
    await waitFor(() => {
      expect(customRows()).toHaveLength(1);
    });
    // One match proves the replacement: the custom row is there and the locked `Makanan` is gone,
    // since the trimmed name equals it exactly.
    expect(screen.getAllByText('Makanan')).toHaveLength(1);
    // The live list can show the new row before the save has resolved and closed the dialog, so
    // the closing gets a wait of its own.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    const stored = Object.values(app.documents.control.server.documents('categories'));
    expect(stored).toMatchObject([{ familyId: 'fam1', type: 'expense', name: 'Makanan' }]);
  });

  it('refuses a name a custom category of the type carries in other letters, keeping the dialog', async () => {
    const app = await openPage('en');
    await app.firestore.createCategory(
      new CategoryModel({ id: '', familyId: 'fam1', type: 'income', name: 'Sewa' }),
    );
    // The row must be on the page before the dialog opens: the dialog reads the existing names
    // once at opening, and an earlier reading would lack `Sewa` and let `sewa` through.
    await screen.findByText('Sewa');
    fireEvent.click(screen.getByRole('button', { name: 'Add category' }));
    fireEvent.click(await screen.findByRole('button', { name: /Income Category/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Category Name'), { target: { value: 'sewa' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category "sewa" already exists')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('deletes a custom category after the confirmation, bringing the locked row back', async () => {
    await openPage();
    await addThroughDialog(/Kategori Pemasukan/, 'Bonus');
    await waitFor(() => {
      expect(customRows()).toHaveLength(1);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus Bonus' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Hapus "Bonus"?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => {
      expect(customRows()).toHaveLength(0);
    });
    // The remaining `Bonus` is the built-in income row, which was hidden only while a custom
    // category carried that name.
    expect(screen.getAllByText('Bonus')).toHaveLength(1);
  });

  it('shows the error view when the list cannot be read, and its retry reads again', async () => {
    const app = await createTestAppStore({ familyId: 'fam1' });
    await app.store.set(localeProvider, indonesianId);
    // The failure is armed before rendering because the page starts listening when it mounts. It
    // hits one listen only, so the retry further down succeeds.
    app.documents.control.server.failNext({
      op: 'listen',
      path: 'categories',
      code: 'unavailable',
    });
    render(
      <Provider store={app.store}>
        <CategoriesPage />
      </Provider>,
    );
    const retry = await screen.findByRole('button', { name: 'Coba lagi' });
    expect(screen.getByText('Kategori belum bisa dimuat. Coba lagi ya.')).toBeTruthy();
    act(() => {
      fireEvent.click(retry);
    });
    expect(await screen.findByText('Makanan')).toBeTruthy();
  });
});
