import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { DocumentFields } from './document_fields.js';
import { LedgerEntry, type LedgerEntryInit } from './ledger_entry.js';

export interface ExpenseModelInit extends LedgerEntryInit {
  savingId?: string | null;
}

/** One spending entry, `expenses/{id}`. */
export class ExpenseModel extends LedgerEntry {
  /** The savings goal the entry pays into or out of. */
  readonly savingId: string | null;

  constructor(init: ExpenseModelInit) {
    super(init);
    this.savingId = init.savingId ?? null;
  }

  static fromFirestore(snapshot: DocumentSnapshot): ExpenseModel {
    const fields = DocumentFields.of(snapshot);
    return new ExpenseModel({
      ...LedgerEntry.readEntry(fields),
      savingId: fields.optionalText('savingId'),
    });
  }

  /** The same entry in another finance scope. */
  inScope(familyId: string): ExpenseModel {
    return new ExpenseModel({ ...this.entryFieldsIn(familyId), savingId: this.savingId });
  }

  toFirestore(): DocumentData {
    return { ...this.leadingKeys(), savingId: this.savingId, ...this.dateKeys() };
  }
}
