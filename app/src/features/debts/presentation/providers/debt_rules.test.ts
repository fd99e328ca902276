/*
 * Checks the pure debt rules with plain values and a fixed time: which chip a debt gets, how much
 * of it is paid, what a payment changes, and how the add form's fields are refused or turned into
 * a debt.
 */
import { describe, expect, it } from 'vitest';
import { debt } from '../../../../testing/data_fixtures.js';
import {
  debtAfterPayment,
  debtChip,
  debtFieldErrors,
  debtOfForm,
  paidShare,
} from './debt_rules.js';

/**
 * Months count from 0, so this is 15 June 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 5, 15, 10, 0);

describe('debt rules', () => {
  // The first two rows show that a stored status wins over a past due date. A due date of today
  // means midnight, ten hours before NOW, so that debt is already overdue.
  it.each([
    ['cancelled, past due', { status: 'cancelled', dueDate: new Date(2025, 0, 1) }, 'cancelled'],
    ['paid, past due', { status: 'paid', dueDate: new Date(2025, 0, 1) }, 'paid'],
    ['active, due today at midnight', { dueDate: new Date(2025, 5, 15) }, 'overdue'],
    ['active, due tomorrow', { dueDate: new Date(2025, 5, 16) }, 'active'],
    ['active, no due date', {}, 'active'],
  ] as const)('the chip of a debt %s', (_case, changes, chip) => {
    expect(debtChip(debt(changes), NOW)).toBe(chip);
  });

  // (500000 - 400000) / 500000 is 0.2; a total of 0 gives 0 and no division by zero.
  it.each([
    ['nothing paid', 500_000, 500_000, 0],
    ['a fifth paid', 500_000, 400_000, 0.2],
    ['a total of 0', 0, 0, 0],
  ])('paid share with %s', (_case, amount, remainingAmount, share) => {
    expect(paidShare(debt({ amount, remainingAmount }))).toBeCloseTo(share);
  });

  // Paying 250000 on 200000 leaves 0, not -50000, yet the payment is recorded with the full
  // 250000.
  it.each([
    ['equal to the remainder', {}, 200_000, 0, 'paid'],
    ['larger than the remainder', {}, 250_000, 0, 'paid'],
    ['leaving a part', {}, 50_000, 150_000, 'active'],
    ['on a cancelled debt, leaving a part', { status: 'cancelled' }, 50_000, 150_000, 'active'],
  ] as const)('a payment %s', (_case, changes, amount, remainder, status) => {
    const stored = debt({ id: 'd1', remainingAmount: 200_000, ...changes });
    const { debt: paid, payment } = debtAfterPayment(stored, amount, null, NOW);
    expect([paid.remainingAmount, paid.status]).toEqual([remainder, status]);
    // Compares the whole stored form, so a field forgotten when the debt is copied would fail
    // here.
    expect(paid.toFirestore()).toEqual({
      ...stored.toFirestore(),
      remainingAmount: remainder,
      status,
    });
    expect(payment).toMatchObject({ debtId: 'd1', amount, date: NOW, note: null });
  });

  // A valid form; the cases below change one field at a time, so an error can come only from that
  // field.
  const fields = {
    type: 'piutang',
    person: ' Andi ',
    amountText: '1.500.000',
    description: '',
    dueDate: null,
  } as const;

  // Only an empty person is refused, so spaces pass this check. "-5" has no positive reading and
  // counts as no amount.
  it.each([
    ['an empty person', { person: '' }, { person: true }],
    ['a person of spaces', { person: '  ' }, {}],
    ['no amount', { amountText: '' }, { amount: true }],
    ['a negative amount', { amountText: '-5' }, { amount: true }],
  ])('the sheet with %s', (_case, changes, errors) => {
    expect(debtFieldErrors({ ...fields, ...changes })).toEqual(errors);
  });

  it('builds an active debt with nothing paid, and a description of spaces as empty', () => {
    // Three spaces are not the empty string, so they are trimmed to "" and kept, while a
    // description left empty becomes null.
    const made = debtOfForm({ ...fields, description: '   ' }, 'fam1', 'uid1', NOW);
    expect(made?.toFirestore()).toMatchObject({
      familyId: 'fam1',
      userId: 'uid1',
      personName: 'Andi',
      type: 'piutang',
      amount: 1_500_000,
      remainingAmount: 1_500_000,
      description: '',
      dueDate: null,
      status: 'active',
    });
    // The comma is the decimal mark and the dot groups thousands: "12,5" is 12.5 and "1.500.000"
    // is 1500000.
    expect(debtOfForm({ ...fields, amountText: '12,5' }, 'fam1', '', NOW)?.amount).toBe(12.5);
    expect(debtOfForm(fields, 'fam1', '', NOW)?.description).toBeNull();
  });
});
