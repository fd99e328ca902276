import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { newMember, openPage } from './support/family_member';
import { untilAppWorksOffline } from './support/offline_app';
import { signUpOn } from './support/phones';

// Capture as a member uses it on the built app and the real server: a receipt picked from the
// gallery opens the expense form filled in, again with the network off; a statement screenshot
// opens the review page and saves its incomes; an image and a bank text shared in by another
// app (posted to the share target as the phone's share sheet does) open their next step; a
// transfer from a name set on the settings page is a move between the member's own accounts.

test.describe.configure({ timeout: 120_000 });

const receipt = new URL('./fixtures/receipt.png', import.meta.url);
const statement = new URL('./fixtures/statement.png', import.meta.url);

async function signUpInEnglish(page: Page): Promise<void> {
  await signUpOn(page, newMember('Rina'), { language: 'en' });
}

/** Picks an image through the add sheet's gallery option. */
async function scanFromGallery(page: Page, image: URL): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan a transfer/payment' }).click();
  await (await chooser).setFiles(image.pathname);
}

async function expectReceiptForm(page: Page): Promise<void> {
  const form = page.getByRole('form', { name: 'Add Expense' });
  await expect(form.getByRole('textbox', { name: 'Amount' })).toHaveValue(/^22\.?500/, {
    timeout: 60_000,
  });
  await expect(form.getByRole('textbox', { name: /^Note/ })).toHaveValue('Indomaret');
}

test('a receipt from the gallery opens the expense form filled in, also offline', async ({
  page,
}) => {
  await signUpInEnglish(page);
  // The recogniser's files are kept for offline use by the service worker, once it runs the page.
  await untilAppWorksOffline(page);
  await scanFromGallery(page, receipt);
  await expect(page.getByText('Reading the receipt…')).toBeVisible();
  await expectReceiptForm(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('form', { name: 'Add Expense' })).toBeHidden();

  await page.context().setOffline(true);
  await scanFromGallery(page, receipt);
  await expectReceiptForm(page);
});

test('a statement screenshot opens the review page, which saves its two incomes', async ({
  page,
}) => {
  await signUpInEnglish(page);
  await scanFromGallery(page, statement);
  const review = page.getByRole('dialog');
  await expect(review.getByRole('heading', { name: 'Import transactions' })).toBeVisible({
    timeout: 60_000,
  });
  await expect(review.getByRole('button', { name: 'Income only' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await review.getByRole('button', { name: 'Save 2 transactions' }).click();
  await expect(page.getByText(/^2 transactions saved/)).toBeVisible();
  await expect(review).toBeHidden();
});

/** Posts to the share target from the page, as the phone's share sheet does. */
async function share(page: Page, parts: { image?: URL; title?: string; text?: string }) {
  const image = parts.image === undefined ? null : [...readFileSync(parts.image)];
  await untilAppWorksOffline(page);
  await page.evaluate(
    async ({ bytes, title, text }) => {
      const form = new FormData();
      if (bytes !== null) {
        form.append('files', new File([new Uint8Array(bytes)], 'shot.png', { type: 'image/png' }));
      }
      if (title !== undefined) form.append('title', title);
      if (text !== undefined) form.append('text', text);
      await fetch('/share-target', { method: 'POST', body: form });
    },
    { bytes: image, title: parts.title, text: parts.text },
  );
}

async function storedShares(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('pennaru_share');
        request.onerror = () => {
          reject(new Error('no share store'));
        };
        request.onsuccess = () => {
          const count = request.result.transaction('images').objectStore('images').count();
          count.onsuccess = () => {
            resolve(count.result);
          };
        };
      }),
  );
}

test('an image shared in opens the expense form and leaves no stored file', async ({ page }) => {
  await signUpInEnglish(page);
  await share(page, { image: receipt });
  await expectReceiptForm(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => storedShares(page)).toBe(0);
});

test('a bank text shared in opens its review, and saving records it once', async ({ page }) => {
  await signUpInEnglish(page);
  await share(page, { title: 'BCA', text: 'Dana masuk Rp 150.000 dari BUDI SANTOSO' });
  const review = page.getByRole('dialog');
  await expect(review.getByRole('heading', { name: 'From bank notifications' })).toBeVisible();
  await expect(review.getByText('BCA: Dana masuk Rp 150.000 dari BUDI SANTOSO')).toBeVisible();
  await review.getByRole('button', { name: 'Save 1 transaction' }).click();
  await expect(page.getByText('1 transaction saved.')).toBeVisible();
  await expect(page.getByText(/from bank notifications to check/)).toBeHidden();
});

test('a transfer from a name on the own-accounts card counts as an own transfer', async ({
  page,
}) => {
  await signUpInEnglish(page);
  await openPage(page, '/settings');
  // A browser cannot read other apps' notifications: there is nothing to switch on.
  await expect(page.getByText('Names on your bank accounts')).toBeVisible();
  await expect(page.getByText('Read bank notifications')).toBeHidden();
  await page.getByRole('button', { name: /Names on your bank accounts/ }).click();
  const editor = page.getByRole('dialog', { name: 'Names on your bank accounts' });
  await expect(editor.getByText(/one per line/)).toBeVisible();
  await editor.getByRole('textbox').fill('siti aminah');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  // The member's own profile name joins the typed one.
  await expect(page.getByText('siti aminah, Rina')).toBeVisible();

  await share(page, { title: 'BCA', text: 'Anda menerima transfer Rp 250.000 dari SITI AMINAH' });
  const review = page.getByRole('dialog');
  await expect(review.getByText('To/from your own or family account')).toBeVisible();
  const row = review.getByRole('checkbox', { name: /SITI AMINAH/ });
  await expect(row).toBeDisabled();
  await expect(row).not.toBeChecked();
  await expect(review.getByRole('button', { name: 'Save 0 transactions' })).toBeDisabled();

  // Called an income after all, it is ticked and saved as one.
  await review.getByRole('button', { name: 'Kind: Own transfer' }).click();
  await page.getByRole('menuitem', { name: 'Income' }).click();
  await expect(review.getByRole('checkbox', { name: /SITI AMINAH/ })).toBeChecked();
  await review.getByRole('button', { name: 'Save 1 transaction' }).click();
  await expect(page.getByText('1 transaction saved.')).toBeVisible();
});
