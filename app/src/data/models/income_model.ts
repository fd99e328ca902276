import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { DocumentFields } from './document_fields.js';
import { LedgerEntry } from './ledger_entry.js';

/** One income entry, `incomes/{id}`. */
export class IncomeModel extends LedgerEntry {
  static fromFirestore(snapshot: DocumentSnapshot): IncomeModel {
    return new IncomeModel(LedgerEntry.readEntry(DocumentFields.of(snapshot)));
  }

  toFirestore(): DocumentData {
    return { ...this.leadingKeys(), ...this.dateKeys() };
  }
}
