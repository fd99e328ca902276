/*
 * Runs the notifier with the real repository and data source over a store in memory, whose server
 * can be taken offline or told to fail. Payments are checked as all or nothing: the lowered debt
 * and its payment record appear together or not at all. New debts follow the other path, where
 * waiting in the queue already counts as done and a later refusal goes to the unsaved entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import { DebtRepository } from '../../../../data/repositories/debt_repository.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { debt, memoryStore, NOW } from '../../../../testing/data_fixtures.js';
import { UnsavedEntries } from '../../../../core/services/unsaved_entries.js';
import { DebtNotifier } from './debt_notifier.js';

/**
 * Gives each test its own store holding one debt, d1, with 300000 left to pay.
 */
function setUp() {
  const handle = memoryStore();
  const repository = new DebtRepository(new FirestoreDataSource(handle.store));
  const unsaved = new UnsavedEntries();
  const notifier = new DebtNotifier({
    repository,
    clock: () => new FixedClock(NOW),
    serverAnswerWaitMs: 50,
    unsaved,
    connection: handle.store,
  });
  const server = handle.control.server;
  // Written on the server directly, so the starting debt does not depend on the notifier under
  // test.
  server.write({ 'debts/d1': debt({ remainingAmount: 300_000 }).toFirestore() });
  // A function, like payments below, so that the server is read at the moment of the check and not
  // during set-up.
  const stored = () => server.document('debts/d1');
  const payments = () => Object.values(server.documents('debt_payments'));
  return { handle, server, repository, notifier, stored, payments, unsaved };
}

describe('DebtNotifier', () => {
  it('records a payment with the debt lowered, and both of two at once', async () => {
    const { notifier, stored, payments, repository } = setUp();
    // Both payments start before either has finished. 300000 less 100000 less 50000 is 150000; had
    // one overwritten the other, 200000 or 250000 would be left.
    const answers = await Promise.all([
      notifier.addPayment('d1', 100_000, 'Cicilan 1'),
      notifier.addPayment('d1', 50_000, null),
    ]);
    expect(answers).toEqual([null, null]);
    expect(stored()).toMatchObject({ remainingAmount: 150_000, status: 'active' });
    // Either payment may be committed first, so the order is left open.
    expect(payments().map((p) => p.amount)).toEqual(expect.arrayContaining([100_000, 50_000]));
    // The default sort compares null as the text "null", which comes after the capital C.
    expect((await repository.getDebtPayments('d1')).map((p) => p.note).sort()).toEqual([
      'Cicilan 1',
      null,
    ]);
  });

  it('writes nothing when the commit fails, and says so', async () => {
    const { notifier, server, stored, payments } = setUp();
    server.failNext({ op: 'commit', code: 'unavailable' });
    // The text has to keep the code "unavailable", since the payment dialog looks for that word to
    // tell the member they are offline.
    expect(await notifier.addPayment('d1', 100_000, null)).toMatch(/unavailable/);
    expect(stored()).toMatchObject({ remainingAmount: 300_000 });
    expect(payments()).toEqual([]);
  });

  it('answers "Hutang tidak ditemukan" for a deleted debt and writes nothing', async () => {
    const { notifier, payments } = setUp();
    // The notifier throws only the words after the prefix; "Exception: " is added when the error
    // is turned into text.
    expect(await notifier.addPayment('gone', 100_000, null)).toBe(
      'Exception: Hutang tidak ditemukan',
    );
    expect(payments()).toEqual([]);
  });

  it('fails a payment offline, while a new debt counts as done once queued', async () => {
    const { notifier, handle, server, payments } = setUp();
    handle.control.setOnline(false);
    // The payment runs in a transaction, which cannot be queued, whereas the new debt on the next
    // line can.
    expect(await notifier.addPayment('d1', 100_000, null)).not.toBeNull();
    expect(await notifier.createDebt(debt({ personName: 'Andi' }))).toBeNull();
    expect(payments()).toEqual([]);
    handle.control.setOnline(true);
    // Back online, the queued debt still has to travel, so the server is read only after the queue
    // has emptied.
    await handle.store.waitForPendingWrites();
    expect(Object.values(server.documents('debts')).map((d) => d.personName)).toContain('Andi');
  });

  it('keeps a new debt refused after it was queued offline for the member', async () => {
    const { notifier, handle, server, unsaved } = setUp();
    handle.control.setOnline(false);
    const andi = debt({ personName: 'Andi', amount: 75_000 });
    // Already answered as done, so the refusal below can no longer be returned to the caller.
    expect(await notifier.createDebt(andi)).toBeNull();
    // Set while still offline, so that the failure meets the queued debt as soon as the connection
    // returns.
    server.failNext({ op: 'commit', code: 'permission-denied' });
    handle.control.setOnline(true);
    // The refusal arrives some time after going online, outside any call the test could await.
    await vi.waitFor(() => {
      expect(unsaved.list).toHaveLength(1);
    });
    expect(unsaved.list[0]).toMatchObject({
      kind: 'debt',
      category: 'Andi',
      amount: 75_000,
      retry: null,
    });
  });
});
