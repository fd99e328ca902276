/*
 * Checks the diff of two query results in two ways: a table of exact changes with their indexes,
 * and a replay that edits the old list change by change and must end at the new one. Both build
 * their inputs from short text specs, whose ids must stand in ascending order because the diff
 * walks the two lists as a merge.
 */
import { describe, expect, it } from 'vitest';
import type { QueryDocumentView } from './backend.js';
import { diffQueryViews } from './doc_changes.js';

/** A result given as "id" or "id=version" per document, in id order. */
function view(spec: string): QueryDocumentView[] {
  // Splitting an empty spec gives one empty item; the filter drops it, so '' stands for an empty
  // result.
  return spec
    .split(' ')
    .filter(Boolean)
    .map((item) => {
      // A bare id gets version '0', so `c` and `c=0` hold equal data and do not count as modified.
      const [id = '', version = '0'] = item.split('=');
      return { path: `c/${id}`, data: { version }, hasPendingWrites: false };
    });
}

function describeChanges(before: string, after: string): string[] {
  return diffQueryViews(view(before), view(after)).map(
    (c) => `${c.type} ${c.doc.path.slice(2)} ${c.oldIndex}>${c.newIndex}`,
  );
}

/** Applies the changes one after another, as a listener keeping a list would. */
function replay(before: QueryDocumentView[], after: QueryDocumentView[]): string[] {
  const list = [...before];
  for (const change of diffQueryViews(before, after)) {
    // The old entry must leave before the new one goes in: a modification carries both indexes,
    // and `1>1` replaces the item at 1.
    if (change.oldIndex >= 0) list.splice(change.oldIndex, 1);
    if (change.newIndex >= 0) list.splice(change.newIndex, 0, change.doc);
  }
  return list.map((doc) => `${doc.path}=${doc.data.version as string}`);
}

describe('diffQueryViews', () => {
  it.each([
    ['nothing changed', 'a b c', 'a b c', []],
    ['an addition in the middle', 'a c', 'a b c', ['added b -1>1']],
    ['removals, counted as each leaves', 'a b c d', 'b d', ['removed a 0>-1', 'removed c 1>-1']],
    ['a modification in place', 'a b=0 c', 'a b=1 c', ['modified b 1>1']],
    [
      'removals first, then additions, then modifications',
      'a b c=0',
      'b c=1 d',
      ['removed a 0>-1', 'added d -1>2', 'modified c 1>1'],
    ],
    ['a first result against an empty one', '', 'a b', ['added a -1>0', 'added b -1>1']],
    ['everything leaving', 'a b', '', ['removed a 0>-1', 'removed b 0>-1']],
  ])('%s', (_, before, after, expected) => {
    expect(describeChanges(before, after)).toEqual(expected);
  });

  // For 'a c e' to 'b d f' the removals all come at index 0, as the list shrinks each time, and
  // the additions then land at 0, 1 and 2.
  it.each([
    ['a b c d e', 'b c=1 f g'],
    ['a c e', 'b d f'],
    ['x', 'a b c x=2 y z'],
    ['a b c d', 'a'],
    ['', 'a b=3'],
  ])('turns %j into %j when replayed in order', (before, after) => {
    const expected = view(after).map((doc) => `${doc.path}=${doc.data.version as string}`);
    expect(replay(view(before), view(after))).toEqual(expected);
  });
});
