import { isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import type { DebtModel } from '../../../../data/models/debt_model.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';

/** The month's spending: the entries of the date's local month, deposits into goals left out. */
export function monthSpending(expenses: readonly ExpenseModel[], date: Date): ExpenseModel[] {
  return expenses.filter(
    (expense) =>
      expense.date.getFullYear() === date.getFullYear() &&
      expense.date.getMonth() === date.getMonth() &&
      !isSavingsDeposit(expense.category),
  );
}

export interface DebtsSummary {
  /** What the family owes on its active debts. */
  readonly owed: number;
  /** What others owe the family. */
  readonly owedToUs: number;
  /** The active debt due first, overdue ones included; null when none has a due date. */
  readonly nearest: DebtModel | null;
}

export function activeDebts(debts: readonly DebtModel[]): DebtModel[] {
  return debts.filter((debt) => debt.status === 'active');
}

export function debtsSummary(debts: readonly DebtModel[]): DebtsSummary {
  let owed = 0.0;
  let owedToUs = 0.0;
  let nearest: DebtModel | null = null;
  for (const debt of activeDebts(debts)) {
    if (debt.type === 'hutang') owed += debt.remainingAmount;
    else owedToUs += debt.remainingAmount;
    const due = debt.dueDate;
    if (due !== null && (nearest?.dueDate == null || due.getTime() < nearest.dueDate.getTime())) {
      nearest = debt;
    }
  }
  return { owed, owedToUs, nearest };
}

/** One member's part of a total. */
export interface MemberShare {
  readonly uid: string;
  /** Null for a member no longer in the family. */
  readonly name: string | null;
  readonly amount: number;
  /** 0 … 1 of the total; 0 when the total is not above 0. */
  readonly share: number;
  /** The whole-number percentage, halves away from zero; null when the total is not above 0. */
  readonly percent: number | null;
}

/** Sums the amounts per member, largest first. */
export function memberShares(
  entries: readonly { userId: string; amount: number }[],
  members: readonly UserModel[],
): MemberShare[] {
  const sums = new Map<string, number>();
  let total = 0.0;
  for (const entry of entries) {
    sums.set(entry.userId, (sums.get(entry.userId) ?? 0) + entry.amount);
    total += entry.amount;
  }
  const names = new Map(members.map((member) => [member.uid, member.name]));
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([uid, amount]) => {
      const share = total > 0 ? Math.min(1, Math.max(0, amount / total)) : 0;
      const ratio = (amount / total) * 100;
      return {
        uid,
        name: names.get(uid) ?? null,
        amount,
        share,
        percent: total > 0 ? Math.sign(ratio) * Math.round(Math.abs(ratio)) : null,
      };
    });
}
