/*
 * Checks the rules that turn an expense into a budget or goal movement, and the totals and
 * refusals built on those movements. Some cases send whole expenses through effectsOf, others use
 * hand-built goal effects so that only the goal arithmetic is in play. The functions get their
 * goals and expenses as arguments and keep no state, so no clock or store is set up here. Several
 * cases depend on the order of the goals or effects in their lists.
 */
import { describe, expect, it } from 'vitest';
import { day, expense, saving } from '../../testing/data_fixtures.js';
import type { ExpenseModel } from './expense_model.js';
import {
  belongsToGoal,
  budgetExpenses,
  budgetSpent,
  canPayFromGoal,
  effectsOf,
  ExpenseEffects,
  goalAmountAfter,
  goalIncrements,
  GoalOverdrawn,
  isSavingsDeposit,
  legacyGoalFor,
  overdrawnGoal,
  walletSpent,
} from './expense_effects.js';

/**
 * The goal functions do not read the date, so one fixed day serves the hand-built effects.
 */
const june = day(6, 10);

/** An effect moving `delta` of goal `savingId`, with nothing else. */
function goalEffect(savingId: string, delta: number): ExpenseEffects {
  return new ExpenseEffects(null, 0, june, savingId, null, delta);
}

describe('isSavingsDeposit', () => {
  // The match is exact, with no trimming or case folding: " Tabungan" and "SAVINGS" are ordinary
  // categories.
  it.each([
    ['Tabungan', true],
    ['Savings', true],
    ['tabungan', false],
    [' Tabungan', false],
    ['SAVINGS', false],
    ['Makanan', false],
    ['', false],
  ])('"%s" is %s', (category, expected) => {
    expect(isSavingsDeposit(category)).toBe(expected);
  });
});

describe('effectsOf', () => {
  // toMatchObject checks just the fields a case lists. An empty goal id counts as none in
  // effectsOf, so the first case still reaches the budget. With a goal id, the category decides
  // the sign: 200,000 under "Tabungan" adds to the goal, the same amount under "Makanan" takes it
  // out.
  it.each<[string, ExpenseModel, Partial<ExpenseEffects>]>([
    [
      'an ordinary expense counts against its budget',
      expense({ amount: 50_000, savingId: '' }),
      { budgetCategory: 'Makanan', budgetDelta: 50_000, savingId: null, goalDelta: 0 },
    ],
    [
      'a deposit with a goal id moves money into the goal',
      expense({ category: 'Tabungan', amount: 200_000, savingId: 'G' }),
      { budgetCategory: null, budgetDelta: 0, savingId: 'G', goalName: null, goalDelta: 200_000 },
    ],
    [
      '"Savings" is a deposit too',
      expense({ category: 'Savings', amount: 200_000, savingId: 'G' }),
      { budgetCategory: null, savingId: 'G', goalDelta: 200_000 },
    ],
    [
      'spending with a goal id is paid from the goal, no budget',
      expense({ category: 'Makanan', amount: 200_000, savingId: 'G' }),
      { budgetCategory: null, budgetDelta: 0, savingId: 'G', goalDelta: -200_000 },
    ],
    [
      'a deposit without a goal id finds its goal by the trimmed note',
      expense({ category: 'Tabungan', amount: 10, note: '  Dana Darurat  ' }),
      { budgetCategory: null, savingId: null, goalName: 'Dana Darurat', goalDelta: 10 },
    ],
    [
      'a deposit with a blank note names no goal',
      expense({ category: 'Tabungan', amount: 10, note: '   ' }),
      { budgetCategory: null, savingId: null, goalName: null, goalDelta: 10 },
    ],
    [
      'a negative amount gives negative deltas',
      expense({ amount: -5000 }),
      { budgetCategory: 'Makanan', budgetDelta: -5000 },
    ],
  ])('%s', (_, entry, expected) => {
    const effect = effectsOf(entry);
    expect(effect).toMatchObject(expected);
    // Compared by identity: the effect carries the expense's own Date object.
    expect(effect.date).toBe(entry.date);
  });

  it('reversed negates both amounts only, and twice gives the effect back', () => {
    const effect = effectsOf(expense({ amount: 50_000 }));
    // The goal delta of a budget expense is 0 and its negation is -0, which toEqual tells apart
    // from 0.
    expect(effect.reversed).toEqual(
      new ExpenseEffects('Makanan', -50_000, effect.date, null, null, -0),
    );
    expect(effect.reversed.reversed).toEqual(effect);
  });
});

describe('goalAmountAfter', () => {
  // 50,000 less 80,000 would be -30,000, so the first case stops at 0.
  it.each([
    [50_000, -80_000, 0],
    [50_000, 30_000, 80_000],
    [50_000, -50_000, 0],
  ])('%s with %s is %s', (current, delta, expected) => {
    expect(goalAmountAfter(current, delta)).toBe(expected);
  });
});

