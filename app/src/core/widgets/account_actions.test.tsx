/*
 * Exercises signing out and the app update dialog against a test store whose auth, Google,
 * notification and preference fakes can be inspected afterwards. The sign-out tests seed
 * preferences or reminders, call signOutUser, then look at what each fake recorded. The dialog
 * tests mount the host, open it through its atom and follow the promise that settles when it
 * closes. Each test builds its own store, so nothing carries over between them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  updateInstallerProvider,
  type UpdateInstaller,
} from '../../platform/device/update_installer.js';
import { createTestAppStore, waitForAccountState } from '../../testing/app_test_store.js';
import { billReminderServiceProvider } from '../services/bill_reminder_provider.js';
import { bill } from '../../testing/data_fixtures.js';
import { signOutUser } from './account_actions.js';
import {
  AppUpdateDialogHost,
  showAppUpdateDialogAtom,
  type AppUpdateInfo,
} from './app_update_dialog.js';

afterEach(cleanup);

describe('signOutUser', () => {
  // The Google session is kept in just one case: a last user is recorded and the lock key built
  // from that same uid holds true. With 'uid1' that key is biometric_enabled_uid1. The app's own
  // sign-out must happen in all three cases.
  it.each([
    [
      'the last fingerprint user has the lock on',
      { biometric_last_uid: 'uid1', biometric_enabled_uid1: true },
      0,
    ],
    [
      'the lock is off for that user',
      { biometric_last_uid: 'uid1', biometric_enabled_uid1: false },
      1,
    ],
    ['no fingerprint user is recorded', {}, 1],
  ])('when %s, ends the Google session %i times', async (_case, saved, googleSignOuts) => {
    const app = await createTestAppStore();
    // Seeded before the call, because signOutUser reads the lock while it runs.
    for (const [key, value] of Object.entries(saved)) app.preferences.values.set(key, value);
    const leave = vi.fn();
    await signOutUser(app.store, leave);
    expect(app.google.signOutCount).toBe(googleSignOuts);
    expect(app.auth.currentUser).toBeNull();
    expect(leave).toHaveBeenCalledOnce();
    // The account state derived from the sign-in must also settle on null, so it is awaited rather
    // than read at once.
    await waitForAccountState(
      app.store,
      (state) => state.status === 'data' && state.value === null,
    );
  });

  it('first cancels this device’s bill reminders and forgets their ids, failing or not', async () => {
    for (const failing of [false, true]) {
      const app = await createTestAppStore();
      // Nine days ahead of the store's own clock, not the machine's, so the due date stays in the
      // future as the fake sees it.
      const due = new Date(app.clock.now().getTime() + 9 * 86_400_000);
      await app.store
        .get(billReminderServiceProvider)
        .sync([bill({ id: 'b1', dueDate: due })], true);
      // One bill yields two scheduled notifications; this proves there is something to cancel
      // before the sign-out.
      expect(app.notifications.scheduled.size).toBe(2);
      // Set after the sync, so that scheduling succeeds and the failure hits the cancelling.
      if (failing) app.notifications.failing = new Error('offline');
      await signOutUser(app.store);
      expect(app.auth.currentUser).toBeNull();
      // When cancelling fails both notifications remain, yet the sign-out completes and the stored
      // ids are gone.
      expect(app.notifications.scheduled.size).toBe(failing ? 2 : 0);
      expect(app.preferences.values.has('bill_reminder_ids')).toBe(false);
    }
  });

  it('passes a failed sign-out on and goes nowhere', async () => {
    const app = await createTestAppStore();
    // signOutUser awaits this call before running leave, so the rejection reaches the caller and
    // leave is skipped.
    vi.spyOn(app.auth, 'signOut').mockRejectedValue(new Error('offline'));
    const leave = vi.fn();
    await expect(signOutUser(app.store, leave)).rejects.toThrow('offline');
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('update dialog', () => {
  const info = (
    forceUpdate: boolean,
    apkUrl = 'https://example.com/pennaru.apk',
  ): AppUpdateInfo => ({
    latestVersionName: '2.4.0',
    apkUrl,
    forceUpdate,
    releaseNotes: '- Faster start\n- <b>Fixes</b>',
  });

  // Mounts the host with an installer that records the URLs it is given instead of installing,
  // then opens the dialog. The opening promise is deliberately not awaited: it settles on closing,
  // so awaiting it here would hang the test.
  async function show(update: AppUpdateInfo) {
    const app = await createTestAppStore();
    const opened: string[] = [];
    const installer: UpdateInstaller = {
      install: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    };
    app.store.set(updateInstallerProvider, installer);
    render(
      <Provider store={app.store}>
        <AppUpdateDialogHost />
      </Provider>,
    );
    let closed = false;
    act(() => {
      void app.store.set(showAppUpdateDialogAtom, update).then(() => {
        closed = true;
      });
    });
    // A function rather than the boolean, since closed changes later and a copied value would stay
    // false.
    return { opened, isClosed: () => closed };
  }

  it('offers an ordinary update that can wait, and installs it while staying open', async () => {
    const { opened, isClosed } = await show(info(false));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Update available');
    expect(dialog.textContent).toContain('Latest version: 2.4.0');
    // The tags appear in the text itself, so the notes are shown as plain text; parsed as markup
    // they would leave just "Fixes".
    expect(dialog.textContent).toContain('- <b>Fixes</b>');
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await act(() => Promise.resolve());
    expect(opened).toEqual(['https://example.com/pennaru.apk']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await act(() => Promise.resolve());
    expect(isClosed()).toBe(true);
  });

  it('keeps a forced update open: no later button, and escape does nothing', async () => {
    const { isClosed } = await show(info(true));
    expect((await screen.findByRole('dialog')).textContent).toContain('Required update available');
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Lets pending promise callbacks run, so a dialog that did close on Escape would be noticed
    // below.
    await act(() => Promise.resolve());
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(isClosed()).toBe(false);
  });
});
