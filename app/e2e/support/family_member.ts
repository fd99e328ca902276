import { randomBytes } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import { outboxMails, type OutboxMail } from '@pennaru/server/testing';

// A family member's first steps through the real pages, shared by every browser test:
// sign up and confirm the address from the server's mail outbox, create or join a family.
// Texts are matched in either language, so a test may run the app in Indonesian or English.

export interface Member {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the Playwright config`);
  return value;
}

/** The address of the server under test, which serves the built app. */
export function appUrl(path = ''): string {
  return `${setting('PENNARU_E2E_URL')}${path}`;
}

/**
 * Opens a path of the app on the origin the page is already on (a test may use "localhost",
 * which WebAuthn needs), else on the server under test.
 */
export async function gotoApp(page: Page, path: string): Promise<void> {
  const current = page.url();
  await page.goto(current.startsWith('http') ? new URL(path, current).href : appUrl(path));
}

/** Opens a page of the shell by its address, as a link or a typed address does, home below it. */
export async function openPage(page: Page, path: string): Promise<void> {
  // Leaving a start that is still renewing the session's token would leave a retired one.
  await page.waitForLoadState('networkidle');
  await gotoApp(page, path);
  await page.waitForFunction(
    () => (history.state as { usr?: { aboveHome?: boolean } } | null)?.usr?.aboveHome === true,
  );
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The server under test by the name "localhost": WebAuthn refuses an IP address as its site. */
export function localhostUrl(path = ''): string {
  return appUrl(path).replace('://127.0.0.1:', '://localhost:');
}

/** A member with an address no other test uses. */
export function newMember(name: string, password = 'rahasia123'): Member {
  const tag = randomBytes(5).toString('hex');
  return { name, email: `${name.toLowerCase().replace(/\W+/g, '')}.${tag}@example.com`, password };
}

/**
 * The latest mail of a kind ("verifyEmail", "resetPassword", "changeEmail") to an address, once
 * the server has written it; its link points at the server under test.
 */
export async function mailTo(email: string, kind: string, after = 0): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(
      () => {
        const mails = outboxMails(setting('PENNARU_E2E_DATA_DIR')).filter(
          (mail) => mail.to === email && mail.mode === kind,
        );
        found = mails.length > after ? mails.at(-1) : undefined;
        return found !== undefined;
      },
      // A sign-up hashes its password first, which takes a while when many run at once.
      { message: `a ${kind} mail to ${email}`, timeout: 20_000 },
    )
    .toBe(true);
  if (found === undefined) throw new Error('unreachable');
  const link = new URL(found.link);
  return { ...found, link: appUrl(`${link.pathname}${link.hash}`) };
}

/** How many mails of a kind the outbox holds for an address. */
export function mailCount(email: string, kind: string): number {
  return outboxMails(setting('PENNARU_E2E_DATA_DIR')).filter(
    (mail) => mail.to === email && mail.mode === kind,
  ).length;
}

/**
 * Opens a mailed link in a tab of its own, as the mail app would, presses the link page's
 * button and waits for its answer.
 */
export async function openMailLink(
  page: Page,
  link: string,
  button: RegExp,
  answer: RegExp,
): Promise<void> {
  const tab = await page.context().newPage();
  await tab.goto(link);
  await tab.getByRole('button', { name: button }).click();
  await expect(tab.getByText(answer).first()).toBeVisible();
  await tab.close();
}

/** Fills in the registration page and sends it, ending on the verification page. */
export async function register(page: Page, member: Member): Promise<void> {
  await page.getByLabel(/^(Nama lengkap|Full name)/).fill(member.name);
  await page.getByLabel(/^Email/).fill(member.email);
  await page.getByLabel(/^Password/).fill(member.password);
  await page.getByLabel(/^(Ulangi password|Repeat password)/).fill(member.password);
  await page.getByRole('button', { name: /^(Daftar|Sign up)$/ }).click();
  await expect(page).toHaveURL(/\/verify-email$/);
}

/** Fills in the login page with the member's address and password and sends it. */
export async function submitSignIn(page: Page, member: Member): Promise<void> {
  await page.getByLabel(/^Email/).fill(member.email);
  await page.getByLabel(/^Password/).fill(member.password);
  await page.getByRole('button', { name: /^(Masuk|Sign in)$/ }).click();
}

/**
 * Registers the member through the registration page, confirms the address with the link
 * from the outbox and ends signed in on "/dashboard".
 */
export async function signUpMember(page: Page, member: Member): Promise<void> {
  await gotoApp(page, '/login');
  await page.getByRole('link', { name: /^(Daftar|Sign up)$/ }).click();
  await register(page, member);
  const mail = await mailTo(member.email, 'verifyEmail');
  await openMailLink(page, mail.link, /Verifikasi email/, /terverifikasi|is verified/);
  // Coming back from the mail's tab, the page checks by itself and may have moved on already;
  // on a loaded machine its check can outlast one press of the button.
  const verified = page.getByRole('button', { name: /^(Saya sudah verifikasi|I've verified)$/ });
  await expect(async () => {
    if (/\/verify-email$/.test(page.url())) {
      await verified.click({ timeout: 2000 }).catch(() => undefined);
    }
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 4000 });
  }).toPass({ timeout: 20_000 });
}

/** Signs in with e-mail and password from the login page, ending on "/dashboard". */
export async function signInMember(page: Page, member: Member): Promise<void> {
  await gotoApp(page, '/login');
  await submitSignIn(page, member);
  await expect(page).toHaveURL(/\/dashboard$/);
}

const leaveButton = /^(Keluar dari Keluarga|Leave Family)$/;

/** Creates a family on the family page and yields its invite code. */
export async function createFamily(page: Page, name: string): Promise<string> {
  await openPage(page, '/family');
  await page.getByLabel(/^(Nama Keluarga|Family Name)/).fill(name);
  await page.getByRole('button', { name: /^(Buat Keluarga|Create Family)$/ }).click();
  await expect(page.getByRole('button', { name: leaveButton })).toBeVisible();
  const code = page.getByTestId('invite-code');
  await expect(code).toHaveText(/^[A-Z2-9]{8}$/);
  return (await code.textContent()) ?? '';
}

/** Opens the family page and its form for an invite code; yields the code's field. */
export async function openJoinForm(page: Page): Promise<Locator> {
  await openPage(page, '/family');
  const field = page.getByLabel(/^(Kode Undangan|Invite Code)/);
  await openWith(
    page.getByRole('button', {
      name: /^(Punya kode undangan\? Gabung|Have an invite code\? Join)$/,
    }),
    field,
  );
  return field;
}

/** Joins the family of an invite code on the family page. */
export async function joinFamily(page: Page, code: string): Promise<void> {
  const field = await openJoinForm(page);
  await field.fill(code);
  await page.getByRole('button', { name: /^(Gabung|Join)$/ }).click();
  await expect(page.getByRole('button', { name: leaveButton })).toBeVisible();
}

/**
 * Taps a control once and expects what it opens to show. A tap is never lost; what it opens
 * may first read from the server, which takes a while on a busy machine.
 */
export async function openWith(control: Locator, opened: Locator): Promise<void> {
  await control.click();
  await expect(opened).toBeVisible({ timeout: 15_000 });
}
