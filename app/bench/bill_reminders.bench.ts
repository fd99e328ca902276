/*
 * Times the planning of bill reminders for a list of 500 bills and for a list of one, and reports
 * both medians with their ratio. Both lists are built once at load from a fixed NOW, so due dates
 * and results do not depend on the day of the run.
 */
import { afterAll, bench, describe } from 'vitest';
import { ms, report } from '@pennaru/docstore/bench';
import { planBillReminders } from '../src/core/services/bill_reminder_service.js';
import { CurrencyFormatter } from '../src/core/utils/currency_formatter.js';
import { BillModel } from '../src/data/models/bill_model.js';
import { NamedSamples } from './named_samples.js';

// Planning the reminders of a family's bills: 500 bills, a third paid, due over the coming
// year; against a family with one bill.

const NOW = new Date(2026, 2, 10, 12);
const samples = new NamedSamples();

/**
 * Due dates run from NOW to 364 days later and then start over: bill 364 is the furthest and bill
 * 365 is due at NOW again. Of 500 bills, 167 are paid.
 */
function bills(count: number): BillModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new BillModel({
        id: `bill-${String(i)}`,
        familyId: 'bench',
        name: `Tagihan ${String(i)}`,
        amount: 100_000 + i * 1_000,
        dueDate: new Date(NOW.getTime() + (i % 365) * 86_400_000),
        repeatType: 'monthly',
        status: i % 3 === 0 ? 'paid' : 'unpaid',
        paidDate: null,
        note: null,
        createdAt: NOW,
      }),
  );
}

const many = bills(500);
const one = bills(1);
const format = (amount: number) => CurrencyFormatter.format(amount);

function timed(name: string, list: readonly BillModel[]): void {
  const started = performance.now();
  planBillReminders(list, NOW, true, format);
  samples.add(name, performance.now() - started);
}

afterAll(() => {
  report('bill reminders planned (median)', {
    '500 bills (target at most 5 ms)': ms(samples.median('many')),
    'floor: one bill': ms(samples.median('one')),
    ratio: samples.ratio('many', 'one'),
  });
});

describe('bill reminder planner', () => {
  // No run options are given here, so the runner's defaults decide how many samples each median
  // rests on.
  bench('one bill (floor)', () => {
    timed('one', one);
  });
  bench('500 bills', () => {
    timed('many', many);
  });
});
