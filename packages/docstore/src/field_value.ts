import { StoreError } from './errors.js';

/**
 * A value computed when a write is applied rather than when it is made. Allowed only as a
 * top-level field of set, merge-set and update data.
 */
export type FieldTransform =
  { readonly kind: 'serverTimestamp' } | { readonly kind: 'increment'; readonly by: number };

export class FieldValue {
  private constructor(readonly transform: FieldTransform) {}

  /** The commit time the store assigns; reads as null until the store has resolved it. */
  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  /** Adds `n` to a stored number; a missing or non-number field becomes `n`. */
  static increment(n: number): FieldValue {
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      throw new StoreError('invalid-argument', `increment needs a finite number, got ${String(n)}`);
    }
    return new FieldValue({ kind: 'increment', by: n });
  }

  isEqual(other: FieldValue): boolean {
    const a = this.transform;
    const b = other.transform;
    return (
      a.kind === b.kind && (a.kind !== 'increment' || (b.kind === 'increment' && a.by === b.by))
    );
  }
}
