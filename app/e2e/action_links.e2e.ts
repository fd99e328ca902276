import { expect, test } from '@playwright/test';
import { outboxMails } from '@pennaru/server/testing';

// The page behind mailed links in Chromium against the real server: opening a link, as a mail
// scanner does, changes nothing; the user's press completes it.

function e2eSetting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the Playwright config`);
  return value;
}

async function api<T>(route: string, body?: unknown, idToken?: string): Promise<T> {
  const response = await fetch(e2eSetting('PENNARU_E2E_URL') + route, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

test('a verification link completes only when the button is pressed', async ({ page }) => {
  const email = `tautan-${Date.now()}@example.com`;
  const { idToken } = await api<{ idToken: string }>('/api/auth/sign-up', {
    email,
    password: 'rahasia123',
  });
  await api('/api/auth/send-verification', {}, idToken);
  const mail = outboxMails(e2eSetting('PENNARU_E2E_DATA_DIR')).find((m) => m.to === email);
  const fragment = mail?.link.split('#')[1] ?? '';
  const verified = async () =>
    (await api<{ emailVerified: boolean }>('/api/auth/user', undefined, idToken)).emailVerified;

  await page.goto(`${e2eSetting('PENNARU_E2E_URL')}/auth/action#${fragment}`);
  const button = page.getByRole('button', { name: 'Verifikasi email / Verify email' });
  await expect(button).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await verified()).toBe(false);
  // The secret left the address bar as soon as the page read it.
  expect(page.url()).not.toContain('code=');

  await button.click();
  await expect(page.getByText('Your email address is verified.')).toBeVisible();
  expect(await verified()).toBe(true);
});
