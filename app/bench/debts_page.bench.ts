// @vitest-environment node
import { Timestamp } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import { bench, describe } from 'vitest';
import { browserRuns } from './support/browser_bench.js';
import { heavyAgainstFloor } from './support/heavy_against_floor.js';

// The debts page in Chromium for a member with 500 debts, from opening until its first tab
// shows its cards; against the same page for a member without debts.

const DEBTS = 500;
const HEAVY = 'bench-debts-heavy';
const EMPTY = 'bench-debts-empty';

function seed(): Write[] {
  const writes: Write[] = [];
  for (let i = 0; i < DEBTS; i++) {
    const data = {
      familyId: HEAVY,
      userId: HEAVY,
      personName: `Teman ${String(i)}`,
      type: i % 2 === 0 ? 'hutang' : 'piutang',
      amount: 1_000_000,
      remainingAmount: 250_000 + (i % 4) * 250_000,
      description: i % 3 === 0 ? null : `Pinjaman ${String(i)}`,
      dueDate: i % 5 === 0 ? null : new Timestamp(1_700_000_000 + i * 86_400, 0),
      status: i % 7 === 0 ? 'paid' : 'active',
      createdAt: new Timestamp(1_700_000_000 + i * 3_600, 0),
    };
    writes.push({ kind: 'set', path: `debts/d${String(i).padStart(4, '0')}`, data, merge: false });
  }
  return writes;
}

const page = heavyAgainstFloor({
  title: 'debts page in Chromium, opened against the server',
  entry: 'app/bench/support/debts_page_page.tsx',
  global: 'PennaruDebtsPage',
  heavyUid: HEAVY,
  floorUid: EMPTY,
  records: seed,
  heavyLine: `${String(DEBTS)} debts: the first tab's cards (target at most 1 s)`,
  floorLine: 'floor: the page of a member without debts',
});

describe('debts page in Chromium', () => {
  bench(
    'a member without debts (floor)',
    async () => {
      await page.floor({ text: 'No debts yet' });
    },
    browserRuns,
  );
  bench(
    `a member with ${String(DEBTS)} debts`,
    async () => {
      // The newest debt of the first tab is the last one made of that type.
      await page.heavy({ text: `Teman ${String(DEBTS - 2)}` });
    },
    browserRuns,
  );
});
