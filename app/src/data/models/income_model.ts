/*
 * Reads and writes income entries with the fields and checks of LedgerEntry alone, adding no key
 * of its own.
 */
import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { DocumentFields } from './document_fields.js';
import { LedgerEntry } from './ledger_entry.js';

/** One income entry, `incomes/{id}`. */
export class IncomeModel extends LedgerEntry {
  static fromFirestore(snapshot: DocumentSnapshot): IncomeModel {
    return new IncomeModel(LedgerEntry.readEntry(DocumentFields.of(snapshot)));
  }

  /** The same entry in another finance scope. */
  inScope(familyId: string): IncomeModel {
    return new IncomeModel(this.entryFieldsIn(familyId));
  }

  toFirestore(): DocumentData {
    // The dates follow directly; an expense puts `savingId` between the two groups.
    return { ...this.leadingKeys(), ...this.dateKeys() };
  }
}
