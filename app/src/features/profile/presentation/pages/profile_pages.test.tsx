/*
 * Renders the profile and account pages over a test app store and checks both what the user sees
 * and what reaches the store and the fake auth service. Each test builds its own app, so no
 * account, document or planned failure carries over to the next one. Input goes through DOM
 * events, and results that arrive asynchronously are awaited with `findBy…` or `waitFor` before
 * any plain `getBy…` or `queryBy…` check that relies on them. Texts are matched literally, in
 * Indonesian unless a test asks for English, so a change of wording has to be made here too.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import {
  createTestAppStore,
  TEST_PASSWORD,
  type TestApp,
} from '../../../../testing/app_test_store.js';
import { FakeAuthService } from '../../../../platform/auth/fake_auth_service.js';
import { renderApp } from '../../../../testing/render_app.js';
import { AppUpdateDialogHost } from '../../../../core/widgets/app_update_dialog.js';
import { AccountPage } from './account_page.js';
import { ProfilePage } from './profile_page.js';

// Unmounts the rendered tree after each test; a page left over from an earlier one would make the
// `getBy…` lookups on `screen` find two matches and throw.
afterEach(cleanup);

/**
 * Both routes are registered whichever page is opened first, so a click on the Account row can
 * really land on the account page.
 */
function show(app: TestApp, page: 'profile' | 'account', language: 'id' | 'en' = 'id') {
  return renderApp(
    app,
    [
      { path: '/profile', element: <ProfilePage /> },
      { path: '/profile/account', element: <AccountPage /> },
    ],
    { at: page === 'profile' ? '/profile' : '/profile/account', language },
  );
}

/**
 * Climbs from the title's text to the button around it, so that `within(row(…))` searches that one
 * row only. The cast presumes the title does sit inside a button.
 */
const row = (title: string) => screen.getByText(title).closest('button') as HTMLElement;

