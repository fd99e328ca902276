/*
 * Checks the pure functions behind the history list: merging incomes and expenses, filtering,
 * sorting, and marking entries that look recorded twice. Small builders supply complete items and
 * criteria, so each case spells out only what it is about. Results are compared as lists of ids,
 * which for merging and filtering also pins their order. Dates are built from local parts, as the
 * day limits are local midnights.
 */
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import {
  applyFilters,
  defaultCriteria,
  possibleDuplicates,
  type HistoryCriteria,
} from './history_filters.js';
import { historyOf, type TransactionItem } from './transaction_item.js';

/**
 * Two items made with nothing but different ids share kind, category, amount and recording time,
 * so they count as twins. The duplicate cases each change just the field that should keep or break
 * the pair.
 */
function item(changes: Partial<TransactionItem> & { id: string }): TransactionItem {
  return {
    type: 'expense',
    amount: 25_000,
    category: 'Makanan',
    note: null,
    date: new Date(2025, 2, 10, 12),
    createdAt: new Date(2025, 2, 10, 12),
    savingId: null,
    ...changes,
  };
}

function ids(items: readonly TransactionItem[]): string[] {
  return items.map((entry) => entry.id);
}

/**
 * Criteria left out take their defaults, including the newest-first order. That is why the
 * expected ids below run from the latest date to the earliest, however the input is arranged.
 */
function filtered(items: TransactionItem[], criteria: Partial<HistoryCriteria>): string[] {
  return ids(applyFilters(items, { ...defaultCriteria, ...criteria }));
}

describe('historyOf', () => {
  it('merges incomes and expenses, latest date first, by time of day too', () => {
    // Months count from zero, so these are 10 March and 1 February. The income is passed first and
    // shares its day with the evening expense, yet 20:00 must come before 8:00.
    const history = historyOf(
      [income({ id: 'i-morning', date: new Date(2025, 2, 10, 8) })],
      [
        expense({ id: 'e-evening', date: new Date(2025, 2, 10, 20), savingId: 'G' }),
        expense({ id: 'e-old', date: new Date(2025, 1, 1) }),
      ],
    );
    expect(ids(history)).toEqual(['e-evening', 'i-morning', 'e-old']);
    expect(history.map((entry) => [entry.type, entry.savingId])).toEqual([
      ['expense', 'G'],
      ['income', null],
      ['expense', null],
    ]);
  });

  it('an income never carries a goal, even when its note names one', () => {
    const [entry] = historyOf([income({ id: 'i', note: 'Tabungan Liburan' })], []);
    expect(entry?.savingId).toBeNull();
  });

  it('is empty for a scope without entries', () => {
    expect(historyOf([], [])).toEqual([]);
  });
});

describe('applyFilters: dates', () => {
  const items = [
    item({ id: '9th 23:00', date: new Date(2025, 2, 9, 23) }),
    item({ id: '10th 00:00', date: new Date(2025, 2, 10, 0) }),
    item({ id: '10th 23:59', date: new Date(2025, 2, 10, 23, 59) }),
    item({ id: '11th 00:00', date: new Date(2025, 2, 11, 0) }),
  ];
  // An end date of the 10th becomes an exclusive limit at midnight of the 11th: 23:59 on the 10th
  // passes, 00:00 on the 11th does not. A start date is inclusive, so 00:00 on the 10th passes.
  const tenth = new Date(2025, 2, 10);

  // In the last case both limits fall on midnight of the 11th. Any time is either before the start
  // or not before the end, so the result is empty without a special check for reversed dates.
  it.each<[string, Partial<HistoryCriteria>, string[]]>([
    ['from the 10th', { startDate: tenth }, ['11th 00:00', '10th 23:59', '10th 00:00']],
    ['to the 10th', { endDate: tenth }, ['10th 23:59', '10th 00:00', '9th 23:00']],
    ['the 10th alone', { startDate: tenth, endDate: tenth }, ['10th 23:59', '10th 00:00']],
    ['a start after the end', { startDate: new Date(2025, 2, 11), endDate: tenth }, []],
  ])('%s', (_, criteria, expected) => {
    expect(filtered(items, criteria)).toEqual(expected);
  });
});

