import { localMidnight } from '../../../../data/models/local_date.js';
import { sortedBy } from '../../../../core/utils/sorted_by.js';
import type { TransactionItem, TransactionType } from './transaction_item.js';

export const sortOrders = ['newest', 'oldest', 'highestAmount', 'lowestAmount'] as const;
export type SortOrder = (typeof sortOrders)[number];

/** What the history tab narrows and orders the history by. */
export interface HistoryCriteria {
  /** The first day shown, at local midnight. */
  readonly startDate: Date | null;
  /** The last day shown, at local midnight. */
  readonly endDate: Date | null;
  /** Searched in categories and notes as typed: not trimmed. */
  readonly query: string;
  /** Exact category names; empty means all. */
  readonly categories: ReadonlySet<string>;
  /** Null means both kinds. */
  readonly type: TransactionType | null;
  readonly sortOrder: SortOrder;
}

export const defaultCriteria: HistoryCriteria = {
  startDate: null,
  endDate: null,
  query: '',
  categories: new Set(),
  type: null,
  sortOrder: 'newest',
};

const sortKeys: Record<SortOrder, (item: TransactionItem) => number> = {
  newest: (item) => -item.date.getTime(),
  oldest: (item) => item.date.getTime(),
  // Amounts as stored, whatever the kind: an income is not "positive", an expense not "negative".
  highestAmount: (item) => -item.amount,
  lowestAmount: (item) => item.amount,
};

/** The local midnight that ends the given day: a whole day also across a clock change. */
function endOfDay(date: Date): number {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/** The items that pass every set criterion, in a new list in the chosen order. */
export function applyFilters(
  items: readonly TransactionItem[],
  criteria: HistoryCriteria,
): TransactionItem[] {
  const from = criteria.startDate?.getTime() ?? null;
  const until = criteria.endDate === null ? null : endOfDay(criteria.endDate);
  const query = criteria.query.toLowerCase();
  const { categories, type } = criteria;
  const kept = items.filter((item) => {
    const time = item.date.getTime();
    if (from !== null && time < from) return false;
    if (until !== null && time >= until) return false;
    if (type !== null && item.type !== type) return false;
    if (categories.size > 0 && !categories.has(item.category)) return false;
    if (query === '') return true;
    return (
      item.category.toLowerCase().includes(query) ||
      (item.note !== null && item.note.toLowerCase().includes(query))
    );
  });
  return sortedBy(kept, sortKeys[criteria.sortOrder]);
}

/** Entries recorded this close after a twin of theirs look recorded twice. */
export const DUPLICATE_MARK_WINDOW_MS = 10_800_000;

/**
 * The ids of entries that look recorded twice: same kind, category and exactly the same
 * amount, recorded within three hours of the previous one of that group. Marks chain along
 * the recording order.
 */
export function possibleDuplicates(items: readonly TransactionItem[]): Set<string> {
  // In recording order, each item's neighbour in its group is the last one of that group seen.
  const byRecording = sortedBy(items, (item) => item.createdAt.getTime());
  const lastOfGroup: Record<TransactionType, Map<string, Map<number | string, TransactionItem>>> = {
    income: new Map(),
    expense: new Map(),
  };
  const marked = new Set<string>();
  for (const item of byRecording) {
    const ofKind = lastOfGroup[item.type];
    let group = ofKind.get(item.category);
    if (group === undefined) {
      group = new Map();
      ofKind.set(item.category, group);
    }
    // A Map takes -0 and 0 for one key; their texts differ, so their groups do too.
    const amount = Object.is(item.amount, -0) ? '-0' : item.amount;
    const previous = group.get(amount);
    group.set(amount, item);
    if (
      previous !== undefined &&
      item.createdAt.getTime() - previous.createdAt.getTime() <= DUPLICATE_MARK_WINDOW_MS
    ) {
      marked.add(previous.id);
      marked.add(item.id);
    }
  }
  return marked;
}
