/*
 * Browser tests of family membership against the running app: creating a family, joining by code,
 * removing, letting back in and handing over. Each person acts on a page of their own, and the
 * code returned when the family is made is what links those pages. A change made on one page is
 * often checked on another, which is reloaded first where it would still show the older state.
 * Most labels are matched in Indonesian or English, so either language on the page will do.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  appUrl,
  createFamily,
  joinFamily,
  newMember,
  openJoinForm,
  signUpMember,
  type Member,
} from './support/family_member';
import { textLines } from './support/layout';
import { memberOnPhone } from './support/phones';

// Two members on two devices: one makes a family, the other joins with its code; the owner
// hands the family on and removes a member, who is back in their own records.

async function device(browser: Browser, member: Member): Promise<Page> {
  return (await memberOnPhone(browser, member)).page;
}

/** A member's card, not the row of a member the family removed. */
const memberCard = (page: Page, name: string) =>
  page
    .getByRole('listitem')
    .filter({ hasText: name })
    .filter({
      hasNot: page.getByRole('button', { name: /^(Izinkan bergabung lagi|Allow to rejoin)/ }),
    });

// The order matters: Budi's page does the removal while he is still the admin, and the hand-over
// comes last because it takes the invite code off his page.
test('two members share a family; the owner hands it on and removes a member', async ({
  browser,
}) => {
  // Three members sign up through the mail before the family's story starts.
  test.slow();
  const budi = newMember('Budi');
  // An address longer than a phone's row is cut on one line, whole in its title.
  const short = newMember('Rina');
  const rina = { ...short, email: short.email.replace('@', '.keluarga-besar@sejahtera.') };
  const sari = newMember('Sari');
  const owner = await device(browser, budi);
  const code = await createFamily(owner, 'Keluarga Budi');
  await expect(memberCard(owner, budi.name).getByText('Admin')).toBeVisible();

  const second = await device(browser, rina);
  // Typed in lower case on purpose: the join has to succeed whatever the case of the letters. Sari
  // types the code as given below, so both ways are covered.
  await joinFamily(second, code.toLowerCase());
  await expect(second.getByRole('heading', { name: 'Keluarga Budi' })).toBeVisible();
  await expect(memberCard(second, budi.name).getByText('Admin')).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet. The heading and the admin's card
  // are awaited first, so this really says that a plain member gets no code.
  await expect(second.getByTestId('invite-code')).toHaveCount(0);

  const third = await device(browser, sari);
  await joinFamily(third, code);

  // The members list is read once: the owner sees the newcomers when the page is read again.
  await owner.reload();
  await expect(memberCard(owner, rina.name)).toBeVisible();
  await expect(memberCard(owner, sari.name)).toBeVisible();
  // The exact match needs the whole address in the element's text, so the shortening may only be
  // visual.
  const address = memberCard(owner, rina.name).getByText(rina.email, { exact: true });
  await expect(address).toHaveAttribute('title', rina.email);
  // The line count is a single measurement that does not retry by itself, hence the poll while the
  // layout settles.
  await expect.poll(() => textLines(address)).toBe(1);
  // Ratio 1 wants the entire button on the screen, so the long address must not push it even
  // partly off the edge.
  await expect(owner.getByRole('button', { name: new RegExp(`: ${rina.name}$`) })).toBeInViewport({
    ratio: 1,
  });

  await owner.getByRole('button', { name: new RegExp(`: ${sari.name}$`) }).click();
  await owner.getByRole('menuitem', { name: /^(Keluarkan|Remove)$/ }).click();
  await owner.getByRole('button', { name: /^(Ya, Keluarkan|Yes, Remove)$/ }).click();
  await expect(
    owner.getByText(new RegExp(`^${sari.name} (sudah dikeluarkan|has been removed)$`)),
  ).toBeVisible();
  // The name may still stand in the list of removed members; memberCard leaves out the row with
  // the rejoin button, so zero here means no active card.
  await expect(memberCard(owner, sari.name)).toHaveCount(0);

  // The removed member's device finds them back in their own records at the next start.
  await third.goto(appUrl('/family'));
  await expect(
    third.getByRole('button', { name: /^(Buat Keluarga|Create Family)$/ }),
  ).toBeVisible();

  await owner.getByRole('button', { name: new RegExp(`: ${rina.name}$`) }).click();
  await owner.getByRole('menuitem', { name: /^(Jadikan Admin|Make Admin)$/ }).click();
  await owner.getByRole('button', { name: /^(Ya, Pindahkan|Yes, Transfer)$/ }).click();
  // Anchored at the end only, because the Indonesian sentence ends with the name and the English
  // one starts its matched part with it.
  await expect(
    owner.getByText(new RegExp(`(dipindahkan ke ${rina.name}|${rina.name} is now the admin)$`)),
  ).toBeVisible();
  await expect(memberCard(owner, rina.name).getByText('Admin')).toBeVisible();
  // No reload in between: the former admin's open page must drop the code by itself.
  await expect(owner.getByTestId('invite-code')).toHaveCount(0);

  await second.reload();
  // The new admin sees the very code Budi was given, so the hand-over does not issue another.
  await expect(second.getByTestId('invite-code')).toHaveText(code);
});

