/*
 * Drives the two capture tiles as a user would, on a test store whose preferences and capture
 * service can be preset and inspected. The own-accounts tests edit names in a dialog and then read
 * storage back; the bank tests check that the explanation comes before the system settings. Each
 * test builds its own store, and the rendered tree is removed after each test, so neither stored
 * names nor open dialogs carry over.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import {
  englishUs,
  indonesianId,
  localeProvider,
} from '../../../../core/locale/locale_provider.js';
import { OwnAccounts } from '../../../../core/services/own_accounts.js';
import { FeedbackHost } from '../../../../core/widgets/feedback_host.js';
import { createTestAppStore, type TestApp } from '../../../../testing/app_test_store.js';
import { BankNotificationsTile } from './bank_notifications_tile.js';
import { OwnAccountsTile } from './own_accounts_tile.js';

afterEach(cleanup);

/**
 * The language is set before rendering because the tests find elements by their translated text.
 * The tile and the feedback host share one store through the same `Provider`.
 */
async function show(app: TestApp, tile: React.ReactNode, language: 'id' | 'en' = 'id') {
  await app.store.set(localeProvider, language === 'en' ? englishUs : indonesianId);
  render(
    <Provider store={app.store}>
      {tile}
      <FeedbackHost />
    </Provider>,
  );
}

describe('OwnAccountsTile', () => {
  // Works with the Indonesian wording only, which is why the English test below opens its dialog
  // by itself. The pattern matches part of the button's name, so other text in that name does not
  // matter.
  async function openEditor() {
    fireEvent.click(await screen.findByRole('button', { name: /Nama di rekening bank/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Nama di rekening bank' });
    return { dialog, field: within(dialog).getByRole('textbox') };
  }

  it('shows the stored names before the profile name, and edits only the stored ones', async () => {
    const app = await createTestAppStore();
    // Names are saved before the tile is rendered, so it finds them on its first load.
    await new OwnAccounts(app.preferences).save('uid1', ['SITI AMINAH']);
    await show(app, <OwnAccountsTile />);
    expect(await screen.findByText('SITI AMINAH, Budi')).toBeTruthy();

    const { dialog, field } = await openEditor();
    // The profile name "Budi" is displayed on the tile but must not enter the field, or saving
    // would store it as an own entry.
    expect(field).toHaveProperty('value', 'SITI AMINAH');
    // Line breaks and commas both separate names. The blank piece between the comma and the
    // following line break is dropped, and "ani" loses its spaces, so three names remain.
    fireEvent.change(field, { target: { value: 'SITI AMINAH\n  ani , \nBUDI SANTOSO' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('SITI AMINAH, ani, BUDI SANTOSO, Budi')).toBeTruthy();
    // A new `OwnAccounts` on the same preferences proves that the names were written to storage,
    // not just shown.
    expect(await new OwnAccounts(app.preferences).load('uid1')).toEqual([
      'SITI AMINAH',
      'ani',
      'BUDI SANTOSO',
    ]);
  });

  it('leaves the names as they were when cancelled, and stores none from an empty field', async () => {
    // An empty profile name leaves the stored names as the sole source of the tile's text, so
    // clearing them ends in "-".
    const app = await createTestAppStore({ user: { name: '' } });
    await new OwnAccounts(app.preferences).save('uid1', ['SITI']);
    await show(app, <OwnAccountsTile />);
    let { dialog, field } = await openEditor();
    fireEvent.change(field, { target: { value: 'OTHER' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The first dialog has to be gone before the editor is opened again; otherwise the next lookup
    // could return the old one.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(await new OwnAccounts(app.preferences).load('uid1')).toEqual(['SITI']);

    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ dialog, field } = await openEditor());
    // Blanks, a line break and a comma hold no name, so saving stores an empty list.
    fireEvent.change(field, { target: { value: ' \n , ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    // Without a profile name or members nothing is left to show.
    expect(await screen.findByText('-')).toBeTruthy();
    expect(await new OwnAccounts(app.preferences).load('uid1')).toEqual([]);
  });

  it('says so when the names cannot be stored', async () => {
    const app = await createTestAppStore();
    await show(app, <OwnAccountsTile />, 'en');
    fireEvent.click(await screen.findByRole('button', { name: /Names on your bank accounts/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'SITI' } });
    // Writes start failing only after the dialog is open, so the error belongs to the save and not
    // to the setup or the loading.
    app.preferences.failing = true;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText("Couldn't save the names. Try again.")).toBeTruthy();
  });
});

describe('BankNotificationsTile', () => {
  it('is absent on a device that cannot capture notifications', async () => {
    const app = await createTestAppStore();
    // Set before rendering, so the tile sees a device without the feature from the start.
    app.capture.bank.available = false;
    await show(app, <BankNotificationsTile />);
    await waitFor(() => {
      expect(screen.queryByText('Baca notifikasi bank')).toBeNull();
    });
  });

  // The rows cross language with access: with access granted the dialog tells how to turn reading
  // off, without it how to turn it on.
  it.each([
    {
      language: 'id' as const,
      granted: true,
      state: 'Aktif · transaksi masuk ke daftar menunggu dicek',
      last: 'Untuk mematikan, matikan Pennaru di layar Akses notifikasi.',
      open: 'Buka pengaturan',
    },
    {
      language: 'en' as const,
      granted: false,
      state: 'Off',
      last: 'On the next screen, turn on Pennaru under Notification access.',
      open: 'Open settings',
    },
  ])(
    'in $language with access $granted: explains before it opens the system settings',
    async ({ language, granted, state, last, open }) => {
      const app = await createTestAppStore();
      app.capture.bank.enabled = granted;
      await show(app, <BankNotificationsTile />, language);
      // The card is found by its state text, which also verifies that the granted flag reached the
      // subtitle.
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(state) }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(new RegExp(last))).toBeTruthy();
      fireEvent.click(
        within(dialog).getByRole('button', { name: language === 'id' ? 'Batal' : 'Cancel' }),
      );
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      // Cancelling must leave the counter at 0; the second round then brings it to exactly 1, so
      // that opening comes from the confirmed dialog alone.
      expect(app.capture.bank.settingsOpened).toBe(0);

      fireEvent.click(screen.getByRole('button', { name: new RegExp(state) }));
      fireEvent.click(await screen.findByRole('button', { name: open }));
      await waitFor(() => {
        expect(app.capture.bank.settingsOpened).toBe(1);
      });
    },
  );
});
