/*
 * Checks the notifier's writes through a real repository and data source over an in-memory store.
 * Results are read from the server's documents, while the notifier's own answer is null on success
 * or a text on failure.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import { memoryStore } from '../../../../testing/data_fixtures.js';
import { RecurringModel } from '../../../../data/models/recurring_model.js';
import { RecurringRepository } from '../../../../data/repositories/recurring_repository.js';
import { RecurringNotifier } from './recurring_notifier.js';

const rule = new RecurringModel({
  id: 'r1',
  familyId: 'fam1',
  userId: 'uid1',
  type: 'expense',
  amount: 25_000,
  category: 'Tagihan',
  note: null,
  frequency: 'monthly',
  dayOfMonth: 5,
  dayOfWeek: null,
  startDate: new Date(2025, 0, 5),
  endDate: null,
  nextDate: new Date(2025, 6, 5),
  createdAt: new Date(2025, 0, 5),
});

/**
 * Gives each test its own empty server, so documents from one can't reach another.
 */
function setUp() {
  const handle = memoryStore();
  const notifier = new RecurringNotifier(
    new RecurringRepository(new FirestoreDataSource(handle.store)),
  );
  return { server: handle.control.server, notifier };
}

describe('RecurringNotifier', () => {
  it('switches a rule off and on again, keeping its next date', async () => {
    const { server, notifier } = setUp();
    // Seeded at the path that matches the rule's id, because toggling updates an existing
    // document.
    server.write({ 'recurring_transactions/r1': rule.toFirestore() });
    expect(await notifier.toggleActive(rule)).toBeNull();
    expect(server.document('recurring_transactions/r1')?.isActive).toBe(false);
    // The notifier inverts the rule it is handed, not the stored one. Passing the original active
    // `rule` again would write false a second time, so a switched-off copy is passed.
    expect(await notifier.toggleActive(rule.copyWith({ isActive: false }))).toBeNull();
    // A rule stored without a zone keeps the one of the device that switched it.
    expect(server.document('recurring_transactions/r1')).toEqual({
      ...rule.toFirestore(),
      timeZone: 'Asia/Jakarta',
    });
  });

  it('answers the not-found text for a rule deleted meanwhile', async () => {
    // Nothing is seeded here, so the update finds no document, and the failure comes back as text
    // and not as a rejection.
    const { notifier } = setUp();
    expect(await notifier.toggleActive(rule)).toMatch(/\[firestore\/not-found\]/);
  });

  it('creates a rule as a new document', async () => {
    const { server, notifier } = setUp();
    expect(await notifier.createRecurring(rule.copyWith({}))).toBeNull();
    expect(Object.keys(server.documents('recurring_transactions'))).toHaveLength(1);
  });
});
