/*
 * Runs SavingNotifier against an in-memory store whose server can refuse writes and whose devices
 * can go offline. Most cases build one family device through the app's providers, and some add a
 * second notifier on the same server to race it or delete its goal. An operation answers null or
 * the failure's text, so the tests compare that answer first and then the document the server
 * holds. Seeding goes straight to the server, so each case starts from 100,000 in goal G without
 * using the code it checks.
 */
import { createMemoryStore } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { createTestAppStore, type TestApp } from '../../../../testing/app_test_store.js';
import { saving } from '../../../../testing/data_fixtures.js';
import { goalFormStart, goalFromForm } from './goal_form_rules.js';
import { savingNotifierProvider, savingStreamProvider } from './saving_provider.js';
import { SavingNotifier } from './saving_notifier.js';
import { SavingRepository } from '../../../../data/repositories/saving_repository.js';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';

const SCOPE = 'fam1';

/** A family device with goal G holding 100,000 of 1,000,000. */
async function device(documents?: TestApp['documents']) {
  const app = await createTestAppStore({ familyId: SCOPE, documents });
  if (documents === undefined) {
    app.documents.control.server.write({
      'savings/G': saving({
        name: 'Liburan',
        currentAmount: 100_000,
        targetAmount: 1_000_000,
        bankName: 'BCA (Bank Central Asia)',
        repeatYearly: true,
      }).toFirestore(),
    });
  }
  const notifier = app.store.get(savingNotifierProvider);
  const server = app.documents.control.server;
  // Reads the server's copy and not a device's, so a deposit still queued offline does not show
  // here.
  const held = () => server.document('savings/G')?.currentAmount;
  return { app, notifier, server, held };
}

/** A second member's device on the same server; it counts a write as queued after 50 ms. */
function secondDevice(first: TestApp) {
  // Its own store over the shared server gives this device a separate connection and outbox, so it
  // can be offline while the first stays online. The store and repository are attached to the
  // notifier so a test can reach them.
  const documents = createMemoryStore({ server: first.documents.control.server });
  const savings = new SavingRepository(new FirestoreDataSource(documents.store));
  return Object.assign(new SavingNotifier({ savings, serverAnswerWaitMs: 50 }), {
    documents,
    savings,
  });
}

describe('deposits and withdrawals', () => {
  it('two members depositing into one goal at once both count', async () => {
    const { app, notifier, held } = await device();
    const other = secondDevice(app);
    // Both start from 100,000. If a deposit wrote a total worked out from its own read, the later
    // one would win and leave 125,000 or 150,000; 175,000 shows that each amount is added on the
    // server.
    const answers = await Promise.all([
      notifier.addToSaving('G', 25_000),
      other.addToSaving('G', 50_000),
    ]);
    expect(answers).toEqual([null, null]);
    expect(held()).toBe(175_000);
  });

  it('a deposit made offline is done once queued and counts once after reconnecting', async () => {
    const { app, held } = await device();
    const other = secondDevice(app);
    // addToSaving looks the goal up before it writes, so this device reads it once while it is
    // still online.
    await other.savings.getSaving('G');
    other.documents.control.setOnline(false);
    // No server answers here: null comes back once the 50 ms wait is over and the write is queued,
    // while the server still holds 100,000. After reconnecting, 110,000 shows that the queued
    // deposit arrived exactly once.
    expect(await other.addToSaving('G', 10_000)).toBeNull();
    expect(held()).toBe(100_000);
    other.documents.control.setOnline(true);
    await other.documents.store.waitForPendingWrites();
    expect(held()).toBe(110_000);
  });

  it('a deposit past the target is taken whole', async () => {
    const { notifier, held } = await device();
    // The target is no ceiling: 100,000 + 2,000,000 goes well past 1,000,000 and nothing is cut
    // off.
    expect(await notifier.addToSaving('G', 2_000_000)).toBeNull();
    expect(held()).toBe(2_100_000);
  });

  // The limit is inclusive: 100,000 out of 100,000 leaves 0, while a hundredth more is refused and
  // leaves the amount untouched. The notifier throws the bare text; the "Exception: " prefix is
  // added on the way to the answer.
  it.each([
    ['exactly all', 100_000, null, 0],
    ['0.01 more', 100_000.01, 'Exception: Saldo tabungan tidak mencukupi', 100_000],
    ['a part', 40_000, null, 60_000],
  ])('withdrawing %s', async (_, amount, answer, left) => {
    const { notifier, held } = await device();
    expect(await notifier.withdrawFromSaving('G', amount)).toBe(answer);
    expect(held()).toBe(left);
    expect(notifier.state.status).toBe(answer === null ? 'data' : 'error');
  });

  it('a withdrawal racing a deposit keeps both', async () => {
    const { app, notifier, held } = await device();
    const other = secondDevice(app);
    // 30,000 is covered even before the deposit lands, so either order ends at 100,000 - 30,000 +
    // 5,000 = 75,000.
    await Promise.all([notifier.withdrawFromSaving('G', 30_000), other.addToSaving('G', 5_000)]);
    expect(held()).toBe(75_000);
  });

  it.each(['addToSaving', 'withdrawFromSaving'] as const)(
    '%s into a goal deleted meanwhile fails "Saving not found" and writes no document',
    async (operation) => {
      const { app, notifier, server } = await device();
      const other = secondDevice(app);
      expect(await other.deleteSaving('G')).toBeNull();
      // A deposit gets this text from an empty read or a not-found write, a withdrawal from the
      // "missing" outcome. The empty collection afterwards shows that neither brings the goal back
      // as a document holding just an amount.
      expect(await notifier[operation]('G', 1_000)).toBe('Exception: Saving not found');
      expect(server.documents('savings')).toEqual({});
    },
  );

  it('a deposit whose goal goes between the read and the write fails "Saving not found"', async () => {
    const { notifier, server } = await device();
    // The goal is still there for the read, so getSaving passes and the commit alone fails. That
    // reaches the catch in addToSaving, which turns the store's not-found code into the same text
    // as a missing goal.
    server.failNext({ op: 'commit', path: 'savings/G', code: 'not-found' });
    expect(await notifier.addToSaving('G', 1_000)).toBe('Exception: Saving not found');
  });

  it('a failure is kept in the state until the next operation succeeds', async () => {
    const { notifier, server, held } = await device();
    server.failNext({ op: 'commit', path: 'savings/G', code: 'permission-denied' });
    expect(await notifier.addToSaving('G', 1_000)).toMatch(/permission-denied/);
    expect(notifier.state.status).toBe('error');
    expect(await notifier.addToSaving('G', 1_000)).toBeNull();
    expect(notifier.state.status).toBe('data');
    // 101,000 and not 102,000: the refused deposit added nothing, and the state returned to "data"
    // only with the second one.
    expect(held()).toBe(101_000);
  });
});