describe('ProfilePage', () => {
  it('leads a member without a family to make one, and counts the signed-in devices', async () => {
    const app = await createTestAppStore();
    const devices = app.documents.store.collection('users').doc('uid1').collection('devices');
    show(app, 'profile', 'en');
    expect(await screen.findByText('Create or join a family')).toBeTruthy();
    // Checked before any device exists, so the 3 found later can only come from the documents
    // written next, while the page is already open.
    expect(within(row('Active sessions')).queryByText('3')).toBeNull();
    for (const id of ['a', 'b', 'c']) await devices.doc(id).set({ platform: 'web' });
    await waitFor(() => {
      expect(within(row('Active sessions')).getByText('3')).toBeTruthy();
    });
    fireEvent.click(screen.getByRole('button', { name: /^Account/ }));
    expect(await screen.findByRole('heading', { name: 'Account security' })).toBeTruthy();
  });

  it("shows a member's family by its name once it has loaded", async () => {
    const app = await createTestAppStore({
      familyId: 'fam1',
      family: { name: 'Keluarga Santoso' },
    });
    show(app, 'profile');
    expect(await screen.findByText('Keluarga Santoso')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Budi' })).toBeTruthy();
  });
});

describe('the update check of the profile', () => {
  // The second column selects the setup: null writes no document, an object is stored as the
  // update document, and 'fails' makes the reads fail. `as const` keeps 'fails' a literal type, so
  // after the two comparisons below only the object is left to pass to `set`.
  it.each([
    ['no update document', null, 'Sudah versi terbaru.'],
    [
      'a newer build',
      { latestVersionCode: 999, latestVersionName: '9.9.0' },
      'Versi terbaru: 9.9.0',
    ],
    [
      'an unreadable update document',
      'fails',
      'Tidak bisa cek update. Cek koneksi lalu coba lagi.',
    ],
  ] as const)('with %s', async (_case, update, shown) => {
    const app = await createTestAppStore();
    if (update === 'fails') {
      // Set after the store is built, so the setup itself is unaffected, and repeated without end,
      // so that a second read cannot succeed and hide the error message.
      app.documents.control.server.failNext({ op: 'get', code: 'unavailable', times: Infinity });
    } else if (update !== null) {
      await app.documents.store.collection('app_config').doc('android').set(update);
    }
    // Calls `renderApp` directly because `show` mounts no `AppUpdateDialogHost`, which has to be
    // in the tree beside the page here.
    renderApp(
      app,
      [
        {
          path: '/profile',
          element: (
            <>
              <ProfilePage />
              <AppUpdateDialogHost />
            </>
          ),
        },
      ],
      { at: '/profile' },
    );
    fireEvent.click(await screen.findByRole('button', { name: /^Cek update/ }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('AccountPage', () => {
  // An account with a Google token and a null password, placed in the auth service before the
  // store is created around it.
  function googleOnly() {
    const auth = new FakeAuthService();
    auth.addAccount({
      uid: 'uid1',
      email: 'budi@example.com',
      password: null,
      googleIdToken: 'google-token',
    });
    return createTestAppStore({ auth });
  }

  it('offers no address or password change to an account that signs in with Google only', async () => {
    show(await googleOnly(), 'account');
    expect(await screen.findByText('budi@example.com · mengikuti akun Google')).toBeTruthy();
    // The awaited text above proves the page has loaded, so a null here means the row is absent
    // and not merely late. `queryBy…` is needed because `getBy…` throws when nothing matches.
    expect(screen.queryByText('Ubah password')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Email/ })).toBeNull();
    expect(screen.getByText('Google')).toBeTruthy();
    expect(screen.getByText('Email terverifikasi')).toBeTruthy();
    expect(screen.getByText('Juni 2025')).toBeTruthy();
  });

  it('saves a trimmed name and ignores one of spaces only', async () => {
    const app = await createTestAppStore();
    show(app, 'account', 'en');
    fireEvent.click(await screen.findByRole('button', { name: /^Name/ }));
    const field = screen.getByLabelText('Name');
    // The limit is read as a property because `fireEvent.change` sets the value directly and would
    // not be held back by `maxLength`.
    expect(field).toHaveProperty('maxLength', 60);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.change(field, { target: { value: '  Budi Santoso ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The name must reach two places: the user record, awaited here, and the auth account's
    // display name, checked below.
    await waitFor(() => {
      expect(app.store.get(userRecordProvider)?.name).toBe('Budi Santoso');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.account?.displayName).toBe('Budi Santoso');
  });

  it('keeps the password dialog open with the typed values on a wrong current password', async () => {
    const app = await createTestAppStore();
    show(app, 'account');
    fireEvent.click(await screen.findByRole('button', { name: 'Ubah password' }));
    // Bound to this one dialog element, so the later lookups also depend on it staying mounted
    // through the refused attempt.
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.change(dialog.getByLabelText('Password saat ini'), {
      target: { value: 'keliru123' },
    });
    // Nine characters with letters and digits, different from 'keliru123' and repeated exactly:
    // the form's own checks pass, and only the current password is left to be refused.
    fireEvent.change(dialog.getByLabelText('Password baru'), { target: { value: 'baru12345' } });
    fireEvent.change(dialog.getByLabelText('Ulangi password baru'), {
      target: { value: 'baru12345' },
    });
    fireEvent.click(dialog.getByRole('button', { name: 'Simpan' }));
    expect(await dialog.findByText('Password saat ini salah')).toBeTruthy();
    expect(dialog.getByLabelText('Password baru')).toHaveProperty('value', 'baru12345');
    expect(app.account?.password).toBe(TEST_PASSWORD);

    // Only the current password is typed again; the second attempt succeeds with the new one still
    // in its fields from the first.
    fireEvent.change(dialog.getByLabelText('Password saat ini'), {
      target: { value: TEST_PASSWORD },
    });
    fireEvent.click(dialog.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Password berhasil diubah')).toBeTruthy();
    expect(app.account?.password).toBe('baru12345');
  });

  it('sends the address-change link only to a valid address, with the right password', async () => {
    const app = await createTestAppStore();
    show(app, 'account', 'en');
    fireEvent.click(await screen.findByRole('button', { name: /^Email/ }));
    const dialog = within(screen.getByRole('dialog'));
    const send = () => {
      fireEvent.click(dialog.getByRole('button', { name: 'Send link' }));
    };
    fireEvent.change(dialog.getByLabelText('New email'), { target: { value: 'budi@baru.c' } });
    send();
    expect(await dialog.findByText('That email address is not valid.')).toBeTruthy();
    fireEvent.change(dialog.getByLabelText('New email'), { target: { value: ' budi@baru.id ' } });
    fireEvent.change(dialog.getByLabelText('Current password'), { target: { value: 'salah' } });
    send();
    expect(await dialog.findByText('Wrong password.')).toBeTruthy();
    // Neither the malformed address nor the wrong password may have sent a link.
    expect(app.auth.emailChangeLinksTo).toEqual([]);
    fireEvent.change(dialog.getByLabelText('Current password'), {
      target: { value: TEST_PASSWORD },
    });
    send();
    expect(await screen.findByText('Check your new inbox')).toBeTruthy();
    // The sentence is `linkSentTo`, the address and the start of `linkSentAfter` joined together,
    // hence the escaped dots.
    expect(screen.getByText(/^We sent a link to budi@baru\.id\. Open it to finish\./)).toBeTruthy();
    expect(app.auth.emailChangeLinksTo).toEqual(['budi@baru.id']);
    // Sending the link alone changes nothing in the record; the old address stays in force until
    // the link is opened.
    expect(app.store.get(userRecordProvider)?.email).toBe('budi@example.com');
  });
});
