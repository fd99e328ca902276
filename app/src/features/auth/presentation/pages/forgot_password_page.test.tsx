/*
 * Renders the password-reset page inside the test app, signed out and with one known account, and
 * drives it as a user would. The fake auth service records which addresses got a reset mail and
 * can be told to fail its next call. Together the tests hold the page to one rule: known and
 * unknown addresses look the same on screen, while other failures keep the form open.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { renderApp } from '../../../../testing/render_app.js';
import { snackText } from '../../../../testing/snack_text.js';
import { ForgotPasswordPage } from './forgot_password_page.js';

// Unmounts the page after each test, so the next one's queries find only its own elements.
afterEach(cleanup);

async function open(language: 'id' | 'en' = 'id') {
  const app = await createTestAppStore({ user: null });
  // The only account in these tests; any other address counts as unknown.
  app.auth.addAccount({ email: 'sari@example.com' });
  renderApp(app, [{ path: '/forgot-password', element: <ForgotPasswordPage /> }], {
    at: '/forgot-password',
    language,
  });
  return app;
}

function send(email: string, button = 'Kirim link reset') {
  fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: button }));
}

describe('ForgotPasswordPage', () => {
  it('asks for an address before sending', async () => {
    const app = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim link reset' }));
    expect(await screen.findByText('Email tidak boleh kosong')).toBeTruthy();
    expect(app.auth.resetMailsTo).toEqual([]);
  });

  // Both addresses carry spaces: the screen must repeat them as typed, while the recorded mail
  // goes to the trimmed address, and only for the known account.
  it.each(['  sari@example.com ', ' nobody@example.com'])(
    'shows the same confirmation for %j, with the address as typed',
    async (typed) => {
      const app = await open();
      send(typed);
      expect(await screen.findByText('Email terkirim')).toBeTruthy();
      const text = `Kalau ${typed} terdaftar, link reset sudah dikirim. Cek juga folder Spam.`;
      // The sentence is made of three pieces of text in one element. Comparing textContent keeps
      // the typed spaces, which a text query would collapse by default.
      expect(screen.getByText('Email terkirim').nextElementSibling?.textContent).toBe(text);
      expect(app.auth.resetMailsTo).toEqual(typed.includes('sari') ? ['sari@example.com'] : []);
    },
  );

  it('shows the confirmation when the service answers that no account has the address', async () => {
    const app = await open();
    // Even an explicit user-not-found answer must end in the confirmation, or the page would
    // reveal which addresses have accounts.
    app.auth.failNext('sendPasswordResetEmail', 'user-not-found');
    send('nobody@example.com');
    expect(await screen.findByText('Email terkirim')).toBeTruthy();
  });

  it.each([
    ['too-many-requests', 'Terlalu banyak percobaan. Coba lagi nanti'],
    ['network-request-failed', 'Tidak ada koneksi internet'],
  ])('stays on the form after %s with "%s"', async (code, message) => {
    const app = await open('en');
    app.auth.failNext('sendPasswordResetEmail', code);
    send('sari@example.com', 'Send reset link');
    expect(await snackText()).toBe(message);
    // The button has to become usable again after the failure, so that the user can retry without
    // reloading.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Send reset link' })).toHaveProperty(
        'disabled',
        false,
      );
    });
  });
});
