import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { showBankTile } from './support/capture_views';
import type { TileLook } from './support/capture_views_page';
import { lookName, looks, sayIn } from './support/looks';

// The settings card of bank notifications as a phone that can capture them shows it (the
// built app in a browser leaves it out): its state, the explanation before the system's
// notification access, in both languages and both modes.

for (const look of looks) {
  // Access is granted in Indonesian and not in English, so each language shows both states' texts once.
  const tileLook: TileLook = { ...look, granted: look.language === 'id' };
  const say = sayIn(look.language);

  test(`the bank-notifications card explains before it opens the settings, ${lookName(look)}`, async ({
    page,
  }) => {
    const tile = await showBankTile(page, tileLook);
    const opened = () => tile.settingsOpened();

    const state = say('Aktif · transaksi masuk ke daftar menunggu dicek', 'Off');
    const card = page.getByRole('button', {
      name: new RegExp(`${say('Baca notifikasi bank', 'Read bank notifications')}.*${state}`),
    });
    await expect(card).toBeVisible();
    await expectAccessible(page, 'bank-notifications card');

    await card.click();
    const dialog = page.getByRole('dialog', {
      name: say('Baca notifikasi bank', 'Read bank notifications'),
    });
    const lastLine =
      look.language === 'id'
        ? /Untuk mematikan, matikan Pennaru di layar Akses notifikasi\.$/
        : /On the next screen, turn on Pennaru under Notification access\.$/;
    await expect(dialog.getByText(lastLine)).toBeVisible();
    await expectAccessible(page, 'bank-notifications explanation');
    await dialog.getByRole('button', { name: say('Batal', 'Cancel') }).click();
    await expect(dialog).toBeHidden();
    expect(await opened()).toBe(0);

    await card.click();
    await dialog.getByRole('button', { name: say('Buka pengaturan', 'Open settings') }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(opened).toBe(1);
  });
}
