import type { DocumentData } from '@pennaru/docstore';
import { appClock } from '../../platform/clock/clock.js';
import { finiteAmount, timestampOf, type DocumentFields } from './document_fields.js';

export interface LedgerEntryInit {
  /** Empty for an entry not stored yet. */
  id: string;
  familyId: string;
  userId: string;
  amount: number;
  category: string;
  note: string | null;
  attachment?: string | null;
  recurringId?: string | null;
  date: Date;
  createdAt?: Date;
}

/** What an expense and an income have in common: same fields, same document keys. */
export abstract class LedgerEntry {
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  readonly amount: number;
  readonly category: string;
  readonly note: string | null;
  /** Reserved; nothing sets it, so the system's entries store null. */
  readonly attachment: string | null;
  /** The recurring rule that posted the entry. */
  readonly recurringId: string | null;
  readonly date: Date;
  readonly createdAt: Date;

  constructor(init: LedgerEntryInit) {
    this.id = init.id;
    this.familyId = init.familyId;
    this.userId = init.userId;
    this.amount = init.amount;
    this.category = init.category;
    this.note = init.note;
    this.attachment = init.attachment ?? null;
    this.recurringId = init.recurringId ?? null;
    this.date = init.date;
    this.createdAt = init.createdAt ?? appClock().now();
  }

  /** The shared fields as a plain value, with the finance scope replaced. */
  protected entryFieldsIn(familyId: string): LedgerEntryInit {
    return {
      id: this.id,
      familyId,
      userId: this.userId,
      amount: this.amount,
      category: this.category,
      note: this.note,
      attachment: this.attachment,
      recurringId: this.recurringId,
      date: this.date,
      createdAt: this.createdAt,
    };
  }

  protected static readEntry(fields: DocumentFields): LedgerEntryInit {
    return {
      id: fields.id,
      familyId: fields.text('familyId'),
      userId: fields.text('userId'),
      amount: fields.number('amount'),
      category: fields.text('category'),
      note: fields.optionalText('note'),
      attachment: fields.optionalText('attachment'),
      recurringId: fields.optionalText('recurringId'),
      date: fields.date('date'),
      createdAt: fields.date('createdAt'),
    };
  }

  /** The keys before the dates, in document order. */
  protected leadingKeys(): DocumentData {
    return {
      familyId: this.familyId,
      userId: this.userId,
      amount: finiteAmount('amount', this.amount),
      category: this.category,
      note: this.note,
      attachment: this.attachment,
      recurringId: this.recurringId,
    };
  }

  protected dateKeys(): DocumentData {
    return { date: timestampOf(this.date), createdAt: timestampOf(this.createdAt) };
  }
}
