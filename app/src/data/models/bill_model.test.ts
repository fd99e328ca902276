/*
 * Checks how a bill is read from a stored document, written back and copied. The tests start from
 * one complete document and replace single keys in it, so a failure points at the key that was
 * changed. Reading is strict for the main keys and lenient for the optional ones, and both sides
 * are covered.
 */
import { Timestamp, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { BillModel } from './bill_model.js';
import { docWith, snapshotOf } from '../../testing/model_fixtures.js';

/**
 * The keys stand in the order in which `toFirestore` writes them; the first test compares the two
 * orders.
 */
const billDoc: DocumentData = {
  familyId: 'fam1',
  name: 'Listrik',
  amount: 350_000,
  dueDate: Timestamp.fromDate(new Date(2025, 5, 20, 9)),
  repeatType: 'monthly',
  status: 'paid',
  paidDate: Timestamp.fromDate(new Date(2025, 5, 18, 20, 10)),
  note: 'Token',
  createdAt: Timestamp.fromDate(new Date(2025, 0, 3)),
};

function read(data: DocumentData): BillModel {
  return BillModel.fromFirestore(snapshotOf('bill1', data));
}

describe('BillModel', () => {
  it('reads every key and writes them back in order', () => {
    const bill = read(billDoc);
    expect(bill).toMatchObject({ id: 'bill1', repeatType: 'monthly', status: 'paid' });
    // `toEqual` ignores key order, so the order is compared separately here.
    expect(Object.keys(bill.toFirestore())).toEqual(Object.keys(billDoc));
    expect(bill.toFirestore()).toEqual(billDoc);
  });

  it('reads absent repetition and state as none and unpaid, absent optionals as null', () => {
    const bill = read(
      docWith(billDoc, { repeatType: undefined, status: null, paidDate: undefined, note: null }),
    );
    expect([bill.repeatType, bill.status, bill.paidDate, bill.note]).toEqual([
      'none',
      'unpaid',
      null,
      null,
    ]);
    // Empty optionals are written as explicit nulls; the keys are not dropped.
    expect(bill.toFirestore()).toMatchObject({ paidDate: null, note: null });
  });

  // Names must match exactly, so "Monthly" and "Paid" fail although their lower-case forms are
  // valid. Optional keys may be absent but still fail when they hold the wrong type, as with a
  // note of 1.
  it.each<[string, StoreValue | undefined]>([
    ['familyId', undefined],
    ['familyId', null],
    ['name', undefined],
    ['amount', undefined],
    ['amount', '350000'],
    ['dueDate', undefined],
    ['createdAt', null],
    ['paidDate', 'yesterday'],
    ['note', 1],
    ['repeatType', 2],
    ['repeatType', 'daily'],
    ['repeatType', 'Monthly'],
    ['status', 'Paid'],
    ['status', 'lunas'],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() => read(docWith(billDoc, { [key]: stored }))).toThrow();
  });

  it('copies with the given values and keeps the old ones for absent values', () => {
    const bill = read(billDoc);
    const changed = bill.copyWith({ name: 'PLN', status: 'unpaid', amount: 0 });
    // An amount of 0 is a real value and replaces 350,000; only null and undefined keep the old
    // one.
    expect(changed).toMatchObject({ name: 'PLN', status: 'unpaid', amount: 0, note: 'Token' });
    // Emptying the note or switching back to unpaid cannot clear the stored values.
    const cleared = changed.copyWith({ note: null, paidDate: undefined });
    expect([cleared.note, cleared.paidDate]).toEqual([bill.note, bill.paidDate]);
    expect([cleared.id, cleared.familyId, cleared.createdAt]).toEqual([
      bill.id,
      bill.familyId,
      bill.createdAt,
    ]);
  });

  it('refuses to write an amount that is no finite number', () => {
    // `copyWith` lets NaN through, since it is neither null nor undefined. The error comes from
    // `toFirestore`, before anything could be stored.
    expect(() => read(billDoc).copyWith({ amount: Number.NaN }).toFirestore()).toThrow(RangeError);
  });
});
