/*
 * Runs the inbox holder against a fake host channel and in-memory preferences, checking both what
 * is stored and what is shown. A test fills the channel or the storage, builds the holder, awaits
 * `refresh`, then reads the list back. Building the holder for a user already starts a refresh, so
 * the first explicit call joins that run. The last test goes through the app store instead, to
 * check that the atom catches up with the holder.
 */
import { describe, expect, it } from 'vitest';
import { FakeBankNotificationChannel } from '../../platform/bank_notifications/fake_bank_notification_channel.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { createTestAppStore } from '../../testing/app_test_store.js';
import {
  BankInboxNotifier,
  BankNotifications,
  bankInboxNotifierProvider,
  bankInboxProvider,
  type RecordedEntry,
} from './bank_inbox.js';

const day = new Date(2025, 7, 20, 9, 0).getTime();

/**
 * The amount follows the length of the id: `a` gives Rp 11.000, `otp` would give Rp 13.000. Ids of
 * equal length share the same text, so only the id tells them apart. `fields` comes last and
 * overrides the defaults.
 */
function note(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    package: 'com.bca',
    app: 'BCA',
    title: 'm-Transfer',
    text: `Dana masuk Rp ${id.length + 10}.000 dari BUDI`,
    time: day,
    ...fields,
  };
}

function setUp(uid: string | null = 'u1') {
  const channel = new FakeBankNotificationChannel();
  const preferences = new MemoryPreferences();
  // A function rather than a finished holder, because the constructor starts reading at once and
  // the tests must seed storage and channel before that.
  const make = () => new BankInboxNotifier(uid, new BankNotifications(channel), preferences);
  return { channel, preferences, make };
}

/**
 * Reads the storage directly, in stored order, which can differ from the time order of `state`; a
 * missing key reads as an empty list.
 */
const stored = async (preferences: MemoryPreferences, uid = 'u1') =>
  (JSON.parse((await preferences.getString(`bank_inbox_${uid}`)) ?? '[]') as { id: string }[]).map(
    (raw) => raw.id,
  );

describe('BankInboxNotifier.refresh', () => {
  // `kept` lists the ids in storage order. In the last case 100 stored and one new make 101, so
  // the oldest accepted, `s0`, falls out.
  it.each([
    {
      name: 'keeps what parses, once per id, even when delivered twice',
      stored: [note('a')],
      pending: [
        note('a'),
        note('b'),
        note('b'),
        note('otp', { text: 'Kode OTP 123456 Rp 10.000 masuk' }),
      ],
      kept: ['a', 'b'],
    },
    {
      name: 'drops texts that are not transactions and elements that are not objects',
      stored: [],
      pending: [
        note('promo', { text: 'Promo! Dapatkan cashback Rp 50.000' }),
        note('no-amount', { text: 'Dana masuk' }),
      ],
      kept: [],
    },
    {
      name: 'keeps the last 100 in the order they were accepted',
      stored: Array.from({ length: 100 }, (_, i) => note(`s${i}`)),
      pending: [note('new')],
      kept: [...Array.from({ length: 99 }, (_, i) => `s${i + 1}`), 'new'],
    },
  ])('$name', async ({ stored: before, pending, kept }) => {
    const { channel, preferences, make } = setUp();
    await preferences.setString('bank_inbox_u1', JSON.stringify(before));
    // Every case also gets three elements that are no objects, which must vanish without spoiling
    // the rest of the batch.
    channel.pending = JSON.stringify([...pending, 5, 'text', null]);
    const inbox = make();
    await inbox.refresh();
    expect(await stored(preferences)).toEqual(kept);
    // All notes carry the same time and the sort is stable, so the state keeps the storage order
    // here.
    expect(inbox.state.map((entry) => entry.notification.id)).toEqual(kept);
    expect(channel.summaries.at(-1)).toBe(kept.length);
  });

  it('shows the entries by notification time, one without time first as of 1970', async () => {
    const { channel, make } = setUp();
    // Delivered out of order on purpose: storage keeps the arrival order, and only publishing
    // sorts. The undefined `time` is lost once the note becomes JSON text.
    channel.capture(
      note('late', { time: day + 1000 }),
      note('none', { time: undefined }),
      note('early'),
    );
    const inbox = make();
    await inbox.refresh();
    expect(inbox.state.map((entry) => [entry.notification.id, entry.item.date?.getTime()])).toEqual(
      [
        ['none', 0],
        ['early', day],
        ['late', day + 1000],
      ],
    );
  });

  it('treats an unreadable stored value as empty and replaces it', async () => {
    const { channel, preferences, make } = setUp();
    await preferences.setString('bank_inbox_u1', '{not json');
    channel.capture(note('a'));
    await make().refresh();
    expect(await stored(preferences)).toEqual(['a']);
  });

  it('shares one run between overlapping calls, and falls back when the host fails', async () => {
    const { channel, make } = setUp();
    channel.capture(note('a'));
    const inbox = make();
    const [first, second] = [inbox.refresh(), inbox.refresh()];
    // The same promise, not merely an equal result: the second call must not start a run of its
    // own.
    expect(first).toBe(second);
    await first;
    // Set after the first run has ended, so the next refresh is a new one. Its failed take counts
    // as no new notifications, and the stored entry is shown again.
    channel.failure = new Error('host gone');
    await inbox.refresh();
    expect(inbox.state.map((entry) => entry.notification.id)).toEqual(['a']);
  });

  it('does nothing without a user', async () => {
    const { channel, preferences, make } = setUp(null);
    channel.capture(note('a'));
    const inbox = make();
    await inbox.refresh();
    // The pending text must stay untouched, since taking it would lose notifications that no
    // user's list had received. The odd key would appear if the null uid were used to build one.
    expect([inbox.state, await preferences.getString('bank_inbox_null'), channel.pending]).toEqual([
      [],
      null,
      JSON.stringify([note('a')]),
    ]);
  });
});

