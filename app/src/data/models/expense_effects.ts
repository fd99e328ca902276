import { monthKeyOf } from './budget_model.js';
import type { ExpenseModel } from './expense_model.js';
import type { SavingModel } from './saving_model.js';

/**
 * Categories of money put into a savings goal: no spending, so no budget counts it. Exact and
 * case-sensitive; "Savings" is not offered but counts wherever stored data holds it.
 */
const SAVINGS_DEPOSIT_CATEGORIES: readonly string[] = ['Tabungan', 'Savings'];

/** A goal may end this far below zero and still count as covered (rounding of typed cents). */
const OVERDRAW_TOLERANCE = 0.005;

export function isSavingsDeposit(category: string): boolean {
  return SAVINGS_DEPOSIT_CATEGORIES.includes(category);
}

/**
 * What one expense does besides being listed: it counts against a month budget, or it moves
 * money into or out of one savings goal, never both.
 */
export class ExpenseEffects {
  constructor(
    /** The category whose month budget counts the expense; null for a goal movement. */
    readonly budgetCategory: string | null,
    readonly budgetDelta: number,
    /** Selects the budget month. */
    readonly date: Date,
    readonly savingId: string | null,
    /** A deposit without a goal id finds its goal by this name (its trimmed note). */
    readonly goalName: string | null,
    /** Positive into the goal, negative out of it. */
    readonly goalDelta: number,
  ) {}

  get reversed(): ExpenseEffects {
    return new ExpenseEffects(
      this.budgetCategory,
      -this.budgetDelta,
      this.date,
      this.savingId,
      this.goalName,
      -this.goalDelta,
    );
  }
}

/** A write refused because it would take a goal below zero; pages match its text. */
export class GoalOverdrawn extends Error {
  override readonly name = 'GoalOverdrawn';

  constructor(readonly goalName: string) {
    super(`goal-overdrawn:${goalName}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The amount is taken as stored: a negative amount gives negative deltas. */
export function effectsOf(expense: ExpenseModel): ExpenseEffects {
  const deposit = isSavingsDeposit(expense.category);
  if (expense.savingId !== null && expense.savingId !== '') {
    const delta = deposit ? expense.amount : -expense.amount;
    return new ExpenseEffects(null, 0, expense.date, expense.savingId, null, delta);
  }
  if (deposit) {
    const name = expense.note?.trim() ?? '';
    return new ExpenseEffects(
      null,
      0,
      expense.date,
      null,
      name === '' ? null : name,
      expense.amount,
    );
  }
  return new ExpenseEffects(expense.category, expense.amount, expense.date, null, null, 0);
}

/** A goal's current amount after a change; never below zero. */
export function goalAmountAfter(current: number, delta: number): number {
  return Math.max(0, current + delta);
}

/** Whether a note names the goal, ignoring case; a goal with a blank name is named by none. */
function noteNamesGoal(note: string, goal: SavingModel): boolean {
  return goal.name.trim() !== '' && note.toLowerCase().includes(goal.name.toLowerCase());
}

/** The first goal whose name occurs in `name`, ignoring case. */
export function legacyGoalFor(name: string, goals: readonly SavingModel[]): SavingModel | null {
  return goals.find((goal) => noteNamesGoal(name, goal)) ?? null;
}

/** The goal an effect moves money of, or null when it moves none. */
export function goalOf(effect: ExpenseEffects, goals: readonly SavingModel[]): SavingModel | null {
  if (effect.goalDelta === 0) return null;
  if (effect.savingId !== null) return goals.find((goal) => goal.id === effect.savingId) ?? null;
  return effect.goalName === null ? null : legacyGoalFor(effect.goalName, goals);
}

/**
 * The name of the first goal (in list order) that the effects, summed per goal, would take
 * below zero; null when every goal stays covered. An edit within one goal counts by its net
 * change only.
 */
export function overdrawnGoal(
  effects: readonly ExpenseEffects[],
  goals: readonly SavingModel[],
): string | null {
  const sums = new Map<string, number>();
  for (const effect of effects) {
    const goal = goalOf(effect, goals);
    if (goal !== null) sums.set(goal.id, (sums.get(goal.id) ?? 0) + effect.goalDelta);
  }
  const overdrawn = goals.find((goal) => {
    const sum = sums.get(goal.id);
    return sum !== undefined && goal.currentAmount + sum < -OVERDRAW_TOLERANCE;
  });
  return overdrawn?.name ?? null;
}

/**
 * How much each goal's current amount changes when the effects are applied one after the
 * other, each clamped at zero, starting from the amounts read: what a store increment must add
 * so that concurrent changes of one goal all count. Goals that do not change are left out.
 */
export function goalIncrements(
  effects: readonly ExpenseEffects[],
  goals: readonly SavingModel[],
): Map<string, number> {
  const amounts = new Map<string, { start: number; now: number }>();
  for (const effect of effects) {
    const goal = goalOf(effect, goals);
    if (goal === null) continue;
    const entry = amounts.get(goal.id) ?? { start: goal.currentAmount, now: goal.currentAmount };
    entry.now = goalAmountAfter(entry.now, effect.goalDelta);
    amounts.set(goal.id, entry);
  }
  const increments = new Map<string, number>();
  for (const [id, { start, now }] of amounts) {
    if (now !== start) increments.set(id, now - start);
  }
  return increments;
}

/**
 * Whether the goal can pay `amount`. When an expense paid from this goal is being edited, its
 * earlier draw counts as available again; a deposit being edited gives no credit.
 */
export function canPayFromGoal(
  goal: SavingModel,
  editing: ExpenseModel | null,
  amount: number,
): boolean {
  const earlierDraw =
    editing !== null && editing.savingId === goal.id && !isSavingsDeposit(editing.category)
      ? editing.amount
      : 0;
  return amount <= goal.currentAmount + earlierDraw;
}

/** Whether the expense moved money of the goal: by its goal id, or a deposit naming it. */
export function belongsToGoal(expense: ExpenseModel, goal: SavingModel): boolean {
  if (expense.savingId !== null) return expense.savingId === goal.id;
  return isSavingsDeposit(expense.category) && noteNamesGoal(expense.note ?? '', goal);
}

/** The money that left the wallet: deposits into goals count, spending paid from a goal not. */
export function walletSpent(expenses: readonly ExpenseModel[]): number {
  let spent = 0.0;
  for (const expense of expenses) {
    if (expense.savingId === null || isSavingsDeposit(expense.category)) spent += expense.amount;
  }
  return spent;
}

function countsInBudget(effect: ExpenseEffects, category: string, month: string): boolean {
  return effect.budgetCategory === category && monthKeyOf(effect.date) === month;
}

/** What the expenses spent against the category's budget in the month ("YYYY-MM"). */
export function budgetSpent(
  expenses: readonly ExpenseModel[],
  category: string,
  month: string,
): number {
  let spent = 0.0;
  for (const expense of expenses) {
    const effect = effectsOf(expense);
    if (countsInBudget(effect, category, month)) spent += effect.budgetDelta;
  }
  return spent;
}

/** The expenses counted in the category's budget of the month, newest first. */
export function budgetExpenses(
  expenses: readonly ExpenseModel[],
  category: string,
  month: string,
): ExpenseModel[] {
  return expenses
    .filter((expense) => countsInBudget(effectsOf(expense), category, month))
    .sort((a, b) => b.date.getTime() - a.date.getTime());
}
