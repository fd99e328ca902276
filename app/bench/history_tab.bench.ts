// @vitest-environment node
import { Timestamp, type DocumentData } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import { ms, report } from '@pennaru/docstore/bench';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { NamedSamples } from './named_samples.js';
import {
  benchUser,
  browserReportTitle,
  browserRuns,
  startHarnessBench,
  type HarnessBench,
} from './support/browser_bench.js';

// The history tab in Chromium for a member with 20,000 entries, opened from this browser's
// cache with the server out of reach; against the same tab for a member without entries.

const ENTRIES = 20_000;
const HEAVY = 'bench-history-heavy';
const EMPTY = 'bench-history-empty';
const samples = new NamedSamples();

let harness: HarnessBench;

function entry(uid: string, i: number): DocumentData {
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
  const writes: Write[] = [benchUser(HEAVY), benchUser(EMPTY)];
  for (let i = 0; i < ENTRIES; i++) {
    const collection = i % 10 === 0 ? 'incomes' : 'expenses';
    const path = `${collection}/h${String(i).padStart(6, '0')}`;
    writes.push({ kind: 'set', path, data: entry(HEAVY, i), merge: false });
  }
  return writes;
}

beforeAll(async () => {
  harness = await startHarnessBench(
    seed(),
    'app/bench/support/history_tab_page.tsx',
    'PennaruHistoryTab',
  );
}, 180_000);

afterAll(async () => {
  await harness.close();
  report(browserReportTitle('history tab in Chromium from the cache, server out of reach'), {
    [`${ENTRIES} entries: first rows (target at most 1 s)`]: ms(samples.median('heavy')),
    'floor: the tab of a member without entries': ms(samples.median('empty')),
    ratio: samples.ratio('heavy', 'empty'),
  });
});

describe('history tab in Chromium', () => {
  const fromCache = { fromCache: true };
  bench(
    'a member without entries (floor)',
    async () => {
      samples.add('empty', await harness.open(EMPTY, { text: 'No transactions yet' }, fromCache));
    },
    browserRuns,
  );
  bench(
    `a member with ${ENTRIES} entries`,
    async () => {
      const firstRow = { selector: '[role="listitem"]' };
      samples.add('heavy', await harness.open(HEAVY, firstRow, fromCache));
    },
    browserRuns,
  );
});
