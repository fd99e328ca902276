/*
 * Checks that stored values and write data survive the trip through JSON text, and that malformed
 * input is refused with a StoreError. The main risk is confusion between tagged forms and user
 * maps that look like them, so many cases use the tags themselves as field names. Values and whole
 * documents come first, then write data, where transforms add two more tags.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import { Timestamp } from '../timestamp.js';
import type { DocumentData, StoreValue } from '../values.js';
import {
  decodeDocument,
  decodeValue,
  decodeWriteData,
  encodeDocument,
  encodeValue,
  encodeWriteData,
} from './codec.js';

/** Through real JSON text, as the wire and the database carry it. */
function roundTrip(value: StoreValue): StoreValue {
  // Going through text matters: it strips class identity, so a Timestamp comes back only if its
  // tag was written and read.
  return decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
}

describe('value codec', () => {
  // Look-alikes survive because each nested map gets its own wrapper: { $t: [1, 2] } is encoded as
  // {"$m":{"$t":[1,2]}}, whose only outer key is $m.
  it.each<[string, StoreValue]>([
    ['null', null],
    ['booleans', [true, false]],
    ['numbers', [0, -1.25, 1e21, Number.MAX_SAFE_INTEGER]],
    ['texts', ['', 'Rp 10.000', '{"$t":[1,2]}']],
    ['a timestamp with nanoseconds', new Timestamp(1_700_000_000, 123_456_789)],
    ['the earliest timestamp', new Timestamp(-62_135_596_800, 0)],
    ['a map that looks like a timestamp', { seconds: 1, nanoseconds: 2 }],
    ['a map keyed like the timestamp tag', { $t: [1, 2] }],
    ['a map keyed like the map tag', { $m: { a: 1 } }],
    ['an empty map', {}],
    ['nested lists and maps', [{ a: [1, { b: new Timestamp(5, 6) }] }, []]],
  ])('keeps %s exactly', (_, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('gives a timestamp back as a Timestamp and a look-alike map as a map', () => {
    // toEqual ignores classes, so the round trips above could not tell a Timestamp from a plain
    // object with the same fields; this checks the class.
    expect(roundTrip(new Timestamp(1, 2))).toBeInstanceOf(Timestamp);
    const map = roundTrip({ seconds: 1, nanoseconds: 2 });
    expect(map).not.toBeInstanceOf(Timestamp);
    expect(map).toEqual({ seconds: 1, nanoseconds: 2 });
  });

  it('leaves top-level fields unwrapped, so a stored document can be queried by field', () => {
    const data: DocumentData = { familyId: 'f1', at: new Timestamp(3, 4), tags: { a: 1 } };
    const encoded = encodeDocument(data);
    // Only the top level goes without a wrapper; the nested tags map is still encoded as
    // {"$m":{"a":1}}.
    expect(encoded.familyId).toBe('f1');
    expect(decodeDocument(JSON.parse(JSON.stringify(encoded)))).toEqual(data);
  });

  // JSON.parse is needed for __proto__, since an object literal would set the prototype instead of
  // creating an own key. The deeply nested arrays must hit the depth check, as a stack overflow
  // would raise a RangeError, not a StoreError.
  it.each<[string, unknown]>([
    ['an untagged object', { a: 1 }],
    ['a timestamp with one part', { $t: [1] }],
    ['a timestamp of texts', { $t: ['1', '2'] }],
    ['a timestamp out of range', { $t: [1, 2_000_000_000] }],
    ['a tag with a second key', { $t: [1, 2], x: 1 }],
    ['a map tag without an object', { $m: [1] }],
    ['undefined', undefined],
    ['a map field named __proto__', JSON.parse('{"$m": {"__proto__": {"$m": {}}}}')],
    ['arrays nested 10,000 deep', JSON.parse(`${'['.repeat(10_000)}${']'.repeat(10_000)}`)],
  ])('refuses %s', (_, encoded) => {
    expect(() => decodeValue(encoded)).toThrow(StoreError);
  });
});

describe('write data codec', () => {
  it('keeps transforms apart from values that look like them', () => {
    // The note field is encoded as {"$m":{"$sv":"serverTimestamp"}}, while the real transform has
    // $sv outermost; the decoder looks at the outer key alone.
    const data = {
      createdAt: FieldValue.serverTimestamp(),
      usedAmount: FieldValue.increment(-2.5),
      note: { $sv: 'serverTimestamp' },
      count: { $inc: 1 },
      at: new Timestamp(1, 0),
    };
    const back = decodeWriteData(JSON.parse(JSON.stringify(encodeWriteData(data))));
    expect(back.createdAt).toEqual(FieldValue.serverTimestamp());
    expect(back.usedAmount).toEqual(FieldValue.increment(-2.5));
    expect(back.note).toEqual({ $sv: 'serverTimestamp' });
    expect(back.count).toEqual({ $inc: 1 });
    expect(back.at).toEqual(new Timestamp(1, 0));
  });

  // A lone $sv or $inc key marks a transform, so a bad content is refused rather than read as an
  // ordinary map.
  it.each<[string, unknown]>([
    ['a list', [1]],
    ['an unknown server value', { a: { $sv: 'now' } }],
    ['an increment by a text', { a: { $inc: '1' } }],
    ['a field named __proto__', JSON.parse('{"__proto__": 1}')],
  ])('refuses %s', (_, encoded) => {
    expect(() => decodeWriteData(encoded)).toThrow(StoreError);
  });
});