describe('applyFilters: search, categories and kind', () => {
  const items = [
    item({ id: 'food', category: 'Makanan', date: new Date(2025, 2, 4) }),
    item({ id: 'note', category: 'Belanja', note: 'makan siang', date: new Date(2025, 2, 3) }),
    item({ id: 'spaced', category: 'Saldo awal', type: 'income', date: new Date(2025, 2, 2) }),
    item({ id: 'plain', category: 'Gaji', type: 'income', date: new Date(2025, 2, 1) }),
  ];

  // The query is lower-cased but not trimmed: "MAKAN" finds "Makanan" and "makan siang", and a
  // single space finds "makan siang" and "Saldo awal". Chosen categories are compared as they are,
  // so "gaji" misses "Gaji". The query "25" finds nothing although each item here has the amount
  // 25,000.
  it.each<[string, Partial<HistoryCriteria>, string[]]>([
    ['a query in capitals finds category and note', { query: 'MAKAN' }, ['food', 'note']],
    ['a query of one space', { query: ' ' }, ['note', 'spaced']],
    ['an entry without a note only by its category', { query: 'siang' }, ['note']],
    ['amounts are not searched', { query: '25' }, []],
    ['one category', { categories: new Set(['Gaji']) }, ['plain']],
    ['a category no entry has', { categories: new Set(['Hilang']) }, []],
    ['categories match exactly', { categories: new Set(['gaji']) }, []],
    ['incomes', { type: 'income' }, ['spaced', 'plain']],
    ['expenses found by a query', { type: 'expense', query: 'a' }, ['food', 'note']],
  ])('%s', (_, criteria, expected) => {
    expect(filtered(items, criteria)).toEqual(expected);
  });

  it('leaves its input list as it was', () => {
    // A shallow copy is enough to notice reordering. The items are listed newest first and
    // 'oldest' reverses them, so a sort in place would make the two lists differ.
    const copy = [...items];
    applyFilters(items, { ...defaultCriteria, sortOrder: 'oldest' });
    expect(items).toEqual(copy);
  });
});

describe('applyFilters: sort orders', () => {
  // Listed in neither date nor amount order, so each expectation needs a real sort. If expenses
  // counted as negative, the highest amount would be the income of 1,000; the expected order
  // starts with the expense of 3,000.
  const items = [
    item({ id: 'expense 2000', amount: 2000, date: new Date(2025, 2, 2) }),
    item({ id: 'income 1000', type: 'income', amount: 1000, date: new Date(2025, 2, 1) }),
    item({ id: 'expense 3000', amount: 3000, date: new Date(2025, 2, 3) }),
  ];

  it.each<[HistoryCriteria['sortOrder'], string[]]>([
    ['newest', ['expense 3000', 'expense 2000', 'income 1000']],
    ['oldest', ['income 1000', 'expense 2000', 'expense 3000']],
    ['highestAmount', ['expense 3000', 'expense 2000', 'income 1000']],
    ['lowestAmount', ['income 1000', 'expense 2000', 'expense 3000']],
  ])('%s', (sortOrder, expected) => {
    expect(filtered(items, { sortOrder })).toEqual(expected);
  });
});

describe('possibleDuplicates', () => {
  // Offsets count from 12:00 on 10 March. `at(3)` lies exactly 10,800,000 ms after `at(0)` and
  // still counts as a twin; `at(3, 0, 1)` is 1,000 ms past the window.
  const at = (hours: number, minutes = 0, seconds = 0): Date =>
    new Date(2025, 2, 10, 12 + hours, minutes, seconds);

  // In the chain case the items are sorted by recording time first: 12:00, 14:00, 16:00. Each gap
  // is two hours, so all three are marked, although the first and last lie four hours apart and
  // would not pair alone.
  it.each<[string, TransactionItem[], string[]]>([
    [
      'three hours apart, inclusive',
      [item({ id: 'a', createdAt: at(0) }), item({ id: 'b', createdAt: at(3) })],
      ['a', 'b'],
    ],
    [
      'a second more is not',
      [item({ id: 'a', createdAt: at(0) }), item({ id: 'b', createdAt: at(3, 0, 1) })],
      [],
    ],
    [
      'marks chain along neighbours',
      [
        item({ id: 'a', createdAt: at(0) }),
        item({ id: 'c', createdAt: at(4) }),
        item({ id: 'b', createdAt: at(2) }),
      ],
      ['a', 'b', 'c'],
    ],
    [
      'an income and an expense are never twins',
      [item({ id: 'a', createdAt: at(0) }), item({ id: 'b', type: 'income', createdAt: at(0, 1) })],
      [],
    ],
    [
      'amounts must be exactly equal',
      [
        item({ id: 'a', createdAt: at(0) }),
        item({ id: 'b', amount: 25_000.5, createdAt: at(0, 1) }),
      ],
      [],
    ],
    [
      'categories are compared case-sensitively',
      [
        item({ id: 'a', createdAt: at(0) }),
        item({ id: 'b', category: 'makanan', createdAt: at(0) }),
      ],
      [],
    ],
    [
      'the entry date plays no part',
      [
        item({ id: 'a', createdAt: at(0), date: new Date(2024, 0, 1) }),
        item({ id: 'b', createdAt: at(1), date: new Date(2025, 5, 1) }),
      ],
      ['a', 'b'],
    ],
  ])('%s', (_, items, expected) => {
    // A Set yields ids in the order they were marked, so they are sorted to compare membership
    // only.
    expect([...possibleDuplicates(items)].sort()).toEqual(expected);
  });

  it('a marked entry stays marked when its twin is filtered out', () => {
    const items = [
      item({ id: 'a', note: 'pagi', createdAt: at(0) }),
      item({ id: 'b', note: 'siang', createdAt: at(1) }),
    ];
    const shown = applyFilters(items, { ...defaultCriteria, query: 'pagi' });
    // The marks come from the full list. Computed from `shown`, which holds only 'a', they would
    // be empty.
    const marks = possibleDuplicates(items);
    expect(shown.filter((entry) => marks.has(entry.id)).map((entry) => entry.id)).toEqual(['a']);
  });
});
