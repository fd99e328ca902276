/*
 * Holds one debt and converts it between its stored document and an object with its defaults
 * filled in. Reading maps an unknown type to 'hutang' and an unknown status text to 'active',
 * while other fields of the wrong kind throw a TypeError. Writing refuses amounts that are not
 * finite. Whether a debt is overdue is not stored but worked out from the application clock on
 * each call.
 */
import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { appClock } from '../../platform/clock/clock.js';
import {
  DocumentFields,
  finiteAmount,
  optionalTimestampOf,
  timestampOf,
} from './document_fields.js';

export const DebtType = {
  /** The family owes the person. */
  hutang: 'hutang',
  /** The person owes the family. */
  piutang: 'piutang',
} as const;
/**
 * Derived from the object of the same name, so an entry added there widens this type and the list
 * of values together.
 */
export type DebtType = (typeof DebtType)[keyof typeof DebtType];
/** In declaration order. */
export const debtTypeValues: readonly DebtType[] = Object.values(DebtType);

export const DebtStatus = {
  active: 'active',
  paid: 'paid',
  cancelled: 'cancelled',
} as const;
export type DebtStatus = (typeof DebtStatus)[keyof typeof DebtStatus];
/** In declaration order. */
export const debtStatusValues: readonly DebtStatus[] = Object.values(DebtStatus);

export interface DebtModelInit {
  id: string;
  familyId: string;
  userId: string;
  personName: string;
  type: DebtType;
  amount: number;
  /** Defaults to `amount`. */
  remainingAmount?: number;
  description: string | null;
  dueDate: Date | null;
  status?: DebtStatus;
  createdAt?: Date;
}

/** One debt of a finance scope, `debts/{id}`. */
export class DebtModel {
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  /** The other party. */
  readonly personName: string;
  readonly type: DebtType;
  /** The amount first owed. */
  readonly amount: number;
  readonly remainingAmount: number;
  readonly description: string | null;
  readonly dueDate: Date | null;
  /**
   * Taken as given, not derived from remainingAmount: a debt can be 'paid' while an amount is
   * still left.
   */
  readonly status: DebtStatus;
  readonly createdAt: Date;

  constructor(init: DebtModelInit) {
    this.id = init.id;
    this.familyId = init.familyId;
    this.userId = init.userId;
    this.personName = init.personName;
    this.type = init.type;
    this.amount = init.amount;
    // `??` keeps an explicit 0; only a missing value takes the full amount, so 500 owed with
    // nothing given leaves 500.
    this.remainingAmount = init.remainingAmount ?? init.amount;
    this.description = init.description;
    this.dueDate = init.dueDate;
    this.status = init.status ?? 'active';
    this.createdAt = init.createdAt ?? appClock().now();
  }

  /** An active debt whose due moment has passed; the time of day counts. */
  get isOverdue(): boolean {
    // The comparison is strict and in milliseconds: a debt due at this exact instant is not yet
    // overdue, one due a millisecond earlier is.
    return (
      this.dueDate !== null &&
      this.dueDate.getTime() < appClock().now().getTime() &&
      this.status === 'active'
    );
  }

  static fromFirestore(snapshot: DocumentSnapshot): DebtModel {
    const fields = DocumentFields.of(snapshot);
    // Reading it as text makes a number or boolean throw, while an unknown text such as "lunas"
    // passes and becomes 'active' below.
    const status = fields.optionalText('status');
    return new DebtModel({
      id: fields.id,
      familyId: fields.text('familyId'),
      userId: fields.text('userId'),
      personName: fields.text('personName'),
      // Anything but the exact name, of whatever kind, is the family's own debt.
      type: fields.raw('type') === 'piutang' ? 'piutang' : 'hutang',
      amount: fields.number('amount'),
      remainingAmount: fields.optionalNumber('remainingAmount') ?? fields.number('amount'),
      description: fields.optionalText('description'),
      dueDate: fields.optionalDate('dueDate'),
      status: status === 'paid' || status === 'cancelled' ? status : 'active',
      createdAt: fields.date('createdAt'),
    });
  }

  /**
   * The id is left out, as it is not among the stored fields. A NaN or infinite amount throws a
   * RangeError here, before any document is returned.
   */
  toFirestore(): DocumentData {
    return {
      familyId: this.familyId,
      userId: this.userId,
      personName: this.personName,
      type: this.type,
      amount: finiteAmount('amount', this.amount),
      remainingAmount: finiteAmount('remainingAmount', this.remainingAmount),
      description: this.description,
      dueDate: optionalTimestampOf(this.dueDate),
      status: this.status,
      createdAt: timestampOf(this.createdAt),
    };
  }
}
