import type { Locator } from '@playwright/test';

/** How many lines the text of an element takes on screen: 1 when nothing wrapped. */
export function textLines(element: Locator): Promise<number> {
  return element.evaluate((root) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.trim() === '') continue;
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/**
 * The texts inside `root` matching `pattern` that do not show whole: cut by an ellipsis, by a
 * box that hides its overflow, or by the screen's side edges.
 */
export function cutTexts(root: Locator, pattern: RegExp): Promise<string[]> {
  return root.evaluate((element, source) => {
    const wanted = new RegExp(source);
    const cut: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!wanted.test(text)) continue;
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Not shown at all (a kept-alive tab page beside the screen) is not cut.
      const offScreen = rect.right <= 0 || rect.left >= window.innerWidth;
      const hidden = node.parentElement?.checkVisibility({ visibilityProperty: true }) === false;
      if (rect.width === 0 || offScreen || hidden) continue;
      let whole = rect.left >= -0.5 && rect.right <= window.innerWidth + 0.5;
      for (let box = node.parentElement; box !== null && whole; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const edges = box.getBoundingClientRect();
        whole = rect.left >= edges.left - 0.5 && rect.right <= edges.right + 0.5;
      }
      if (!whole) cut.push(text);
    }
    return cut;
  }, pattern.source);
}
