/*
 * Checks how the balance dialog picks its goal, its balance line and its income box, first on
 * opening and then through the user's choices. One reading with three lines and three goals serve
 * all the cases, and the functions under test return new values without changing these fixtures.
 * Goals are first sorted by bank, then a start state is built from reading and goals, and last a
 * list of events is folded over that state with the reducer. Expected lines are compared by
 * identity, so a state must hold the reading's own line objects.
 */
import { describe, expect, it } from 'vitest';
import { BalanceReading, type BalanceLine } from '../../../../core/services/balance_parser.js';
import { saving } from '../../../../testing/data_fixtures.js';
import {
  goalAtBank,
  goalsForReading,
  reduceBalanceDialog,
  startBalanceDialog,
  type BalanceDialogEvent,
  type BalanceDialogState,
  type IncomeDefault,
} from './balance_dialog_state.js';

const main: BalanceLine = { label: 'Tabungan Utama', amount: 5_000_000 };
const holiday: BalanceLine = { label: 'Liburan', amount: 1_250_000 };
const house: BalanceLine = { label: 'Rumah', amount: 900_000 };
/**
 * The order matters: `main` comes first, so it is the line a goal falls back to when no label fits
 * its name.
 */
const reading = new BalanceReading([main, holiday, house], 'Bank Jago');

const liburan = saving({ id: 'L', name: 'Liburan Bali', bankName: 'Bank Jago' });
const rumah = saving({ id: 'R', name: 'DP Rumah', bankName: 'BCA' });
/**
 * No label in the reading fits this name, which makes it the goal for the fallback cases; the two
 * goals above share a word with a label.
 */
const darurat = saving({ id: 'D', name: 'Dana Darurat', bankName: null });

describe('goalAtBank and the goal order', () => {
  // "BCA Syariah" contains "BCA" yet is refused, while "Tahapan BCA" is accepted: the bank
  // recognised in the name must equal the reading's bank, so a plain substring test would fail
  // here. A null or empty name, or a null bank, gives false before any recognition runs.
  it.each<[string | null, string | null, boolean]>([
    ['Bank Jago', 'Bank Jago', true],
    ['BCA Syariah', 'BCA', false],
    ['BCA', 'Bank Jago', false],
    ['Tahapan BCA', 'BCA', true],
    [null, 'BCA', false],
    ['', 'BCA', false],
    ['BCA', null, false],
  ])('a goal at %s is at the bank %s: %s', (bankName, bank, expected) => {
    expect(goalAtBank(saving({ bankName }), bank)).toBe(expected);
  });

  it('lists the goals at the reading’s bank first, each group in the given order', () => {
    const jago2 = saving({ id: 'J2', name: 'Sekolah', bankName: 'Jago' });
    // "Jago" is recognised as "Bank Jago", so J2 joins L in front although it was given last; R
    // and D follow in their given order.
    expect(goalsForReading([rumah, liburan, darurat, jago2], 'Bank Jago').map((g) => g.id)).toEqual(
      ['L', 'J2', 'R', 'D'],
    );
    expect(goalsForReading([rumah, darurat], null).map((g) => g.id)).toEqual(['R', 'D']);
  });
});

describe('the balance dialog’s start', () => {
  // Each row holds the setup, then the expected goal id, line and box. In the first row `rumah` is
  // given first, but sorting by bank puts `liburan` in front, and the start takes the first listed
  // goal.
  it.each<[string, Parameters<typeof startBalanceDialog>[0], string | null, BalanceLine, boolean]>([
    [
      'the goal at the reading’s bank, with the line of its name',
      {
        reading,
        goals: goalsForReading([rumah, liburan], 'Bank Jago'),
        preselect: null,
        incomeDefault: null,
      },
      'L',
      holiday,
      true,
    ],
    [
      'a preselected goal, with its pocket',
      { reading, goals: [liburan, rumah], preselect: rumah, incomeDefault: null },
      'R',
      house,
      true,
    ],
    [
      'a goal no line matches, with the first line',
      { reading, goals: [darurat], preselect: null, incomeDefault: () => false },
      'D',
      main,
      false,
    ],
    [
      'no goals, with the first line and the box of no answer',
      { reading, goals: [], preselect: null, incomeDefault: () => null },
      null,
      main,
      true,
    ],
  ])('%s', (_case, setup, goalId, line, recordIncome) => {
    const state = startBalanceDialog(setup);
    expect(state.goal?.id ?? null).toBe(goalId);
    expect(state.line).toBe(line);
    expect(state.recordIncome).toBe(recordIncome);
    // Both flags must start false, or the first goal change would leave the line or the box
    // behind.
    expect(state.linePicked).toBe(false);
    expect(state.incomeTouched).toBe(false);
  });
});

describe('the balance dialog’s choices', () => {
  // The box starts ticked for the main account only: the pockets were recorded already.
  const incomeDefault: IncomeDefault = (line) => line === main;
  // With no preselected goal the start is `darurat`, which has no pocket, so the line is `main`
  // and the box is ticked.
  const start = (): BalanceDialogState =>
    startBalanceDialog({
      reading,
      goals: [darurat, liburan, rumah],
      preselect: null,
      incomeDefault,
    });
  const pickLine = (line: BalanceLine): BalanceDialogEvent => ({ type: 'pickLine', line });
  const pickGoal = (goal: typeof liburan): BalanceDialogEvent => ({ type: 'pickGoal', goal });
  const setIncome = (value: boolean | null): BalanceDialogEvent => ({ type: 'setIncome', value });

  // Events apply left to right. Picking `liburan` moves the line to `holiday` and unticks the box;
  // picking `darurat` afterwards returns to `main` and ticks it again. In the row that unticks the
  // box first, `main` would tick it, so the false result shows that the touched flag wins.
  it.each<[string, BalanceDialogEvent[], string | null, BalanceLine, boolean]>([
    ['nothing done', [], 'D', main, true],
    ['another goal takes its pocket and its box', [pickGoal(liburan)], 'L', holiday, false],
    [
      'a goal without pocket takes the first line',
      [pickGoal(liburan), pickGoal(darurat)],
      'D',
      main,
      true,
    ],
    ['a line picked by hand', [pickLine(house)], 'D', house, false],
    [
      'a hand-picked line stays through a goal change',
      [pickLine(house), pickGoal(liburan)],
      'L',
      house,
      false,
    ],
    [
      'a ticked box stays through a line change',
      [setIncome(true), pickLine(holiday)],
      'D',
      holiday,
      true,
    ],
    [
      'an unticked box stays through a goal change',
      [setIncome(false), pickGoal(darurat)],
      'D',
      main,
      false,
    ],
    [
      'a touched box stays through its pocket',
      [setIncome(true), pickGoal(rumah)],
      'R',
      house,
      true,
    ],
    ['a box without value is off', [setIncome(null)], 'D', main, false],
  ])('%s', (_case, events, goalId, line, recordIncome) => {
    // An empty event list returns the start state itself, which covers the "nothing done" row.
    const state = events.reduce(reduceBalanceDialog, start());
    expect(state.goal?.id ?? null).toBe(goalId);
    expect(state.line).toBe(line);
    expect(state.recordIncome).toBe(recordIncome);
  });
});
