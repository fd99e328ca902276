/*
 * Drives the login page through its rendered fields, buttons and links, and judges the result by
 * what the user sees and by what ends up in the test app's store and preferences. A test builds an
 * app with nobody signed in, seeds accounts, preferences or device answers on it, and only then
 * renders the page, because the page reads several of them while opening. Sign-in finishes
 * asynchronously, so results are awaited before the store is read. The second group covers the
 * fingerprint button, which depends on both the device and the last user's stored choice.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGNED_OUT_REMOTELY_KEY } from '../../../../core/services/session_service.js';
import { UserModel } from '../../../../data/models/user_model.js';
import { BiometricError } from '../../../../platform/biometric/biometric_auth.js';
import { createTestAppStore, type TestApp } from '../../../../testing/app_test_store.js';
import { renderApp } from '../../../../testing/render_app.js';
import { snackText } from '../../../../testing/snack_text.js';
import {
  authNotifierProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import { LoginPage } from './login_page.js';

// Unmounts what the test rendered. Queries on screen search the whole document body, so a page
// left behind would give the next test two matching buttons and make getByRole throw.
afterEach(cleanup);

/**
 * Nobody is signed in, but the auth service already knows uid7. The tests that sign in by e-mail
 * rely on exactly this address and password.
 */
async function visitor() {
  const app = await createTestAppStore({ user: null });
  app.auth.addAccount({ uid: 'uid7', email: 'sari@example.com', password: 'rahasia123' });
  return app;
}

/**
 * Mounts only the /login route, so tests that leave the page look at the router's location or the
 * store, not at a target page. Seed the app before calling this.
 */
function open(app: TestApp, language: 'id' | 'en' = 'id') {
  return renderApp(app, [{ path: '/login', element: <LoginPage /> }], { at: '/login', language });
}

/**
 * Replaces the whole value in one change event instead of adding key by key. The label is matched
 * by pattern, so text after the matched word does not matter.
 */
