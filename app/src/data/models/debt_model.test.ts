/*
 * Checks how debts and their payments are read from stored documents, given defaults and written
 * back. Most cases start from a complete document or a small init and change only the fields they
 * are about, so a failure points at one rule. The application clock is fixed before each test and
 * restored afterwards, because both the default creation time and the overdue check read it.
 */
import { Timestamp, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../platform/clock/clock.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { DebtModel, type DebtModelInit } from './debt_model.js';
import { DebtPaymentModel } from './debt_payment_model.js';
import { docWith, snapshotOf } from '../../testing/model_fixtures.js';

/**
 * Months count from zero, so this is 1 June 2025 at 9:00 local time.
 */
const now = new Date(2025, 5, 1, 9, 0);

beforeEach(() => {
  setAppClock(new FixedClock(now));
});
// setAppClock changes state that outlives a test, so the system clock is put back each time.
afterEach(() => {
  setAppClock(systemClock);
});

/**
 * The key order matters: the round-trip test compares it with the order toFirestore writes. Type,
 * status and remaining amount all differ from their defaults, so a reader that ignored one of them
 * would be noticed.
 */
const debtDoc: DocumentData = {
  familyId: 'fam1',
  userId: 'uid1',
  personName: 'Pak Joko',
  type: 'piutang',
  amount: 1_000_000,
  remainingAmount: 400_000,
  description: 'Pinjam modal',
  dueDate: Timestamp.fromDate(new Date(2025, 6, 1)),
  status: 'paid',
  createdAt: Timestamp.fromDate(new Date(2025, 0, 10, 16, 20)),
};

function read(data: DocumentData): DebtModel {
  return DebtModel.fromFirestore(snapshotOf('d1', data));
}

/**
 * `changes` is spread last, so a case's own values win over the ones listed here.
 */
function debt(changes: Partial<DebtModelInit>): DebtModel {
  return new DebtModel({
    id: 'd1',
    familyId: 'fam1',
    userId: 'uid1',
    personName: 'Bu Ani',
    type: 'hutang',
    amount: 500,
    description: null,
    dueDate: null,
    ...changes,
  });
}

describe('DebtModel', () => {
  it('reads every key and writes them back in order', () => {
    const model = read(debtDoc);
    expect(model).toMatchObject({
      id: 'd1',
      type: 'piutang',
      status: 'paid',
      remainingAmount: 400_000,
    });
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(model.toFirestore())).toEqual(Object.keys(debtDoc));
    expect(model.toFirestore()).toEqual(debtDoc);
  });

  it('defaults the remaining amount to the amount, the state to active, the creation to now', () => {
    const model = debt({});
    expect([model.remainingAmount, model.status, model.createdAt]).toEqual([500, 'active', now]);
    expect(model.toFirestore()).toMatchObject({ description: null, dueDate: null });
  });

  // Only null or an absent value falls back to the amount. The stored 0 in the last case stays 0,
  // so a debt with nothing left does not read as 1,000,000 again.
  it.each([
    ['no remaining amount', { remainingAmount: undefined }, 1_000_000, 1_000_000],
    ['neither amount', { remainingAmount: null, amount: undefined }, 0, 0],
    ['an integer remaining amount', { remainingAmount: 0 }, 1_000_000, 0],
  ])('reads a debt with %s', (_label, changes, amount, remaining) => {
    const model = read(docWith(debtDoc, changes));
    expect([model.amount, model.remainingAmount]).toEqual([amount, remaining]);
  });

  // The type is compared raw, so even a number or a boolean reads as 'hutang' instead of failing.
  it.each<[StoreValue | undefined, string]>([
    ['piutang', 'piutang'],
    ['hutang', 'hutang'],
    ['Piutang', 'hutang'],
    [undefined, 'hutang'],
    [7, 'hutang'],
    [true, 'hutang'],
  ])('reads the type %j as %s', (stored, expected) => {
    expect(read(docWith(debtDoc, { type: stored })).type).toBe(expected);
  });

  it.each<[StoreValue | undefined, string]>([
    ['paid', 'paid'],
    ['cancelled', 'cancelled'],
    ['active', 'active'],
    ['lunas', 'active'],
    ['Paid', 'active'],
    [undefined, 'active'],
  ])('reads the status %j as %s', (stored, expected) => {
    expect(read(docWith(debtDoc, { status: stored })).status).toBe(expected);
  });

  // Unlike the type, a status that is no text throws, although an unknown text is accepted. A date
  // written as text is refused too, since only a Timestamp counts, and createdAt has no default to
  // fall back on.
  it.each<[string, StoreValue | undefined]>([
    ['status', 1],
    ['personName', 5],
    ['amount', '1000'],
    ['remainingAmount', '400'],
    ['description', false],
    ['dueDate', '2025-07-01'],
    ['createdAt', undefined],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() => read(docWith(debtDoc, { [key]: stored }))).toThrow(TypeError);
  });

  // The clock stands at 9:00, so a debt due at midnight the same day is nine hours late. One due
  // at that very instant is not, because the comparison is strict.
  it.each([
    ['due a minute ago', { dueDate: new Date(now.getTime() - 60_000) }, true],
    ['due at midnight today', { dueDate: new Date(2025, 5, 1) }, true],
    ['due now exactly', { dueDate: now }, false],
    ['due later', { dueDate: new Date(now.getTime() + 60_000) }, false],
    ['paid', { dueDate: new Date(2025, 0, 1), status: 'paid' as const }, false],
    ['cancelled', { dueDate: new Date(2025, 0, 1), status: 'cancelled' as const }, false],
    ['without a due date', {}, false],
  ])('isOverdue of a debt %s: %s', (_label, changes, expected) => {
    expect(debt(changes).isOverdue).toBe(expected);
  });

  // The constructor accepts NaN; the check runs in toFirestore, so the error appears on writing.
  it('refuses to write an amount that is no finite number', () => {
    expect(() => debt({ remainingAmount: Number.NaN }).toFirestore()).toThrow(RangeError);
  });
});

describe('DebtPaymentModel', () => {
  const paymentDoc: DocumentData = {
    debtId: 'd1',
    amount: 100_000,
    date: Timestamp.fromDate(new Date(2025, 4, 2, 11, 5)),
    note: null,
  };

  // The expected payment is built without a note, which the constructor turns into the null that
  // the document holds.
  it('reads and writes a payment, keys in order, no id', () => {
    const payment = DebtPaymentModel.fromFirestore(snapshotOf('p1', paymentDoc));
    expect(payment).toEqual(
      new DebtPaymentModel({ debtId: 'd1', amount: 100_000, date: new Date(2025, 4, 2, 11, 5) }),
    );
    expect(Object.keys(payment.toFirestore())).toEqual(['debtId', 'amount', 'date', 'note']);
    expect(payment.toFirestore()).toEqual(paymentDoc);
  });

  it('gives absent texts and amounts their defaults but needs the date', () => {
    const payment = DebtPaymentModel.fromFirestore(
      snapshotOf('p1', { date: paymentDoc.date ?? null }),
    );
    expect([payment.debtId, payment.amount, payment.note]).toEqual(['', 0, null]);
    expect(() => DebtPaymentModel.fromFirestore(snapshotOf('p1', { debtId: 'd1' }))).toThrow(
      TypeError,
    );
    expect(() =>
      DebtPaymentModel.fromFirestore(snapshotOf('p1', docWith(paymentDoc, { note: 3 }))),
    ).toThrow(TypeError);
  });
});
