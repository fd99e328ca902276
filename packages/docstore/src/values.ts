import type { FieldValue } from './field_value.js';
import type { Timestamp } from './timestamp.js';

/** A value a document can hold. */
export type StoreValue = null | boolean | number | string | Timestamp | StoreArray | StoreMap;
export type StoreArray = readonly StoreValue[];
export interface StoreMap {
  readonly [field: string]: StoreValue;
}

/** The fields of a stored document, as read back. */
export type DocumentData = StoreMap;

/** The fields of a write: stored values, or transforms at the top level. */
export interface WriteData {
  readonly [field: string]: StoreValue | FieldValue;
}
