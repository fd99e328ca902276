import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import { Timestamp } from '../timestamp.js';
import type { StoreValue, WriteData } from '../values.js';
import { isWellFormedText } from './paths.js';

/** Maps and arrays nest at most this deep inside a document, as in the hosted store. */
export const MAX_VALUE_DEPTH = 20;

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'function') return 'a function';
  if (value instanceof Date) return 'a Date (use Timestamp)';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return `an instance of ${name ?? 'an unknown class'}`;
  }
  return typeof value;
}

/** Refuses a field name that could not be stored as an own key of a plain object. */
export function checkFieldName(key: string, what = 'A'): void {
  if (key === '') throw invalid(`${what} field name must not be empty`);
  // Assigning "__proto__" would replace an object's prototype instead of adding a field.
  if (key === '__proto__') throw invalid(`${what} field must not be named "__proto__"`);
  if (!isWellFormedText(key)) {
    throw invalid(`${what} field name must be well-formed text (no lone surrogate)`);
  }
}

/** Refuses a map or array that would sit deeper than `MAX_VALUE_DEPTH` (`depth` from 0). */
export function checkDepth(depth: number, where: string): void {
  if (depth >= MAX_VALUE_DEPTH) {
    throw invalid(`${where}: maps and arrays nest at most ${MAX_VALUE_DEPTH} deep`);
  }
}

function checkValue(value: unknown, where: string, depth: number): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${where}: ${describe(value)} cannot be stored`);
    return;
  }
  if (value instanceof Timestamp) return;
  if (value instanceof FieldValue) {
    throw invalid(`${where}: a field transform is allowed only as a top-level field`);
  }
  if (Array.isArray(value)) {
    checkDepth(depth, where);
    // Indexed, not forEach: a hole in a sparse array would read back as undefined.
    for (let i = 0; i < value.length; i++) checkValue(value[i], `${where}[${i}]`, depth + 1);
    return;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    checkDepth(depth, where);
    const map = value as Record<string, unknown>;
    for (const key of Object.keys(map)) {
      checkFieldName(key, `${where}: a`);
      checkValue(map[key], `${where}.${key}`, depth + 1);
    }
    return;
  }
  throw invalid(`${where}: ${describe(value)} cannot be stored`);
}

/** Refuses anything that is not a storable value, before any part of a write is applied. */
export function validateValue(value: unknown, where = 'value'): asserts value is StoreValue {
  checkValue(value, where, 0);
}

/** Refuses write data that holds anything but storable values and top-level transforms. */
export function validateWriteData(data: unknown): asserts data is WriteData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid(`Write data must be a plain object, got ${describe(data)}`);
  }
  const fields = data as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    checkFieldName(key);
    const value = fields[key];
    if (value instanceof FieldValue) continue;
    checkValue(value, key, 0);
  }
}
