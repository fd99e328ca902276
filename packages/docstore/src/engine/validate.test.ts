/*
 * Checks which values a write may hold and how a refusal reads. Accepted data must pass without
 * throwing; refused data must throw a `StoreError` with the code "invalid-argument" and a message
 * naming the field, kind or rule at fault. `nest` builds values around the depth limit, and
 * `refusal` turns the thrown error into a value the cases can inspect. The last group covers
 * `validateValue`, which is stricter than write data about transforms.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import { Timestamp } from '../timestamp.js';
import { validateValue, validateWriteData } from './validate.js';

/** `value` inside `depth` maps or arrays made by `wrap`. */
function nest(depth: number, wrap: (value: unknown) => unknown, value: unknown = 1): unknown {
  // Wraps from the inside out: with `(v) => [v]`, depth 2 turns 1 into [1] and then [[1]].
  return depth === 0 ? value : nest(depth - 1, wrap, wrap(value));
}

/**
 * Its instances have their own prototype, so they are not plain objects even though they hold only
 * a number.
 */
class Money {
  constructor(readonly amount: number) {}
}

function refusal(run: () => void): StoreError | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof StoreError) return error;
    // Rethrown so that an unexpected error fails the test instead of passing for a refusal.
    throw error;
  }
}

describe('validateWriteData', () => {
  it('accepts every storable kind and top-level transforms', () => {
    // `deep` alternates arrays and maps, 20 in all, so both kinds count toward one limit. The
    // outermost sits at depth 0 and the innermost at 19, the last depth allowed; the number inside
    // is not a container and is not counted.
    const data = {
      none: null,
      flag: false,
      amount: -12.5,
      text: '',
      at: Timestamp.fromMillis(0),
      list: [1, 'a', null, { nested: [Timestamp.fromMillis(1)] }],
      deep: nest(20, (v) => (Array.isArray(v) ? { v } : [v])),
      '💰': 'a surrogate pair',
      map: { a: { b: { c: true } } },
      createdAt: FieldValue.serverTimestamp(),
      usedAmount: FieldValue.increment(-3),
    };
    expect(
      refusal(() => {
        validateWriteData(data);
      }),
    ).toBeNull();
  });

  // The third column is a text the message must contain, often the path to the bad value, as in
  // "m.a[0].b". The `__proto__` cases go through `JSON.parse` because it makes an own key of that
  // name, while an object literal would set the prototype and leave no key to refuse.
  it.each([
    ['a function', { f: () => 1 }, 'f'],
    ['NaN', { n: NaN }, 'n'],
    ['Infinity', { n: Infinity }, 'n'],
    ['-Infinity', { n: -Infinity }, 'n'],
    ['a Date', { at: new Date(0) }, 'Date'],
    ['undefined', { u: undefined }, 'u'],
    ['a class instance', { m: new Money(1) }, 'Money'],
    ['a transform inside a map', { m: { at: FieldValue.serverTimestamp() } }, 'top-level'],
    ['a transform inside an array', { l: [FieldValue.increment(1)] }, 'top-level'],
    ['undefined deep in a map', { m: { a: [{ b: undefined }] } }, 'm.a[0].b'],
    ['a hole in an array', { l: Object.assign(new Array<number>(3), { 0: 1, 2: 3 }) }, 'l[1]'],
    ['a bigint', { b: 1n }, 'b'],
    ['a symbol', { s: Symbol('s') }, 's'],
    ['an empty field name', { '': 1 }, 'empty'],
    ['an empty field name in a map', { m: { '': 1 } }, 'empty'],
    ['a field named __proto__', JSON.parse('{"__proto__": 1}') as object, '__proto__'],
    ['a map field named __proto__', { m: JSON.parse('{"__proto__": {}}') as object }, '__proto__'],
    ['a field name with a lone surrogate', { 'a\ud800': 1 }, 'well-formed'],
    ['a map field name with a lone surrogate', { m: { '\udc00': 1 } }, 'well-formed'],
    ['arrays nested 21 deep', { deep: nest(21, (v) => [v]) }, 'at most 20 deep'],
    ['maps nested 21 deep', { deep: nest(21, (v) => ({ v })) }, 'at most 20 deep'],
  ])('refuses %s', (_, data, mention) => {
    const error = refusal(() => {
      validateWriteData(data);
    });
    expect(error?.code).toBe('invalid-argument');
    expect(error?.message).toContain(mention);
  });

  // Null and arrays also have the type "object", so each needs its own check; the Map and the
  // class instance are refused for their prototype.
  it.each([
    ['null', null],
    ['an array', [1]],
    ['a text', 'x'],
    ['a Map', new Map()],
    ['a class instance', new Money(1)],
  ])('refuses %s as the whole data', (_, data) => {
    expect(
      refusal(() => {
        validateWriteData(data);
      })?.code,
    ).toBe('invalid-argument');
  });
});

describe('validateValue', () => {
  // `validateWriteData` skips a transform before checking the value, but `validateValue` has no
  // such step and refuses it at any depth.
  it('refuses a transform even at the top, where only write data may hold one', () => {
    expect(
      refusal(() => {
        validateValue(FieldValue.increment(1));
      })?.code,
    ).toBe('invalid-argument');
  });

  it('accepts a map without a prototype', () => {
    // A null prototype counts as plain, just like `Object.prototype`.
    const map = Object.assign(Object.create(null) as object, { a: 1 });
    expect(
      refusal(() => {
        validateValue(map);
      }),
    ).toBeNull();
  });
});
