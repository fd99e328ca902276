import type { Locator, Page } from '@playwright/test';

/**
 * Pulls the element down by a thumb's touch, from near its top, and lets go: the gesture that
 * refreshes a list. Sent as touch events through DevTools, as a phone's screen sends them.
 */
export async function pullDown(page: Page, element: Locator, distance = 160): Promise<void> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element to pull is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 8; step++) await touch('touchMove', y + (distance * step) / 8);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}
