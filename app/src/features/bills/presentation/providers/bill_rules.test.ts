/*
 * Pins the pure bill rules: the notice for a new bill, the colours and sections of the list, the
 * turn between paid and unpaid, and the form's start, checks and result. Each case passes in its
 * own moment instead of reading a clock, so the outcomes don't depend on the day of the run. The
 * cases share one bill builder and one set of form fields, and change just what they are about.
 */
import { AppColors } from '../../../../core/theme/app_colors.js';
import { describe, expect, it } from 'vitest';
import { BillModel, type BillModelInit } from '../../../../data/models/bill_model.js';
import {
  billColour,
  billFieldErrors,
  billFormStart,
  billOfForm,
  billSections,
  newBillNotice,
  toggledPaid,
} from './bill_rules.js';

/**
 * Months count from zero, so this is noon on 10 March 2026, local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0);
const HOUR = 3_600_000;

/**
 * Unpaid and due 30 hours after NOW unless the changes say otherwise; they are spread last, so
 * they win.
 */
function bill(changes: Partial<BillModelInit> = {}): BillModel {
  return new BillModel({
    id: 'b1',
    familyId: 'fam1',
    name: 'Listrik',
    amount: 350_000,
    dueDate: new Date(NOW.getTime() + 30 * HOUR),
    repeatType: 'monthly',
    status: 'unpaid',
    paidDate: null,
    note: 'Token',
    createdAt: new Date(2026, 0, 1),
    ...changes,
  });
}

describe('newBillNotice', () => {
  // The day count drops its fraction towards zero: 77 hours are 3.2 days and read as 3, while 20
  // hours either way are 0.83 of a day and read as today. At 25 hours past, -1.04 becomes -1 and
  // there is no notice.
  it.each([
    ['30 hours ahead', 30 * HOUR, 'Jatuh tempo dalam 1 hari — Rp 350000'],
    ['3 days 5 hours ahead', 77 * HOUR, 'Jatuh tempo dalam 3 hari — Rp 350000'],
    ['20 hours ahead', 20 * HOUR, 'Jatuh tempo hari ini — Rp 350000'],
    ['20 hours past', -20 * HOUR, 'Jatuh tempo hari ini — Rp 350000'],
    ['25 hours past', -25 * HOUR, null],
  ])('due %s', (_case, offset, body) => {
    const notice = newBillNotice(bill({ dueDate: new Date(NOW.getTime() + offset) }), NOW);
    expect(notice?.body ?? null).toBe(body);
    if (body !== null) expect(notice?.title).toBe('Tagihan: Listrik');
  });

  it('rounds the amount to plain digits and says nothing of a paid bill', () => {
    expect(newBillNotice(bill({ amount: 1_234_567.5 }), NOW)?.body).toMatch(/— Rp 1234568$/);
    expect(newBillNotice(bill({ status: 'paid' }), NOW)).toBeNull();
  });

  it('announces the form’s default due date, a week after opening, as six days', () => {
    const start = billFormStart(null, NOW);
    // One minute after opening, the seven days have shrunk to 6.999, which truncates to six.
    const savedAt = new Date(NOW.getTime() + 60_000);
    expect(newBillNotice(bill({ dueDate: start.dueDate }), savedAt)?.body).toMatch(/dalam 6 hari/);
  });
});

describe('sections and colours', () => {
  const accent = '#123456';
  // The colour follows the due date and not the stored status: a bill marked overdue but due in 30
  // hours still gets the accent. Paid is tested first, so a past date doesn't turn a paid bill
  // red.
  it.each([
    ['paid', bill({ status: 'paid', dueDate: new Date(2026, 0, 1) }), AppColors.income],
    [
      'unpaid, due yesterday',
      bill({ dueDate: new Date(NOW.getTime() - 24 * HOUR) }),
      AppColors.spending,
    ],
    ['overdue status, due ahead', bill({ status: 'overdue' }), accent],
    ['unpaid, due ahead', bill(), accent],
  ])('%s', (_case, given, colour) => {
    expect(billColour(given, NOW, accent)).toBe(colour);
  });

  it('puts unpaid and overdue bills first, each section in list order', () => {
    const list = [
      bill({ id: 'a', status: 'paid' }),
      bill({ id: 'b' }),
      bill({ id: 'c', status: 'overdue' }),
    ];
    const { unpaid, paid } = billSections(list);
    expect(unpaid.map(({ id }) => id)).toEqual(['b', 'c']);
    expect(paid.map(({ id }) => id)).toEqual(['a']);
  });

  it('pays now and turns back to unpaid keeping the old paid date', () => {
    const paid = toggledPaid(bill({ status: 'overdue' }), NOW);
    expect([paid.status, paid.paidDate]).toEqual(['paid', NOW]);
    // The later date passed here must leave no trace: turning back to unpaid changes the status
    // alone. The bill began as overdue, yet comes back as unpaid.
    const unpaid = toggledPaid(paid, new Date(2026, 5, 1));
    expect([unpaid.status, unpaid.paidDate]).toEqual(['unpaid', NOW]);
  });
});

describe('the bill form', () => {
  // The padded name and the dotted amount show the trimming and the reading of grouped digits:
  // 1.500.000 becomes 1500000.
  const fields = { ...billFormStart(null, NOW), name: '  Sekolah ', amountText: '1.500.000' };

  it('opens a new bill a week on and an edited one on its own values, amount rounded', () => {
    expect(billFormStart(null, NOW)).toEqual({
      name: '',
      amountText: '',
      dueDate: new Date(NOW.getTime() + 7 * 24 * HOUR),
      repeatType: 'none',
      note: '',
    });
    expect(billFormStart(bill({ amount: 99_999.6 }), NOW)).toMatchObject({
      amountText: '100000',
      note: 'Token',
      repeatType: 'monthly',
    });
  });

  it.each([
    ['a name of spaces', { name: '   ' }, { name: true }],
    ['a zero amount', { amountText: '0' }, { amount: true }],
    ['an empty amount', { amountText: '' }, { amount: true }],
    ['letters', { amountText: 'abc' }, { amount: true }],
    ['both fine', {}, {}],
  ])('refuses %s', (_case, changes, errors) => {
    // The errors hold a key just for a refused field, so a valid form gives an empty object.
    expect(billFieldErrors({ ...fields, ...changes })).toEqual(errors);
  });

  it('builds a new unpaid bill of the scope, trimmed, with its note', () => {
    const made = billOfForm({ ...fields, note: ' Bulanan ' }, null, 'fam1', NOW);
    expect(made?.toFirestore()).toMatchObject({
      familyId: 'fam1',
      name: 'Sekolah',
      amount: 1_500_000,
      status: 'unpaid',
      note: 'Bulanan',
      paidDate: null,
    });
    expect(billOfForm({ ...fields, note: '' }, null, 'fam1', NOW)?.note).toBeNull();
  });

  it('keeps the old note, status and paid date of an edit whose note was emptied', () => {
    const stored = bill({ status: 'paid', paidDate: NOW });
    // The dot groups and the comma marks decimals, so the amount is 150000.5. The empty scope
    // shows that an edit keeps the family of the stored bill.
    const edited = billOfForm({ ...fields, amountText: '150.000,50', note: '' }, stored, '', NOW);
    expect(edited).toMatchObject({
      id: 'b1',
      familyId: 'fam1',
      name: 'Sekolah',
      amount: 150_000.5,
      note: 'Token',
      status: 'paid',
      paidDate: NOW,
    });
  });
});
