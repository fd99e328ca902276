/*
 * Holds one family group in memory and converts it from and to its store document. Reading checks
 * the values through DocumentFields before the constructor fills in defaults; writing only returns
 * plain data and leaves the saving to the caller.
 */
import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { appClock } from '../../platform/clock/clock.js';
import { DocumentFields, timestampOf } from './document_fields.js';

export interface FamilyModelInit {
  id: string;
  name: string;
  photoUrl?: string | null;
  inviteCode: string;
  createdBy: string;
  createdAt?: Date;
}

/** The record of one family group, `families/{id}`. */
export class FamilyModel {
  readonly id: string;
  readonly name: string;
  readonly photoUrl: string | null;
  readonly inviteCode: string;
  /** The owner's uid. */
  readonly createdBy: string;
  readonly createdAt: Date;

  constructor(init: FamilyModelInit) {
    this.id = init.id;
    this.name = init.name;
    this.photoUrl = init.photoUrl ?? null;
    this.inviteCode = init.inviteCode;
    this.createdBy = init.createdBy;
    // Applies to a family built without a date; `fromFirestore` does not reach it, because a
    // document lacking `createdAt` makes it throw first.
    this.createdAt = init.createdAt ?? appClock().now();
  }

  static fromFirestore(snapshot: DocumentSnapshot): FamilyModel {
    const fields = DocumentFields.of(snapshot);
    return new FamilyModel({
      id: fields.id,
      name: fields.text('name'),
      photoUrl: fields.optionalText('photoUrl'),
      inviteCode: fields.text('inviteCode'),
      createdBy: fields.text('createdBy'),
      createdAt: fields.date('createdAt'),
    });
  }

  /**
   * `id` is left out because it comes from the snapshot, not from a key. Keys unknown to the model
   * are missing too, so replacing a whole document with this data would drop them.
   */
  toFirestore(): DocumentData {
    return {
      name: this.name,
      photoUrl: this.photoUrl,
      inviteCode: this.inviteCode,
      createdBy: this.createdBy,
      createdAt: timestampOf(this.createdAt),
    };
  }
}
