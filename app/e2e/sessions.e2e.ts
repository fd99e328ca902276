/*
 * Signs one member in on two separate pages and ends the second session from the first one's
 * sessions page. Labels are matched in both languages, since no language is set here.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { gotoApp, newMember, openPage, signInMember } from './support/family_member';
import { memberOnPhone, newPhone } from './support/phones';

// One member on two browsers: the sessions page of one signs the other out.

test('the sessions page of one browser signs the other out, which lands on the sign-in page', async ({
  browser,
}) => {
  const member = newMember('Wulan');
  const { page: phone } = await memberOnPhone(browser, member);
  const { page: laptop } = await newPhone(browser);
  await gotoApp(laptop, '/login');
  await signInMember(laptop, member);

  await openPage(phone, '/settings/sessions');
  await expect(
    phone.getByRole('heading', { name: /^(Perangkat lain|Other sessions)$/ }),
  ).toBeVisible();
  await expect(
    phone.getByText(
      /^(Keluarkan perangkat yang tidak kamu kenali|Sign out any device you don't recognise)/,
    ),
  ).toBeVisible();
  await expectAccessible(phone, 'sessions page');
  // The first button naming a browser under the other sessions stands for the laptop.
  const other = phone.getByRole('button', { name: /Browser/ }).first();
  await expect(other).toBeVisible();
  await other.click();
  await phone
    .getByRole('button', { name: /^(Keluarkan perangkat ini|Sign out this device)$/ })
    .click();
  await phone
    .getByRole('dialog')
    .getByRole('button', { name: /^(Keluarkan|Sign out)$/ })
    .click();
  await expect(phone.getByText(/ (dikeluarkan|was signed out)\.$/)).toBeVisible();

  // Nothing touches the laptop after its sign-in, so it must notice the lost session by itself,
  // within 30 seconds.
  await expect(laptop).toHaveURL(/\/login$/, { timeout: 30_000 });
  // With no other session left, the section's heading goes too.
  await expect(
    phone.getByRole('heading', { name: /^(Perangkat lain|Other sessions)$/ }),
  ).toBeHidden();
});
