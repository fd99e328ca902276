import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import type { Timestamp } from '../timestamp.js';
import type { DocumentData, StoreValue, WriteData } from '../values.js';

/** One change to one document, as batches, transactions and the wire carry it. */
export type Write =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: WriteData;
      readonly merge: boolean;
    }
  | { readonly kind: 'update'; readonly path: string; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly path: string };

function resolveField(
  value: StoreValue | FieldValue,
  previous: StoreValue | undefined,
  commitTime: Timestamp | null,
): StoreValue {
  if (!(value instanceof FieldValue)) return value;
  const t = value.transform;
  if (t.kind === 'serverTimestamp') return commitTime;
  return typeof previous === 'number' ? previous + t.by : t.by;
}

function resolveInto(
  base: DocumentData,
  data: WriteData,
  previous: DocumentData,
  commitTime: Timestamp | null,
): DocumentData {
  const out: Record<string, StoreValue> = { ...base };
  for (const [key, value] of Object.entries(data)) {
    out[key] = resolveField(value, previous[key], commitTime);
  }
  return out;
}

/**
 * The document after `write`, or null when it no longer exists. `commitTime` resolves server
 * timestamps; null stands for a write the server has not seen yet, whose timestamps read as null.
 * Throws `not-found` for an update of a missing document.
 */
export function applyWrite(
  current: DocumentData | null,
  write: Write,
  commitTime: Timestamp | null,
): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      // A whole-document set replaces first, so an increment starts from nothing.
      return write.merge && current
        ? resolveInto(current, write.data, current, commitTime)
        : resolveInto({}, write.data, {}, commitTime);
    case 'update':
      if (!current) throw new StoreError('not-found', `No document to update: ${write.path}`);
      return resolveInto(current, write.data, current, commitTime);
  }
}
