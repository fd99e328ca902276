import { expect, test, type Page } from '@playwright/test';
import { localhostUrl, newMember, signUpMember } from './support/family_member';
import { loadSettingsSwitches } from './support/settings_switches';
import { fingerprintSensor } from './support/virtual_authenticator';

// The fingerprint lock in Chromium with its virtual authenticator: switched on for the signed-in
// member, the app starts locked, locks when the page is hidden and opens for a verified user.

// The switches go into the page as an inline script, which the app's policy refuses.
test.use({ bypassCSP: true });

async function switchLockOn(page: Page): Promise<string | null> {
  await loadSettingsSwitches(page);
  return page.evaluate(() => window.PennaruSwitches.toggleFingerprintLock());
}

/** The browser puts the page away and shows it again, as on leaving the app and coming back. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
  });
}

async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  });
}

const locked = (page: Page) => page.getByRole('heading', { name: 'App locked' });

test('the fingerprint lock: on for the member, locked at start and on leaving, open for a verified user', async ({
  page,
}) => {
  const sensor = await fingerprintSensor(page);
  await page.clock.install();
  // WebAuthn takes a site name, not an address.
  await page.goto(localhostUrl('/login'));
  await signUpMember(page, newMember('Sari'));

  // Switched on: the authenticator makes the credential and verifies the member.
  expect(await switchLockOn(page)).toBeNull();
  await expect(locked(page)).toHaveCount(0);

  // A fresh start is locked; a finger that is not recognised leaves it so, with the retry text.
  await sensor.verifies(false);
  await page.reload();
  await expect(locked(page)).toBeVisible();
  await expect(page.getByText('Fingerprint not recognised or cancelled. Try again.')).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('lock_screen.png') });

  await sensor.verifies(true);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(locked(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);

  // Away for a moment: covered while away, open again on return without a prompt.
  await sensor.verifies(false);
  await hidePage(page);
  await expect(locked(page)).toBeVisible();
  await page.clock.fastForward(30_000);
  await showPage(page);
  await expect(locked(page)).toHaveCount(0);

  // Away for a minute: the lock stays and asks; an unverified finger gets the retry text.
  await hidePage(page);
  await page.clock.fastForward(60_000);
  await showPage(page);
  await expect(page.getByText('Fingerprint not recognised or cancelled. Try again.')).toBeVisible();
  await sensor.verifies(true);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(locked(page)).toHaveCount(0);
});
