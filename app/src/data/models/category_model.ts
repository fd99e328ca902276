/*
 * Converts a custom category between its stored document and a read-only object. Reading goes
 * through DocumentFields, which fills in absent texts and throws a TypeError for a value of the
 * wrong kind. Writing leaves the id out, because it comes from the snapshot and not from the
 * stored fields.
 */
import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { appClock } from '../../platform/clock/clock.js';
import { DocumentFields, timestampOf } from './document_fields.js';

export interface CategoryModelInit {
  id: string;
  familyId: string;
  /** "expense" or "income". */
  type: string;
  name: string;
  createdAt?: Date;
}

/** One custom category, `categories/{id}`; the built-in names are no records. */
export class CategoryModel {
  readonly id: string;
  readonly familyId: string;
  readonly type: string;
  readonly name: string;
  readonly createdAt: Date;

  constructor(init: CategoryModelInit) {
    this.id = init.id;
    this.familyId = init.familyId;
    this.type = init.type;
    this.name = init.name;
    // Used when the caller gives no time; fromFirestore does not get here, since fields.date
    // throws when createdAt is absent.
    this.createdAt = init.createdAt ?? appClock().now();
  }

  static fromFirestore(snapshot: DocumentSnapshot): CategoryModel {
    const fields = DocumentFields.of(snapshot);
    return new CategoryModel({
      id: fields.id,
      familyId: fields.text('familyId'),
      type: fields.text('type', 'expense'),
      name: fields.text('name'),
      createdAt: fields.date('createdAt'),
    });
  }

  toFirestore(): DocumentData {
    return {
      familyId: this.familyId,
      type: this.type,
      name: this.name,
      createdAt: timestampOf(this.createdAt),
    };
  }
}
