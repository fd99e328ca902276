/*
 * Follows bank statement rows from import to saving: which rows start out ticked, what kind and
 * category they get, what the filter shows, and what is finally stored and reported. One shared
 * set of rows and one context serve most cases, and many expectations are lists matched to those
 * rows by position. Two modes run through the tests, an income-only one for scanned statements and
 * one for the bank inbox that also ticks spending.
 */
import { describe, expect, it } from 'vitest';
import type { StatementItem } from '../../../../core/services/statement_parser.js';
import { savingGoal } from '../../../../testing/model_fixtures.js';
import { builtInCategories } from '../../../categories/index.js';
import {
  entryOf,
  initialRows,
  lacksGoal,
  otherMonths,
  pickCategory,
  saveMessage,
  totals,
  visibleRows,
  withFilter,
  withKind,
  type ImportContext,
  type ImportRow,
} from './statement_import_rules.js';

const day = new Date(2025, 2, 10);
/**
 * Only the amount must be given. The rest defaults to a spending without a hint, dated 10 March
 * 2025 at midnight.
 */
const item = (fields: Partial<StatementItem> & Pick<StatementItem, 'amount'>): StatementItem => ({
  date: day,
  isIncome: false,
  description: 'ROW',
  hint: null,
  ...fields,
});

/**
 * The recorded income differs from the imported 500,000 row by a fraction and by its time of day,
 * 20:00 against midnight. The row is still expected to be flagged as recorded, so neither
 * difference may prevent the match.
 */
const context: ImportContext = {
  incomes: [{ amount: 500_000.3, date: new Date(2025, 2, 10, 20) }],
  expenses: [],
  incomeCategories: builtInCategories.income,
  expenseCategories: builtInCategories.expense,
  ownNames: ['Budi Santoso'],
};

/**
 * The order of the keys matters: `all` takes the values in this order, and the expected ticks,
 * marks and the index used in the totals test count on it. Append new rows at the end, or adjust
 * those lists. `own` and `nameOnly` both contain the user's name, but only the first comes with a
 * transfer word.
 */
const items = {
  salary: item({ amount: 8_000_000, isIncome: true, description: 'GAJI PT MAJU', hint: 'salary' }),
  refund: item({ amount: 50_000, isIncome: true, description: 'REFUND', hint: 'refund' }),
  recorded: item({ amount: 500_000, isIncome: true, description: 'TRANSFER DARI SITI' }),
  spending: item({ amount: 45_000, description: 'INDOMARET', hint: 'groceries' }),
  own: item({ amount: 1_000_000, description: 'TRF KE BUDI SANTOSO', hint: 'transfer' }),
  topup: item({ amount: 100_000, isIncome: true, description: 'TOP UP', hint: 'topup' }),
  nameOnly: item({ amount: 20_000, description: 'QRIS BUDI SANTOSO' }),
};
const all = Object.values(items);
const ticks = (rows: readonly ImportRow[]) => rows.map((row) => row.selected);

