/*
 * Checks what happens after a balance is read: which income gets recorded, what the user is told
 * and how the dialog's income box starts. The flow runs against plain functions in place of
 * dialogs, stores and the clock; they return what a case asks for and collect what they are given.
 * Each case builds its own flow, hands it the same reading, and compares the collected lists once
 * handling has finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BalanceReading, type BalanceLine } from '../../../../core/services/balance_parser.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import { income } from '../../../../testing/data_fixtures.js';
import type { BalanceChoice } from '../../../savings/index.js';
import { BalanceFlow, INCOME_WAIT_MS, type BalanceFlowDependencies } from './balance_flow.js';

// Only one case uses fake timers. Restoring them here keeps them out of later cases even when that
// one fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * 15 June 2025 at 10:00, as months count from 0. The flow gets its time from here and not from the
 * real clock.
 */
const NOW = new Date(2025, 5, 15, 10);
const line: BalanceLine = { label: 'Saldo', amount: 2_000_000 };
const reading = new BalanceReading([line], 'BCA');

/**
 * What one case changes; anything left out falls back to a default in `setUp`.
 */
interface Run {
  /**
   * The line is left out because `setUp` adds the shared one to each choice.
   */
  choice: Omit<BalanceChoice, 'line'>;
  /**
   * The category the allocation answers with; null or absent stands for a cancelled or failed one.
   */
  budget?: string | null;
  indonesian?: boolean;
  incomes?: Promise<readonly IncomeModel[]>;
  /**
   * Null or absent means the income was stored; a text means it failed.
   */
  addFailure?: string | null;
  alive?: () => boolean;
}

/**
 * Builds the flow with its recorders. The amount given to the allocation and the reading given to
 * the dialog are checked inside the fakes, so each case that reaches them tests this as well.
 */
function setUp(run: Run) {
  const recorded: IncomeModel[] = [];
  const told: [string, string][] = [];
  const defaults: boolean[] = [];
  const refreshed = vi.fn();
  const allocate = vi.fn((amount: number) => {
    expect(amount).toBe(line.amount);
    return Promise.resolve(run.budget ?? null);
  });
  const deps: BalanceFlowDependencies = {
    alive: run.alive ?? (() => true),
    indonesian: () => run.indonesian ?? true,
    now: () => NOW,
    scope: () => 'fam1',
    uid: () => 'uid1',
    incomes: () => run.incomes ?? Promise.resolve([]),
    showBalanceDialog: (shown, incomeDefault) => {
      expect(shown).toBe(reading);
      // Asks the flow's own rule whether the box should start ticked, which a real dialog would do
      // for the line it shows.
      defaults.push(incomeDefault(line));
      return Promise.resolve({ ...run.choice, line });
    },
    allocateToBudget: allocate,
    addIncome: (entry) => {
      recorded.push(entry);
      return Promise.resolve(run.addFailure ?? null);
    },
    refreshIncomes: refreshed,
    notify: (text, tone) => {
      told.push([text, tone]);
    },
  };
  return { flow: new BalanceFlow(deps), recorded, told, defaults, allocate, refreshed };
}

const notes = (recorded: IncomeModel[]) => recorded.map((entry) => entry.note);

