import { AppColors } from '../../../../core/theme/app_colors.js';
import { readTypedAmount } from '../../../../core/utils/typed_amount.js';
import { BillModel, type BillRepeatType } from '../../../../data/models/bill_model.js';
import { MILLIS_PER_DAY } from '../../../../data/models/local_date.js';

export interface BillNotice {
  readonly title: string;
  readonly body: string;
}

/**
 * What a new bill announces at once: when it falls due in whole days, the fraction dropped
 * towards zero, and its amount rounded in rupiah (always in Indonesian). Nothing for a paid
 * bill or one due a full day or more ago.
 */
export function newBillNotice(bill: BillModel, now: Date): BillNotice | null {
  if (bill.status === 'paid') return null;
  const days = Math.trunc((bill.dueDate.getTime() - now.getTime()) / MILLIS_PER_DAY);
  if (days < 0) return null;
  const when = days === 0 ? 'hari ini' : `dalam ${String(days)} hari`;
  return {
    title: `Tagihan: ${bill.name}`,
    body: `Jatuh tempo ${when} — Rp ${Math.round(bill.amount).toFixed(0)}`,
  };
}

export function isPaid(bill: BillModel): boolean {
  return bill.status === 'paid';
}

/** An unpaid bill whose due moment has passed. */
export function isOverdue(bill: BillModel, now: Date): boolean {
  return !isPaid(bill) && bill.dueDate.getTime() < now.getTime();
}

/** The bills page's two sections, each in the order of the list. */
export function billSections(bills: readonly BillModel[]): {
  unpaid: BillModel[];
  paid: BillModel[];
} {
  return { unpaid: bills.filter((bill) => !isPaid(bill)), paid: bills.filter(isPaid) };
}

/** Green when paid, red when overdue, else the theme's accent. */
export function billColour(bill: BillModel, now: Date, accent: string): string {
  if (isPaid(bill)) return AppColors.income;
  return isOverdue(bill, now) ? AppColors.spending : accent;
}

/** The bill turned over between paid (paid now) and unpaid (the old paid date kept). */
export function toggledPaid(bill: BillModel, now: Date): BillModel {
  return isPaid(bill)
    ? bill.copyWith({ status: 'unpaid' })
    : bill.copyWith({ status: 'paid', paidDate: now });
}

/** What the bill form holds. */
export interface BillFields {
  readonly name: string;
  readonly amountText: string;
  readonly dueDate: Date;
  readonly repeatType: BillRepeatType;
  readonly note: string;
}

/** A new bill falls due a week from when the form opened; an edited one shows its own. */
export function billFormStart(bill: BillModel | null, opened: Date): BillFields {
  if (bill === null) {
    return {
      name: '',
      amountText: '',
      dueDate: new Date(opened.getTime() + 7 * MILLIS_PER_DAY),
      repeatType: 'none',
      note: '',
    };
  }
  return {
    name: bill.name,
    amountText: Math.round(bill.amount).toFixed(0),
    dueDate: bill.dueDate,
    repeatType: bill.repeatType,
    note: bill.note ?? '',
  };
}

export type BillFieldErrors = Partial<Record<'name' | 'amount', true>>;

export function billFieldErrors(fields: BillFields): BillFieldErrors {
  return {
    ...(fields.name.trim() === '' ? { name: true } : {}),
    ...(readTypedAmount(fields.amountText) === null ? { amount: true } : {}),
  };
}

/**
 * The record the form saves, or null when a field is refused: a new unpaid bill of the scope,
 * or the edited one with its fields replaced (an emptied note keeps the old one).
 */
export function billOfForm(
  fields: BillFields,
  editing: BillModel | null,
  scope: string,
  now: Date,
): BillModel | null {
  const amount = readTypedAmount(fields.amountText);
  if (amount === null || fields.name.trim() === '') return null;
  const note = fields.note.trim() === '' ? null : fields.note.trim();
  const changes = {
    name: fields.name.trim(),
    amount,
    dueDate: fields.dueDate,
    repeatType: fields.repeatType,
  };
  if (editing !== null) return editing.copyWith({ ...changes, note });
  return new BillModel({
    ...changes,
    id: '',
    familyId: scope,
    status: 'unpaid',
    paidDate: null,
    note,
    createdAt: now,
  });
}