function type(label: RegExp, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Works only while the page is in Indonesian, since it finds the button by its label. A string
 * name must match in full, so 'Masuk' does not also pick up 'Masuk dengan sidik jari'.
 */
function signIn(email: string, password: string) {
  type(/^Email/, email);
  type(/^Password/, password);
  fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
}

describe('LoginPage', () => {
  it("marks its fields for the browser's password manager", async () => {
    open(await visitor());
    expect(screen.getByLabelText(/^Email/).getAttribute('autocomplete')).toBe('username');
    expect(screen.getByLabelText(/^Password/).getAttribute('autocomplete')).toBe(
      'current-password',
    );
    expect(screen.getByLabelText(/^Password/).getAttribute('type')).toBe('password');
  });

  it('checks the fields before sending anything', async () => {
    const app = await visitor();
    open(app);
    // Submitting with both fields empty must show both messages at once, not stop at the first.
    fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Email tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Password tidak boleh kosong')).toBeTruthy();
    // 'sari@' is no longer empty but has no domain, so the message changes from the required check
    // to the format check.
    type(/^Email/, 'sari@');
    fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Email tidak valid')).toBeTruthy();
    // The notifier still holds its signed-out value, neither loading nor failed, which shows that
    // the refused form started no sign-in.
    expect(app.store.get(authNotifierProvider)).toEqual({ status: 'data', value: null });
  });

  it('shows a wrong password in the error snack bar and writes no preference', async () => {
    const app = await visitor();
    open(app);
    signIn('sari@example.com', 'salah999');
    expect(await snackText()).toBe('Email atau password salah');
    // These keys describe the last successful sign-in. A failed attempt must leave them absent, or
    // a later visit would act on an account that never got in.
    for (const key of ['login_remembered_email', 'last_login_method', 'biometric_last_uid']) {
      expect(app.preferences.values.has(key)).toBe(false);
    }
  });

  it.each([
    { remember: true, stored: 'sari@example.com' },
    { remember: false, stored: undefined },
  ])('signs in and keeps the address: $remember', async ({ remember, stored }) => {
    const app = await visitor();
    // An older remembered address makes the box start ticked. It also gives the unticked case
    // something to remove: expecting undefined there proves that the old address is deleted, not
    // merely left unreplaced.
    app.preferences.values.set('login_remembered_email', 'lama@example.com');
    open(app);
    const box = await screen.findByRole('checkbox', { name: 'Ingat saya' });
    // The tick appears once the stored address has been read. Clicking earlier would toggle a box
    // still in its initial state and reverse the meaning of the case.
    await waitFor(() => {
      expect(box).toHaveProperty('checked', true);
    });
    if (!remember) fireEvent.click(box);
    signIn('  sari@example.com ', 'rahasia123');
    await waitFor(() => {
      expect(app.preferences.values.get('last_login_method')).toBe('email');
    });
    expect(app.store.get(userRecordProvider)?.uid).toBe('uid7');
    expect(app.preferences.values.get('login_remembered_email')).toBe(stored);
    expect(app.preferences.values.get('biometric_last_uid')).toBe('uid7');
  });

  it('keeps the preferences when the router has already left the page', async () => {
    const app = await visitor();
    const { router } = open(app);
    // With no remembered address the box starts unticked, so a single click turns it on, the
    // opposite of the test above.
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Ingat saya' }));
    signIn('sari@example.com', 'rahasia123');
    // Leaves the page straight after the submit, without waiting for the sign-in. Saving the
    // preferences therefore must not depend on the page still being mounted.
    await act(() => router.navigate('/dashboard'));
    await waitFor(() => {
      expect(app.preferences.values.get('biometric_last_uid')).toBe('uid7');
    });
    expect(app.preferences.values.get('login_remembered_email')).toBe('sari@example.com');
  });

  it('prefills the remembered address without overwriting what was typed first', async () => {
    const app = await visitor();
    app.preferences.values.set('login_remembered_email', 'sari@example.com');
    open(app);
    await waitFor(() => {
      expect(screen.getByLabelText(/^Email/)).toHaveProperty('value', 'sari@example.com');
    });
    // Removes the first page but keeps the same app, so the second page opens with the same
    // remembered address.
    cleanup();
    let answer!: () => void;
    // Keeps every preference read waiting until answer() is called. That opens a controlled gap in
    // which the user can type before the stored address arrives.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the method is replaced, so the wrapper reaches the real read instead of calling
    // itself.
    const read = app.preferences.getString.bind(app.preferences);
    app.preferences.getString = async (key) => {
      await held;
      return read(key);
    };
    open(app);
    type(/^Email/, 'rina@example.com');
    // Releases the read inside act, so the state updates it causes are applied before the
    // assertions look at the page.
    await act(async () => {
      answer();
      await held;
    });
    // The late answer must lose to the typed text, yet it still ticks the box: only the address
    // field is protected by earlier typing.
    expect(screen.getByLabelText(/^Email/)).toHaveProperty('value', 'rina@example.com');
    expect(screen.getByRole('checkbox', { name: 'Ingat saya' })).toHaveProperty('checked', true);
  });

  it('tells once of a remote sign-out and removes an old kept password', async () => {
    const app = await visitor();
    app.preferences.values.set(SIGNED_OUT_REMOTELY_KEY, true);
    app.preferences.values.set('last_password', 'rahasia123');
    open(app);
    expect(
      await screen.findByText(
        'Kamu dikeluarkan dari perangkat ini lewat perangkat lain. Masuk lagi kalau ini memang perangkatmu.',
      ),
    ).toBeTruthy();
    expect(app.preferences.values.has('last_password')).toBe(false);
    // Taken: the next visit has nothing to tell.
    expect(app.preferences.values.has(SIGNED_OUT_REMOTELY_KEY)).toBe(false);
  });

  it('disables both sign-in buttons while a sign-in runs', async () => {
    const app = await visitor();
    open(app);
    // The Google button is fetched before signing in because it appears asynchronously. The same
    // element is then checked while the sign-in is busy.
    const google = await screen.findByRole('button', { name: 'Lanjutkan dengan Google' });
    signIn('sari@example.com', 'rahasia123');
    // Read right after the click with no waiting, so the busy state has to be set within the click
    // itself. A delay here would leave room for a second submit.
    expect(screen.getByRole('button', { name: 'Masuk' })).toHaveProperty('disabled', true);
    expect(google).toHaveProperty('disabled', true);
    // Lets the sign-in finish before the test ends, so that no late update runs into the next
    // test.
    await waitFor(() => {
      expect(app.store.get(userRecordProvider)?.uid).toBe('uid7');
    });
  });

  it('signs in with Google and records the method', async () => {
    const app = await visitor();
    // The account carries the same ID token that the Google double hands out, which ties the
    // picked Google user to uid 'g1'.
    app.auth.addAccount({ uid: 'g1', email: 'g@example.com', googleIdToken: app.google.idToken });
    app.google.pickerChoice = {
      id: 'g',
      email: 'g@example.com',
      displayName: null,
      photoUrl: null,
    };
    open(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Lanjutkan dengan Google' }));
    await waitFor(() => {
      expect(app.preferences.values.get('biometric_last_uid')).toBe('g1');
    });
    expect(app.preferences.values.get('last_login_method')).toBe('google');
  });

  it('offers no Google sign-in, nor an "or" before it, on a server without it', async () => {
    const app = await visitor();
    app.google.available = false;
    // The spy still calls the real method and only records it, so the test can tell when the page
    // asked and what promise it got.
    const isAvailable = vi.spyOn(app.google, 'isAvailable');
    open(app, 'en');
    await waitFor(() => {
      expect(isAvailable).toHaveBeenCalled();
    });
    // Waiting for the page's own promise matters: before the answer arrives the button could be
    // missing simply because nothing is known yet, and the test would pass for the wrong reason.
    const answered = isAvailable.mock.results[0]?.value as Promise<boolean>;
    await act(async () => {
      await answered;
    });
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('speaks English, with the Indonesian sign-in messages', async () => {
    const app = await visitor();
    open(app, 'en');
    expect(screen.getByText("Your family's money, in one place")).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Sign up' })).toBeTruthy();
    // The fields are filled by hand because signIn() looks for the Indonesian button label.
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'sari@example.com' } });
    fireEvent.change(screen.getByLabelText(/^Password/), { target: { value: 'salah999' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The error text is expected in Indonesian even though the page around it is in English.
    expect(await snackText()).toBe('Email atau password salah');
  });

  it.each([
    ['Daftar', '/register'],
    ['Lupa password?', '/forgot-password'],
  ])('"%s" leads to %s', async (link, path) => {
    const app = await visitor();
    const { router } = open(app);
    fireEvent.click(screen.getByRole('link', { name: link }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe(path);
    });
  });
});

describe('LoginPage fingerprint sign-in', () => {
  const button = 'Masuk dengan sidik jari';

  /** A visitor whose last user, uid7, left the fingerprint lock on. */
  async function lockLeftOn() {
    const app = await visitor();
    app.preferences.values.set('biometric_last_uid', 'uid7');
    // The lock preference is kept per user: the uid is part of the key, so it counts only together
    // with the matching biometric_last_uid above.
    app.preferences.values.set('biometric_enabled_uid7', true);
    return app;
  }

  // Each row breaks one of the two conditions and keeps the other, so neither a capable device nor
  // a lock left on is enough by itself.
  it.each([
    ['a device without biometrics', false, true],
    ['a user who never turned the lock on', true, false],
  ])('is hidden for %s', async (_case, canCheck, lockOn) => {
    const app = await visitor();
    app.biometric.canCheck = canCheck;
    app.preferences.values.set('biometric_last_uid', 'uid7');
    if (lockOn) app.preferences.values.set('biometric_enabled_uid7', true);
    open(app);
    await screen.findByRole('button', { name: 'Masuk' });
    // An absence cannot be waited for, so the test gives the page's asynchronous checks 20 real
    // milliseconds to finish before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('button', { name: button })).toBeNull();
  });

  it('tells a signed-out e-mail user that the session has ended', async () => {
    const app = await lockLeftOn();
    open(app);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(
      await screen.findByText(
        'Sesi sudah berakhir. Masuk sekali lagi dengan email dan password atau Google.',
      ),
    ).toBeTruthy();
    // Exactly one prompt was shown, so the session message comes after the scan and not in place
    // of it.
    expect(app.biometric.prompts.map((prompt) => prompt.reason)).toEqual([
      'Scan sidik jari untuk masuk',
    ]);
  });

  it('reopens a Google account kept at sign-out', async () => {
    const app = await lockLeftOn();
    const account = app.auth.addAccount({
      uid: 'uid7g',
      email: 'g@example.com',
      password: null,
      googleIdToken: app.google.idToken,
    });
    await app.firestore.createUser(
      new UserModel({ uid: account.uid, name: 'Gita', email: account.email, photoUrl: null }),
    );
    app.google.pickerChoice = { id: 'g', email: account.email, displayName: null, photoUrl: null };
    // Signs in to Google before the page exists, leaving the kept Google account that the
    // fingerprint can reopen. With 'google' as the last method, this sets the case apart from the
    // e-mail user above.
    await app.google.signIn();
    app.preferences.values.set('last_login_method', 'google');
    open(app);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => {
      expect(app.store.get(userRecordProvider)?.uid).toBe('uid7g');
    });
    // The page opened with uid7 stored as the last user. After reopening, the stored uid follows
    // the account that really signed in, uid7g.
    expect(app.preferences.values.get('biometric_last_uid')).toBe('uid7g');
  });

  it('asks once however often it is tapped while the prompt is open', async () => {
    const app = await lockLeftOn();
    // Prompts stay open until release() is called, so the second tap falls while the first prompt
    // is still waiting.
    app.biometric.holdPrompts = true;
    open(app);
    const fingerprint = await screen.findByRole('button', { name: button });
    fireEvent.click(fingerprint);
    fireEvent.click(fingerprint);
    await act(() => Promise.resolve());
    expect(app.biometric.openPrompts).toBe(1);
    await act(async () => {
      // Answers the held prompt with a refusal. Declining is the user's own choice, so no alert
      // may follow.
      app.biometric.release(false);
      await Promise.resolve();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a prompt the platform cannot show', async () => {
    const app = await lockLeftOn();
    // An error as the answer stands for a prompt that could not be shown. Unlike a refusal it must
    // be reported, with the page's general text and not the error's own message.
    app.biometric.answer = new BiometricError('NotAvailable', 'no authenticator');
    open(app, 'en');
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in with fingerprint' }));
    expect(await snackText()).toBe('Fingerprint sign-in failed. Try again.');
  });
});
