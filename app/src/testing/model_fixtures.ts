import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  StoreValue,
} from '@pennaru/docstore';
import { RecurringModel, type RecurringModelInit } from '../data/models/recurring_model.js';
import { SavingModel, type SavingModelInit } from '../data/models/saving_model.js';

function unusableReference(id: string): DocumentReference {
  const unusable = (): never => {
    throw new Error(`The reference of test document ${id} is not available`);
  };
  return {
    id,
    path: `test/${id}`,
    get parent(): CollectionReference {
      return unusable();
    },
    collection: unusable,
    get: unusable,
    onSnapshot: unusable,
    set: unusable,
    update: unusable,
    delete: unusable,
  };
}

/** A stored document as a record reader sees it; without data, a missing document. */
export function snapshotOf(id: string, data?: DocumentData): DocumentSnapshot {
  return {
    id,
    ref: unusableReference(id),
    exists: data !== undefined,
    metadata: { fromCache: false, hasPendingWrites: false },
    data: () => data,
  };
}

/** `base` with some keys replaced; a key given as undefined is left out. */
export function docWith(
  base: DocumentData,
  changes: Readonly<Record<string, StoreValue | undefined>>,
): DocumentData {
  const data: Record<string, StoreValue> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) Reflect.deleteProperty(data, key);
    else data[key] = value;
  }
  return data;
}

/** A monthly expense rule from 1 January 2025, with some values replaced. */
export function recurringRule(changes: Partial<RecurringModelInit>): RecurringModel {
  return new RecurringModel({
    id: 'r1',
    familyId: 'fam1',
    userId: 'uid1',
    type: 'expense',
    amount: 1_500_000,
    category: 'Tagihan',
    note: null,
    frequency: 'monthly',
    dayOfMonth: null,
    dayOfWeek: null,
    startDate: new Date(2025, 0, 1),
    endDate: null,
    nextDate: new Date(2025, 0, 1),
    createdAt: new Date(2025, 0, 1),
    ...changes,
  });
}

/** An emergency-fund goal of 1200 with 300 saved, due at the end of 2025, nothing optional set. */
export function savingGoal(changes: Partial<SavingModelInit>): SavingModel {
  return new SavingModel({
    id: 'g1',
    familyId: 'fam1',
    name: 'Dana darurat',
    targetAmount: 1200,
    currentAmount: 300,
    bankName: null,
    targetDate: new Date(2025, 11, 31),
    createdAt: new Date(2025, 0, 1),
    category: 'emergency',
    goldType: null,
    goldGrams: null,
    purchasePricePerGram: null,
    currentPricePerGram: null,
    purchaseSource: null,
    repeatYearly: false,
    balanceSyncedAt: null,
    ...changes,
  });
}