describe('legacyGoalFor', () => {
  // The order decides the first case below: its note contains both "dana darurat" and "dana", and
  // 'b' wins because it is listed before 'c'.
  const goals = [
    saving({ id: 'a', name: 'Liburan' }),
    saving({ id: 'b', name: 'Dana Darurat' }),
    saving({ id: 'c', name: 'dana' }),
  ];

  it.each([
    ['setor dana darurat bulan ini', 'b'],
    ['DANA', 'c'],
    ['liburan ke bali', 'a'],
    ['rumah', null],
  ])('"%s" finds %s', (name, id) => {
    expect(legacyGoalFor(name, goals)?.id ?? null).toBe(id);
  });

  // The empty text occurs in every note, so without the check for blank names this goal, listed
  // first, would take the deposit from 'a'.
  it.each(['', '   '])('a goal named "%s" takes no deposit meant for another goal', (name) => {
    const unnamed = saving({ id: 'x', name });
    expect(legacyGoalFor('liburan ke bali', [unnamed, ...goals])?.id).toBe('a');
    expect(legacyGoalFor('anything', [unnamed])).toBeNull();
  });
});

describe('overdrawnGoal', () => {
  const holds100k = saving({ id: 'G', name: 'Liburan', currentAmount: 100_000 });

  // The tolerance is 0.005: the goal ends at -0.004 in the first case and still counts as covered,
  // at -0.01 in the second and does not. In the edit, 100,000 + 50,000 - 140,000 leaves 10,000.
  it.each<[string, ExpenseEffects[], string | null]>([
    ['within the tolerance', [goalEffect('G', -100_000), goalEffect('G', -0.004)], null],
    ['beyond the tolerance', [goalEffect('G', -100_000), goalEffect('G', -0.01)], 'Liburan'],
    [
      'an edit judged by its net change',
      [goalEffect('G', 50_000), goalEffect('G', -140_000)],
      null,
    ],
    ['an unknown goal id is skipped', [goalEffect('gone', -1e9)], null],
    ['effects without a goal part are skipped', [effectsOf(expense({ amount: 1e9 }))], null],
  ])('%s', (_, effects, expected) => {
    expect(overdrawnGoal(effects, [holds100k])).toBe(expected);
  });

  // Taking back the deposit of 150,000 leaves a goal holding 100,000 at -50,000, so it is
  // reported.
  it('finds a deposit without a goal id by its name', () => {
    const deposit = effectsOf(expense({ category: 'Tabungan', amount: 150_000, note: 'liburan' }));
    expect(overdrawnGoal([deposit.reversed], [holds100k])).toBe('Liburan');
  });

  // The effects name 'B' first but the goals list 'A' first; the goal list decides.
  it('names the first listed goal of several overdrawn ones', () => {
    const goals = [saving({ id: 'A', name: 'Rumah' }), saving({ id: 'B', name: 'Mobil' })];
    expect(overdrawnGoal([goalEffect('B', -1), goalEffect('A', -1)], goals)).toBe('Rumah');
  });
});

describe('goalIncrements', () => {
  const goals = [
    saving({ id: 'G', currentAmount: 10_000 }),
    saving({ id: 'H', name: 'Rumah', currentAmount: 0 }),
  ];

  // Clamping in turn makes the order count. From 10,000, adding 50,000 and taking 60,000 ends at
  // 0, an increment of -10,000; the other way round the goal would stop at 0 and then rise to
  // 50,000, an increment of 40,000. A goal at 0 that loses 300 stays at 0, so it gets no entry.
  it.each<[string, ExpenseEffects[], Record<string, number>]>([
    ['a deposit adds its amount', [goalEffect('G', 5000)], { G: 5000 }],
    ['a payment larger than the goal stops at zero', [goalEffect('G', -25_000)], { G: -10_000 }],
    [
      'each effect is clamped in turn, as applied one after the other',
      [goalEffect('G', 50_000), goalEffect('G', -60_000)],
      { G: -10_000 },
    ],
    [
      'a move from one goal to another',
      [goalEffect('G', -4000), goalEffect('H', 4000)],
      { G: -4000, H: 4000 },
    ],
    ['a goal left where it was is not written', [goalEffect('H', -300)], {}],
    ['an unknown goal is not written', [goalEffect('gone', 300)], {}],
  ])('%s', (_, effects, expected) => {
    expect(Object.fromEntries(goalIncrements(effects, goals))).toEqual(expected);
  });
});

