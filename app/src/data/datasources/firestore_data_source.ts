import {
  FieldValue,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QueryDocumentSnapshot,
  type StoreValue,
  type WriteBatch,
} from '@pennaru/docstore';
import { appClock, type Clock } from '../../platform/clock/clock.js';
import { BillModel } from '../models/bill_model.js';
import { BudgetModel } from '../models/budget_model.js';
import { CategoryModel } from '../models/category_model.js';
import { DebtModel } from '../models/debt_model.js';
import { DebtPaymentModel } from '../models/debt_payment_model.js';
import { finiteAmount, timestampOf } from '../models/document_fields.js';
import { ExpenseModel } from '../models/expense_model.js';
import { FamilyModel } from '../models/family_model.js';
import { IncomeModel } from '../models/income_model.js';
import { RecurringModel } from '../models/recurring_model.js';
import { RemovalMarkModel } from '../models/removal_mark_model.js';
import { SavingModel } from '../models/saving_model.js';
import { UserModel } from '../models/user_model.js';
import { typedInviteCode } from './invite_code.js';

/** A live query of one collection; listening starts with `onSnapshot`. */
export type SnapshotStream = Pick<Query, 'onSnapshot'>;

export interface ListReadOptions {
  /** Answer from the device's cache alone, without waiting for the network. */
  cacheOnly?: boolean;
}

export interface UpdateUserOptions {
  /** The invite code with which the user last joined a family. */
  joinCode?: string | null;
}

/** One period of a recurring rule, as `postRecurringPeriod` writes it. */
export interface RecurringPeriodPost {
  /** The rule as read: its `nextDate` is the period's date. */
  readonly rule: RecurringModel;
  /** The rule with its next date moved past the period. */
  readonly moved: RecurringModel;
  /** The entry to post under its fixed id, or null when the period is skipped. */
  readonly entry: { readonly id: string; readonly record: ExpenseModel | IncomeModel } | null;
  /** The budget a new expense raises, or null. */
  readonly budgetId: string | null;
}

/**
 * A finance write made while the finance scope is not known yet (the account is still
 * loading): a record without a scope would belong to nobody, so nothing is written.
 */
export class NoFinanceScopeError extends Error {
  override readonly name = 'NoFinanceScopeError';

  constructor() {
    super('The account is still loading; try again in a moment');
  }
}

/**
 * The change of one entry document: a new one under an id drawn before (so a second attempt
 * never adds it twice), a rewrite of a stored one, or its removal. A rewrite or removal holds
 * only while the document is as `read` saw it.
 */
export type EntryDocumentChange<Entry> =
  | { readonly create: Entry; readonly id: string }
  | { readonly update: Entry; readonly read: DocumentSnapshot }
  | { readonly delete: string; readonly read: DocumentSnapshot };

export type ExpenseDocumentChange = EntryDocumentChange<ExpenseModel>;
export type IncomeDocumentChange = EntryDocumentChange<IncomeModel>;

/** A stored entry with the read its change is conditioned on; `record` null when missing. */
export interface StoredEntry<Entry> {
  readonly record: Entry | null;
  readonly read: DocumentSnapshot;
}

/** An expense change with what it does to budgets and goals, written by `commitExpenseChange`. */
export interface ExpenseChangeWrite {
  readonly expense: ExpenseDocumentChange;
  /** By budget id: what to add to its used amount. */
  readonly budgetIncrements: ReadonlyMap<string, number>;
  /** By goal id: what to add to its current amount. */
  readonly goalIncrements: ReadonlyMap<string, number>;
}

/** A new document whose id was made on the device: known at once, its write answered later. */
export interface PendingCreate {
  readonly id: string;
  /** The store's answer; while offline it waits until the write reaches the server. */
  readonly written: Promise<void>;
}

/** A payment as `payDebt` writes it: the debt lowered and the payment's record. */
export interface DebtPaymentWrite {
  readonly debt: DebtModel;
  readonly payment: DebtPaymentModel;
}

/** How a withdrawal from a goal ended; only `done` wrote anything. */
export type GoalWithdrawal = 'done' | 'missing' | 'short';

/** The family's invite code is already another family's; draw another one. */
export class InviteCodeTakenError extends Error {
  override readonly name = 'InviteCodeTakenError';

