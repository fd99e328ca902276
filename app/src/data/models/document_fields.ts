import {
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type StoreValue,
} from '@pennaru/docstore';

function kindOf(value: StoreValue): string {
  if (value === null) return 'null';
  if (value instanceof Timestamp) return 'a timestamp';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'boolean':
      return 'a boolean';
    case 'number':
      return 'a number';
    case 'string':
      return 'a text';
    default:
      return 'a map';
  }
}

/**
 * The fields of one stored record, read by the ledger's rules: an absent or null value takes the
 * caller's default, a value of another kind fails the read with a TypeError.
 */
export class DocumentFields {
  private constructor(
    readonly id: string,
    private readonly data: DocumentData,
  ) {}

  static of(snapshot: DocumentSnapshot): DocumentFields {
    const data = snapshot.data();
    if (data === undefined) {
      throw new TypeError(`Document ${snapshot.id} does not exist`);
    }
    return new DocumentFields(snapshot.id, data);
  }

  /** The stored value as it is, null when absent. */
  raw(key: string): StoreValue {
    return Object.hasOwn(this.data, key) ? (this.data[key] ?? null) : null;
  }

  /** Fails the read; `value` is the offending value when it is not the key's whole value. */
  fail(key: string, expected: string, value: StoreValue = this.raw(key)): never {
    throw new TypeError(
      `Document ${this.id}: "${key}" must be ${expected}, but it is ${kindOf(value)}`,
    );
  }

  optionalText(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    return this.fail(key, 'a text');
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  requiredText(key: string): string {
    return this.optionalText(key) ?? this.fail(key, 'a text');
  }

  optionalNumber(key: string): number | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'number') return value;
    return this.fail(key, 'a number');
  }

  number(key: string): number {
    return this.optionalNumber(key) ?? 0;
  }

  requiredNumber(key: string): number {
    return this.optionalNumber(key) ?? this.fail(key, 'a number');
  }

  optionalInteger(key: string): number | null {
    const value = this.optionalNumber(key);
    if (value === null || Number.isInteger(value)) return value;
    return this.fail(key, 'an integer');
  }

  optionalBool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'boolean') return value;
    return this.fail(key, 'a boolean');
  }

  optionalDate(key: string): Date | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (value instanceof Timestamp) return value.toDate();
    return this.fail(key, 'a timestamp');
  }

  date(key: string): Date {
    return this.optionalDate(key) ?? this.fail(key, 'a timestamp');
  }
}

/**
 * The amount of a record about to be written. A NaN or an infinity would poison every sum of
 * the list it lands in, so it never reaches the store.
 */
export function finiteAmount(key: string, value: number): number {
  if (!Number.isFinite(value)) {
    throw new RangeError(`"${key}" must be a finite number, got ${value}`);
  }
  return value;
}

export function optionalFiniteAmount(key: string, value: number | null): number | null {
  return value === null ? null : finiteAmount(key, value);
}

export function timestampOf(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}

export function optionalTimestampOf(date: Date | null): Timestamp | null {
  return date === null ? null : Timestamp.fromDate(date);
}