describe('canPayFromGoal', () => {
  const goal = saving({ id: 'G', currentAmount: 30_000 });
  const paymentFromG = expense({ amount: 50_000, savingId: 'G' });

  // Editing the 50,000 payment frees it again: 30,000 + 50,000 allows exactly 80,000. No tolerance
  // applies here, so 30,000.01 is already too much for a new payment.
  it.each<[string, ExpenseModel | null, number, boolean]>([
    ['a new payment up to the balance', null, 30_000, true],
    ['a new payment above the balance', null, 30_000.01, false],
    ['editing a payment from the goal counts it again', paymentFromG, 80_000, true],
    ['but not more than that', paymentFromG, 80_001, false],
    ['a payment from another goal gives no credit', expense({ savingId: 'H' }), 30_001, false],
    [
      'a deposit being edited gives no credit',
      expense({ category: 'Tabungan', amount: 50_000, savingId: 'G' }),
      30_001,
      false,
    ],
  ])('%s', (_, editing, amount, expected) => {
    expect(canPayFromGoal(goal, editing, amount)).toBe(expected);
  });
});

describe('belongsToGoal', () => {
  const goal = saving({ id: 'G', name: 'Liburan' });

  // Only a null goal id leads on to the note. An empty one is compared as an id and matches no
  // goal 'G', even for a deposit.
  it.each<[string, ExpenseModel, boolean]>([
    ['its goal id', expense({ savingId: 'G' }), true],
    ['another goal id', expense({ savingId: 'H' }), false],
    ['an empty goal id counts as present', expense({ savingId: '', category: 'Tabungan' }), false],
    ['a deposit naming it', expense({ category: 'Tabungan', note: 'Setor LIBURAN' }), true],
    ['spending naming it', expense({ category: 'Makanan', note: 'liburan' }), false],
    ['a deposit without a note', expense({ category: 'Savings', note: null }), false],
  ])('%s', (_, entry, expected) => {
    expect(belongsToGoal(entry, goal)).toBe(expected);
  });

  it.each(['', '  '])('a goal named "%s" lists no deposit found by its note', (name) => {
    // The two blanks in the note are deliberate: a goal named with two blanks would otherwise be
    // found in it.
    const deposit = expense({ category: 'Tabungan', note: 'setor  ke mana saja' });
    expect(belongsToGoal(deposit, saving({ id: 'G', name }))).toBe(false);
  });
});

describe('walletSpent', () => {
  // 10,000 spent and 20,000 deposited make 30,000; the 5,000 paid from the goal did not leave the
  // wallet again.
  it.each<[string, ExpenseModel[], number]>([
    ['nothing', [], 0],
    [
      'ordinary spending and deposits, not payments from goals',
      [
        expense({ amount: 10_000 }),
        expense({ category: 'Tabungan', amount: 20_000, savingId: 'G' }),
        expense({ amount: 5000, savingId: 'G' }),
      ],
      30_000,
    ],
    ['an empty goal id counts as a goal', [expense({ amount: 7, savingId: '' })], 0],
  ])('%s', (_, expenses, expected) => {
    expect(walletSpent(expenses)).toBe(expected);
  });
});

// Each amount is double the one before, so a total shows which expenses were counted: 30 can only
// be 10 + 20. The dates cover the first and last day of March and the first of April.
describe('budgetSpent and budgetExpenses', () => {
  const early = expense({ id: 'early', amount: 10, date: day(3, 1) });
  const late = expense({ id: 'late', amount: 20, date: day(3, 31) });
  const expenses = [
    early,
    late,
    expense({ id: 'april', amount: 40, date: day(4, 1) }),
    expense({ id: 'paid-from-goal', amount: 80, date: day(3, 5), savingId: 'G' }),
    expense({ id: 'deposit', category: 'Tabungan', amount: 160, date: day(3, 5) }),
    expense({ id: 'other', category: 'Hiburan', amount: 320, date: day(3, 5) }),
  ];

  // Months are compared as text, so '2025-3' without its zero matches nothing.
  it.each([
    ['2025-03', 30],
    ['2025-3', 0],
    ['2025-04', 40],
  ])('month %s of Makanan spent %s', (month, expected) => {
    expect(budgetSpent(expenses, 'Makanan', month)).toBe(expected);
  });

  // The input holds 'early' before 'late', so the reversed result shows that the list was sorted.
  it('lists the counted expenses of the month, newest first', () => {
    expect(budgetExpenses(expenses, 'Makanan', '2025-03').map((e) => e.id)).toEqual([
      'late',
      'early',
    ]);
  });
});

describe('GoalOverdrawn', () => {
  it('reads "goal-overdrawn:" and the name, without a blank', () => {
    const refusal = new GoalOverdrawn('Liburan');
    // String() calls the overridden toString, which leaves out the "GoalOverdrawn: " that Error
    // would put in front.
    expect(String(refusal)).toBe('goal-overdrawn:Liburan');
    expect(refusal).toBeInstanceOf(Error);
  });
});
