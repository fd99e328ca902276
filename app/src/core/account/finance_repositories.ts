/*
 * Builds the repositories for transactions, budgets, savings, debts, bills and categories as
 * derived atoms. A repository is created when its atom is first read, and the store then hands out
 * the same instance for as long as the data source atom keeps its value. If that atom yields
 * another data source, the next read builds a new repository over it, so callers should read the
 * atom instead of holding on to an instance.
 */
import { atom, type Atom } from 'jotai';
import { BillRepository } from '../../data/repositories/bill_repository.js';
import { BudgetRepository } from '../../data/repositories/budget_repository.js';
import { CategoryRepository } from '../../data/repositories/category_repository.js';
import { DebtRepository } from '../../data/repositories/debt_repository.js';
import { SavingRepository } from '../../data/repositories/saving_repository.js';
import { TransactionRepository } from '../../data/repositories/transaction_repository.js';
import { firestoreDataSourceProvider } from './account_state.js';

// The finance records' repositories, each one over the account's shared data source; every
// feature and service that reads or writes them takes them from here.

export const transactionRepositoryProvider: Atom<TransactionRepository> = atom(
  (get) => new TransactionRepository(get(firestoreDataSourceProvider)),
);

export const budgetRepositoryProvider: Atom<BudgetRepository> = atom(
  (get) => new BudgetRepository(get(firestoreDataSourceProvider)),
);

export const savingRepositoryProvider: Atom<SavingRepository> = atom(
  (get) => new SavingRepository(get(firestoreDataSourceProvider)),
);

export const debtRepositoryProvider: Atom<DebtRepository> = atom(
  (get) => new DebtRepository(get(firestoreDataSourceProvider)),
);

export const billRepositoryProvider: Atom<BillRepository> = atom(
  (get) => new BillRepository(get(firestoreDataSourceProvider)),
);

export const categoryRepositoryProvider: Atom<CategoryRepository> = atom(
  (get) => new CategoryRepository(get(firestoreDataSourceProvider)),
);
