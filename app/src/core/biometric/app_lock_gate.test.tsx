/*
 * Renders the gate around one button and drives it with a fake fingerprint prompt, a fake
 * lifecycle and a fixed clock, then checks the visible screen or the lock atom. The helper puts
 * the fakes in the store first, restores the lock next and renders last, because the lock holder
 * registers with whichever lifecycle it finds when it is made. Prompts are held open, so each test
 * that needs an outcome releases it itself. The second group renders nothing and calls the
 * start-up restore directly, to check whose setting decides the first state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, type WritableAtom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAuthService } from '../../platform/auth/fake_auth_service.js';
import { biometricAuthProvider } from '../../platform/biometric/biometric_auth_provider.js';
import { FakeBiometricAuth } from '../../platform/biometric/fake_biometric_auth.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import type { BiometricAuth } from '../../platform/biometric/biometric_auth.js';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle.js';
import { appLifecycleProvider } from '../../platform/lifecycle/app_lifecycle_provider.js';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake_app_lifecycle.js';
import { createTestAppStore, TEST_NOW, type JotaiStore } from '../../testing/app_test_store.js';
import { indonesianId, localeProvider } from '../locale/locale_provider.js';
import { AppLockGate, preloadLockScreen } from './app_lock_gate.js';
import { lockPromptOptions } from './app_lock_notifier.js';
import { appLockProvider, restoreAppLock } from './app_lock_provider.js';

afterEach(cleanup);

/**
 * Naming `T` at the call has the fake checked against the port's interface.
 */
function setPort<T>(store: JotaiStore, port: WritableAtom<T, [T], void>, value: T): void {
  store.set(port, value);
}

/** The signed-in test user ("uid1") with the lock on, started as the app starts. */
async function lockedApp(options: { lockOn?: boolean } = {}) {
  // The gate measures absences with `appClock()`, so tests that advance this clock depend on the
  // store set-up making it the app's clock.
  const clock = new FixedClock(TEST_NOW);
  const app = await createTestAppStore({ clock });
  // Must be written before `restoreAppLock`, which reads the setting once, under the key of the
  // signed-in uid.
  if (options.lockOn !== false) await app.preferences.setBool('biometric_enabled_uid1', true);
  const biometric = new FakeBiometricAuth();
  // A held prompt stays pending until `release`, which lets a test look at the screen and tap
  // again while the lock is still busy.
  biometric.holdPrompts = true;
  const lifecycle = new FakeAppLifecycle();
  setPort<BiometricAuth>(app.store, biometricAuthProvider, biometric);
  // The lifecycle has to be in place before `restoreAppLock` makes the lock holder: the observer
  // is added once, so a fake set later would never reach the gate. The authenticator is looked up
  // again at each unlock.
  setPort<AppLifecycle>(app.store, appLifecycleProvider, lifecycle);
  await restoreAppLock(app.store);
  // Without this the first render could show only the plain cover, and the heading checks that
  // follow at once would find nothing.
  await preloadLockScreen();
  render(
    <Provider store={app.store}>
      <AppLockGate>
        <button type="button">Tambah pengeluaran</button>
      </AppLockGate>
    </Provider>,
  );
  // Releasing only settles the prompt. The extra awaited step inside `act` lets `unlock` go on to
  // write the new state, so the screen is up to date when this returns.
  const answer = async (verified: boolean) => {
    await act(async () => {
      biometric.release(verified);
      await Promise.resolve();
    });
  };
  return { ...app, clock, biometric, lifecycle, answer };
}

/**
 * The parent is the gate's wrapper that carries `inert` and `aria-hidden`. It is found by text
 * because a role query skips elements hidden from assistive technology.
 */
const page = () => screen.getByText('Tambah pengeluaran').parentElement;

