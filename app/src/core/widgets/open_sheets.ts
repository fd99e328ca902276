import { atom, useSetAtom } from 'jotai';
import { useEffect, useId } from 'react';

/** The height of each bottom sheet on screen and not beneath another modal, by sheet. */
const sheetHeightsAtom = atom<ReadonlyMap<string, number>>(new Map());

const reportSheetHeightAtom = atom(null, (_get, set, sheet: string, height: number | null) => {
  set(sheetHeightsAtom, (heights) => {
    if (heights.get(sheet) === height) return heights;
    const next = new Map(heights);
    if (height === null) next.delete(sheet);
    else next.set(sheet, height);
    return next;
  });
});

/** The height of the tallest bottom sheet on screen, or null when none is. */
export const tallestOpenSheetAtom = atom((get) => {
  let tallest: number | null = null;
  for (const height of get(sheetHeightsAtom).values()) tallest = Math.max(tallest ?? 0, height);
  return tallest;
});

/**
 * Counts a sheet while it is open, at its paper's height as it grows and shrinks, except while
 * another modal covers it (the modal layer hides its root from assistive technology then).
 */
export function useOpenSheetHeight(
  open: boolean,
  root: HTMLElement | null,
  paper: HTMLElement | null,
): void {
  const sheet = useId();
  const report = useSetAtom(reportSheetHeightAtom);
  useEffect(() => {
    // Only a document that lays nothing out (a unit test's) lacks the observer.
    const Observer = globalThis.ResizeObserver as typeof ResizeObserver | undefined;
    if (!open || root === null || paper === null || Observer === undefined) return;
    let height: number | null = null;
    const update = (): void => {
      report(sheet, root.getAttribute('aria-hidden') === 'true' ? null : height);
    };
    const sizes = new Observer(([entry]) => {
      height = entry?.borderBoxSize[0]?.blockSize ?? height;
      update();
    });
    sizes.observe(paper);
    const cover = new MutationObserver(update);
    cover.observe(root, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      sizes.disconnect();
      cover.disconnect();
      report(sheet, null);
    };
  }, [open, root, paper, sheet, report]);
}