describe('statement import rows', () => {
  // Read the ticks by position. Only the salary is ticked in the income-only mode; the inbox mode
  // adds the grocery spending and the payment that merely contains the user's name.
  it.each([
    {
      name: 'a scanned statement ticks real incomes only',
      incomeOnly: true,
      selected: [true, false, false, false, false, false, false],
    },
    {
      name: 'the bank inbox ticks all but refunds, own transfers and recorded rows',
      incomeOnly: false,
      selected: [true, false, false, true, false, false, true],
    },
  ])('$name', ({ incomeOnly, selected }) => {
    expect(ticks(initialRows(all, context, incomeOnly))).toEqual(selected);
  });

  it('marks recorded rows, own transfers (named with a transfer word, or a top-up) and kinds', () => {
    const rows = initialRows(all, context, true);
    // The refund carries neither mark and has the kind income, so its missing tick does not follow
    // from the values compared here.
    expect(rows.map((row) => [row.maybeRecorded, row.ownTransfer, row.kind])).toEqual([
      [false, false, 'income'],
      [false, false, 'income'],
      [true, false, 'income'],
      [false, false, 'expense'],
      [false, true, 'internal'],
      [false, true, 'internal'],
      [false, false, 'expense'],
    ]);
  });

  it('shows real incomes and ticked rows under the income-only filter', () => {
    const rows = initialRows(all, context, true);
    // The filter goes by more than ticks and kind: the recorded income shows though it is
    // unticked, and the top-up shows though its kind is 'internal'. The refund stays hidden.
    expect(visibleRows(rows, true).map((row) => row.item)).toEqual([
      items.salary,
      items.recorded,
      items.topup,
    ]);
    expect(visibleRows(rows, false)).toHaveLength(all.length);
  });

  it('discards manual ticks when the filter changes', () => {
    // Every row is ticked by hand first, including those that start unticked. After the filter
    // changes, the ticks must equal those of rows built anew in that mode.
    const rows = initialRows(all, context, true).map((row) => ({ ...row, selected: true }));
    expect(ticks(withFilter(rows, false))).toEqual(ticks(initialRows(all, context, false)));
  });

  // The own transfer starts as 'internal' and unticked. Choosing one of the other kinds ticks it,
  // and choosing income also moves the category to an income one, since "Makanan" belongs to
  // expenses.
  it.each([
    { kind: 'income' as const, category: 'Gaji', selected: true },
    { kind: 'expense' as const, category: 'Makanan', selected: true },
    { kind: 'savings' as const, category: 'Makanan', selected: true },
    { kind: 'internal' as const, category: 'Makanan', selected: false },
  ])('choosing $kind for an own transfer', ({ kind, category, selected }) => {
    const [own] = initialRows([items.own], context, false);
    // Destructuring an array may yield undefined; the throw narrows the type and stops with a
    // clear message if no row was built.
    if (own === undefined) throw new Error('no row');
    expect(withKind(own, kind, context)).toMatchObject({ kind, category, selected });
  });

  // Hints without a category of their own fall back by direction. An incoming refund or transfer
  // becomes "Lainnya", an outgoing transfer "Makanan", and an income without a hint "Gaji".
  it.each([
    { hint: 'groceries', isIncome: false, category: 'Belanja' },
    { hint: 'food', isIncome: false, category: 'Makanan' },
    { hint: 'salary', isIncome: true, category: 'Gaji' },
    { hint: 'transfer_in', isIncome: true, category: 'Lainnya' },
    { hint: 'refund', isIncome: true, category: 'Lainnya' },
    { hint: 'transfer', isIncome: false, category: 'Makanan' },
    { hint: null, isIncome: true, category: 'Gaji' },
  ])('a $hint hint picks $category', ({ hint, isIncome, category }) => {
    const categories = isIncome ? builtInCategories.income : builtInCategories.expense;
    expect(pickCategory(hint, isIncome, categories)).toBe(category);
  });

  it('falls back to Gaji and Makanan without categories', () => {
    expect([pickCategory('food', true, []), pickCategory('food', false, [])]).toEqual([
      'Gaji',
      'Makanan',
    ]);
  });

  it('totals ticked rows and stops a ticked savings row without a goal', () => {
    const rows = initialRows(all, context, false);
    // Only ticked rows count: the salary gives 8,000,000, and 45,000 plus 20,000 gives 65,000. The
    // own transfer of 1,000,000 is unticked and left out.
    expect(totals(rows)).toEqual({ income: 8_000_000, spending: 65_000 });
    // Index 3 is the grocery spending. As savings it stays ticked and has no goal yet, the state
    // that must be stopped before saving.
    const savings = rows.map((row, index) =>
      index === 3 ? withKind(row, 'savings', context) : row,
    );
    expect(lacksGoal(savings)).toBe(true);
    expect(
      lacksGoal(savings.map((row) => ({ ...row, savingId: row.kind === 'savings' ? 'g1' : null }))),
    ).toBe(false);
    // The savings row still has no goal here but is unticked, so it no longer blocks saving.
    expect(lacksGoal(savings.map((row) => ({ ...row, selected: row.kind !== 'savings' })))).toBe(
      false,
    );
  });
});