describe('AppLockGate', () => {
  it('starts covered for a user with the lock on, and unlocks on a confirmed fingerprint', async () => {
    const { biometric, answer } = await lockedApp();
    expect(screen.getByRole('heading', { name: 'App locked' })).toBeDefined();
    expect(screen.getByText('Unlock with your fingerprint to see your finances.')).toBeDefined();
    expect(page()?.hasAttribute('inert')).toBe(true);
    expect(page()?.getAttribute('aria-hidden')).toBe('true');
    // Nothing was tapped yet, so this single prompt was opened by the lock screen on appearing.
    expect(biometric.prompts).toEqual([
      { reason: 'Scan your fingerprint to open the app', options: lockPromptOptions },
    ]);
    await answer(true);
    expect(screen.queryByRole('heading', { name: 'App locked' })).toBeNull();
    expect(page()?.hasAttribute('inert')).toBe(false);
  });

  it('shows the retry text after a refused prompt, and not for a tap while a prompt is open', async () => {
    const { biometric, answer } = await lockedApp();
    // The first prompt is still held, so `unlock` answers `busy` without asking the platform: the
    // count stays at 1 and the retry text must not show.
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(biometric.prompts).toHaveLength(1);
    expect(screen.getByText('Unlock with your fingerprint to see your finances.')).toBeDefined();
    await answer(false);
    expect(screen.getByText('Fingerprint not recognised or cancelled. Try again.')).toBeDefined();
    // The refusal reset `busy`, so the same tap now opens a second prompt.
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(biometric.prompts).toHaveLength(2);
    await answer(true);
    expect(screen.queryByRole('heading', { name: 'App locked' })).toBeNull();
  });

  it('covers on leaving: lifted within 59 s, asks for the fingerprint after 60 s', async () => {
    const { store, lifecycle, clock, biometric, answer } = await lockedApp();
    await answer(true);
    act(() => {
      lifecycle.emit('hidden');
    });
    // The cover is set only after the lock setting has been read, which is asynchronous; checking
    // straight after the event would still see the app unlocked.
    await act(() => Promise.resolve());
    expect(store.get(appLockProvider)).toBe(true);
    // 59,000 ms is below the 60,000 ms grace, so the return lifts the cover and no prompt opens.
    clock.advance(59_000);
    act(() => {
      lifecycle.emit('resumed');
    });
    expect(store.get(appLockProvider)).toBe(false);
    expect(biometric.openPrompts).toBe(0);

    // The earlier return cleared the noted time, so `paused` alone starts a new absence. Exactly
    // 60,000 ms already counts as expired: the lock stays, is no longer a mere cover, and the lock
    // screen asks.
    act(() => {
      lifecycle.emit('paused');
    });
    await act(() => Promise.resolve());
    clock.advance(60_000);
    act(() => {
      lifecycle.emit('resumed');
    });
    expect(screen.getByRole('heading', { name: 'App locked' })).toBeDefined();
    expect(biometric.openPrompts).toBe(1);
  });

  it('never locks with the lock off', async () => {
    const { store, lifecycle, clock } = await lockedApp({ lockOn: false });
    act(() => {
      lifecycle.emit('hidden');
    });
    await act(() => Promise.resolve());
    // Ten minutes is far past the grace, but an expired return only keeps an existing lock and
    // never creates one.
    clock.advance(600_000);
    act(() => {
      lifecycle.emit('resumed');
    });
    expect(store.get(appLockProvider)).toBe(false);
  });

  it('clears the lock when the user is signed out, here or from another device', async () => {
    const { auth } = await lockedApp();
    // The prompt from the start is still unanswered, so it is the gate's effect on a null user
    // that lifts the lock, not a fingerprint.
    await act(() => auth.signOut());
    expect(screen.queryByRole('heading', { name: 'App locked' })).toBeNull();
  });

  it('signs out from the lock screen and lifts the lock', async () => {
    const { auth, google } = await lockedApp();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign out and use another account' }));
      // The click gives back no promise to wait on; a zero timeout inside `act` lets the sign-out
      // it started run through.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(auth.currentUser).toBeNull();
    expect(google.signOutCount).toBeGreaterThan(0);
    expect(screen.queryByRole('heading', { name: 'App locked' })).toBeNull();
  });

  it('speaks Indonesian when that is the language', async () => {
    const { store } = await lockedApp();
    await act(() => store.set(localeProvider, indonesianId));
    expect(screen.getByRole('heading', { name: 'Aplikasi terkunci' })).toBeDefined();
    expect(screen.getByText('Buka dengan sidik jari untuk melihat data keuanganmu.')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Buka dengan sidik jari' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Keluar dan masuk dengan akun lain' })).toBeDefined();
  });
});

describe('restoreAppLock', () => {
  /** A sign-in service that restores the kept session only a moment after start. */
  class SlowRestore extends FakeAuthService {
    /**
     * The account to sign in once the wait is over; null leaves nobody signed in.
     */
    kept: Parameters<FakeAuthService['signInAs']>[0] | null = null;
    /**
     * Until the 5 ms have passed there is no current user, so code that reads the uid before
     * awaiting this sees null.
     */
    override async authStateReady(): Promise<void> {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (this.kept) this.signInAs(this.kept);
    }
  }

  it('reads the lock of the user whose session is being restored', async () => {
    const auth = new SlowRestore();
    const app = await createTestAppStore({ user: null, auth });
    const account = auth.addAccount({ uid: 'uid7', email: 'sari@example.com' });
    auth.kept = account;
    await app.preferences.setBool('biometric_enabled_uid7', true);
    // The uid is null at first and `uid7` after the wait. Reading it too early would look up the
    // lock for nobody and start unlocked.
    await restoreAppLock(app.store);
    expect(app.store.get(appLockProvider)).toBe(true);
  });

  it('locks a restored session whose setting cannot be read', async () => {
    const app = await createTestAppStore();
    // The read now rejects, and the fallback locks because a user is signed in (`uid !== null`).
    app.preferences.failing = true;
    await restoreAppLock(app.store);
    expect(app.store.get(appLockProvider)).toBe(true);
  });

  it('starts unlocked with nobody signed in, whatever was switched on before', async () => {
    const app = await createTestAppStore({ user: null });
    await app.preferences.setBool('biometric_enabled_uid1', true);
    // Both the key of an earlier user and the plain key are on, yet a null uid must still give an
    // unlocked start.
    await app.preferences.setBool('biometric_enabled', true);
    await restoreAppLock(app.store);
    expect(app.store.get(appLockProvider)).toBe(false);
  });
});
