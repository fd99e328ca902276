/*
 * Fills in and submits the registration form, then checks either the message shown or the account
 * created. Refused input must leave the notifier at its signed-out value, while accepted input is
 * followed through to the user record, the stored password and the verification mail. The cases
 * also pin down which values are trimmed and which are taken exactly as typed.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestAppStore, type TestApp } from '../../../../testing/app_test_store.js';
import { renderApp } from '../../../../testing/render_app.js';
import { snackText } from '../../../../testing/snack_text.js';
import {
  authNotifierProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import { RegisterPage } from './register_page.js';

afterEach(cleanup);

async function open(language: 'id' | 'en' = 'id') {
  const app = await createTestAppStore({ user: null });
  app.auth.addAccount({ email: 'sari@example.com' });
  const view = renderApp(
    app,
    [
      { path: '/login', element: <p>login</p> },
      { path: '/register', element: <RegisterPage /> },
    ],
    { at: '/register', language },
  );
  return { app, ...view };
}

/**
 * Fills all four fields and submits, using Indonesian labels only. The anchored, case-sensitive
 * /^Password/ does not match 'Ulangi password', so the two password fields stay distinct.
 */
function fill(fields: { name: string; email: string; password: string; repeat: string }) {
  const type = (label: RegExp, value: string) => {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  };
  type(/^Nama lengkap/, fields.name);
  type(/^Email/, fields.email);
  type(/^Password/, fields.password);
  type(/^Ulangi password/, fields.repeat);
  fireEvent.click(screen.getByRole('button', { name: 'Daftar' }));
}

/**
 * Passes every check as it stands. Cases spread it and change what they need, so a refusal can be
 * traced to the changed value.
 */
const valid = {
  name: 'Rina',
  email: 'rina@example.com',
  password: 'rahasia123',
  repeat: 'rahasia123',
};

function signedUp(app: TestApp) {
  return app.store.get(userRecordProvider);
}

describe('RegisterPage', () => {
  // The short and letters-only cases change the repeat as well, so only the password rule fails:
  // 'pendek1' has 7 characters, one too few, and 'hanyahuruf' has no digit. The case with blanks
  // around the password changes one side only, which shows that the two are compared untrimmed.
  it.each([
    [{ ...valid, name: '' }, 'Nama tidak boleh kosong'],
    [{ ...valid, email: 'rina' }, 'Email tidak valid'],
    [{ ...valid, password: 'pendek1', repeat: 'pendek1' }, 'Password minimal 8 karakter'],
    [
      { ...valid, password: 'hanyahuruf', repeat: 'hanyahuruf' },
      'Password harus berisi huruf dan angka',
    ],
    [{ ...valid, repeat: 'rahasia124' }, 'Password tidak sama'],
    [{ ...valid, password: ' rahasia123 ' }, 'Password tidak sama'],
    [{ ...valid, name: 'n'.repeat(101) }, 'Nama maksimal 100 karakter'],
  ])('refuses %o with "%s" before sending', async (fields, message) => {
    const { app } = await open();
    fill(fields);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.store.get(authNotifierProvider)).toEqual({ status: 'data', value: null });
  });

  it('says the name limit in English', async () => {
    await open('en');
    fireEvent.change(screen.getByLabelText(/^Full name/), { target: { value: 'n'.repeat(101) } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText('A name can have at most 100 characters')).toBeTruthy();
  });

  it('takes a name of 100 characters with blanks around it', async () => {
    const { app } = await open();
    // 102 characters are typed, but 100 remain after trimming. The limit must be measured on the
    // trimmed name or this would be refused.
    fill({ ...valid, name: ` ${'n'.repeat(100)} ` });
    await waitFor(() => {
      expect(signedUp(app)?.name).toBe('n'.repeat(100));
    });
  });

  it.each([
    ['id' as const, 'Min. 8 karakter, ada huruf dan angka', 'Daftar'],
    ['en' as const, 'At least 8 characters, letters and numbers', 'Sign up'],
  ])(
    'in %s, tells the password rule whole under its field until an error stands there',
    async (language, rule, signUp) => {
      await open(language);
      const password = screen.getByLabelText(/^Password/);
      // Follows aria-describedby to the text a screen reader would read out. It looks the element
      // up on every call, because the hint gives way to the error after the submit.
      const description = () =>
        document.getElementById(password.getAttribute('aria-describedby') ?? '')?.textContent;
      expect(description()).toBe(rule);
      fireEvent.change(password, { target: { value: 'pendek1' } });
      fireEvent.click(screen.getByRole('button', { name: signUp }));
      await waitFor(() => {
        // The same Indonesian error is expected in both rows, although the hint and button follow
        // the page language.
        expect(description()).toBe('Password minimal 8 karakter');
      });
    },
  );

  it("marks its fields for the browser's autofill and password manager", async () => {
    await open();
    const autocomplete = (label: RegExp) =>
      screen.getByLabelText(label).getAttribute('autocomplete');
    expect(autocomplete(/^Nama lengkap/)).toBe('name');
    expect(autocomplete(/^Email/)).toBe('email');
    expect(autocomplete(/^Password/)).toBe('new-password');
    expect(autocomplete(/^Ulangi password/)).toBe('new-password');
  });

  it('creates the account with the trimmed name and address, and the password as typed', async () => {
    const { app } = await open();
    fill({
      ...valid,
      name: ' Rina ',
      email: ' rina@example.com ',
      password: ' rahasia123 ',
      repeat: ' rahasia123 ',
    });
    await waitFor(() => {
      expect(signedUp(app)?.name).toBe('Rina');
    });
    expect(signedUp(app)?.email).toBe('rina@example.com');
    // The last account is the new one, since open() had already added another. Its password keeps
    // both blanks: trimming it would store something other than what the user typed twice.
    expect(app.auth.accounts.at(-1)?.password).toBe(' rahasia123 ');
    expect(app.auth.verificationMailsTo).toEqual(['rina@example.com']);
  });

  it('lets a name of spaces pass, which makes an empty name', async () => {
    const { app } = await open();
    fill({ ...valid, name: '   ' });
    await waitFor(() => {
      expect(signedUp(app)?.name).toBe('');
    });
  });

  it('shows a registered address in the error snack bar', async () => {
    await open();
    // The form cannot know that an address is taken; that comes back from the sign-up call, so it
    // appears in the snack bar and not under the field.
    fill({ ...valid, email: 'sari@example.com' });
    expect(await snackText()).toBe(
      'Akun tidak bisa dibuat dengan email ini. Jika sudah punya akun, silakan masuk atau reset password',
    );
  });

  it('speaks English and goes back to the login page from the footer', async () => {
    const { router } = await open('en');
    expect(screen.getByText('Tell us a little about you to start')).toBeTruthy();
    // The footer entry is a button, not a link, because it runs the go-back action. Opened
    // directly at /register, it still has to end at /login.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/login');
    });
  });
});