  constructor(readonly code: string) {
    super(`Invite code ${code} is taken`);
  }
}

type Reader<T> = (snapshot: DocumentSnapshot) => T;

const newestFirst =
  <T>(key: (record: T) => Date) =>
  (a: T, b: T): number =>
    key(b).getTime() - key(a).getTime();

function inviteData(family: FamilyModel): DocumentData {
  return { familyId: family.id, familyName: family.name, createdBy: family.createdBy };
}

function nameCard(user: UserModel): DocumentData {
  return { name: user.name, createdAt: timestampOf(user.createdAt) };
}

/**
 * The one gateway to the document store for ledger, account and family documents. It knows
 * the collections, the query of a finance scope, the order of each list and the kind of each
 * write, and nothing else: every failure reaches the caller as the store reported it.
 */
export class FirestoreDataSource {
  constructor(
    private readonly store: DocumentStore,
    /** The device clock of the due-rule read; the app's clock when not given. */
    private readonly clock?: Clock,
  ) {}

  private collection(path: string): CollectionReference {
    return this.store.collection(path);
  }

  private get expenses(): CollectionReference {
    return this.collection('expenses');
  }
  private get incomes(): CollectionReference {
    return this.collection('incomes');
  }
  private get categories(): CollectionReference {
    return this.collection('categories');
  }
  private get budgets(): CollectionReference {
    return this.collection('budgets');
  }
  private get savings(): CollectionReference {
    return this.collection('savings');
  }
  private get debts(): CollectionReference {
    return this.collection('debts');
  }
  private get debtPayments(): CollectionReference {
    return this.collection('debt_payments');
  }
  private get bills(): CollectionReference {
    return this.collection('bills');
  }
  private get recurrings(): CollectionReference {
    return this.collection('recurring_transactions');
  }
  private get users(): CollectionReference {
    return this.collection('users');
  }
  private get userPublic(): CollectionReference {
    return this.collection('user_public');
  }
  private get families(): CollectionReference {
    return this.collection('families');
  }
  private get familyInvites(): CollectionReference {
    return this.collection('family_invites');
  }
  private removalMarks(familyId: string): CollectionReference {
    return this.families.doc(familyId).collection('banned');
  }

  private async list<T>(
    query: Query,
    read: (snapshot: QueryDocumentSnapshot) => T,
    options: ListReadOptions = {},
  ): Promise<T[]> {
    const snapshot = await query.get(options.cacheOnly === true ? { source: 'cache' } : {});
    return snapshot.docs.map(read);
  }

  private async single<T>(collection: CollectionReference, id: string, read: Reader<T>) {
    const snapshot = await collection.doc(id).get();
    return snapshot.exists ? read(snapshot) : null;
  }

  private inScope(collection: CollectionReference, scope: string): Query {
    return collection.where('familyId', '==', scope);
  }

  /** The record's document form; refused when the record has no finance scope. */
  private scoped(record: { readonly familyId: string; toFirestore(): DocumentData }) {
    if (record.familyId === '') throw new NoFinanceScopeError();
    return record.toFirestore();
  }

  private begin(collection: CollectionReference, data: DocumentData): PendingCreate {
    const ref = collection.doc();
    return { id: ref.id, written: ref.set(data) };
  }

  private async add(collection: CollectionReference, data: DocumentData): Promise<string> {
    const ref = await collection.add(data);
    return ref.id;
  }

  // ---- Finance lists ----

  async getExpenses(scope: string, options?: ListReadOptions): Promise<ExpenseModel[]> {
    const list = await this.list(
      this.inScope(this.expenses, scope),
      (doc) => ExpenseModel.fromFirestore(doc),
      options,
    );
    return list.sort(newestFirst((expense) => expense.date));
  }

  async getIncomes(scope: string, options?: ListReadOptions): Promise<IncomeModel[]> {
    const list = await this.list(
      this.inScope(this.incomes, scope),
      (doc) => IncomeModel.fromFirestore(doc),
      options,
    );
    return list.sort(newestFirst((income) => income.date));
  }

  async getSavings(scope: string, options?: ListReadOptions): Promise<SavingModel[]> {
    const list = await this.list(
      this.inScope(this.savings, scope),
      (doc) => SavingModel.fromFirestore(doc),
      options,
    );
    return list.sort(newestFirst((saving) => saving.createdAt));
  }

