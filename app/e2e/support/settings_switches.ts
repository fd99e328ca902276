import type { Page } from '@playwright/test';
import { bundlePage } from './page_bundle';

declare global {
  interface Window {
    PennaruSwitches: typeof import('./settings_switches_page');
  }
}

let bundle: Promise<string> | null = null;

/**
 * Puts the settings' fingerprint and notification switches into the page, as
 * `window.PennaruSwitches`, until the settings page offers them.
 */
export async function loadSettingsSwitches(page: Page): Promise<void> {
  bundle ??= bundlePage('app/e2e/support/settings_switches_page.ts', 'PennaruSwitches');
  await page.addScriptTag({ content: await bundle });
}