describe('a read balance in the capture flow', () => {
  // Each row gives a name, the run and the notes expected on the recorded incomes. The goal 'Emas
  // ' with its trailing space has to come out as "Tabungan Emas", so the name is trimmed before it
  // enters the note. A ticked box alone is not enough: with the category choice cancelled, nothing
  // is recorded.
  it.each<[string, Run, (string | null)[]]>([
    [
      'a budget, ticked',
      { choice: { action: 'budget', recordIncome: true, goalName: null }, budget: 'Makanan' },
      ['Untuk Makanan · Saldo BCA'],
    ],
    [
      'a goal named Emas, ticked, in English',
      {
        choice: { action: 'goalUpdated', recordIncome: true, goalName: 'Emas ' },
        indonesian: false,
      },
      ['For Tabungan Emas · Balance BCA'],
    ],
    [
      'a goal, unticked',
      { choice: { action: 'goalUpdated', recordIncome: false, goalName: 'Emas' } },
      [],
    ],
    [
      'a budget whose category choice was cancelled',
      { choice: { action: 'budget', recordIncome: true, goalName: null }, budget: null },
      [],
    ],
    [
      'a cancelled dialog',
      { choice: { action: 'cancel', recordIncome: false, goalName: null } },
      [],
    ],
  ])('%s records %j', async (_case, run, expected) => {
    const { flow, recorded, allocate } = setUp(run);
    await flow.handle(reading);
    expect(notes(recorded)).toEqual(expected);
    // The budget question is asked once when a budget was chosen, even if it is then cancelled,
    // and not at all for a goal.
    expect(allocate).toHaveBeenCalledTimes(run.choice.action === 'budget' ? 1 : 0);
  });

  it('records the opening balance as the member’s income of today, and says so', async () => {
    const { flow, recorded, told, refreshed } = setUp({
      choice: { action: 'budget', recordIncome: true, goalName: null },
      budget: 'Makanan',
    });
    await flow.handle(reading);
    expect(recorded[0]).toMatchObject({
      id: '',
      familyId: 'fam1',
      userId: 'uid1',
      amount: 2_000_000,
      category: 'Saldo awal',
      date: NOW,
      createdAt: NOW,
      attachment: null,
      recurringId: null,
    });
    // The whole list is compared, so a second message would fail the case.
    expect(told).toEqual([['Pemasukan Saldo awal tercatat.', 'success']]);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('tells a failed income in red and still reads the incomes again', async () => {
    const { flow, told, refreshed } = setUp({
      choice: { action: 'goalUpdated', recordIncome: true, goalName: 'Emas' },
      indonesian: false,
      addFailure: 'unavailable',
    });
    await flow.handle(reading);
    expect(told).toEqual([["Couldn't save the income.", 'error']]);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  // The stored income has the same category and amount and is dated 2 June, the month of `NOW`, so
  // ticking the box again would count the balance twice.
  it('starts the box unticked for a balance already recorded this month', async () => {
    const stored = income({
      category: 'Saldo awal',
      note: 'Untuk Makanan · Saldo BCA',
      amount: 2_000_000,
      date: new Date(2025, 5, 2),
    });
    const { flow, defaults } = setUp({
      choice: { action: 'cancel', recordIncome: false, goalName: null },
      incomes: Promise.resolve([stored]),
    });
    await flow.handle(reading);
    expect(defaults).toEqual([false]);
  });

  it('opens the dialog ticked after five seconds when the incomes do not come', async () => {
    // Has to come before `handle`, so that the wait inside it is started on the fake clock.
    vi.useFakeTimers();
    const { flow, defaults } = setUp({
      choice: { action: 'cancel', recordIncome: false, goalName: null },
      incomes: new Promise(() => undefined),
    });
    const handled = flow.handle(reading);
    // One millisecond short of the limit the dialog must not have opened; the next one opens it.
    // Incomes that never arrive count as none found, hence the ticked box.
    await vi.advanceTimersByTimeAsync(INCOME_WAIT_MS - 1);
    expect(defaults).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await handled;
    expect(defaults).toEqual([true]);
  });

  it('stops without a word once the shell is gone', async () => {
    let alive = true;
    const { flow, recorded, told } = setUp({
      choice: { action: 'budget', recordIncome: true, goalName: null },
      budget: 'Makanan',
      alive: () => alive,
    });
    // `handle` runs only up to its first await before returning its promise, so `alive` turns
    // false while the flow is under way and not before it starts.
    const allocated = flow.handle(reading);
    alive = false;
    await allocated;
    expect([recorded, told]).toEqual([[], []]);
  });
});
