import type { BalanceLine, BalanceReading } from '../../../../core/services/balance_parser.js';
import { ReceiptParser } from '../../../../core/services/receipt_parser.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';

/** The income box's start for a line: null (no answer) counts as ticked. */
export type IncomeDefault = (line: BalanceLine) => boolean | null;

/** Whether the goal's bank name names exactly the bank the reading was taken from. */
export function goalAtBank(goal: SavingModel, bank: string | null): boolean {
  if (bank === null || goal.bankName === null || goal.bankName === '') return false;
  return ReceiptParser.bankIn(goal.bankName) === bank;
}

/** The goals at the reading's bank first, then the others, each group in the order given. */
export function goalsForReading(goals: readonly SavingModel[], bank: string | null): SavingModel[] {
  const atBank = goals.filter((goal) => goalAtBank(goal, bank));
  return [...atBank, ...goals.filter((goal) => !atBank.includes(goal))];
}

/** The line of the goal's pocket, else the reading's first line. */
export function pocketFor(reading: BalanceReading, goal: SavingModel | null): BalanceLine {
  const first = reading.lines[0];
  if (first === undefined) throw new Error('A balance reading has at least one line');
  return (goal === null ? null : reading.lineFor(goal.name)) ?? first;
}

/** What the open dialog holds. */
export interface BalanceDialogState {
  readonly reading: BalanceReading;
  readonly incomeDefault: IncomeDefault | null;
  readonly goal: SavingModel | null;
  readonly line: BalanceLine;
  readonly linePicked: boolean;
  readonly recordIncome: boolean;
  readonly incomeTouched: boolean;
}

export type BalanceDialogEvent =
  | { readonly type: 'pickLine'; readonly line: BalanceLine }
  | { readonly type: 'pickGoal'; readonly goal: SavingModel }
  | { readonly type: 'setIncome'; readonly value: boolean | null };

function incomeFor(incomeDefault: IncomeDefault | null, line: BalanceLine): boolean {
  return incomeDefault?.(line) ?? true;
}

export interface BalanceDialogSetup {
  readonly reading: BalanceReading;
  /** The goals the dialog lists, in the order it lists them. */
  readonly goals: readonly SavingModel[];
  readonly preselect: SavingModel | null;
  readonly incomeDefault: IncomeDefault | null;
}

/** The start: the given goal, else the first listed; its pocket; the box for that line. */
export function startBalanceDialog(setup: BalanceDialogSetup): BalanceDialogState {
  const goal = setup.preselect ?? setup.goals[0] ?? null;
  const line = pocketFor(setup.reading, goal);
  return {
    reading: setup.reading,
    incomeDefault: setup.incomeDefault,
    goal,
    line,
    linePicked: false,
    recordIncome: incomeFor(setup.incomeDefault, line),
    incomeTouched: false,
  };
}

/** A line becomes the chosen one; the box follows it unless the user set the box. */
function showPocket(state: BalanceDialogState, line: BalanceLine): BalanceDialogState {
  return {
    ...state,
    line,
    recordIncome: state.incomeTouched ? state.recordIncome : incomeFor(state.incomeDefault, line),
  };
}

/** The user's choices: a hand-picked line stays through goal changes, a set box through both. */
export function reduceBalanceDialog(
  state: BalanceDialogState,
  event: BalanceDialogEvent,
): BalanceDialogState {
  switch (event.type) {
    case 'pickLine':
      return { ...showPocket(state, event.line), linePicked: true };
    case 'pickGoal': {
      const chosen = { ...state, goal: event.goal };
      return state.linePicked ? chosen : showPocket(chosen, pocketFor(state.reading, event.goal));
    }
    case 'setIncome':
      return { ...state, recordIncome: event.value ?? false, incomeTouched: true };
  }
}
