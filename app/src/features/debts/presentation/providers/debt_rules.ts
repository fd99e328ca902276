import { AppColors } from '../../../../core/theme/app_colors.js';
import { readTypedAmount } from '../../../../core/utils/typed_amount.js';
import type { DebtPaymentWrite } from '../../../../data/datasources/firestore_data_source.js';
import { DebtModel, type DebtType } from '../../../../data/models/debt_model.js';
import { DebtPaymentModel } from '../../../../data/models/debt_payment_model.js';

/** What the family owes is red with an upward arrow; what it is owed, green and downward. */
export function debtTypeColour(type: DebtType): string {
  return type === 'hutang' ? AppColors.spending : AppColors.income;
}

/** The paid part of the total, 0 to 1 for a debt paid no further than its total. */
export function paidShare(debt: DebtModel): number {
  return debt.amount > 0 ? (debt.amount - debt.remainingAmount) / debt.amount : 0;
}

export type DebtChip = 'cancelled' | 'paid' | 'overdue' | 'active';

/** The status chip, the first that applies: cancelled, paid, overdue, active. */
export function debtChip(debt: DebtModel, now: Date): DebtChip {
  if (debt.status === 'cancelled') return 'cancelled';
  if (debt.status === 'paid') return 'paid';
  return debtIsOverdue(debt, now) ? 'overdue' : 'active';
}

/** An active debt whose due moment has passed. */
export function debtIsOverdue(debt: DebtModel, now: Date): boolean {
  return (
    debt.status === 'active' && debt.dueDate !== null && debt.dueDate.getTime() < now.getTime()
  );
}

/**
 * A payment on the debt as stored: the remainder lowered, never below 0, the debt paid once
 * nothing remains and active otherwise (a cancelled one too), and the whole amount recorded.
 */
export function debtAfterPayment(
  debt: DebtModel,
  amount: number,
  note: string | null,
  now: Date,
): DebtPaymentWrite {
  const remainder = debt.remainingAmount - amount;
  return {
    debt: new DebtModel({
      id: debt.id,
      familyId: debt.familyId,
      userId: debt.userId,
      personName: debt.personName,
      type: debt.type,
      amount: debt.amount,
      remainingAmount: Math.max(remainder, 0),
      description: debt.description,
      dueDate: debt.dueDate,
      status: remainder <= 0 ? 'paid' : 'active',
      createdAt: debt.createdAt,
    }),
    payment: new DebtPaymentModel({ debtId: debt.id, amount, date: now, note }),
  };
}

/** What the add-debt sheet holds. */
export interface DebtFields {
  readonly type: DebtType;
  readonly person: string;
  readonly amountText: string;
  readonly description: string;
  readonly dueDate: Date | null;
}

export type DebtFieldErrors = Partial<Record<'person' | 'amount', true>>;

/** The person must be given (spaces count); the amount must read as a positive number. */
export function debtFieldErrors(fields: DebtFields): DebtFieldErrors {
  return {
    ...(fields.person === '' ? { person: true } : {}),
    ...(readTypedAmount(fields.amountText) === null ? { amount: true } : {}),
  };
}

/** A new active debt of the scope, nothing paid yet; null when a field is refused. */
export function debtOfForm(
  fields: DebtFields,
  scope: string,
  userId: string,
  now: Date,
): DebtModel | null {
  const amount = readTypedAmount(fields.amountText);
  if (amount === null || fields.person === '') return null;
  return new DebtModel({
    id: '',
    familyId: scope,
    userId,
    personName: fields.person.trim(),
    type: fields.type,
    amount,
    remainingAmount: amount,
    description: fields.description === '' ? null : fields.description.trim(),
    dueDate: fields.dueDate,
    status: 'active',
    createdAt: now,
  });
}

/** The debts of one tab, in the list's order. */
export function debtsOfType(debts: readonly DebtModel[], type: DebtType): DebtModel[] {
  return debts.filter((debt) => debt.type === type);
}
