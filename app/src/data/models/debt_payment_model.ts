/*
 * Holds one payment and converts it between its stored document and an object. On reading, an
 * absent debt id becomes '' and an absent amount 0, but a missing date throws a TypeError. On
 * writing, an amount that is not finite throws a RangeError.
 */
import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { DocumentFields, finiteAmount, timestampOf } from './document_fields.js';

export interface DebtPaymentModelInit {
  debtId: string;
  amount: number;
  date: Date;
  note?: string | null;
}

/** One payment against a debt, in `debt_payments`; its document id is not kept. */
export class DebtPaymentModel {
  readonly debtId: string;
  readonly amount: number;
  readonly date: Date;
  readonly note: string | null;

  constructor(init: DebtPaymentModelInit) {
    this.debtId = init.debtId;
    this.amount = init.amount;
    this.date = init.date;
    // An omitted note becomes null, so toFirestore writes null and not undefined.
    this.note = init.note ?? null;
  }

  static fromFirestore(snapshot: DocumentSnapshot): DebtPaymentModel {
    const fields = DocumentFields.of(snapshot);
    return new DebtPaymentModel({
      debtId: fields.text('debtId'),
      amount: fields.number('amount'),
      date: fields.date('date'),
      note: fields.optionalText('note'),
    });
  }

  toFirestore(): DocumentData {
    return {
      debtId: this.debtId,
      amount: finiteAmount('amount', this.amount),
      date: timestampOf(this.date),
      note: this.note,
    };
  }
}
