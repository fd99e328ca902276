/*
 * Supplies tests with a predictable memory store and ready-made models. The builders lay the
 * caller's changes over defaults, so a test names just the fields it depends on. The family and
 * user ids agree between builders, so a default expense, debt and bill belong to the same family.
 * Dates mostly come from `day`, whose months count from 1, unlike the `Date` constructor.
 */
import { createMemoryStore, StoreError, type MemoryStoreHandle } from '@pennaru/docstore';
import { BillModel, type BillModelInit } from '../data/models/bill_model.js';
import { BudgetModel, type BudgetModelInit } from '../data/models/budget_model.js';
import { CategoryModel, type CategoryModelInit } from '../data/models/category_model.js';
import { DebtModel, type DebtModelInit } from '../data/models/debt_model.js';
import { DebtPaymentModel, type DebtPaymentModelInit } from '../data/models/debt_payment_model.js';
import { ExpenseModel, type ExpenseModelInit } from '../data/models/expense_model.js';
import { IncomeModel } from '../data/models/income_model.js';
import type { LedgerEntryInit } from '../data/models/ledger_entry.js';
import type { SavingModel, SavingModelInit } from '../data/models/saving_model.js';
import { savingGoal } from './model_fixtures.js';
import { UserModel, type UserModelInit } from '../data/models/user_model.js';

/** The moment the test clocks stand at: 15 June 2025, 10:00 in the test zone. */
export const NOW = new Date(2025, 5, 15, 10, 0);

/** A memory store whose generated ids count up ("id01", "id02", ...); server time NOW by default. */
export function memoryStore(now: () => Date = () => NOW): MemoryStoreHandle {
  // The counter belongs to this one store, so a second store starts again at "id01".
  let next = 0;
  return createMemoryStore({
    now,
    // Padding keeps ids in creation order when sorted as text up to "id99"; "id100" would sort
    // before "id11".
    newId: () => `id${String(++next).padStart(2, '0')}`,
  });
}

/** The store failure code of a rejected operation, or null when it succeeded. */
export async function storeFailure(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    // Only store errors become a code. Anything else is thrown again, so a bug in the tested code
    // isn't mistaken for a refusal by the store.
    if (error instanceof StoreError) return error.code;
    throw error;
  }
}

/**
 * `day(6, 20)` is 20 June 2025. Local noon keeps the calendar date stable when a time shifts by a
 * few hours.
 */
export function day(month: number, date: number, year = 2025): Date {
  return new Date(year, month - 1, date, 12, 0);
}

const entryBase: LedgerEntryInit = {
  id: '',
  familyId: 'fam1',
  userId: 'uid1',
  amount: 50_000,
  category: 'Makanan',
  note: null,
  date: day(6, 1),
  createdAt: day(6, 1),
};

/**
 * Changes are spread last, so a key passed explicitly as undefined also replaces its default.
 */
export function expense(changes: Partial<ExpenseModelInit> = {}): ExpenseModel {
  return new ExpenseModel({ ...entryBase, ...changes });
}

export function income(changes: Partial<LedgerEntryInit> = {}): IncomeModel {
  // The category stands between the base and the changes: it replaces the expense one, yet the
  // caller's still wins.
  return new IncomeModel({ ...entryBase, category: 'Gaji', ...changes });
}

/**
 * The month is the one NOW falls in.
 */
export function budget(changes: Partial<BudgetModelInit> = {}): BudgetModel {
  return new BudgetModel({
    id: '',
    familyId: 'fam1',
    month: '2025-06',
    category: 'Makanan',
    budgetAmount: 1_000_000,
    usedAmount: 0,
    rolloverAmount: 0,
    ...changes,
  });
}

/**
 * `savingGoal` fills the fields not given here; its 300 saved of 1200 becomes 0 of 10,000,000.
 */
export function saving(changes: Partial<SavingModelInit> = {}): SavingModel {
  return savingGoal({
    id: '',
    name: 'Liburan',
    targetAmount: 10_000_000,
    currentAmount: 0,
    targetDate: day(12, 31),
    createdAt: day(1, 1),
    category: 'vacation',
    ...changes,
  });
}

export function debt(changes: Partial<DebtModelInit> = {}): DebtModel {
  return new DebtModel({
    id: '',
    familyId: 'fam1',
    userId: 'uid1',
    personName: 'Budi',
    type: 'hutang',
    amount: 500_000,
    description: null,
    dueDate: null,
    createdAt: day(1, 1),
    ...changes,
  });
}

/**
 * One default payment covers a fifth of the default debt of 500,000.
 */
export function payment(changes: Partial<DebtPaymentModelInit> = {}): DebtPaymentModel {
  return new DebtPaymentModel({ debtId: 'd1', amount: 100_000, date: day(6, 1), ...changes });
}

/**
 * Due five days after NOW. Status and paid date are independent, so a paid bill needs both passed.
 */
export function bill(changes: Partial<BillModelInit> = {}): BillModel {
  return new BillModel({
    id: '',
    familyId: 'fam1',
    name: 'Listrik',
    amount: 300_000,
    dueDate: day(6, 20),
    repeatType: 'monthly',
    status: 'unpaid',
    paidDate: null,
    note: null,
    createdAt: day(1, 1),
    ...changes,
  });
}

export function category(changes: Partial<CategoryModelInit> = {}): CategoryModel {
  return new CategoryModel({
    id: '',
    familyId: 'fam1',
    type: 'expense',
    name: 'Kopi',
    createdAt: day(1, 1),
    ...changes,
  });
}

export function user(changes: Partial<UserModelInit> = {}): UserModel {
  return new UserModel({
    uid: 'uid1',
    name: 'Sari',
    email: 'sari@example.com',
    photoUrl: null,
    createdAt: day(1, 1),
    ...changes,
  });
}
