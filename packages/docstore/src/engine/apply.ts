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
  path: string,
  key: string,
  value: StoreValue | FieldValue,
  previous: StoreValue | undefined,
  commitTime: Timestamp | null,
): StoreValue {
  if (!(value instanceof FieldValue)) return value;
  const t = value.transform;
  if (t.kind === 'serverTimestamp') return commitTime;
  const sum = typeof previous === 'number' ? previous + t.by : t.by;
  // JSON has no form for Infinity: it would be stored as null.
  if (!Number.isFinite(sum)) {
    throw new StoreError(
      'invalid-argument',
      `${path} ${key}: the increment leaves the number range`,
    );
  }
  return sum;
}

function resolveInto(
  path: string,
  base: DocumentData,
  data: WriteData,
  previous: DocumentData,
  commitTime: Timestamp | null,
): DocumentData {
  const out: Record<string, StoreValue> = { ...base };
  for (const key of Object.keys(data)) {
    out[key] = resolveField(
      path,
      key,
      data[key] as StoreValue | FieldValue,
      previous[key],
      commitTime,
    );
  }
  return out;
}

/**
 * The document after `write`, or null when it no longer exists. `commitTime` resolves server
 * timestamps; null stands for a write the server has not seen yet, whose timestamps read as null.
 * Throws `not-found` for an update of a missing document, `invalid-argument` for an increment
 * whose result is no finite number.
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
        ? resolveInto(write.path, current, write.data, current, commitTime)
        : resolveInto(write.path, {}, write.data, {}, commitTime);
    case 'update':
      if (!current) throw new StoreError('not-found', `No document to update: ${write.path}`);
      return resolveInto(write.path, current, write.data, current, commitTime);
  }
}