  async getDebts(scope: string, options?: ListReadOptions): Promise<DebtModel[]> {
    const list = await this.list(
      this.inScope(this.debts, scope),
      (doc) => DebtModel.fromFirestore(doc),
      options,
    );
    return list.sort(newestFirst((debt) => debt.createdAt));
  }

  async getBills(scope: string, options?: ListReadOptions): Promise<BillModel[]> {
    const list = await this.list(
      this.inScope(this.bills, scope),
      (doc) => BillModel.fromFirestore(doc),
      options,
    );
    return list.sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
  }

  /** The scope's budgets of one month (a "YYYY-MM" key), in store order. */
  async getBudgetsByMonth(
    scope: string,
    month: string,
    options?: ListReadOptions,
  ): Promise<BudgetModel[]> {
    const list = await this.list(
      this.inScope(this.budgets, scope),
      (doc) => BudgetModel.fromFirestore(doc),
      options,
    );
    return list.filter((budget) => budget.month === month);
  }

  /** Every budget of the scope, latest month key first (text order). */
  async getAllBudgets(scope: string): Promise<BudgetModel[]> {
    const list = await this.list(this.inScope(this.budgets, scope), (doc) =>
      BudgetModel.fromFirestore(doc),
    );
    return list.sort((a, b) => (a.month < b.month ? 1 : a.month > b.month ? -1 : 0));
  }

  getCategories(scope: string): Promise<CategoryModel[]> {
    return this.list(this.inScope(this.categories, scope), (doc) =>
      CategoryModel.fromFirestore(doc),
    );
  }

  async getDebtPayments(debtId: string): Promise<DebtPaymentModel[]> {
    const list = await this.list(this.debtPayments.where('debtId', '==', debtId), (doc) =>
      DebtPaymentModel.fromFirestore(doc),
    );
    return list.sort(newestFirst((payment) => payment.date));
  }

  /** The scope's active rules whose next date has come (that very moment included). */
  async getDueRecurrings(scope: string): Promise<RecurringModel[]> {
    const query = this.recurrings.where('isActive', '==', true).where('familyId', '==', scope);
    const list = await this.list(query, (doc) => RecurringModel.fromFirestore(doc));
    const clock = this.clock ?? appClock();
    return list.filter((rule) => rule.nextDate.getTime() <= clock.now().getTime());
  }

  // ---- Finance single reads ----

  getExpense(id: string): Promise<ExpenseModel | null> {
    return this.single(this.expenses, id, (doc) => ExpenseModel.fromFirestore(doc));
  }

  getIncome(id: string): Promise<IncomeModel | null> {
    return this.single(this.incomes, id, (doc) => IncomeModel.fromFirestore(doc));
  }

  async readExpense(id: string): Promise<StoredEntry<ExpenseModel>> {
    const read = await this.expenses.doc(id).get();
    return { record: read.exists ? ExpenseModel.fromFirestore(read) : null, read };
  }

  async readIncome(id: string): Promise<StoredEntry<IncomeModel>> {
    const read = await this.incomes.doc(id).get();
    return { record: read.exists ? IncomeModel.fromFirestore(read) : null, read };
  }

  /** A fresh id for a new entry of the collection. */
  newEntryId(kind: 'expense' | 'income'): string {
    return (kind === 'expense' ? this.expenses : this.incomes).doc().id;
  }

  getSaving(id: string): Promise<SavingModel | null> {
    return this.single(this.savings, id, (doc) => SavingModel.fromFirestore(doc));
  }

  getDebt(id: string): Promise<DebtModel | null> {
    return this.single(this.debts, id, (doc) => DebtModel.fromFirestore(doc));
  }

  // ---- Live streams (unmapped: their consumers map, sort and filter) ----

  streamExpenses(scope: string): SnapshotStream {
    return this.inScope(this.expenses, scope);
  }
  streamIncomes(scope: string): SnapshotStream {
    return this.inScope(this.incomes, scope);
  }
  streamCategories(scope: string): SnapshotStream {
    return this.inScope(this.categories, scope);
  }
  streamBudgets(scope: string): SnapshotStream {
    return this.inScope(this.budgets, scope);
  }
  streamSavings(scope: string): SnapshotStream {
    return this.inScope(this.savings, scope);
  }
  streamDebts(scope: string): SnapshotStream {
    return this.inScope(this.debts, scope);
  }
  streamBills(scope: string): SnapshotStream {
    return this.inScope(this.bills, scope);
  }
  streamRecurrings(scope: string): SnapshotStream {
    return this.inScope(this.recurrings, scope);
  }