test('a wrong invite code is refused in words', async ({ page }) => {
  await signUpMember(page, newMember('Tono'));
  const field = await openJoinForm(page);
  // The test relies on no family having this code.
  await field.fill('ZZZZ9999');
  await page.getByRole('button', { name: /^(Gabung|Join)$/ }).click();
  await expect(
    page.getByText(
      /^(Kode undangan tidak valid\. Cek lagi kodenya\.|That invite code is not valid\. Check it and try again\.)$/,
    ),
  ).toBeVisible();
});

test('a removed member is refused until the owner allows the rejoin, then joins with the code', async ({
  browser,
}) => {
  // Triples the timeout, as two sign-ups come before the part under test.
  test.slow();
  const budi = newMember('Budi');
  const sari = newMember('Sari');
  const owner = await device(browser, budi);
  const code = await createFamily(owner, 'Keluarga Budi');
  const member = await device(browser, sari);
  await joinFamily(member, code);

  await owner.reload();
  await owner.getByRole('button', { name: new RegExp(`: ${sari.name}$`) }).click();
  await owner.getByRole('menuitem', { name: /^(Keluarkan|Remove)$/ }).click();
  await owner.getByRole('button', { name: /^(Ya, Keluarkan|Yes, Remove)$/ }).click();
  // A locator is looked up anew at each check, so this one serves both for the heading appearing
  // and for it vanishing later.
  const removedList = owner.getByRole('heading', {
    name: /^(Anggota yang Dikeluarkan|Removed Members)$/,
  });
  await expect(removedList).toBeVisible();

  // The code the removed member still knows does not let them back in, and says why.
  const removed =
    /^(Kamu sudah dikeluarkan dari keluarga ini\. Minta pemiliknya mengizinkan kamu bergabung lagi\.|You were removed from this family\. Ask its owner to let you rejoin\.)$/;
  const codeField = await openJoinForm(member);
  await codeField.fill(code);
  // The closing anchor keeps this to the form's own button; without it the history's "Join
  // Keluarga Budi" would match too, and the click would fail on two matches.
  await member.getByRole('button', { name: /^(Gabung|Join)$/ }).click();
  await expect(member.getByText(removed)).toBeVisible();
  // Nor does the family's Join in the history.
  await member.getByRole('button', { name: /^(Gabung|Join) Keluarga Budi$/ }).click();
  await expect(member.getByText(removed)).toBeVisible();

  // Allowing the rejoin does not bring Sari back by itself; she still has to enter the code.
  await owner
    .getByRole('button', {
      name: new RegExp(`^(Izinkan bergabung lagi|Allow to rejoin): ${sari.name}$`),
    })
    .click();
  await expect(
    owner.getByText(
      new RegExp(
        `^(${sari.name} bisa bergabung lagi dengan kode undangan|${sari.name} can rejoin with the invite code)$`,
      ),
    ),
  ).toBeVisible();
  // Sari was the only one removed, so the heading goes with the last entry.
  await expect(removedList).toHaveCount(0);

  // The form opened before the refusals is used again, so it must have stayed open and usable.
  await codeField.fill(code);
  await member.getByRole('button', { name: /^(Gabung|Join)$/ }).click();
  await expect(member.getByRole('heading', { name: 'Keluarga Budi' })).toBeVisible();
  await expect(member.getByText(removed)).toHaveCount(0);
  await owner.reload();
  await expect(memberCard(owner, sari.name)).toBeVisible();
});

test('after a wrong code the right one joins, and the refusal does not stay over the family', async ({
  browser,
}) => {
  const owner = await device(browser, newMember('Budi'));
  const code = await createFamily(owner, 'Keluarga Budi');
  const page = await device(browser, newMember('Tono'));
  const field = await openJoinForm(page);
  await field.fill('ZZZZ9999');
  await page.getByRole('button', { name: /^(Gabung|Join)$/ }).click();
  const refusal = page.getByText(
    /^(Kode undangan tidak valid\. Cek lagi kodenya\.|That invite code is not valid\. Check it and try again\.)$/,
  );
  await expect(refusal).toBeVisible();
  // Fill replaces the wrong code rather than adding to it.
  await field.fill(code);
  await page.getByRole('button', { name: /^(Gabung|Join)$/ }).click();
  // Awaiting the heading first makes sure the family is shown before the refusal is checked to be
  // gone.
  await expect(page.getByRole('heading', { name: 'Keluarga Budi' })).toBeVisible();
  await expect(refusal).toHaveCount(0);
});
