import { expect, test, type Page } from '@playwright/test';
import { createFamily, gotoApp, joinFamily, newMember, openPage } from './support/family_member';
import { cutTexts } from './support/layout';
import { memberOnPhone } from './support/phones';

// The profile tab and the account page as members use them: the family and the devices on the
// profile, a name changed on one phone seen on the other's family page, the photo, and the
// pages' texts in both languages.

/** Goes home, then to the profile tab, as a member does from any page. */
async function openProfileTab(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await gotoApp(page, '/dashboard');
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: /^(Profil|Profile)$/ })
    .click();
  await expect(page).toHaveURL(/\/profile$/);
}

/** A PNG of `width` by `height` drawn in the page, as a phone's camera would give one. */
async function largePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#C2611F');
      gradient.addColorStop(1, '#3D6189');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Ganti foto profil|Change profile photo)$/ }).click();
  await (await chooser).setFiles(file);
}

test('a name changed on the account page shows on the other member’s family page', async ({
  browser,
}) => {
  test.slow();
  const { page: owner } = await memberOnPhone(browser, newMember('Sari'), {
    look: { mode: 'light', language: 'id' },
  });
  const code = await createFamily(owner, 'Keluarga Sari');
  const joiner = newMember('Dimas');
  const { page: phone } = await memberOnPhone(browser, joiner, {
    look: { mode: 'light', language: 'en' },
  });
  await joinFamily(phone, code);

  await openProfileTab(phone);
  const main = phone.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Dimas' })).toBeVisible();
  await expect(main.getByText(joiner.email)).toBeVisible();
  await expect(main.getByRole('button', { name: /^Family\s*Keluarga Sari/ })).toBeVisible();
  await expect(main.getByRole('button', { name: /^Active sessions.*1$/ })).toBeVisible();
  await expect(main.getByRole('button', { name: /^Activity\s*0 transactions/ })).toBeVisible();
  // The name and the address show whole, however long: they wrap, once the tab has slid in.
  await expect.poll(() => cutTexts(main, /Dimas|@example\.com/)).toEqual([]);

  await main.getByRole('button', { name: /^Account/ }).click();
  await expect(phone).toHaveURL(/\/profile\/account$/);
  await expect(phone.getByRole('heading', { name: 'Account security' })).toBeVisible();
  await expect(main.getByText('Email & password')).toBeVisible();
  await main.getByRole('button', { name: /^Name/ }).click();
  const dialog = phone.getByRole('dialog', { name: 'Change name' });
  await dialog.getByLabel('Name').fill('Dimas Pratama');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(main.getByRole('button', { name: /^Name\s*Dimas Pratama/ })).toBeVisible();

  await openPage(owner, '/family');
  await expect(owner.getByRole('main').getByText('Dimas Pratama')).toBeVisible({
    timeout: 20_000,
  });

  // The owner's own profile in Indonesian, reached from the settings page's header, and the way
  // to the sessions page.
  await openPage(owner, '/settings');
  await owner
    .getByRole('main')
    .getByRole('button', { name: /Sari .*@example\.com$/ })
    .click();
  await expect(owner).toHaveURL(/\/profile$/);
  const ownerMain = owner.getByRole('main');
  await expect(ownerMain.getByRole('button', { name: /^Keluarga\s*Keluarga Sari/ })).toBeVisible();
  await ownerMain.getByRole('button', { name: /^Perangkat aktif/ }).click();
  await expect(owner.getByRole('heading', { name: 'Perangkat ini' })).toBeVisible();
});

test('a photo is scaled to at most 512 px as JPEG; a file that is no image is refused', async ({
  browser,
}) => {
  const { page } = await memberOnPhone(browser, newMember('Ayu'), {
    look: { mode: 'dark', language: 'id' },
  });
  await page.setViewportSize({ width: 320, height: 700 });
  await openProfileTab(page);
  const main = page.getByRole('main');
  await expect(main.getByText('Buat atau gabung keluarga')).toBeVisible();
  // On the narrowest phone the address wraps and the rows keep within the screen.
  await expect
    .poll(() => cutTexts(main, /@example\.com|Buat atau gabung keluarga|Keluar/))
    .toEqual([]);

  await pickPhoto(page, {
    name: 'catatan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 not a picture'),
  });
  await expect(page.getByText('Foto gagal diunggah. Coba foto lain.')).toBeVisible();

  await pickPhoto(page, {
    name: 'kamera.png',
    mimeType: 'image/png',
    buffer: await largePhoto(page, 3000, 2000),
  });
  const avatar = main.locator('img[src^="data:image/jpeg;base64,"]');
  await expect(avatar).toBeVisible();
  const size = await avatar.evaluate((image: HTMLImageElement) => ({
    width: image.naturalWidth,
    height: image.naturalHeight,
    length: image.src.length,
  }));
  expect(size.width).toBe(512);
  expect(size.height).toBe(341);
  expect(size.length).toBeLessThan(200_000);

  // Signing out from the profile asks nothing.
  await main.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});
