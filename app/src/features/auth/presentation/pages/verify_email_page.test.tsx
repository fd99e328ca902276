/*
 * Opens the verification page for a signed-in but unverified user and follows its checks, its
 * resend button and its sign-out link. The page already checks once on opening, so the helper
 * waits for that first token request and the tests count or inject failures from there. The last
 * group starts from a sign-up whose later steps failed and checks that the page can repeat them.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierOf } from '../../../../core/account/account_state.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { renderApp } from '../../../../testing/render_app.js';
import { VerifyEmailPage } from './verify_email_page.js';

// Restoring real timers here, and not at the end of the countdown test, keeps a failure in that
// test from leaving the others with a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open(language: 'id' | 'en' = 'id') {
  const app = await createTestAppStore();
  if (app.account) app.account.emailVerified = false;
  renderApp(app, [{ path: '/verify-email', element: <VerifyEmailPage /> }], {
    at: '/verify-email',
    language,
  });
  // Waits until the opening check has asked for its token. The single true means a forced refresh,
  // and tests that queue a failure afterwards can be sure this first request does not use it up.
  await waitFor(() => {
    expect(app.auth.idTokenRequests).toEqual([true]);
  });
  return app;
}

/**
 * A function and not a stored element, since the button exists only after a test has rendered the
 * page.
 */
const checkButton = () => screen.getByRole('button', { name: 'Saya sudah verifikasi' });

describe('VerifyEmailPage', () => {
  it('checks silently on opening: no message, the token refreshed with force', async () => {
    await open();
    expect(screen.getByText('budi@example.com')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tells an unverified user to open the link first', async () => {
    await open();
    fireEvent.click(checkButton());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Email belum terverifikasi. Buka link di email kamu dulu.',
    );
  });

  it('reports a check that cannot reach the service, but not on a resume', async () => {
    const app = await open('en');
    // Makes the next token request fail once. The resume uses it up, so the same failure is queued
    // again below for the button press.
    app.auth.failNext('getIdToken', 'network-request-failed');
    act(() => {
      app.lifecycle.emit('resumed');
    });
    // The button is disabled while a check runs. Waiting for it to be enabled makes sure the
    // failed check is over, so the missing alert really means silence.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: "I've verified" })).toHaveProperty(
        'disabled',
        false,
      );
    });
    expect(screen.queryByRole('alert')).toBeNull();
    app.auth.failNext('getIdToken', 'network-request-failed');
    fireEvent.click(screen.getByRole('button', { name: "I've verified" }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Couldn't check. Check your connection.",
    );
  });

  it('checks again when the app returns, showing nothing once verified', async () => {
    const app = await open();
    // Marks the address as verified at the auth service, as opening the mailed link would. The
    // page learns of it only through its next check.
    if (app.account) app.auth.verifyEmail(app.account);
    act(() => {
      app.lifecycle.emit('resumed');
    });
    await waitFor(() => {
      // The second forced request comes from the resume; no button was pressed.
      expect(app.auth.idTokenRequests).toEqual([true, true]);
    });
    expect(app.auth.currentUser?.emailVerified).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('resends the mail, then counts down 60 seconds before the next', async () => {
    const app = await open();
    // Installed only after open(), whose waiting needs the real clock, but before the click, so
    // that the countdown runs on the fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim ulang email' }));
    // Advancing by zero lets the pending promises settle without using up any of the countdown, so
    // the label still reads 60.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('status').textContent).toBe('Email verifikasi dikirim ulang.');
    expect(screen.getByRole('button', { name: 'Kirim ulang (60)' })).toHaveProperty(
      'disabled',
      true,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Kirim ulang (59)' })).toBeTruthy();
    // With the 1,000 ms above this makes 60,000 ms, the full minute, after which the button is
    // enabled again.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: 'Kirim ulang email' })).toHaveProperty(
      'disabled',
      false,
    );
    expect(app.auth.verificationMailsTo).toEqual(['budi@example.com']);
  });

  it.each([
    ['too-many-requests', 'Terlalu sering. Tunggu beberapa menit lalu coba lagi.'],
    ['internal-error', 'Email tidak terkirim. Coba lagi nanti.'],
  ])('shows a refused resend (%s) without a countdown', async (code, message) => {
    const app = await open();
    // Refuses the next mail. No countdown may follow, because nothing was sent and the user should
    // be able to retry at once.
    app.auth.failNext('sendEmailVerification', code);
    fireEvent.click(screen.getByRole('button', { name: 'Kirim ulang email' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByRole('button', { name: 'Kirim ulang email' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('signs out from the link', async () => {
    const app = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Keluar dan pakai email lain' }));
    await waitFor(() => {
      expect(app.auth.currentUser).toBeNull();
    });
  });
});

describe('VerifyEmailPage after a sign-up that stopped halfway', () => {
  it('tells what was not saved, and repeats it on request', async () => {
    const app = await createTestAppStore({ user: null });
    // Both failures hit steps that follow the creation of the account. The sign-up therefore still
    // returns null, meaning no error message, and the unsaved name and mail are left for the page
    // to report.
    app.auth.failNext('updateDisplayName', 'network-request-failed');
    app.auth.failNext('sendEmailVerification', 'network-request-failed');
    const notifier = authNotifierOf(app.store);
    expect(await notifier.signUpWithEmail('Rina', 'rina@example.com', 'rahasia123')).toBeNull();
    renderApp(app, [{ path: '/verify-email', element: <VerifyEmailPage /> }], {
      at: '/verify-email',
    });
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Akunmu sudah dibuat, tapi ini belum tersimpan: nama, email verifikasi',
    );
    // Each queued failure applies once, so the retry finds both steps working and completes them.
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Semua sudah tersimpan.')).toBeTruthy();
    expect(screen.queryByText(/belum tersimpan/)).toBeNull();
    expect(app.auth.currentUser?.displayName).toBe('Rina');
    // A single entry shows that the failed first attempt sent nothing and the retry sent exactly
    // one mail.
    expect(app.auth.verificationMailsTo).toEqual(['rina@example.com']);
  });
});
