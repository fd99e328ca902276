/*
 * Runs account deletion through the rendered dialog, with test doubles for sign-in, HTTP and
 * preferences. One test follows a full deletion down to the keys left on the device, a table
 * covers failures that must keep the user signed in, and the last covers an account without a
 * password. Answers and account details are set up before the dialog opens, and each test ends by
 * inspecting what the doubles recorded or what the page shows.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import {
  createTestAppStore,
  TEST_PASSWORD,
  type TestApp,
} from '../../../../testing/app_test_store.js';
import { renderApp } from '../../../../testing/render_app.js';
import { DeleteAccountSection } from './delete_account_section.js';

afterEach(cleanup);

/**
 * Accepts a prepared app, so a test can queue answers or change the account first, and returns the
 * app in use. Resolves once the dialog is present.
 */
async function openDialog(language: 'id' | 'en' = 'id', app?: TestApp) {
  const shown = app ?? (await createTestAppStore());
  renderApp(shown, [{ path: '/profile/account', element: <DeleteAccountSection /> }], {
    at: '/profile/account',
    language,
  });
  fireEvent.click(
    screen.getByRole('button', { name: language === 'id' ? 'Hapus akun' : 'Delete account' }),
  );
  await screen.findByRole('dialog');
  return shown;
}

/**
 * The pattern matches the word field's label in both languages. Leave the password out for Google
 * accounts, whose dialog has no such field.
 */
function fill(word: string, password?: string) {
  fireEvent.change(screen.getByLabelText(/^(Ketik|Type) /), { target: { value: word } });
  if (password !== undefined) {
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  }
}

const deleteButton = () =>
  screen.getByRole('button', { name: /^(Hapus permanen|Delete permanently)$/ });

describe('DeleteAccountSection', () => {
  it('deletes after "hapus " and the password, and forgets only that user on this device', async () => {
    const app = await createTestAppStore();
    // Four prefixes for two users make eight keys; the second user's four must survive the
    // deletion.
    for (const key of ['bank_inbox_', 'own_account_names_', 'sheet_recap_', 'biometric_enabled_']) {
      await app.preferences.setString(key + 'uid1', 'kept');
      await app.preferences.setString(key + 'uid2', 'kept');
    }
    // This key carries the user in its value, not in its name, so the check below has to look for
    // it separately.
    await app.preferences.setString('biometric_last_uid', 'uid1');
    app.http.respondJson(200, { ok: true });
    await openDialog('id', app);
    // Lower case and a trailing space are accepted in the typed word.
    fill('hapus ', TEST_PASSWORD);
    fireEvent.click(deleteButton());
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(app.auth.currentUser).toBeNull();
    expect(app.store.get(userRecordProvider)).toBeNull();
    const keys = [...app.preferences.values.keys()];
    expect(keys.filter((key) => key.endsWith('uid1') || key === 'biometric_last_uid')).toEqual([]);
    expect(keys.filter((key) => key.endsWith('uid2')).length).toBe(4);
    const [request] = app.http.requests;
    // The request carries the fixed word "DELETE" even though the user typed the Indonesian one.
    expect(request?.body).toBe('{"confirm":"DELETE"}');
  });

  // The fifth column is the server's answer; null marks cases that stop before a request, at the
  // word check or at the password. Lower-case "delete" passes the word check, so that row fails on
  // its password.
  it.each([
    [
      "the other language's word",
      'id',
      'DELETE',
      TEST_PASSWORD,
      null,
      'Ketik HAPUS untuk konfirmasi.',
    ],
    ['a wrong password', 'en', 'delete', 'salah', null, 'Wrong password.'],
    [
      'a refused deletion',
      'en',
      'DELETE',
      TEST_PASSWORD,
      { code: 'rateLimited' },
      'Too many attempts. Try again later.',
    ],
    [
      'an answer without a code',
      'id',
      'HAPUS',
      TEST_PASSWORD,
      'not json',
      'Akun gagal dihapus. Cek koneksi lalu coba lagi.',
    ],
  ] as const)(
    'stays open and signed in on %s',
    async (_case, language, word, password, answer, message) => {
      const app = await createTestAppStore();
      if (answer !== null) app.http.respondJson(500, answer);
      await openDialog(language, app);
      fill(word, password);
      fireEvent.click(deleteButton());
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('dialog')).toBeTruthy();
      expect(app.auth.currentUser?.uid).toBe('uid1');
      // The button must be usable again after a failure, so the user can correct the input and
      // retry.
      expect(deleteButton()).toHaveProperty('disabled', false);
    },
  );

  it('asks a Google account for no password, and a dismissed pick shows nothing', async () => {
    const app = await createTestAppStore();
    const account = app.account;
    if (account === null) throw new Error('signed in');
    // No password and a Google token turn this into a Google account; the null choice below stands
    // for closing the account picker without choosing.
    account.password = null;
    account.googleIdToken = 'google-token';
    app.google.pickerChoice = null;
    await openDialog('en', app);
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(
      screen.getByText('You will be asked to pick your Google account again to confirm.'),
    ).toBeTruthy();
    fill('delete');
    fireEvent.click(deleteButton());
    // An enabled button shows that the attempt is over, so the absence of an alert is checked
    // afterwards and not while it still runs.
    await waitFor(() => {
      expect(deleteButton()).toHaveProperty('disabled', false);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // Confirming the identity comes before the deletion request, so a dismissed pick must send
    // nothing.
    expect(app.http.requests).toEqual([]);
  });
});
