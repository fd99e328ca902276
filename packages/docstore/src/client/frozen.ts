import { FieldValue } from '../field_value.js';
import { Timestamp } from '../timestamp.js';
import type { StoreMap, StoreValue, WriteData } from '../values.js';

/**
 * A deep, frozen copy of a validated value. Writes keep their own copy, so a caller changing
 * its object afterwards (or a reader changing what `data()` gave it) cannot alter stored data.
 */
export function frozenValue(value: StoreValue): StoreValue {
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return Object.freeze((value as readonly StoreValue[]).map(frozenValue));
  return frozenMap(value as StoreMap);
}

function frozenMap(map: StoreMap): StoreMap {
  const out: Record<string, StoreValue> = {};
  for (const key of Object.keys(map)) out[key] = frozenValue(map[key] as StoreValue);
  return Object.freeze(out);
}

export function frozenWriteData(data: WriteData): WriteData {
  const out: Record<string, StoreValue | FieldValue> = {};
  for (const key of Object.keys(data)) {
    const item = data[key] as StoreValue | FieldValue;
    out[key] = item instanceof FieldValue ? item : frozenValue(item);
  }
  return Object.freeze(out);
}
