/*
 * Holds the record of a user and converts it between the stored document and a typed, read-only
 * object. Reading goes through the document field helpers, which supply defaults or fail on a
 * wrong type, and then through the constructor, which also serves newly made users and fills in
 * what they leave out. The family history is checked item by item, since its nested maps need more
 * than a single field read. Writing gives back the stored keys without the uid, which is the
 * document's id.
 */
import {
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type StoreMap,
  type StoreValue,
} from '@pennaru/docstore';
import { appClock } from '../../platform/clock/clock.js';
import { DocumentFields, timestampOf } from './document_fields.js';

/** One family the user has belonged to, with the keys "id" and "name". */
export type FamilyHistoryEntry = Readonly<Record<string, string>>;

/**
 * A new user needs just the first four values; the optional ones become no family, the role
 * "member", the current time and an empty history.
 */
export interface UserModelInit {
  uid: string;
  name: string;
  email: string;
  photoUrl: string | null;
  familyId?: string | null;
  role?: string;
  createdAt?: Date;
  familyHistory?: readonly FamilyHistoryEntry[];
}

/** The record of one signed-in person, `users/{uid}`. */
export class UserModel {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  readonly photoUrl: string | null;
  /** Null or empty: the user has no family. */
  readonly familyId: string | null;
  /** "member", or "admin" for the family's owner. */
  readonly role: string;
  readonly createdAt: Date;
  readonly familyHistory: readonly FamilyHistoryEntry[];

  constructor(init: UserModelInit) {
    this.uid = init.uid;
    this.name = init.name;
    this.email = init.email;
    this.photoUrl = init.photoUrl;
    this.familyId = init.familyId ?? null;
    this.role = init.role ?? 'member';
    // The clock matters for newly made users alone: a stored document without a creation time
    // fails while it is being read.
    this.createdAt = init.createdAt ?? appClock().now();
    this.familyHistory = init.familyHistory ?? [];
  }

  static fromFirestore(snapshot: DocumentSnapshot): UserModel {
    const fields = DocumentFields.of(snapshot);
    return new UserModel({
      uid: fields.id,
      name: fields.text('name'),
      email: fields.text('email'),
      photoUrl: fields.optionalText('photoUrl'),
      familyId: fields.optionalText('familyId'),
      role: fields.text('role', 'member'),
      createdAt: fields.date('createdAt'),
      familyHistory: readFamilyHistory(fields),
    });
  }

  /**
   * Keys of the stored document that the model has no field for are not part of the result. The
   * history entries are copied, so changing the returned data leaves this object's entries as they
   * were.
   */
  toFirestore(): DocumentData {
    return {
      name: this.name,
      email: this.email,
      photoUrl: this.photoUrl,
      familyId: this.familyId,
      role: this.role,
      createdAt: timestampOf(this.createdAt),
      familyHistory: this.familyHistory.map((entry) => ({ ...entry })),
    };
  }
}

function readFamilyHistory(fields: DocumentFields): FamilyHistoryEntry[] {
  const value = fields.raw('familyHistory');
  // A missing key arrives here as null too, so users without a history get an empty list.
  if (value === null) return [];
  if (!Array.isArray(value)) return fields.fail('familyHistory', 'a list of maps');
  // The declared type makes each item a StoreValue, which isMap can then narrow to a map.
  const items: readonly StoreValue[] = value;
  return items.map((item) => {
    if (!isMap(item)) return fields.fail('familyHistory', 'a list of maps', item);
    const entry: Record<string, string> = {};
    for (const [key, text] of Object.entries(item)) {
      // The values must be texts, but the key names are not checked: an entry with just an "id" is
      // accepted.
      if (typeof text !== 'string') {
        return fields.fail('familyHistory', 'a list of maps of texts', text);
      }
      entry[key] = text;
    }
    return entry;
  });
}

/**
 * Null, lists and timestamps are objects to typeof as well, so each has to be ruled out before the
 * value counts as a map.
 */
function isMap(value: StoreValue): value is StoreMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}
