import type { DocumentSnapshot } from '@pennaru/docstore';
import { DocumentFields } from './document_fields.js';

/**
 * A member removed from a family, `families/{familyId}/banned/{uid}`: while it stands, the
 * member cannot join the family again. The name and address are the member's when removed,
 * so that the owner can tell whom to let back in; older marks have neither.
 */
export class RemovalMarkModel {
  constructor(
    readonly uid: string,
    readonly name: string | null,
    readonly email: string | null,
  ) {}

  static fromFirestore(snapshot: DocumentSnapshot): RemovalMarkModel {
    const fields = DocumentFields.of(snapshot);
    return new RemovalMarkModel(
      snapshot.id,
      fields.optionalText('name'),
      fields.optionalText('email'),
    );
  }
}
