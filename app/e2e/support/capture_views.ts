import type { Page } from '@playwright/test';
import { bundlePage } from './page_bundle';
import type { TileLook, ViewLook } from './capture_views_page';

interface ViewsWindow {
  PennaruCaptureViews: typeof import('./capture_views_page');
  bankTile?: { settingsOpened(): number };
}

let bundle: Promise<string> | null = null;

/** A blank page holding the capture views' bundle, as `window.PennaruCaptureViews`. */
async function viewsPage(page: Page): Promise<void> {
  bundle ??= bundlePage('app/e2e/support/capture_views_page.tsx', 'PennaruCaptureViews');
  await page.setContent('<title>Pennaru</title><div id="root"></div>');
  await page.addScriptTag({ content: await bundle });
}

/** Shows the bank-notifications card as a phone that can capture notifications would. */
export async function showBankTile(
  page: Page,
  look: TileLook,
): Promise<{ settingsOpened(): Promise<number> }> {
  await viewsPage(page);
  await page.evaluate((shown) => {
    const views = window as unknown as ViewsWindow;
    views.bankTile = views.PennaruCaptureViews.mountBankTile(shown);
  }, look);
  return {
    settingsOpened: () =>
      page.evaluate(() => (window as unknown as ViewsWindow).bankTile?.settingsOpened() ?? 0),
  };
}

/** Shows the reading dialog open, as it stands while an image is read. */
export async function showReadingDialog(page: Page, look: ViewLook): Promise<void> {
  await viewsPage(page);
  await page.evaluate((shown) => {
    (window as unknown as ViewsWindow).PennaruCaptureViews.mountReadingDialog(shown);
  }, look);
}
