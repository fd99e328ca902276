/*
 * Checks the pure helpers for the category chips and for the tag on a history row.
 */
import { describe, expect, it } from 'vitest';
import { categoryChipNames, rowTag } from './history_rows.js';
import type { TransactionItem } from './transaction_item.js';

describe('categoryChipNames', () => {
  it('joins both lists once each, capitals before small letters', () => {
    // "Lainnya" is in both lists but appears once. "kopi" comes last because small letters have
    // higher code units than capitals.
    expect(
      categoryChipNames(['Gaji', 'Lainnya', 'kopi'], ['Makanan', 'Lainnya', 'Belanja']),
    ).toEqual(['Belanja', 'Gaji', 'Lainnya', 'Makanan', 'kopi']);
  });
});

describe('rowTag', () => {
  const goals = new Map([['G', 'Liburan']]);
  const item = (changes: Partial<TransactionItem>): TransactionItem => ({
    id: 'x',
    type: 'expense',
    amount: 1,
    category: 'Makanan',
    note: null,
    date: new Date(2025, 0, 1),
    createdAt: new Date(2025, 0, 1),
    savingId: null,
    ...changes,
  });

  // Deposits are ruled out before the goal is looked at, so "Tabungan" with goal G gets no tag. An
  // unknown goal id still means savings, with an empty name, and does not fall back to the budget
  // tag.
  it.each<[string, Partial<TransactionItem>, ReturnType<typeof rowTag>]>([
    ['spending without a goal', {}, { kind: 'budget' }],
    ['spending paid from a goal', { savingId: 'G' }, { kind: 'savings', goalName: 'Liburan' }],
    ['paid from a goal since deleted', { savingId: 'gone' }, { kind: 'savings', goalName: '' }],
    ['a deposit with a goal', { category: 'Tabungan', savingId: 'G' }, null],
    ['an income', { type: 'income' }, null],
  ])('%s', (_, changes, expected) => {
    expect(rowTag(item(changes), goals)).toEqual(expected);
  });
});