  // ---- Finance writes: each create yields the new document's id ----

  async createExpense(expense: ExpenseModel): Promise<string> {
    return this.add(this.expenses, this.scoped(expense));
  }
  async createIncome(income: IncomeModel): Promise<string> {
    return this.add(this.incomes, this.scoped(income));
  }
  async createCategory(category: CategoryModel): Promise<string> {
    return this.add(this.categories, this.scoped(category));
  }
  async createSaving(saving: SavingModel): Promise<string> {
    return this.add(this.savings, this.scoped(saving));
  }
  async createDebt(debt: DebtModel): Promise<string> {
    return this.add(this.debts, this.scoped(debt));
  }
  createDebtPayment(payment: DebtPaymentModel): Promise<string> {
    return this.add(this.debtPayments, payment.toFirestore());
  }
  async createBill(bill: BillModel): Promise<string> {
    return this.add(this.bills, this.scoped(bill));
  }
  /** Like `createBill`, with the new id at hand before the store answers. */
  beginCreateBill(bill: BillModel): PendingCreate {
    return this.begin(this.bills, this.scoped(bill));
  }
  /** Like `createDebt`, with the new id at hand before the store answers. */
  beginCreateDebt(debt: DebtModel): PendingCreate {
    return this.begin(this.debts, this.scoped(debt));
  }
  async createRecurring(rule: RecurringModel): Promise<string> {
    return this.add(this.recurrings, this.scoped(rule));
  }

  // An update replaces every key of the record's form and keeps the stored keys outside it;
  // it fails not-found when the document is gone.
  async updateExpense(expense: ExpenseModel): Promise<void> {
    return this.expenses.doc(expense.id).update(this.scoped(expense));
  }
  async updateIncome(income: IncomeModel): Promise<void> {
    return this.incomes.doc(income.id).update(this.scoped(income));
  }
  /**
   * Changes only what the member set, the category and the amount: the used amount raised
   * meanwhile by an expense on any device, the carried amount and the month stay as stored.
   */
  async updateBudget(budget: BudgetModel): Promise<void> {
    if (budget.familyId === '') throw new NoFinanceScopeError();
    return this.budgets.doc(budget.id).update(budget.toEditedFields());
  }
  async updateSaving(saving: SavingModel): Promise<void> {
    return this.savings.doc(saving.id).update(this.scoped(saving));
  }
  /**
   * Every key of the goal but its current amount, unset ones as null: an edit clears what the
   * goal no longer has, and a deposit or withdrawal made meanwhile stays.
   */
  async updateSavingDetails(saving: SavingModel): Promise<void> {
    if (saving.familyId === '') throw new NoFinanceScopeError();
    const details: Record<string, StoreValue> = { ...saving.toFirestoreFull() };
    delete details.currentAmount;
    return this.savings.doc(saving.id).update(details);
  }
  /**
   * The goal's balance as read from the account, with the time it was read: these two keys
   * alone, so an edit another member made meanwhile stays.
   */
  setSavingBalance(id: string, amount: number, syncedAt: Date): Promise<void> {
    return this.savings.doc(id).update({
      currentAmount: finiteAmount('currentAmount', amount),
      balanceSyncedAt: timestampOf(syncedAt),
    });
  }
  /** Moves the goal's target date alone. */
  moveSavingTargetDate(id: string, targetDate: Date): Promise<void> {
    return this.savings.doc(id).update({ targetDate: timestampOf(targetDate) });
  }
  /** Applied by the server, so two members' deposits into one goal both count. */
  incrementSavingAmount(id: string, amount: number): Promise<void> {
    return this.savings.doc(id).update({ currentAmount: FieldValue.increment(amount) });
  }
  async updateDebt(debt: DebtModel): Promise<void> {
    return this.debts.doc(debt.id).update(this.scoped(debt));
  }
  async updateBill(bill: BillModel): Promise<void> {
    return this.bills.doc(bill.id).update(this.scoped(bill));
  }
  async updateRecurring(rule: RecurringModel): Promise<void> {
    return this.recurrings.doc(rule.id).update(this.scoped(rule));
  }

