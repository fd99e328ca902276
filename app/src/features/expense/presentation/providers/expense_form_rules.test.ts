/*
 * Checks the rules behind the expense form as plain function calls on fixture data, with no store
 * or screen involved. They follow an entry from start to end: a category hint and opening values,
 * the savings switch and goal check, the record to save, and the message for a failed save. The
 * cases share a fixed clock, the built-in expense categories and rupiah, which matters because the
 * currency decides how an amount text is read. The goal and record cases spread a valid base and
 * change just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { day, expense, saving } from '../../../../testing/data_fixtures.js';
import { builtInCategories } from '../../../categories/index.js';
import type { EntryDraft } from '../../../../ledger/entry_form_rules.js';
import {
  buildExpense,
  expenseCategoryFor,
  expenseFailureText,
  expenseFormStart,
  expenseTexts,
  goalFieldError,
  showsSavingsSwitch,
  type ExpenseInput,
} from './expense_form_rules.js';
import { CurrencyModel } from '../../../../data/models/currency_model.js';

const rupiah = CurrencyModel.fromCode('IDR');

const builtIn = builtInCategories.expense;
const now = day(6, 15);

function draft(changes: Partial<EntryDraft> = {}): EntryDraft {
  return {
    amount: 12_500,
    date: day(6, 2),
    categoryHint: 'groceries',
    // The two languages give different notes, so a form start that asked for the wrong one would
    // show the EN suffix.
    noteFor: (indonesian) => (indonesian ? 'Toko Maju · QRIS' : 'Toko Maju · QRIS EN'),
    ...changes,
  };
}

describe('expenseCategoryFor', () => {
  // A hint yields null in two ways: "transfer" has keywords but no built-in category matches them,
  // while "salary" has no keyword list for expenses at all.
  it.each([
    ['groceries', 'Belanja'],
    ['transfer', null],
    ['salary', null],
  ])('%s in the built-in list gives %s', (hint, expected) => {
    expect(expenseCategoryFor(hint, builtIn)).toBe(expected);
  });
});

describe('expenseFormStart', () => {
  const opening = { editing: null, draft: null, categories: builtIn, indonesian: true, now };

  it('starts empty on the first category, now', () => {
    expect(expenseFormStart(opening)).toEqual({
      amountText: '',
      category: 'Makanan',
      note: '',
      date: now,
      savingId: null,
      paysFromGoal: false,
    });
  });

  it('falls back to "Makanan" without categories', () => {
    expect(expenseFormStart({ ...opening, categories: [] }).category).toBe('Makanan');
  });

  it('takes a receipt draft’s amount, hinted category, date and note', () => {
    expect(expenseFormStart({ ...opening, draft: draft() })).toMatchObject({
      amountText: '12500',
      category: 'Belanja',
      note: 'Toko Maju · QRIS',
      date: day(6, 2),
    });
  });

  // The draft is passed along with the edited expense to show that the expense wins: the amount is
  // 50000.0 and not the draft's 12500, and the note stays empty. A deposit carries a goal id too,
  // yet leaves the switch off, because its category alone sends it to the goal.
  it.each([
    ['an ordinary expense', expense({ amount: 50_000 }), '50000.0', null, false],
    ['a payment from a goal', expense({ savingId: 'G' }), '50000.0', 'G', true],
    ['a deposit', expense({ category: 'Tabungan', savingId: 'G' }), '50000.0', 'G', false],
  ])('editing %s', (_, editing, amountText, savingId, paysFromGoal) => {
    expect(expenseFormStart({ ...opening, editing, draft: draft() })).toEqual({
      amountText,
      category: editing.category,
      note: '',
      date: editing.date,
      savingId,
      paysFromGoal,
    });
  });
});

describe('the savings switch and the goal check', () => {
  const goal = saving({ id: 'G', name: 'Liburan', currentAmount: 50_000 });
  // The gold holding is worth far more than any payment tried here, so its category is what rules
  // it out, not its balance.
  const gold = saving({ id: 'Au', name: 'Emas', category: 'gold', currentAmount: 1e9 });

  it.each([
    ['Makanan', [goal], true],
    ['Makanan', [gold], false],
    ['Tabungan', [goal], false],
    ['Savings', [goal], false],
  ] as const)('%s with %o shows the switch: %s', (category, goals, expected) => {
    expect(showsSavingsSwitch(category, goals)).toBe(expected);
  });

  const base = {
    category: 'Makanan',
    savingId: 'G',
    goals: [goal, gold],
    editing: null,
    currency: rupiah,
  };

  // The goal holds 50,000. A payment of 50,000 passes and 50,000.5 fails. When a stored 40,000
  // payment is edited, that money counts as returned first, so 90,000 is available and 80,000
  // passes. A deposit returns before its amount is even parsed, which is why 1e9 is accepted.
  it.each<[string, Parameters<typeof goalFieldError>[0], unknown]>([
    ['no goal chosen', { ...base, savingId: null, amountText: '1' }, expenseTexts.chooseGoal],
    [
      'a gold goal is never chosen',
      { ...base, savingId: 'Au', amountText: '1' },
      expenseTexts.chooseGoal,
    ],
    ['a payment the goal covers', { ...base, amountText: '50000' }, null],
    [
      'a payment beyond the goal',
      { ...base, amountText: '50000.5' },
      { id: 'Saldo Liburan tidak cukup', en: 'Not enough in Liburan' },
    ],
    [
      'an edit counts the payment it replaces',
      { ...base, amountText: '80000', editing: expense({ amount: 40_000, savingId: 'G' }) },
      null,
    ],
    ['text that is no number counts as 0', { ...base, amountText: 'abc' }, null],
    ['a deposit has no balance check', { ...base, category: 'Tabungan', amountText: '1e9' }, null],
  ])('%s', (_, check, expected) => {
    expect(goalFieldError(check)).toEqual(expected);
  });
});

describe('buildExpense', () => {
  // The goal id is set while the switch is off, as when the user picks a goal and then switches
  // back; an ordinary expense must drop it.
  const input: ExpenseInput = {
    id: '',
    familyId: 'fam1',
    userId: 'uid2',
    amountText: ' 50.000 ',
    category: 'Makanan',
    noteText: '  ',
    savingId: 'G',
    paysFromGoal: false,
    date: day(6, 2),
    now,
    currency: rupiah,
  };

  // Comparing the stored form covers every written field at once. A note of two spaces is kept,
  // since just the empty string becomes null.
  it('writes the whole record: parsed amount, note as typed, goal only when used', () => {
    const built = buildExpense(input);
    expect(built?.toFirestore()).toEqual(
      expense({
        familyId: 'fam1',
        userId: 'uid2',
        amount: 50_000,
        note: '  ',
        date: day(6, 2),
        createdAt: now,
      }).toFirestore(),
    );
  });

  it.each([
    ['a deposit', { category: 'Tabungan' }, 'G'],
    ['a payment from the goal', { paysFromGoal: true }, 'G'],
    ['an ordinary expense', {}, null],
  ])('%s keeps the goal: %s', (_, changes, savingId) => {
    expect(buildExpense({ ...input, ...changes })?.savingId).toBe(savingId);
  });

  it('an empty note is absent', () => {
    expect(buildExpense({ ...input, noteText: '' })?.note).toBeNull();
  });

  // Malformed grouping is refused rather than guessed at, and 1e999 overflows to Infinity, which
  // is no finite number.
  it.each(['50,00', '1.50.000', '1e999', 'Infinity', 'abc'])('refuses "%s"', (amountText) => {
    expect(buildExpense({ ...input, amountText })).toBeNull();
  });

  // The dot groups thousands in rupiah but is the decimal point in dollars, so the same text
  // differs a thousandfold.
  it('reads "50.000" as fifty thousand rupiah and fifty dollars', () => {
    expect(buildExpense(input)?.amount).toBe(50_000);
    expect(buildExpense({ ...input, currency: CurrencyModel.fromCode('USD') })?.amount).toBe(50);
  });

  it('an edit keeps its id and clears the attachment and the recurring link', () => {
    const built = buildExpense({ ...input, id: 'e1' });
    expect([built?.id, built?.attachment, built?.recurringId]).toEqual(['e1', null, null]);
  });
});

describe('expenseFailureText', () => {
  // The pattern captures everything after the marker up to the end of the text, so a goal name
  // with spaces stays whole and the trailing space is trimmed afterwards.
  it('names the overdrawn goal, trimmed', () => {
    expect(expenseFailureText('goal-overdrawn: Dana Darurat ')).toEqual({
      id: 'Uang di tabungan Dana Darurat sudah terpakai. Ubah/hapus dulu pengeluaran yang dibayar dari Dana Darurat.',
      en: 'The money in Dana Darurat was already spent. Change or delete the spending paid from Dana Darurat first.',
    });
  });

  it('falls back to the shared messages', () => {
    expect(expenseFailureText('[firestore/permission-denied] no').en).toBe(
      "You don't have permission to save this",
    );
  });
});
