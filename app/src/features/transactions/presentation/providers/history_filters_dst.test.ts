/*
 * Checks that an end date covers its whole local day when that day is longer than 24 hours. The
 * zone is switched before any date is built, since local dates depend on it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { applyFilters, defaultCriteria } from './history_filters.js';
import type { TransactionItem } from './transaction_item.js';

// A zone with daylight saving, for this file only; Node applies a changed TZ at once.
const runZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = runZone;
});

describe('the end date on the day the clocks go back', () => {
  it('keeps the whole 25-hour day and nothing of the next', () => {
    const item = (id: string, date: Date): TransactionItem => ({
      id,
      type: 'expense',
      amount: 1,
      category: 'Makanan',
      note: null,
      date,
      createdAt: date,
      savingId: null,
    });
    const items = [
      item('late evening', new Date(2025, 9, 26, 23, 30)),
      item('next day', new Date(2025, 9, 27, 0, 0)),
    ];
    // In Berlin 26 October 2025 has 25 hours. Midnight plus 24 hours would be 23:00 that evening
    // and lose the 23:30 entry; the limit has to be the next local midnight.
    const endDate = new Date(2025, 9, 26);
    expect(applyFilters(items, { ...defaultCriteria, endDate }).map((i) => i.id)).toEqual([
      'late evening',
    ]);
  });
});