describe('BankInboxNotifier.remove and pruneRecorded', () => {
  it('never brings back an entry that a removal took out while a refresh was waiting', async () => {
    const { channel, preferences, make } = setUp();
    channel.capture(note('a'), note('b'));
    const inbox = make();
    await inbox.refresh();
    channel.capture(note('c'));
    // Neither call is awaited before the next. The removal queues behind the refresh, which stores
    // a, b and c, and then leaves b and c. Run in between the refresh's read and write, it would
    // see `a` written back. The third call joins the refresh in flight.
    const refreshing = inbox.refresh();
    const removing = inbox.remove(['a']);
    await Promise.all([refreshing, removing, inbox.refresh()]);
    expect(await stored(preferences)).toEqual(['b', 'c']);
  });

  // Must equal the description the parser builds for the note below, because pruning compares the
  // trimmed texts exactly.
  const description = 'BCA: Dana masuk Rp 11.000 dari BUDI';
  const record = (fields: Partial<RecordedEntry>): RecordedEntry => ({
    amount: 11_000,
    date: new Date(2025, 7, 20, 18),
    note: description,
    ...fields,
  });

  // The tolerance is strict: 0.4 away still matches, exactly 0.5 does not. Only the calendar day
  // counts, so a record at 18:00 matches a notification from 9:00, while 8:00 the next day does
  // not.
  it.each([
    {
      name: 'an income of the same day, 0.4 away, with the same note',
      incomes: [record({ amount: 11_000.4 })],
      expenses: [],
      pruned: true,
    },
    {
      name: 'a note that differs only in outer spaces',
      incomes: [record({ note: ` ${description} ` })],
      expenses: [],
      pruned: true,
    },
    {
      name: 'a record on the next day',
      incomes: [record({ date: new Date(2025, 7, 21, 8) })],
      expenses: [],
      pruned: false,
    },
    {
      name: 'another note',
      incomes: [record({ note: 'BCA: other' })],
      expenses: [],
      pruned: false,
    },
    { name: 'no note', incomes: [record({ note: null })], expenses: [], pruned: false },
    { name: '0.5 away', incomes: [record({ amount: 11_000.5 })], expenses: [], pruned: false },
    { name: 'an expense for an income entry', incomes: [], expenses: [record({})], pruned: false },
  ])('prunes for $name: $pruned', async ({ incomes, expenses, pruned }) => {
    const { channel, preferences, make } = setUp();
    channel.capture(note('x', { text: 'Dana masuk Rp 11.000 dari BUDI', title: '' }));
    const inbox = make();
    await inbox.refresh();
    // Expenses come first, then incomes; swapped arguments would still compile, as both lists have
    // one type.
    await inbox.pruneRecorded(expenses, incomes);
    expect(await stored(preferences)).toEqual(pruned ? [] : ['x']);
  });
});

describe('bankInboxProvider', () => {
  it('shows entries the holder published after the first read and before anyone listened', async () => {
    const app = await createTestAppStore();
    await app.preferences.setString('bank_inbox_uid1', JSON.stringify([note('a')]));
    // Read once, as a view's first render does, before the holder has read its storage.
    expect(app.store.get(bankInboxProvider)).toEqual([]);
    await app.store.get(bankInboxNotifierProvider).refresh();
    // Subscribing mounts the atom, which starts listening and raises its version once. Without
    // that step the empty list from the first read would stay cached, as nobody was listening when
    // the holder published.
    const stop = app.store.sub(bankInboxProvider, () => undefined);
    expect(app.store.get(bankInboxProvider)).toHaveLength(1);
    stop();
  });
});
