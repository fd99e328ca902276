import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import { Timestamp } from '../timestamp.js';
import type { StoreValue, WriteData } from '../values.js';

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
}

function checkValue(value: unknown, where: string): void {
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
    // Indexed, not forEach: a hole in a sparse array would read back as undefined.
    for (let i = 0; i < value.length; i++) checkValue(value[i], `${where}[${i}]`);
    return;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key, `${where}: a`);
      checkValue(item, `${where}.${key}`);
    }
    return;
  }
  throw invalid(`${where}: ${describe(value)} cannot be stored`);
}

/** Refuses anything that is not a storable value, before any part of a write is applied. */
export function validateValue(value: unknown, where = 'value'): asserts value is StoreValue {
  checkValue(value, where);
}

/** Refuses write data that holds anything but storable values and top-level transforms. */
export function validateWriteData(data: unknown): asserts data is WriteData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid(`Write data must be a plain object, got ${describe(data)}`);
  }
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    if (value instanceof FieldValue) continue;
    checkValue(value, key);
  }
}
