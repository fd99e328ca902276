import { expect, test } from '@playwright/test';
import { showIn } from './support/looks';
import {
  gotoApp,
  mailTo,
  newMember,
  openPage,
  signUpMember,
  submitSignIn,
} from './support/family_member';

// A member changes the password and the address on the account page against the real server:
// the new password signs in, and the new address takes over once the mailed link is opened.

test('the password and the address change from the account page', async ({ page, browser }) => {
  test.slow();
  await showIn(page, { mode: 'light', language: 'en' });
  const member = newMember('Rudi');
  await signUpMember(page, member);
  await openPage(page, '/profile/account');
  const main = page.getByRole('main');

  await main.getByRole('button', { name: 'Change password' }).click();
  const passwordDialog = page.getByRole('dialog', { name: 'Change password' });
  await passwordDialog.getByLabel('Current password', { exact: true }).fill(member.password);
  await passwordDialog.getByLabel('New password', { exact: true }).fill(member.password);
  await passwordDialog.getByLabel('Repeat new password').fill(member.password);
  await passwordDialog.getByRole('button', { name: 'Save' }).click();
  await expect(passwordDialog.getByText('Choose a different password')).toBeVisible();
  await passwordDialog.getByLabel('New password', { exact: true }).fill('gantibaru77');
  await passwordDialog.getByLabel('Repeat new password').fill('gantibaru77');
  await passwordDialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Password changed')).toBeVisible();
  await expect(passwordDialog).toBeHidden();

  const newAddress = member.email.replace('@', '.baru@');
  await main.getByRole('button', { name: /^Email/ }).click();
  const emailDialog = page.getByRole('dialog', { name: 'Change email' });
  await emailDialog.getByLabel('New email').fill(newAddress);
  await emailDialog.getByLabel('Current password', { exact: true }).fill(member.password);
  await emailDialog.getByRole('button', { name: 'Send link' }).click();
  await expect(emailDialog.getByText('Wrong password.')).toBeVisible();
  await emailDialog.getByLabel('Current password', { exact: true }).fill('gantibaru77');
  await emailDialog.getByRole('button', { name: 'Send link' }).click();
  const sent = page.getByRole('dialog', { name: 'Check your new inbox' });
  await expect(sent.getByText(`We sent a link to ${newAddress}.`, { exact: false })).toBeVisible();
  await sent.getByRole('button', { name: 'OK' }).click();
  // Until the link is opened the old address stays.
  await expect(
    main.getByRole('button', { name: new RegExp(`^Email\\s*${member.email}`) }),
  ).toBeVisible();

  // Opened in the mail app's own browser: this one's service worker would serve the app there.
  const mail = await mailTo(newAddress, 'changeEmail');
  const mailApp = await (await browser.newContext()).newPage();
  await mailApp.goto(mail.link);
  await mailApp.getByRole('button', { name: /Ganti email/ }).click();
  await expect(
    mailApp.getByText(`Your account email is now ${newAddress}`, { exact: false }),
  ).toBeVisible();

  // The change ends the account's sessions; it signs in with the new address and password.
  await gotoApp(page, '/profile');
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, { ...member, email: newAddress, password: 'gantibaru77' });
  await expect(page).toHaveURL(/\/dashboard$/);
  await openPage(page, '/profile/account');
  await expect(
    main.getByRole('button', { name: new RegExp(`^Email\\s*${newAddress}`) }),
  ).toBeVisible();
});
