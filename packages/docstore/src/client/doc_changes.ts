import type { DocumentChangeType } from '../port.js';
import { valuesEqual } from '../engine/query.js';
import type { QueryDocumentView } from './backend.js';

export interface ViewChange {
  readonly type: DocumentChangeType;
  /** The document's new view; for a removed document, its last one. */
  readonly doc: QueryDocumentView;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/**
 * The changes that turn one result into the next, both in ascending id order (so in path
 * order, as they share one collection): removals first, then additions, then modifications.
 * Each index is the position in the list as the changes before it have left it, so applying
 * them one after another to the old list yields the new one.
 */
export function diffQueryViews(
  previous: readonly QueryDocumentView[],
  next: readonly QueryDocumentView[],
): ViewChange[] {
  const removed: ViewChange[] = [];
  const added: ViewChange[] = [];
  const modified: ViewChange[] = [];
  let i = 0;
  let j = 0;
  while (i < previous.length || j < next.length) {
    const before = previous[i];
    const after = next[j];
    if (before && (!after || before.path < after.path)) {
      removed.push({ type: 'removed', doc: before, oldIndex: i - removed.length, newIndex: -1 });
      i++;
    } else if (after && (!before || after.path < before.path)) {
      added.push({ type: 'added', doc: after, oldIndex: -1, newIndex: j });
      j++;
    } else if (before && after) {
      if (!valuesEqual(before.data, after.data)) {
        modified.push({ type: 'modified', doc: after, oldIndex: j, newIndex: j });
      }
      i++;
      j++;
    }
  }
  return [...removed, ...added, ...modified];
}