  /** Replaces budgets/{id} whole, or adds a new budget when the id is empty. */
  async setBudget(budget: BudgetModel): Promise<void> {
    if (budget.id === '') await this.budgets.add(this.scoped(budget));
    else await this.budgets.doc(budget.id).set(this.scoped(budget));
  }

  /**
   * Writes an expense change and its effects in one batch: all of it or nothing, also when it
   * waits offline in the outbox. Budgets and goals change by server-side increments, so
   * concurrent changes by other members all count; an update of a missing expense, budget or
   * goal fails the whole batch with not-found, and a stored expense changed since it was read
   * fails it with aborted. Yields the expense's id.
   */
  async commitExpenseChange(change: ExpenseChangeWrite): Promise<string> {
    const batch = this.store.batch();
    const id = this.stageEntryChange(batch, this.expenses, change.expense);
    for (const [budgetId, amount] of change.budgetIncrements) {
      batch.update(this.budgets.doc(budgetId), { usedAmount: FieldValue.increment(amount) });
    }
    for (const [savingId, amount] of change.goalIncrements) {
      batch.update(this.savings.doc(savingId), { currentAmount: FieldValue.increment(amount) });
    }
    await batch.commit();
    return id;
  }

  /** Writes an income change alone, on the same terms as an expense's. */
  async commitIncomeChange(change: IncomeDocumentChange): Promise<string> {
    const batch = this.store.batch();
    const id = this.stageEntryChange(batch, this.incomes, change);
    await batch.commit();
    return id;
  }

  private stageEntryChange(
    batch: WriteBatch,
    collection: CollectionReference,
    change: EntryDocumentChange<ExpenseModel | IncomeModel>,
  ): string {
    if ('create' in change) {
      batch.set(collection.doc(change.id), this.scoped(change.create));
      return change.id;
    }
    if ('update' in change) {
      const ref = collection.doc(change.update.id);
      batch.update(ref, this.scoped(change.update), { unchangedSince: change.read });
      return change.update.id;
    }
    batch.delete(collection.doc(change.delete), { unchangedSince: change.read });
    return change.delete;
  }

  /**
   * Posts one period of a recurring rule in one transaction: the entry, created only when its
   * document is absent, the raise of its budget that goes with a new entry, and the rule moved
   * on. Writes nothing and answers false when the stored rule is gone or no longer due at this
   * period (another device posted it meanwhile).
   */
  async postRecurringPeriod(post: RecurringPeriodPost): Promise<boolean> {
    const ruleRef = this.recurrings.doc(post.rule.id);
    const entry = post.entry;
    const entryRef =
      entry === null
        ? null
        : (entry.record instanceof IncomeModel ? this.incomes : this.expenses).doc(entry.id);
    const budgetRef = post.budgetId === null ? null : this.budgets.doc(post.budgetId);
    const entryData = entry === null ? null : this.scoped(entry.record);
    const movedData = this.scoped(post.moved);
    return this.store.runTransaction(async (transaction) => {
      const storedRule = await transaction.get(ruleRef);
      if (!storedRule.exists) return false;
      if (
        RecurringModel.fromFirestore(storedRule).nextDate.getTime() !== post.rule.nextDate.getTime()
      ) {
        return false;
      }
      if (entry !== null && entryRef !== null && entryData !== null) {
        const storedEntry = await transaction.get(entryRef);
        const budget = budgetRef === null ? null : await transaction.get(budgetRef);
        if (!storedEntry.exists) {
          transaction.set(entryRef, entryData);
          if (budgetRef !== null && budget?.exists === true) {
            transaction.update(budgetRef, {
              usedAmount: FieldValue.increment(entry.record.amount),
            });
          }
        }
      }
      transaction.update(ruleRef, movedData);
      return true;
    });
  }

