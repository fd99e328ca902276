import { Timestamp } from '@pennaru/docstore';
import { createRemoteDocumentStore } from '../../src/platform/docstore/remote_document_store';
import { TestAuth } from '../../src/testing/test_auth';

// Bundled into a page of the browser tests that record entries and budgets for a member
// straight through the store, as the entry forms and the budget pages would write them.

declare global {
  interface Window {
    /** Exposed by the test: a development ID token for `uid`. */
    pennaruToken(uid: string): Promise<string>;
  }
}

export interface SeedEntry {
  readonly kind: 'income' | 'expense';
  readonly amount: number;
  readonly category: string;
  readonly note?: string;
  /** ISO text of the entry's date. */
  readonly date: string;
}

export interface SeedBudget {
  readonly category: string;
  /** "YYYY-MM". */
  readonly month: string;
  readonly budgetAmount: number;
}

/** A store of the member's own, writing straight to the server without a cache. */
function serverStore(uid: string) {
  const store = createRemoteDocumentStore(
    new TestAuth((forUid) => window.pennaruToken(forUid), uid),
  );
  store.settings({ persistence: false, cacheSizeBytes: -1 });
  return store;
}

/** Writes a month budget of the finance scope, nothing used of it yet; yields its id. */
export async function seedBudget(uid: string, scope: string, budget: SeedBudget): Promise<string> {
  const store = serverStore(uid);
  const ref = store.collection('budgets').doc();
  await ref.set({ familyId: scope, ...budget, usedAmount: 0, rolloverAmount: 0 });
  await store.terminate();
  return ref.id;
}

export interface SeedSaving {
  readonly name: string;
  readonly targetAmount: number;
  readonly currentAmount: number;
  readonly bankName?: string;
  /** ISO text of the target date. */
  readonly targetDate: string;
  readonly category?: string;
  readonly gold?: { grams: number; bought: number; now: number; type: string; source: string };
}

/** Writes a savings goal of the finance scope, as the goal form would; yields its id. */
export async function seedSaving(uid: string, scope: string, goal: SeedSaving): Promise<string> {
  const store = serverStore(uid);
  const ref = store.collection('savings').doc();
  const gold = goal.gold;
  await ref.set({
    familyId: scope,
    name: goal.name,
    targetAmount: goal.targetAmount,
    currentAmount: goal.currentAmount,
    ...(goal.bankName === undefined ? {} : { bankName: goal.bankName }),
    targetDate: Timestamp.fromDate(new Date(goal.targetDate)),
    createdAt: Timestamp.now(),
    category: goal.category ?? (gold === undefined ? 'general' : 'gold'),
    ...(gold === undefined
      ? {}
      : {
          goldType: gold.type,
          goldGrams: gold.grams,
          purchasePricePerGram: gold.bought,
          currentPricePerGram: gold.now,
          purchaseSource: gold.source,
        }),
  });
  await store.terminate();
  return ref.id;
}

export interface SeedMonthlyRule {
  readonly amount: number;
  readonly category: string;
  readonly dayOfMonth: number;
  /** ISO texts of the first period's start and of the period due next. */
  readonly startDate: string;
  readonly nextDate: string;
  /** The zone of the device that made the rule. */
  readonly timeZone: string;
}

/** Writes a monthly expense rule of the member, as the recurring form would; yields its id. */
export async function seedMonthlyRule(
  uid: string,
  scope: string,
  rule: SeedMonthlyRule,
): Promise<string> {
  const store = serverStore(uid);
  const ref = store.collection('recurring_transactions').doc();
  await ref.set({
    familyId: scope,
    userId: uid,
    type: 'expense',
    amount: rule.amount,
    category: rule.category,
    note: null,
    frequency: 'monthly',
    interval: 1,
    dayOfMonth: rule.dayOfMonth,
    dayOfWeek: null,
    startDate: Timestamp.fromDate(new Date(rule.startDate)),
    endDate: null,
    nextDate: Timestamp.fromDate(new Date(rule.nextDate)),
    lastGeneratedDate: null,
    isActive: true,
    createdAt: Timestamp.now(),
    timeZone: rule.timeZone,
  });
  await store.terminate();
  return ref.id;
}

/**
 * Writes `count` device documents under the member, as that many phones and browsers signed in
 * would, each seen a minute before the one before it.
 */
export async function seedDevices(uid: string, count: number): Promise<void> {
  const store = serverStore(uid);
  const batch = store.batch();
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const web = i % 3 === 0;
    batch.set(
      store
        .collection('users')
        .doc(uid)
        .collection('devices')
        .doc(`seeded-${String(i)}`),
      {
        deviceId: `seeded-${String(i)}`,
        platform: web ? 'web' : 'android',
        brand: web ? 'Chrome' : 'Samsung',
        model: web ? 'Win32' : `Model ${String(i)}`,
        androidVersion: web ? '' : '14',
        appVersionName: '1.4.0',
        appVersionCode: 14,
        fcmToken: null,
        lastSeenAt: Timestamp.fromMillis(now - (i + 1) * 60_000),
      },
    );
  }
  await batch.commit();
  await store.terminate();
}

/** Writes the entries of a member into the finance scope, and waits until the server has them. */
export async function seed(
  uid: string,
  scope: string,
  entries: readonly SeedEntry[],
): Promise<void> {
  const store = serverStore(uid);
  let batch = store.batch();
  let size = 0;
  for (const entry of entries) {
    const ref = store.collection(entry.kind === 'income' ? 'incomes' : 'expenses').doc();
    batch.set(ref, {
      familyId: scope,
      userId: uid,
      amount: entry.amount,
      category: entry.category,
      note: entry.note ?? null,
      attachment: null,
      recurringId: null,
      ...(entry.kind === 'expense' ? { savingId: null } : {}),
      date: Timestamp.fromDate(new Date(entry.date)),
      createdAt: Timestamp.now(),
    });
    if (++size === 400) {
      await batch.commit();
      batch = store.batch();
      size = 0;
    }
  }
  if (size > 0) await batch.commit();
  await store.terminate();
}
