/*
 * Pins down what a single write does to a single document, calling applyWrite directly with no
 * store or backend around it. The first group covers set, merge, update and delete on present and
 * missing documents; the later ones cover the two transforms, whose results depend on the previous
 * field value or on the commit time. Since applyWrite returns a new state, each case compares that
 * result with the expected document.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../errors.js';
import { FieldValue } from '../field_value.js';
import { Timestamp } from '../timestamp.js';
import type { DocumentData, StoreValue, WriteData } from '../values.js';
import type { Write } from './apply.js';
import { applyWrite } from './apply.js';

const path = 'budgets/b1';
const at = new Timestamp(1_700_000_000, 5);
const stored: DocumentData = { name: 'Makan', usedAmount: 10, keep: true };

/**
 * Without the second argument this is a whole-document set, which drops fields it does not name.
 */
const set = (data: WriteData, merge = false): Write => ({ kind: 'set', path, data, merge });
const update = (data: WriteData): Write => ({ kind: 'update', path, data });

describe('applyWrite', () => {
  // Each row gives the name, the document before, the write and the document after; null means no
  // document on either side.
  it.each<[string, DocumentData | null, Write, DocumentData | null]>([
    ['set replaces the whole document', stored, set({ name: 'X' }), { name: 'X' }],
    ['set creates a missing document', null, set({ a: 1 }), { a: 1 }],
    [
      'merge replaces only the given top-level keys',
      stored,
      set({ name: 'X', extra: { a: 1 } }, true),
      { name: 'X', usedAmount: 10, keep: true, extra: { a: 1 } },
    ],
    ['merge creates a missing document', null, set({ a: 1 }, true), { a: 1 }],
    [
      'merge of a map replaces it whole',
      { m: { a: 1, b: 2 } },
      set({ m: { a: 3 } }, true),
      { m: { a: 3 } },
    ],
    [
      'update replaces the given keys and keeps the rest',
      stored,
      update({ name: 'Y', keep: null }),
      { name: 'Y', usedAmount: 10, keep: null },
    ],
    ['delete removes the document', stored, { kind: 'delete', path }, null],
    ['delete of a missing document is no failure', null, { kind: 'delete', path }, null],
  ])('%s', (_, current, write, expected) => {
    expect(applyWrite(current, write, at)).toEqual(expected);
  });

  it('fails not-found for an update of a missing document', () => {
    // Wrapped in a function because toThrow has to make the call itself; it runs once for the
    // error's class and once for its code.
    const run = (): unknown => applyWrite(null, update({ a: 1 }), at);
    expect(run).toThrow(StoreError);
    expect(run).toThrow(expect.objectContaining({ code: 'not-found' }) as Error);
  });

  it('does not change the document it is given', () => {
    // An in-place update would turn this object into { usedAmount: 2 }, changing it for whoever
    // else holds it.
    const current = { usedAmount: 1 };
    applyWrite(current, update({ usedAmount: FieldValue.increment(1) }), at);
    expect(current).toEqual({ usedAmount: 1 });
  });
});

describe('increment', () => {
  // The numbers are the increment and the expected result. Any previous value that is not a number
  // counts as nothing, so the text '10' plus 7 gives 7, not 17 or '107'.
  it.each<[string, StoreValue | undefined, number, number]>([
    ['adds to a stored number', 10, 5, 15],
    ['by 0 leaves the value', 10, 0, 10],
    ['by a negative number lowers it below zero', 10, -25, -15],
    ['adds to a real', 0.5, 0.25, 0.75],
    ['on a missing field gives n', undefined, 7, 7],
    ['on a text gives n', '10', 7, 7],
    ['on null gives n', null, -7, -7],
    ['on a boolean gives n', true, 1, 1],
  ])('%s', (_, previous, by, expected) => {
    // An undefined previous value means the field is absent, not the document: the unrelated field
    // keeps the document in existence, as an update of a missing one would fail with not-found.
    const current: DocumentData = previous === undefined ? { other: 1 } : { value: previous };
    const next = applyWrite(current, update({ value: FieldValue.increment(by) }), at);
    expect(next?.value).toBe(expected);
  });

  // Each operand is finite, but the sum of 3.4e308 in size exceeds the double range of about
  // 1.8e308 and becomes Infinity or -Infinity.
  it.each([
    ['past the largest number', 1.7e308, 1.7e308],
    ['past the smallest number', -1.7e308, -1.7e308],
  ])('refuses a result %s, which JSON could not hold', (_, previous, by) => {
    const run = (): unknown =>
      applyWrite({ value: previous }, update({ value: FieldValue.increment(by) }), at);
    expect(run).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
  });

  it('starts from nothing in a whole-document set, and from the stored value in a merge', () => {
    const current = { value: 10 };
    // A plain set resolves against an empty document, giving 1; the merge below sees the stored 10
    // and gives 11.
    expect(applyWrite(current, set({ value: FieldValue.increment(1) }), at)?.value).toBe(1);
    expect(applyWrite(current, set({ value: FieldValue.increment(1) }, true), at)?.value).toBe(11);
  });
});

describe('server timestamp', () => {
  it('resolves to the commit time, and reads as null while no commit time is known', () => {
    // One write serves both calls: applying it leaves the transform in place, so it can be
    // resolved again with another commit time.
    const write = set({ createdAt: FieldValue.serverTimestamp() });
    expect(applyWrite(null, write, at)).toEqual({ createdAt: at });
    expect(applyWrite(null, write, null)).toEqual({ createdAt: null });
  });
});