  /**
   * Creates the carried budgets of a month in one transaction, and only while none of them
   * exists: a device that finds one already there (another device carried the month
   * meanwhile) writes nothing. Yields whether they were written.
   */
  async createCarriedBudgets(budgets: readonly BudgetModel[]): Promise<boolean> {
    const pending = budgets.map((budget) => ({
      data: this.scoped(budget),
      ref: this.budgets.doc(budget.id),
    }));
    return this.store.runTransaction(async (transaction) => {
      const stored = await Promise.all(pending.map(({ ref }) => transaction.get(ref)));
      if (stored.some((snapshot) => snapshot.exists)) return false;
      for (const { data, ref } of pending) transaction.set(ref, data);
      return true;
    });
  }

  /**
   * Records a payment in one transaction: the debt as `pay` lowers it from its stored state and
   * the payment's record, together or not at all; payments made at once on other devices are
   * read before this one counts. Answers false, writing nothing, when the debt is gone.
   */
  async payDebt(debtId: string, pay: (debt: DebtModel) => DebtPaymentWrite): Promise<boolean> {
    const debtRef = this.debts.doc(debtId);
    const paymentRef = this.debtPayments.doc();
    return this.store.runTransaction(async (transaction) => {
      const stored = await transaction.get(debtRef);
      if (!stored.exists) return false;
      const { debt, payment } = pay(DebtModel.fromFirestore(stored));
      transaction.update(debtRef, this.scoped(debt)).set(paymentRef, payment.toFirestore());
      return true;
    });
  }

