/*
 * Checks how the bill notifier ties stored bills to their notices and what it answers when a write
 * is queued, refused or fails. The real repository and notification service run on top of an
 * in-memory store, a fake notification platform and a fixed clock. The store's control handle
 * takes the server offline or makes its next commit fail. Notices follow a write without being
 * awaited, so the tests let them settle before looking at what is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../../../../core/services/notification_service.js';
import { notificationIdOf } from '../../../../core/utils/notification_id.js';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import { BillRepository } from '../../../../data/repositories/bill_repository.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { FakeLocalNotifications } from '../../../../platform/notifications/fake_local_notifications.js';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences.js';
import { bill, memoryStore, NOW } from '../../../../testing/data_fixtures.js';
import { UnsavedEntries } from '../../../../core/services/unsaved_entries.js';
import { BillNotifier } from './bill_notifier.js';

const DAY = 86_400_000;

/**
 * Builds a separate world for each test, so ids, notices and preferences don't leak between them.
 * The same store serves as the repository's source and as the notifier's connection, which is why
 * switching it offline affects both.
 */
function setUp() {
  const handle = memoryStore();
  const platform = new FakeLocalNotifications();
  const preferences = new MemoryPreferences();
  const clock = new FixedClock(NOW);
  const unsaved = new UnsavedEntries();
  const notifications = new NotificationService({
    notifications: () => platform,
    preferences: () => preferences,
    clock: () => clock,
  });
  const notifier = new BillNotifier({
    repository: new BillRepository(new FirestoreDataSource(handle.store)),
    notifications: () => notifications,
    clock: () => clock,
    serverAnswerWaitMs: 50,
    unsaved,
    connection: handle.store,
  });
  /** The follow-ups are not awaited by the notifier; they settle within a few ticks. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { handle, platform, preferences, notifier, settled, unsaved };
}

/**
 * A new bill gets its id on creation, so tests read it back from the document path: "bills/abc"
 * gives "abc". It takes the first path, so it fits only a test with a single bill on the server.
 */
function onlyBillId(handle: ReturnType<typeof memoryStore>): string {
  const [path = ''] = Object.keys(handle.control.server.documents('bills'));
  return path.replace('bills/', '');
}

/**
 * Three days and five hours ahead: the notice must say 3 days, so the extra hours don't count as a
 * fourth.
 */
const soon = bill({ dueDate: new Date(NOW.getTime() + 3 * DAY + 5 * 3_600_000) });

describe('BillNotifier', () => {
  it('announces a new bill under its new id, and paying it removes the notice', async () => {
    const { handle, platform, notifier, settled } = setUp();
    expect(await notifier.createBill(soon)).toBeNull();
    await settled();
    const id = onlyBillId(handle);
    // Looked up by the number derived from the stored id; a notice filed under the id the bill had
    // before saving would not be found.
    expect(platform.shown.get(notificationIdOf(id))).toMatchObject({
      title: 'Tagihan: Listrik',
      body: 'Jatuh tempo dalam 3 hari — Rp 300000',
      channel: 'pennaru_channel',
    });
    // Paid status without a paid date is not enough to take the notice away. It remains after this
    // update and goes only after the next one, which adds the date.
    const paidWithoutDate = bill({ id, status: 'paid', dueDate: soon.dueDate });
    expect(await notifier.updateBill(paidWithoutDate)).toBeNull();
    await settled();
    expect(platform.shown.size).toBe(1);
    expect(await notifier.updateBill(paidWithoutDate.copyWith({ paidDate: NOW }))).toBeNull();
    await settled();
    expect(platform.shown.size).toBe(0);
  });

  it('counts a bill saved offline as done once queued, and still announces it', async () => {
    const { handle, platform, notifier, settled } = setUp();
    handle.control.setOnline(false);
    expect(await notifier.createBill(soon)).toBeNull();
    await settled();
    expect(platform.shown.size).toBe(1);
    expect(notifier.state.status).toBe('data');
  });

  it('keeps a bill refused after it was queued offline for the member, with a second try', async () => {
    const { handle, notifier, unsaved } = setUp();
    handle.control.setOnline(false);
    expect(await notifier.createBill(soon)).toBeNull();
    // Armed while still offline, so that the queued commit is the one that meets the refusal once
    // the connection returns.
    handle.control.server.failNext({ op: 'commit', code: 'unavailable' });
    handle.control.setOnline(true);
    // The create has long answered null by now; the refusal comes later and on its own, so the
    // list of unsaved entries has to be polled.
    await vi.waitFor(() => {
      expect(unsaved.list).toHaveLength(1);
    });
    expect(unsaved.list[0]).toMatchObject({
      kind: 'bill',
      category: soon.name,
      amount: soon.amount,
      date: soon.dueDate,
    });
    // Only one commit was set to fail, so the retry goes through. The count below shows it left
    // exactly one bill.
    expect(await unsaved.list[0]?.retry?.()).toBeNull();
    expect(Object.keys(handle.control.server.documents('bills'))).toHaveLength(1);
  });

  it('deleting a bill removes its notice; a failed write shows and removes nothing', async () => {
    const { handle, platform, notifier, settled } = setUp();
    await notifier.createBill(soon);
    await settled();
    const id = onlyBillId(handle);
    // Fails just the next commit: the first delete is refused and keeps the notice, the same
    // delete repeated succeeds and removes it.
    handle.control.server.failNext({ op: 'commit', code: 'permission-denied' });
    const stored = bill({ id, dueDate: soon.dueDate });
    expect(await notifier.deleteBill(stored)).toMatch(/permission-denied/);
    expect(notifier.state.status).toBe('error');
    expect(platform.shown.size).toBe(1);
    expect(await notifier.deleteBill(stored)).toBeNull();
    await settled();
    expect(platform.shown.size).toBe(0);
  });

  it('shows nothing with notifications switched off, or for a bill long overdue', async () => {
    const { platform, preferences, notifier, settled } = setUp();
    // Saved while notifications are still on, so only its being two days overdue can keep it
    // quiet. The switch is turned off afterwards for the second bill, which would otherwise be
    // announced.
    await notifier.createBill(bill({ dueDate: new Date(NOW.getTime() - 2 * DAY) }));
    preferences.values.set('notifications_enabled', false);
    await notifier.createBill(soon);
    await settled();
    expect(platform.shown.size).toBe(0);
  });

  it('answers not-found for an update of a bill deleted meanwhile', async () => {
    const { notifier } = setUp();
    // The failure comes back as text in the resolved answer; the promise itself does not reject.
    expect(await notifier.updateBill(bill({ id: 'gone' }))).toMatch(/not-found/);
  });
});
