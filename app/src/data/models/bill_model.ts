/*
 * Turns a stored bill document into an immutable object and back. Reading goes through a field
 * reader that checks types, and the repeat type and status are then matched against fixed lists of
 * names. Changes are made by building a new bill from the old one, and amounts are checked for
 * being finite only on the way out to the store.
 */
import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import {
  DocumentFields,
  finiteAmount,
  optionalTimestampOf,
  timestampOf,
} from './document_fields.js';

/**
 * These strings are what the documents hold, so changing a value here makes bills already stored
 * under the old one unreadable. The type of the same name below is the union of the values.
 */
export const BillRepeatType = {
  none: 'none',
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
} as const;
export type BillRepeatType = (typeof BillRepeatType)[keyof typeof BillRepeatType];
/** In declaration order. */
export const billRepeatTypeValues: readonly BillRepeatType[] = Object.values(BillRepeatType);

/**
 * Stored and matched like the repeat types. `overdue` is only a value that may be stored; nothing
 * in this class derives it from the due date.
 */
export const BillStatus = {
  unpaid: 'unpaid',
  paid: 'paid',
  overdue: 'overdue',
} as const;
export type BillStatus = (typeof BillStatus)[keyof typeof BillStatus];
/** In declaration order. */
export const billStatusValues: readonly BillStatus[] = Object.values(BillStatus);

export interface BillModelInit {
  id: string;
  familyId: string;
  name: string;
  amount: number;
  dueDate: Date;
  repeatType: BillRepeatType;
  status: BillStatus;
  paidDate: Date | null;
  note: string | null;
  createdAt: Date;
}

/**
 * The id, family and creation date are missing here on purpose of the type: a copy keeps them from
 * the bill it was made from.
 */
export interface BillModelChanges {
  name?: string | null;
  amount?: number | null;
  dueDate?: Date | null;
  repeatType?: BillRepeatType | null;
  status?: BillStatus | null;
  paidDate?: Date | null;
  note?: string | null;
}

/** The member named exactly by the stored text (absent stands for `absent`); no fallback. */
function readMember<T extends string>(
  fields: DocumentFields,
  key: string,
  members: readonly T[],
  absent: T,
): T {
  // The default applies only when the key has no text, before the match. A text that is present
  // but unknown does not fall back to it: "Monthly" finds no member and throws.
  const name = fields.optionalText(key) ?? absent;
  // `find` hands back the list's own element, typed as `T`, so no cast from string is needed.
  const member = members.find((candidate) => candidate === name);
  if (member === undefined) {
    throw new Error(`Document ${fields.id}: "${key}" names no member: "${name}"`);
  }
  return member;
}

/** One bill of a finance scope, `bills/{id}`. Its reader has no defaults for the main keys. */
export class BillModel {
  readonly id: string;
  readonly familyId: string;
  readonly name: string;
  readonly amount: number;
  readonly dueDate: Date;
  readonly repeatType: BillRepeatType;
  readonly status: BillStatus;
  readonly paidDate: Date | null;
  readonly note: string | null;
  readonly createdAt: Date;

  /**
   * Nothing is checked here, so a bill can hold NaN as its amount until it is written. Dates are
   * kept by reference, and copies share them: changing a `Date` in place would alter each bill
   * that holds it.
   */
  constructor(init: BillModelInit) {
    this.id = init.id;
    this.familyId = init.familyId;
    this.name = init.name;
    this.amount = init.amount;
    this.dueDate = init.dueDate;
    this.repeatType = init.repeatType;
    this.status = init.status;
    this.paidDate = init.paidDate;
    this.note = init.note;
    this.createdAt = init.createdAt;
  }

  static fromFirestore(snapshot: DocumentSnapshot): BillModel {
    const fields = DocumentFields.of(snapshot);
    // One missing or mistyped required key makes the whole read throw, so no half-filled bill
    // comes out. Repeat type and status default to `none` and `unpaid`, while the paid date and
    // note may be null.
    return new BillModel({
      id: fields.id,
      familyId: fields.requiredText('familyId'),
      name: fields.requiredText('name'),
      amount: fields.requiredNumber('amount'),
      dueDate: fields.date('dueDate'),
      repeatType: readMember(fields, 'repeatType', billRepeatTypeValues, 'none'),
      status: readMember(fields, 'status', billStatusValues, 'unpaid'),
      paidDate: fields.optionalDate('paidDate'),
      note: fields.optionalText('note'),
      createdAt: fields.date('createdAt'),
    });
  }

  toFirestore(): DocumentData {
    // The id is left out because it is the document's name, not a field; reading takes it from the
    // snapshot. A missing paid date or note is written as null, so the key set is the same for all
    // bills.
    return {
      familyId: this.familyId,
      name: this.name,
      amount: finiteAmount('amount', this.amount),
      dueDate: timestampOf(this.dueDate),
      repeatType: this.repeatType,
      status: this.status,
      paidDate: optionalTimestampOf(this.paidDate),
      note: this.note,
      createdAt: timestampOf(this.createdAt),
    };
  }

  /** A value not given, or given as null, keeps the old one: this cannot clear a paid date or note. */
  copyWith(changes: BillModelChanges): BillModel {
    // `??` falls back only on null and undefined, so an amount of 0 or an empty note does replace
    // the old value. Status and paid date are copied independently: setting one does not touch the
    // other.
    return new BillModel({
      id: this.id,
      familyId: this.familyId,
      name: changes.name ?? this.name,
      amount: changes.amount ?? this.amount,
      dueDate: changes.dueDate ?? this.dueDate,
      repeatType: changes.repeatType ?? this.repeatType,
      status: changes.status ?? this.status,
      paidDate: changes.paidDate ?? this.paidDate,
      note: changes.note ?? this.note,
      createdAt: this.createdAt,
    });
  }
}