  /**
   * Takes the amount out of the goal in one transaction, so a movement by another member
   * between the read and the write is never lost: nothing is written when the goal is gone or
   * holds less than the amount.
   */
  withdrawFromSaving(id: string, amount: number): Promise<GoalWithdrawal> {
    const ref = this.savings.doc(id);
    return this.store.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      if (!stored.exists) return 'missing';
      const current = SavingModel.fromFirestore(stored).currentAmount;
      if (amount > current) return 'short';
      transaction.update(ref, { currentAmount: current - amount });
      return 'done';
    });
  }

  deleteExpense(id: string): Promise<void> {
    return this.expenses.doc(id).delete();
  }
  deleteIncome(id: string): Promise<void> {
    return this.incomes.doc(id).delete();
  }
  deleteCategory(id: string): Promise<void> {
    return this.categories.doc(id).delete();
  }
  deleteBudget(id: string): Promise<void> {
    return this.budgets.doc(id).delete();
  }
  deleteSaving(id: string): Promise<void> {
    return this.savings.doc(id).delete();
  }
  deleteBill(id: string): Promise<void> {
    return this.bills.doc(id).delete();
  }

  // ---- Users and families: reads ----

  getUser(uid: string): Promise<UserModel | null> {
    return this.single(this.users, uid, (doc) => UserModel.fromFirestore(doc));
  }

  /** Whether the server holds no record of `uid`; a cached copy does not count either way. */
  async userMissingOnServer(uid: string): Promise<boolean> {
    return !(await this.users.doc(uid).get({ source: 'server' })).exists;
  }

  /** Every user record of the family, in store order. */
  getUsersByFamilyId(familyId: string): Promise<UserModel[]> {
    return this.list(this.users.where('familyId', '==', familyId), (doc) =>
      UserModel.fromFirestore(doc),
    );
  }

  getFamily(familyId: string): Promise<FamilyModel | null> {
    return this.single(this.families, familyId, (doc) => FamilyModel.fromFirestore(doc));
  }

  /**
   * The family that a typed invite code names, built from the invite alone (the family
   * document is not read); null for a text that is no invite code or an unknown code.
   */
  async getFamilyByInviteCode(typed: string): Promise<FamilyModel | null> {
    const code = typedInviteCode(typed);
    if (code === null) return null;
    const snapshot = await this.familyInvites.doc(code).get();
    const data = snapshot.data();
    if (data === undefined) return null;
    const text = (key: string): string => {
      const value = data[key];
      return typeof value === 'string' ? value : '';
    };
    return new FamilyModel({
      id: text('familyId'),
      name: text('familyName'),
      inviteCode: snapshot.id,
      createdBy: text('createdBy'),
      photoUrl: null,
    });
  }

  /** The removal marks of a family, in store order. */
  getRemovalMarks(familyId: string): Promise<RemovalMarkModel[]> {
    return this.list(this.removalMarks(familyId), (doc) => RemovalMarkModel.fromFirestore(doc));
  }

  /** Whether the family holds a removal mark of `uid`. */
  async hasRemovalMark(familyId: string, uid: string): Promise<boolean> {
    return (await this.removalMarks(familyId).doc(uid).get()).exists;
  }

  // ---- Users and families: writes ----

  /** The first sign-in: the record and its public name card, both replaced whole. */
  async createUser(user: UserModel): Promise<void> {
    await this.store
      .batch()
      .set(this.users.doc(user.uid), user.toFirestore())
      .set(this.userPublic.doc(user.uid), nameCard(user))
      .commit();
  }

  /**
   * Rewrites the record's form (keys outside it, such as the currency, stay) and merges the
   * name card. Fails as a whole when the record does not exist.
   */
  async updateUser(user: UserModel, options: UpdateUserOptions = {}): Promise<void> {
    const joinCode = options.joinCode ?? null;
    const record = joinCode === null ? user.toFirestore() : { ...user.toFirestore(), joinCode };
    await this.store
      .batch()
      .update(this.users.doc(user.uid), record)
      .set(this.userPublic.doc(user.uid), nameCard(user), { merge: true })
      .commit();
  }

  /**
   * Writes the family and its invite together, and only while no invite holds that code:
   * otherwise nothing is written and `InviteCodeTakenError` tells the caller to draw again.
   * Yields the family with its new id.
   */
  async createFamily(family: FamilyModel): Promise<FamilyModel> {
    const familyRef = this.families.doc();
    const created = new FamilyModel({
      id: familyRef.id,
      name: family.name,
      photoUrl: family.photoUrl,
      inviteCode: family.inviteCode,
      createdBy: family.createdBy,
      createdAt: family.createdAt,
    });
    const inviteRef = this.familyInvites.doc(created.inviteCode);
    await this.store.runTransaction(async (transaction) => {
      const invite = await transaction.get(inviteRef);
      if (invite.exists) throw new InviteCodeTakenError(created.inviteCode);
      transaction.set(familyRef, created.toFirestore()).set(inviteRef, inviteData(created));
    });
    return created;
  }

  /** Writes the family's invite when it is missing; an existing invite is never replaced. */
  async ensureFamilyInvite(family: FamilyModel): Promise<void> {
    if (family.inviteCode === '') return;
    const ref = this.familyInvites.doc(family.inviteCode);
    const snapshot = await ref.get();
    if (snapshot.exists) return;
    await ref.set(inviteData(family));
  }

  /** Makes `newOwnerUid` the owner: roles, the family's owner and its invite, all at once. */
  async transferFamilyOwnership(familyId: string, newOwnerUid: string): Promise<void> {
    const familyRef = this.families.doc(familyId);
    await this.store.runTransaction(async (transaction) => {
      const family = (await transaction.get(familyRef)).data();
      const oldOwner = family?.createdBy;
      if (typeof oldOwner === 'string' && oldOwner !== '' && oldOwner !== newOwnerUid) {
        transaction.update(this.users.doc(oldOwner), { role: 'member' });
      }
      transaction.update(this.users.doc(newOwnerUid), { role: 'admin' });
      // A family that does not exist fails here, and so writes nothing.
      transaction.update(familyRef, { createdBy: newOwnerUid });
      const code = family?.inviteCode;
      if (typeof code === 'string' && code !== '') {
        const invite = this.familyInvites.doc(code);
        transaction.set(invite, { createdBy: newOwnerUid }, { merge: true });
      }
    });
  }

  /** Copies the sign-in address into the record, after a change confirmed by mail. */
  async updateUserEmail(uid: string, email: string): Promise<void> {
    await this.users.doc(uid).update({ email });
  }

  /** Takes the member out of the family and leaves a removal mark, in one batch. */
  async removeFamilyMember(member: UserModel, familyId: string): Promise<void> {
    await this.store
      .batch()
      .update(this.users.doc(member.uid), { familyId: null, role: 'member' })
      .set(this.removalMarks(familyId).doc(member.uid), {
        bannedAt: FieldValue.serverTimestamp(),
        name: member.name,
        email: member.email,
      })
      .commit();
  }

  /** Lifts the removal mark of `uid`: the member may join with the invite code again. */
  liftRemovalMark(familyId: string, uid: string): Promise<void> {
    return this.removalMarks(familyId).doc(uid).delete();
  }
}
