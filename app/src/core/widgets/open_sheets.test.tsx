/*
 * Tests which bottom sheets count towards the tallest open height, and when. Real sheets and a
 * real dialog are rendered, but the resize observer is replaced, so a test sets each height by
 * hand through `resize`. The result is read from the atom in the same store the sheets report to.
 * What covers a sheet is noticed through an attribute change, which arrives later than a resize,
 * so those checks wait.
 */
import Dialog from '@mui/material/Dialog';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './bottom_sheet.js';
import { tallestOpenSheetAtom } from './open_sheets.js';

/** Stands in for the browser's observer: a test says when an element takes a new height. */
class FakeResizeObserver {
  /**
   * Shared by all instances, so a test can reach the observer a sheet made for itself by way of
   * the sheet's element.
   */
  static readonly watching = new Map<Element, FakeResizeObserver>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    FakeResizeObserver.watching.set(target, this);
  }
  unobserve(target: Element): void {
    FakeResizeObserver.watching.delete(target);
  }
  disconnect(): void {
    // Removes only this observer's targets; deleting from a map while iterating over it is
    // allowed.
    for (const [target, observer] of FakeResizeObserver.watching) {
      if (observer === this) FakeResizeObserver.watching.delete(target);
    }
  }
  resize(target: Element, height: number): void {
    // The sheet code reads only `blockSize`; the width merely completes the shape.
    const size = { blockSize: height, inlineSize: 390 };
    const entry = { target, borderBoxSize: [size] } as unknown as ResizeObserverEntry;
    this.callback([entry], this);
  }
}

function resize(sheet: string, height: number): void {
  // A covered sheet is hidden from assistive technology, and role queries would skip it without
  // `hidden`.
  const paper = screen.getByRole('dialog', { name: sheet, hidden: true });
  const observer = FakeResizeObserver.watching.get(paper);
  // Fails loudly when a sheet is closed or never began observing, instead of letting a height go
  // nowhere.
  if (observer === undefined) throw new Error(`${sheet} is not observed`);
  act(() => {
    observer.resize(paper, height);
  });
}

interface Shown {
  notices?: boolean;
  details?: boolean;
  question?: boolean;
}

/**
 * Notices stays mounted and toggles `open`, while Details is mounted and unmounted whole, so both
 * ways of ending a sheet are covered.
 */
function Screen({ notices = false, details = false, question = false }: Shown) {
  return (
    <>
      <BottomSheet open={notices} onClose={() => undefined} label="Notices">
        <p>notices</p>
      </BottomSheet>
      {details && (
        <BottomSheet open onClose={() => undefined} label="Details">
          <p>details</p>
        </BottomSheet>
      )}
      <Dialog open={question} aria-label="Question">
        <p>question</p>
      </Dialog>
    </>
  );
}

/** Renders sheets and tells the height that the snack bar keeps its message above. */
function renderScreen(shown: Shown) {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <Screen {...shown} />
    </Provider>,
  );
  return {
    tallest: () => store.get(tallestOpenSheetAtom),
    show: (next: Shown) => {
      view.rerender(
        <Provider store={store}>
          <Screen {...next} />
        </Provider>,
      );
    },
  };
}

beforeEach(() => {
  // Must come before rendering, because the sheet's effect looks up the global observer when it
  // runs.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('open bottom sheets', () => {
  it('count a sheet from its first measure, at its height as it grows and shrinks', () => {
    const sheets = renderScreen({ notices: true });
    // Open but not yet measured, so it has no height to report.
    expect(sheets.tallest()).toBeNull();
    resize('Notices', 300);
    expect(sheets.tallest()).toBe(300);
    resize('Notices', 450);
    expect(sheets.tallest()).toBe(450);
    resize('Notices', 200);
    expect(sheets.tallest()).toBe(200);
  });

  it.each<[string, Shown]>([
    ['another sheet', { notices: true, details: true }],
    ['a dialog', { notices: true, question: true }],
  ])(
    'leave out a sheet beneath %s, and count it again at its new height after',
    async (_, over) => {
      const sheets = renderScreen({ notices: true });
      resize('Notices', 610);
      sheets.show(over);
      // Details is lower than the 610 of Notices on purpose: a result of 420 proves the covered
      // sheet is left out, since the maximum of both would be 610.
      if (over.details === true) resize('Details', 420);
      await waitFor(() => {
        expect(sheets.tallest()).toBe(over.details === true ? 420 : null);
      });
      // The covered sheet is still measured, but its new height is held back; uncovering it then
      // reports 650 without another resize.
      resize('Notices', 650);
      expect(sheets.tallest()).toBe(over.details === true ? 420 : null);
      sheets.show({ notices: true });
      await waitFor(() => {
        expect(sheets.tallest()).toBe(650);
      });
    },
  );

  it('stop counting a sheet once it closes or leaves the page, and count it when it opens anew', () => {
    const sheets = renderScreen({ notices: true });
    resize('Notices', 300);
    sheets.show({ notices: false });
    // Needs no waiting: the effect's cleanup withdraws the height as soon as `open` turns false.
    expect(sheets.tallest()).toBeNull();
    sheets.show({ details: true });
    resize('Details', 420);
    expect(sheets.tallest()).toBe(420);
    sheets.show({});
    expect(sheets.tallest()).toBeNull();
    sheets.show({ notices: true });
    // Opening again starts with no height, so the earlier 300 is not reused.
    resize('Notices', 350);
    expect(sheets.tallest()).toBe(350);
  });
});
