/*
 * Pins down the arithmetic behind the debts card and the per-member shares: which entries count,
 * how they are ordered and how percentages round. Inputs are built with fixture helpers and local
 * dates, whose month argument counts from 0, so 5 is June.
 */
import { describe, expect, it } from 'vitest';
import { debt, expense, user } from '../../../../testing/data_fixtures.js';
import { debtsSummary, memberShares, monthSpending } from './insight_rules.js';

describe('debtsSummary', () => {
  it('sums the active debts each way and finds the nearest due, past ones included', () => {
    // Owed is 300 plus the 50 still open on b, which gives 350. Debts d and e are not active, so
    // neither their 999 nor d's earlier January date counts. Of the dated active ones, c in May
    // comes before a in July.
    const summary = debtsSummary([
      debt({ id: 'a', type: 'hutang', amount: 300, dueDate: new Date(2025, 6, 1) }),
      debt({ id: 'b', type: 'hutang', amount: 200, remainingAmount: 50, dueDate: null }),
      debt({ id: 'c', type: 'piutang', amount: 400, dueDate: new Date(2025, 4, 1) }),
      debt({ id: 'd', type: 'hutang', amount: 999, status: 'paid', dueDate: new Date(2025, 0, 1) }),
      debt({ id: 'e', type: 'piutang', amount: 999, status: 'cancelled' }),
    ]);
    expect(summary.owed).toBe(350);
    expect(summary.owedToUs).toBe(400);
    expect(summary.nearest?.id).toBe('c');
  });

  it('has no nearest due when no active debt has a date', () => {
    expect(debtsSummary([debt({ dueDate: null })]).nearest).toBeNull();
  });
});

describe('member spending', () => {
  const now = new Date(2025, 5, 15);
  const members = [user({ uid: 'u1', name: 'Sari' }), user({ uid: 'u2', name: 'Budi' })];

  it('leaves out deposits into goals and other months, keeps spending paid from a goal', () => {
    // The category decides what is a deposit, not the savingId: both middle entries carry 'g1',
    // yet only 'deposit' is dropped. The last entry shares the month but not the year.
    const spending = monthSpending(
      [
        expense({ id: 'plain' }),
        expense({ id: 'deposit', category: 'Tabungan', savingId: 'g1' }),
        expense({ id: 'fromGoal', category: 'Belanja', savingId: 'g1' }),
        expense({ id: 'lastYear', date: new Date(2024, 5, 3) }),
      ],
      now,
    );
    expect(spending.map((e) => e.id)).toEqual(['plain', 'fromGoal']);
  });

  it('orders the members by their sum with rounded percentages; a former member has no name', () => {
    // The total is 1000 and the input is deliberately not in order of size. The id 'gone' is
    // missing from the members, so its name is null while its amount still counts.
    const shares = memberShares(
      [
        { userId: 'u2', amount: 300 },
        { userId: 'gone', amount: 100 },
        { userId: 'u1', amount: 600 },
      ],
      members,
    );
    expect(shares.map((s) => [s.name, s.percent, s.share])).toEqual([
      ['Sari', 60, 0.6],
      ['Budi', 30, 0.3],
      [null, 10, 0.1],
    ]);
  });

  it.each([
    [
      [1, 1, 1],
      [33, 33, 33],
    ],
    [
      [1, 7],
      [13, 88],
    ],
  ])('rounds halves away from zero: %j gives %j', (amounts, percents) => {
    // One of 8 is 12.5% and seven of 8 is 87.5%, rounded to 13 and 88. Percentages are rounded one
    // by one, so they need not add up to 100: three equal parts give 99.
    const shares = memberShares(
      amounts.map((amount, i) => ({ userId: `u${i}`, amount })),
      [],
    );
    // Both sides are sorted the same way, since the result is ordered by amount and the expected
    // list is not.
    expect(shares.map((s) => s.percent).sort()).toEqual([...percents].sort());
  });

  it('gives no percentage when the total is not above 0', () => {
    expect(memberShares([{ userId: 'u1', amount: 0 }], members)[0]).toMatchObject({
      percent: null,
      share: 0,
    });
  });
});
