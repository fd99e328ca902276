import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import { Timestamp } from '../timestamp.js';
import type { DocumentData, StoreMap, StoreValue, WriteData } from '../values.js';
import { checkDepth } from './validate.js';

/**
 * The JSON form of stored values. Every JSON object is tagged, so a map whose keys look like
 * a timestamp's stays a map: `{"$t":[seconds,nanos]}` is a timestamp, `{"$m":{...}}` a map.
 */
export type EncodedValue =
  null | boolean | number | string | EncodedValue[] | { $t: [number, number] } | { $m: EncodedMap };

export interface EncodedMap {
  [field: string]: EncodedValue;
}

/** A write's field on the wire: a value, or a transform to apply at commit. */
export type EncodedWriteValue = EncodedValue | { $sv: 'serverTimestamp' } | { $inc: number };

export interface EncodedWriteData {
  [field: string]: EncodedWriteValue;
}

function malformed(message: string): StoreError {
  return new StoreError('invalid-argument', `Malformed encoded value: ${message}`);
}

export function encodeValue(value: StoreValue): EncodedValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return (value as readonly StoreValue[]).map(encodeValue);
  return { $m: encodeMap(value as StoreMap) };
}

function encodeMap(map: StoreMap): EncodedMap {
  const out: EncodedMap = {};
  for (const key of Object.keys(map)) out[key] = encodeValue(map[key] as StoreValue);
  return out;
}

/** A JSON object: neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one own key of an object, or null: tags are told apart without a list of keys each. */
function soleKey(value: Record<string, unknown>): string | null {
  let sole: string | null = null;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    if (sole !== null) return null;
    sole = key;
  }
  return sole;
}

/** `depth` counts the maps and arrays around the value, so deep input fails before the stack. */
export function decodeValue(encoded: unknown, depth = 0): StoreValue {
  if (encoded === null || typeof encoded === 'boolean' || typeof encoded === 'string') {
    return encoded;
  }
  if (typeof encoded === 'number') {
    if (!Number.isFinite(encoded)) throw malformed('a number must be finite');
    return encoded;
  }
  if (Array.isArray(encoded)) {
    checkDepth(depth, 'value');
    return encoded.map((item) => decodeValue(item, depth + 1));
  }
  if (isRecord(encoded)) {
    const tag = soleKey(encoded);
    if (tag === '$t') {
      const parts = encoded.$t;
      if (!Array.isArray(parts) || parts.length !== 2) throw malformed('bad timestamp');
      const [seconds, nanos] = parts as unknown[];
      if (typeof seconds !== 'number' || typeof nanos !== 'number') {
        throw malformed('bad timestamp');
      }
      return new Timestamp(seconds, nanos);
    }
    if (tag === '$m') {
      checkDepth(depth, 'value');
      return decodeFields(encoded.$m, depth + 1);
    }
  }
  throw malformed(`unexpected ${typeof encoded}`);
}

function checkKey(key: string): void {
  // JSON.parse makes "__proto__" an own key; assigning it would replace the prototype.
  if (key === '__proto__') throw malformed('a field must not be named "__proto__"');
}

/** The fields of a map, each value `depth` deep. */
function decodeFields(encoded: unknown, depth: number): StoreMap {
  if (!isRecord(encoded)) throw malformed('a map must be an object');
  const out: Record<string, StoreValue> = {};
  for (const key of Object.keys(encoded)) {
    checkKey(key);
    out[key] = decodeValue(encoded[key], depth);
  }
  return out;
}

/** A document's fields; the top level is not wrapped, so `$.familyId` reads a plain JSON value. */
export function encodeDocument(data: DocumentData): EncodedMap {
  return encodeMap(data);
}

export function decodeDocument(encoded: unknown): DocumentData {
  return decodeFields(encoded, 0);
}

export function encodeWriteData(data: WriteData): EncodedWriteData {
  const out: EncodedWriteData = {};
  for (const key of Object.keys(data)) {
    const item = data[key] as StoreValue | FieldValue;
    if (item instanceof FieldValue) {
      const t = item.transform;
      out[key] = t.kind === 'increment' ? { $inc: t.by } : { $sv: 'serverTimestamp' };
    } else {
      out[key] = encodeValue(item);
    }
  }
  return out;
}

export function decodeWriteData(encoded: unknown): WriteData {
  if (!isRecord(encoded)) throw malformed('write data must be an object');
  const out: Record<string, StoreValue | FieldValue> = {};
  for (const key of Object.keys(encoded)) {
    checkKey(key);
    const item = encoded[key];
    const tag = isRecord(item) ? soleKey(item) : null;
    if (tag === '$sv' && isRecord(item)) {
      if (item.$sv !== 'serverTimestamp') throw malformed('unknown server value');
      out[key] = FieldValue.serverTimestamp();
    } else if (tag === '$inc' && isRecord(item)) {
      if (typeof item.$inc !== 'number') throw malformed('increment needs a number');
      out[key] = FieldValue.increment(item.$inc);
    } else {
      out[key] = decodeValue(item);
    }
  }
  return out;
}