describe('create, edit and delete', () => {
  it('goals created in order list newest first', async () => {
    const { app, notifier } = await device();
    const goal = (name: string, day: number) =>
      saving({ name, familyId: SCOPE, createdAt: new Date(2025, 5, day) });
    expect(await notifier.createSaving(goal('Rumah', 20))).toBeNull();
    expect(await notifier.createSaving(goal('Mobil', 21))).toBeNull();
    const list = await new Promise<SavingModel[]>((resolve) => {
      const atom = savingStreamProvider(SCOPE);
      // Snapshots with fewer than three goals are passed over until both new ones have arrived.
      // The direct call after subscribing covers a list that is already complete, since a jotai
      // subscription reports changes and not the present value.
      const check = () => {
        const value = app.store.get(atom);
        if (value.status === 'data' && value.value.length === 3) resolve(value.value);
      };
      app.store.sub(atom, check);
      check();
    });
    expect(list.map((g) => g.name)).toEqual(['Mobil', 'Rumah', 'Liburan']);
  });

  it('refuses a goal before the finance scope is known', async () => {
    const { notifier, server } = await device();
    // requireScope throws before the repository is called, so the seeded goal remains the sole
    // document.
    expect(await notifier.createSaving(saving({ familyId: '' }))).toMatch(/NoFinanceScopeError/);
    expect(Object.keys(server.documents('savings'))).toEqual(['savings/G']);
  });

  it('an edit racing a deposit keeps the deposit and clears what the goal no longer has', async () => {
    const { app, notifier, server } = await device();
    const other = secondDevice(app);
    const opened = await app.firestore.getSaving('G');
    if (opened === null) throw new Error('goal G is missing');
    expect(await other.addToSaving('G', 50_000)).toBeNull();
    // The form was opened at 100,000, so the edited goal still carries that old amount when it is
    // saved. updateSavingDetails leaves the amount out, and the 50,000 deposited meanwhile
    // survives as 150,000. Emptied gold fields are written as null, and the switched-off repeat as
    // false.
    const edited = goalFromForm(
      { ...goalFormStart(opened, app.clock.now()), name: 'Liburan Bali', repeatYearly: false },
      { editing: opened, scope: SCOPE, now: app.clock.now(), currency: { decimals: 0 } },
    );
    expect(await notifier.updateSaving(edited)).toBeNull();
    const stored = server.document('savings/G');
    expect(stored).toMatchObject({
      name: 'Liburan Bali',
      currentAmount: 150_000,
      bankName: 'BCA (Bank Central Asia)',
      repeatYearly: false,
      goldGrams: null,
    });
  });

  it('an edit of a goal deleted meanwhile fails and writes nothing', async () => {
    const { notifier, server } = await device();
    const goal = saving({ id: 'G' });
    await notifier.deleteSaving('G');
    // Unlike a deposit, an edit does not translate the store's error, so the answer holds the raw
    // code. An edit must not create the document anew either.
    expect(await notifier.updateSaving(goal)).toMatch(/not-found/);
    expect(server.documents('savings')).toEqual({});
  });

  it('a refused delete leaves the goal and answers the failure', async () => {
    const { notifier, server } = await device();
    server.failNext({ op: 'commit', path: 'savings/G', code: 'permission-denied' });
    expect(await notifier.deleteSaving('G')).toMatch(/permission-denied/);
    expect(server.document('savings/G')).not.toBeNull();
  });
});
