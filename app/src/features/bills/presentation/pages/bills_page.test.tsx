/*
 * Drives the whole bills page through rendered controls against a test store, then checks both the
 * screen and the documents on the fake server. Most steps wait, because a write reaches the server
 * and returns through the live list asynchronously. The cases cover adding with validation,
 * toggling paid, and editing followed by deleting.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bill } from '../../../../testing/data_fixtures.js';
import { createTestAppStore, TEST_NOW } from '../../../../testing/app_test_store.js';
import { renderApp } from '../../../../testing/render_app.js';
import { BillsPage } from './bills_page.js';

afterEach(cleanup);

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

async function openPage(language: 'id' | 'en' = 'id') {
  const app = await createTestAppStore({ familyId: 'fam1' });
  renderApp(app, [{ path: '/bills', element: <BillsPage /> }], { at: '/bills', language });
  // Reads the server afresh on each call, so it can be polled inside `waitFor`; a list taken once
  // would never change.
  const stored = () => Object.values(app.documents.control.server.documents('bills'));
  return { app, stored };
}

describe('BillsPage', () => {
  it('adds a bill through the form, refusing a blank name and a bad amount first', async () => {
    const { stored } = await openPage();
    expect(await screen.findByText('Belum ada tagihan')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Tagihan' }));
    // Queries are limited to the sheet because the page behind it has a "Tambah Tagihan" of its
    // own.
    const sheet = within(await screen.findByRole('presentation'));
    // Spaces only: the name counts as blank after trimming, not just when it is empty.
    fireEvent.change(sheet.getByLabelText('Nama Tagihan'), { target: { value: '   ' } });
    fireEvent.change(sheet.getByLabelText('Jumlah'), { target: { value: '0' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Simpan' }));
    expect(await sheet.findByText('Nama wajib diisi')).toBeTruthy();
    expect(sheet.getByText('Masukkan nominal yang valid')).toBeTruthy();

    fireEvent.change(sheet.getByLabelText('Nama Tagihan'), { target: { value: ' Sekolah ' } });
    // The dots group thousands, so this must be stored as 1500000, and the spaces around the name
    // must be gone.
    fireEvent.change(sheet.getByLabelText('Jumlah'), { target: { value: '1.500.000' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => {
      expect(stored()).toHaveLength(1);
    });
    expect(stored()[0]).toMatchObject({ name: 'Sekolah', amount: 1_500_000, status: 'unpaid' });
    expect(await screen.findByText('Belum Dibayar (1)')).toBeTruthy();
  });

  it('moves a bill between the sections with its icon, with the repeat label only while unpaid', async () => {
    const { app, stored } = await openPage('en');
    // Written straight to the data source, not through the form, so the page has to pick both
    // bills up from its live list. One is due the day before the test's now, the other the day
    // after.
    await app.firestore.createBill(
      bill({ name: 'Air', dueDate: new Date(TEST_NOW.getTime() - DAY), repeatType: 'none' }),
    );
    await app.firestore.createBill(
      bill({ name: 'Sewa', dueDate: new Date(TEST_NOW.getTime() + DAY), repeatType: 'yearly' }),
    );
    expect(await screen.findByText('Unpaid (2)')).toBeTruthy();
    expect(screen.getByText('Yearly')).toBeTruthy();
    expect(screen.getByText('Due 14 Jun 2025')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sewa: Mark as paid' }));
    expect(await screen.findByText('Paid (1)')).toBeTruthy();
    expect(screen.getByText('Paid 15 Jun 2025')).toBeTruthy();
    // "Sewa" was the only repeating bill, so once it is paid no repeat label may be left.
    expect(screen.queryByText('Yearly')).toBeNull();
    expect(stored().find((b) => b.name === 'Sewa')).toMatchObject({ status: 'paid' });
    fireEvent.click(screen.getByRole('button', { name: 'Sewa: Mark as unpaid' }));
    expect(await screen.findByText('Unpaid (2)')).toBeTruthy();
    // The pattern includes the bracket so that it matches a section heading such as "Paid (1)" and
    // not a date line such as "Paid 15 Jun 2025". An empty section has no heading.
    expect(screen.queryByText(/^Paid \(/)).toBeNull();
  });

  it('edits a bill keeping its note when the field is emptied, and deletes it', async () => {
    const { app, stored } = await openPage();
    await app.firestore.createBill(bill({ name: 'Listrik', amount: 99_999.6, note: 'Token' }));
    fireEvent.click(await screen.findByText('Listrik'));
    const sheet = within(await screen.findByRole('presentation'));
    expect(sheet.getByRole('heading', { name: 'Edit Tagihan' })).toBeTruthy();
    // The form shows whole amounts: 99999.6 opens as 100000, and saving writes that rounded value.
    expect(sheet.getByLabelText<HTMLInputElement>('Jumlah').value).toBe('100000');
    fireEvent.change(sheet.getByLabelText('Catatan (opsional)'), { target: { value: '' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => {
      // The note alone would match before the save too; the changed amount proves that the write
      // has arrived.
      expect(stored()[0]).toMatchObject({ amount: 100_000, note: 'Token' });
    });
    // The first sheet must be gone before the card is tapped again, so that the delete button
    // found next belongs to a newly opened form.
    await waitFor(() => {
      expect(screen.queryByRole('presentation')).toBeNull();
    });
    fireEvent.click(screen.getByText('Listrik'));
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    await waitFor(() => {
      expect(stored()).toEqual([]);
    });
  });
});
