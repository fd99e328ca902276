// @vitest-environment node
import { Timestamp, type DocumentData } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import { bench, describe } from 'vitest';
import { browserRuns } from './support/browser_bench.js';
import { heavyAgainstFloor } from './support/heavy_against_floor.js';

// The history tab in Chromium for a member with 20,000 entries, opened from this browser's
// cache with the server out of reach; against the same tab for a member without entries.

const ENTRIES = 20_000;
/**
 * Two separate members, so the floor's tab has none of the heavy member's records: `seed` writes
 * for this one only.
 */
const HEAVY = 'bench-history-heavy';
const EMPTY = 'bench-history-empty';

function entry(uid: string, i: number): DocumentData {
  // Entries are 4,000 seconds apart, so the last of the 20,000 lies about 926 days after the
  // first.
  const at = new Timestamp(1_700_000_000 + i * 4_000, 0);
  return {
    familyId: uid,
    userId: uid,
    amount: 5_000 + (i % 97) * 1_000,
    category: i % 10 === 0 ? 'Gaji' : 'Makanan',
    note: i % 3 === 0 ? null : `catatan ${i}`,
    attachment: null,
    recurringId: null,
    ...(i % 10 === 0 ? {} : { savingId: null }),
    date: at,
    createdAt: at,
  };
}

function seed(): Write[] {
  const writes: Write[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    // This must be the same test as in `entry`, which gives incomes the category 'Gaji' and leaves
    // out `savingId`. It makes 2,000 incomes and 18,000 expenses.
    const collection = i % 10 === 0 ? 'incomes' : 'expenses';
    // Padding to six digits makes the ids sort as text in the order of their numbers: h000009
    // comes before h000010.
    const path = `${collection}/h${String(i).padStart(6, '0')}`;
    writes.push({ kind: 'set', path, data: entry(HEAVY, i), merge: false });
  }
  return writes;
}

const tab = heavyAgainstFloor({
  title: 'history tab in Chromium from the cache, server out of reach',
  entry: 'app/bench/support/history_tab_page.tsx',
  global: 'PennaruHistoryTab',
  heavyUid: HEAVY,
  floorUid: EMPTY,
  records: seed,
  heavyLine: `${String(ENTRIES)} entries: first rows (target at most 1 s)`,
  floorLine: 'floor: the tab of a member without entries',
});

// The two tabs are recognised by different marks, as a member without entries has no list row to
// look for: the empty tab by its message, the full one by a list item.
describe('history tab in Chromium', () => {
  const fromCache = { fromCache: true };
  bench(
    'a member without entries (floor)',
    async () => {
      await tab.floor({ text: 'No transactions yet' }, fromCache);
    },
    browserRuns,
  );
  bench(
    `a member with ${String(ENTRIES)} entries`,
    async () => {
      await tab.heavy({ selector: '[role="listitem"]' }, fromCache);
    },
    browserRuns,
  );
});