describe('saving imported rows', () => {
  // `now` is ten days after the rows' own date, so a date that fell back to the time of saving can
  // be told from one taken from the statement.
  const base = { scope: 'fam', uid: 'u1', now: new Date(2025, 2, 20, 10) };
  const goal = savingGoal({ id: 'g1', name: 'Liburan' });

  // A savings row is stored as an expense in "Tabungan", whatever category it showed. If its goal
  // id is not among the goals, the saved id becomes null, so the entry does not point to a goal
  // that is gone.
  it.each([
    {
      name: 'an income keeps its category and note',
      row: { kind: 'income' as const, category: 'Gaji', item: items.salary },
      saved: {
        kind: 'income',
        category: 'Gaji',
        note: 'GAJI PT MAJU',
        date: day,
        savingId: undefined,
      },
    },
    {
      name: 'a row without date takes now; an empty description no note',
      row: {
        kind: 'expense' as const,
        category: 'Belanja',
        item: item({ amount: 1000, date: null, description: '' }),
      },
      saved: { kind: 'expense', category: 'Belanja', note: null, date: base.now, savingId: null },
    },
    {
      name: 'a savings row names its goal',
      row: { kind: 'savings' as const, category: 'Makanan', savingId: 'g1', item: items.spending },
      saved: {
        kind: 'expense',
        category: 'Tabungan',
        note: 'Liburan · INDOMARET',
        date: day,
        savingId: 'g1',
      },
    },
    {
      name: 'a savings row whose goal is gone keeps the description alone',
      row: {
        kind: 'savings' as const,
        category: 'Makanan',
        savingId: 'gone',
        item: items.spending,
      },
      saved: {
        kind: 'expense',
        category: 'Tabungan',
        note: 'INDOMARET',
        date: day,
        savingId: null,
      },
    },
  ])('$name', ({ row, saved }) => {
    // The case's fields are spread last, so a goal id given there replaces the null default.
    const full: ImportRow = {
      selected: true,
      savingId: null,
      maybeRecorded: false,
      ownTransfer: false,
      ...row,
    };
    const entry = entryOf(full, { ...base, goals: [goal] });
    const model = entry.kind === 'income' ? entry.income : entry.expense;
    // Only an expense is asked for its goal. For an income the value is undefined, which `toEqual`
    // treats like an absent field.
    expect({
      kind: entry.kind,
      category: model.category,
      note: model.note,
      date: model.date,
      savingId: entry.kind === 'expense' ? entry.expense.savingId : undefined,
    }).toEqual(saved);
    // The id is left empty at this point, and the recording time is `now` even when the entry's
    // date comes from the statement.
    expect([model.familyId, model.userId, model.id, model.createdAt]).toEqual([
      'fam',
      'u1',
      '',
      base.now,
    ]);
  });

  it('names the other months of the saved rows, oldest first', () => {
    // The dates fall in February 2025, March 2025 by default, and December 2024. With `now` in
    // March, that month is left out and the other two are put in time order. The last argument of
    // `otherMonths` chooses Indonesian or English names.
    const rows = initialRows(
      [
        item({ amount: 1, date: new Date(2025, 1, 3) }),
        item({ amount: 2 }),
        item({ amount: 3, date: new Date(2024, 11, 31) }),
      ],
      context,
      false,
    );
    expect(otherMonths(rows, base.now, true)).toEqual(['Desember 2024', 'Februari 2025']);
    expect(otherMonths(rows, base.now, false)).toEqual(['December 2024', 'February 2025']);
  });

  // Months are named only when nothing failed: the last case passes one and its text does not
  // mention it. English tells "1 transaction" from "2 transactions", while the Indonesian noun
  // stays the same. A single failed row is enough to make the whole message a failure.
  it.each([
    {
      saved: 2,
      failed: 0,
      months: [],
      isId: true,
      text: '2 transaksi tersimpan.',
      isFailure: false,
    },
    {
      saved: 1,
      failed: 0,
      months: [],
      isId: false,
      text: '1 transaction saved.',
      isFailure: false,
    },
    {
      saved: 3,
      failed: 0,
      months: ['Februari 2025'],
      isId: true,
      text: '3 transaksi tersimpan · masuk ke Februari 2025.',
      isFailure: false,
    },
    {
      saved: 3,
      failed: 0,
      months: ['January 2025', 'February 2025'],
      isId: false,
      text: '3 transactions saved · recorded in January 2025, February 2025.',
      isFailure: false,
    },
    {
      saved: 2,
      failed: 1,
      months: [],
      isId: true,
      text: '2 tersimpan, 1 gagal. Coba simpan ulang yang gagal.',
      isFailure: true,
    },
    {
      saved: 2,
      failed: 1,
      months: ['x'],
      isId: false,
      text: '2 saved, 1 failed. Try those again.',
      isFailure: true,
    },
  ])('message: $text', ({ saved, failed, months, isId, text, isFailure }) => {
    expect(saveMessage({ saved, failed, months, isId })).toEqual({ text, failed: isFailure });
  });
});
