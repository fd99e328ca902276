import type { Browser, Page } from '@playwright/test';
import {
  appUrl,
  createFamily,
  joinFamily,
  newMember,
  signUpMember,
  type Member,
} from './family_member';
import { recordEntries, storedDocument, uidOf, type SeedEntry } from './ledger_seed';
import { saveLanguage, showIn, type Language, type Look } from './looks';
import { PhoneNetwork } from './phone_network';

// The phones of a story's members: a browser context each, set up as the member keeps the app
// (language, look, time zone, permissions), and the member signed up on it through the mail.

/** How a member keeps the app on a phone; left out, the app starts in its own default. */
export interface PhoneSetup {
  /** Saved on the device before the sign-up; the member may switch it later. */
  readonly language?: Language;
  /** The colour mode and language every load of the app starts in. */
  readonly look?: Look;
  /** The phone's time zone when it is not the suite's (Asia/Jakarta). */
  readonly timezoneId?: string;
  /** What the member allowed the app, such as 'notifications'. */
  readonly permissions?: readonly string[];
  /** A network switch that drops the app's socket as the network goes. */
  readonly switchable?: boolean;
}

export interface Phone {
  readonly page: Page;
  readonly network: PhoneNetwork | null;
}

/** A phone of its own with nobody signed in yet. */
export async function newPhone(browser: Browser, setup: PhoneSetup = {}): Promise<Phone> {
  const context = await browser.newContext(
    setup.timezoneId === undefined ? {} : { timezoneId: setup.timezoneId },
  );
  if (setup.permissions !== undefined) {
    await context.grantPermissions([...setup.permissions], { origin: appUrl() });
  }
  const network = setup.switchable === true ? await PhoneNetwork.of(context) : null;
  const page = await context.newPage();
  return { page, network };
}

/** Signs the member up on the page, the app kept in the setup's language and look. */
export async function signUpOn(page: Page, member: Member, setup: PhoneSetup = {}): Promise<void> {
  if (setup.look !== undefined) await showIn(page, setup.look);
  if (setup.language !== undefined) {
    await page.goto(appUrl('/login'));
    await saveLanguage(page, setup.language);
  }
  await signUpMember(page, member);
}

/** A member signed up on a phone of their own. */
export async function memberOnPhone(
  browser: Browser,
  member: Member,
  setup: PhoneSetup = {},
): Promise<Phone> {
  const phone = await newPhone(browser, setup);
  await signUpOn(phone.page, member, setup);
  return phone;
}

/** A new member signed up on the page, with entries recorded as the entry forms would. */
export async function memberWithEntries(
  page: Page,
  entries: readonly SeedEntry[],
  name = 'Sari',
): Promise<Member> {
  const member = newMember(name);
  await signUpMember(page, member);
  await recordEntries(page, member.email, entries);
  return member;
}

export interface FamilyOfTwo {
  readonly familyId: string;
  readonly owner: Member & Phone;
  readonly other: Member & Phone;
}

/**
 * Budi, who makes "Keluarga Budi", and Rina, who joins it with its code, each on a phone of
 * their own; both sign up at once.
 */
export async function familyOfTwo(
  browser: Browser,
  ownerSetup: PhoneSetup = {},
  otherSetup: PhoneSetup = {},
): Promise<FamilyOfTwo> {
  const budi = newMember('Budi');
  const rina = newMember('Rina');
  const [ownerPhone, otherPhone] = await Promise.all([
    memberOnPhone(browser, budi, ownerSetup),
    memberOnPhone(browser, rina, otherSetup),
  ]);
  await joinFamily(otherPhone.page, await createFamily(ownerPhone.page, 'Keluarga Budi'));
  const familyId = storedDocument(`users/${uidOf(budi.email)}`)?.familyId;
  if (typeof familyId !== 'string') throw new Error('the owner has no family');
  return { familyId, owner: { ...budi, ...ownerPhone }, other: { ...rina, ...otherPhone } };
}
