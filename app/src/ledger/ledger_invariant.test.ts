/*
 * Plays random commands on two devices of one family and checks that the server's budgets and
 * savings goal end up equal to what its stored expenses add up to. A `World` hides whether the
 * server is in memory or real: `run` seeds it, plays the commands through the notifiers and waits
 * for the final answers, then `figures` reads the result through a third store. The totals are
 * comparable only after that wait, since a device may count a write as done while it is still
 * queued. The deleted budgets travel from `run` to `figures`, because they must stay missing.
 */
import {
  createMemoryStore,
  MemoryServer,
  type DocumentData,
  type DocumentStore,
} from '@pennaru/docstore';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { budgetSpent, effectsOf } from '../data/models/expense_effects.js';
import { FirestoreDataSource } from '../data/datasources/firestore_data_source.js';
import { ExpenseModel } from '../data/models/expense_model.js';
import { BudgetRepository } from '../data/repositories/budget_repository.js';
import { SavingRepository } from '../data/repositories/saving_repository.js';
import { TransactionRepository } from '../data/repositories/transaction_repository.js';
import { ExpenseNotifier } from '../features/expense/index.js';
import { IncomeNotifier } from '../features/income/index.js';
import { budget, day, expense, income, saving } from '../testing/data_fixtures.js';
import {
  enterFamily,
  foundFamily,
  openDevice,
  resetIndexedDb,
  startDocumentServer,
  switchableNetwork,
  TestAuth,
} from '../testing/remote_devices.js';

const SCOPE = 'fam1';
const CATEGORIES = ['Makanan', 'Hiburan', 'Transport'] as const;
/**
 * High enough that payments cannot empty the goal. Even if each of 20 commands turned a 200,000
 * deposit into a 200,000 payment, the balance would move by 20 × 400,000 = 8,000,000.
 */
const GOAL_START = 1_000_000_000;

/** One member's device: its store, its link to the server and its two state holders. */
interface Device {
  readonly store: DocumentStore;
  readonly expenses: ExpenseNotifier;
  readonly incomes: IncomeNotifier;
  offline(): Promise<void>;
  online(): void;
}

/** Two devices of one family over one server, and a reader of what the server holds. */
interface World {
  readonly devices: readonly [Device, Device];
  /** The server's documents of a collection, read by a third device that is always online. */
  stored(collection: string): Promise<Map<string, DocumentData>>;
  seed(docs: Record<string, DocumentData>): Promise<void>;
  /** Another member deletes the document. */
  drop(path: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Both notifiers share one repository over the device's store, so expenses and incomes go through
 * the same queue. The wait is 5 ms instead of the default 2500, so an offline write counts as
 * queued almost at once and a run of many commands stays short.
 */
function deviceOver(store: DocumentStore, network: Pick<Device, 'offline' | 'online'>): Device {
  const dataSource = new FirestoreDataSource(store);
  const transactions = new TransactionRepository(dataSource);
  return {
    store,
    ...network,
    expenses: new ExpenseNotifier({
      transactions,
      budgets: new BudgetRepository(dataSource),
      savings: new SavingRepository(dataSource),
      serverAnswerWaitMs: 5,
    }),
    incomes: new IncomeNotifier({ transactions, serverAnswerWaitMs: 5 }),
  };
}

/**
 * Asks the server and not the store's own copy, since the check is about what has really arrived
 * there.
 */
async function storedIn(store: DocumentStore, collection: string) {
  const snapshot = await store
    .collection(collection)
    .where('familyId', '==', SCOPE)
    .get({ source: 'server' });
  return new Map(snapshot.docs.map((doc) => [doc.id, doc.data()]));
}

/**
 * One batch, so the budgets and the goal appear together or not at all.
 */
async function seedWith(store: DocumentStore, docs: Record<string, DocumentData>) {
  const batch = store.batch();
  for (const [path, data] of Object.entries(docs)) batch.set(store.doc(path), data);
  await batch.commit();
}

/**
 * The stores share one `MemoryServer` but each has its own `control`, so one device can go offline
 * while the other keeps writing. The auditor's control is never used, which keeps `stored`, `seed`
 * and `drop` working when both devices are offline.
 */
function memoryWorld(): Promise<World> {
  const server = new MemoryServer();
  const open = () => {
    const { store, control } = createMemoryStore({ server });
    return deviceOver(store, {
      offline: () => {
        control.setOnline(false);
        return Promise.resolve();
      },
      online: () => {
        control.setOnline(true);
      },
    });
  };
  const auditor = createMemoryStore({ server }).store;
  return Promise.resolve({
    devices: [open(), open()],
    stored: (collection) => storedIn(auditor, collection),
    seed: (docs) => seedWith(auditor, docs),
    drop: (path) => auditor.doc(path).delete(),
    close: () => Promise.resolve(),
  });
}

async function serverWorld(): Promise<World> {
  // Each world starts without what an earlier run left in the device storage.
  resetIndexedDb();
  const server = await startDocumentServer();
  const stores: DocumentStore[] = [];
  const open = async (uid: string) => {
    const network = switchableNetwork();
    const { store } = openDevice(server, new TestAuth(server.token, uid), network.WebSocket);
    stores.push(store);
    // The store is pushed before this test, so a length of 1 means the first one opened: it founds
    // the family and the later ones enter it. That is why the devices below are opened one after
    // another, not in parallel.
    await (stores.length === 1 ? foundFamily : enterFamily)(store, uid, SCOPE);
    return { store, network };
  };
  const auditor = await open('auditor');
  const phone = await open('phone');
  const laptop = await open('laptop');
  return {
    devices: [deviceOver(phone.store, phone.network), deviceOver(laptop.store, laptop.network)],
    stored: (collection) => storedIn(auditor.store, collection),
    seed: (docs) => seedWith(auditor.store, docs),
    drop: (path) => auditor.store.doc(path).delete(),
    close: async () => {
      // The stores stop before the server does, so none is left connected to a server that is
      // gone.
      await Promise.all(stores.map((store) => store.terminate()));
      await server.close();
    },
  };
}

/**
 * A step of a run, as plain data that fast-check can generate and shrink. `device` is an index
 * into the world's devices. `pick` is any natural number, because the ids that exist are known
 * only while running; it is reduced modulo the length of the list at that moment.
 */
type Command =
  | { readonly op: 'add'; readonly device: 0 | 1; readonly entry: EntryShape }
  | {
      readonly op: 'edit';
      readonly device: 0 | 1;
      readonly pick: number;
      readonly entry: EntryShape;
    }
  | { readonly op: 'delete'; readonly device: 0 | 1; readonly pick: number }
  | {
      readonly op: 'income';
      readonly device: 0 | 1;
      readonly pick: number;
      readonly amount: number;
    }
  | { readonly op: 'offline' | 'online'; readonly device: 0 | 1 }
  /** Another member deletes a budget. */
  | { readonly op: 'dropBudget'; readonly pick: number };

interface EntryShape {
  readonly amount: number;
  /** A category, or a deposit into the goal, or a payment from it. */
  readonly kind: (typeof CATEGORIES)[number] | 'deposit' | 'fromGoal';
  /**
   * Both months have seeded budgets, so an edit can move an amount from one month's budget to the
   * other's as well as between categories.
   */
  readonly month: 5 | 6;
}

const deviceArb = fc.constantFrom(0 as const, 1 as const);
const entryArb: fc.Arbitrary<EntryShape> = fc.record({
  amount: fc.integer({ min: 1, max: 200_000 }),
  kind: fc.constantFrom(...CATEGORIES, 'deposit' as const, 'fromGoal' as const),
  month: fc.constantFrom(5 as const, 6 as const),
});
/**
 * The six branches are equally likely. Going offline and coming online share one of them, so
 * either can also hit a device already in that state.
 */
const commandArb: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ op: fc.constant('add' as const), device: deviceArb, entry: entryArb }),
  fc.record({
    op: fc.constant('edit' as const),
    device: deviceArb,
    pick: fc.nat(),
    entry: entryArb,
  }),
  fc.record({ op: fc.constant('delete' as const), device: deviceArb, pick: fc.nat() }),
  fc.record({
    op: fc.constant('income' as const),
    device: deviceArb,
    pick: fc.nat(),
    amount: fc.integer({ min: 1, max: 9_000_000 }),
  }),
  fc.record({ op: fc.constantFrom('offline' as const, 'online' as const), device: deviceArb }),
  fc.record({ op: fc.constant('dropBudget' as const), pick: fc.nat() }),
);

/**
 * Builds the expense for an add, or for an edit when `id` is given. A deposit and a payment both
 * carry `savingId` 'G' and differ by category, while a payment differs from a plain 'Makanan'
 * expense by its `savingId` alone.
 */
function expenseOf(shape: EntryShape, id = ''): ExpenseModel {
  const base = { id, familyId: SCOPE, amount: shape.amount, date: day(shape.month, 10) };
  switch (shape.kind) {
    case 'deposit':
      return expense({ ...base, category: 'Tabungan', savingId: 'G' });
    case 'fromGoal':
      return expense({ ...base, category: 'Makanan', savingId: 'G' });
    default:
      return expense({ ...base, category: shape.kind, savingId: null });
  }
}

/**
 * Three categories times two months give six budgets, in the order '2025-05-Makanan',
 * '2025-06-Makanan', '2025-05-Hiburan' and so on, one for each category and month a plain expense
 * can have.
 */
const BUDGETS = CATEGORIES.flatMap((category) =>
  (['2025-05', '2025-06'] as const).map((month) => ({
    id: `${month}-${category}`,
    category,
    month,
  })),
);

/** Runs the commands; yields the ids of the budgets another member deleted. */
async function run(world: World, commands: readonly Command[]): Promise<Set<string>> {
  const dropped = new Set<string>();
  await world.seed({
    ...Object.fromEntries(
      BUDGETS.map(({ id, category, month }) => [
        `budgets/${id}`,
        budget({ familyId: SCOPE, category, month, usedAmount: 0 }).toFirestore(),
      ]),
    ),
    'savings/G': saving({ familyId: SCOPE, currentAmount: GOAL_START }).toFirestore(),
  });
  // The outcomes are kept only to be waited for. The notifiers answer a refusal with a text
  // instead of throwing, so a refused write does not end the run; the final figures must be right
  // either way.
  const pending: Promise<unknown>[] = [];
  for (const device of world.devices) {
    // Each device has seen the scope once, as the app does on its first pages.
    const source = new FirestoreDataSource(device.store);
    await Promise.all([source.getBudgetsByMonth(SCOPE, '2025-06'), source.getExpenses(SCOPE)]);
    await Promise.all([source.getIncomes(SCOPE), new SavingRepository(source).getSavings(SCOPE)]);
  }
  for (const command of commands) {
    if (command.op === 'dropBudget') {
      // A pick of 8 gives 8 % 6 = 2, which is '2025-05-Hiburan'. The same budget may be picked
      // twice; the set then still holds it once.
      const id = BUDGETS[command.pick % BUDGETS.length]?.id ?? '';
      await world.drop(`budgets/${id}`);
      dropped.add(id);
      continue;
    }
    const device = world.devices[command.device];
    // The ids come from the server, so an entry whose add is still queued on a device cannot be
    // picked, while one whose delete is still queued can be.
    const ids = async (collection: string) => [...(await world.stored(collection)).keys()];
    const picked = async (collection: string, pick: number) => {
      const all = await ids(collection);
      // Null while nothing is stored yet: an edit or delete is then skipped, and an income command
      // adds instead.
      return all.length === 0 ? null : (all[pick % all.length] ?? null);
    };
    switch (command.op) {
      case 'offline':
        await device.offline();
        break;
      case 'online':
        device.online();
        break;
      case 'add':
        pending.push(device.expenses.addExpense(expenseOf(command.entry)));
        break;
      case 'edit': {
        const id = await picked('expenses', command.pick);
        if (id !== null) pending.push(device.expenses.updateExpense(expenseOf(command.entry, id)));
        break;
      }
      case 'delete': {
        const id = await picked('expenses', command.pick);
        if (id !== null) pending.push(device.expenses.deleteExpense(id));
        break;
      }
      // One command covers three writes: it adds while no income is stored, otherwise an even
      // amount updates and an odd one deletes, so 4,000 updates and 4,001 deletes. `figures` does
      // not read incomes; they mix other writes in among those of the expenses.
      case 'income': {
        const id = await picked('incomes', command.pick);
        const record = income({ id: id ?? '', familyId: SCOPE, amount: command.amount });
        pending.push(
          id === null
            ? device.incomes.addIncome(record)
            : command.amount % 2 === 0
              ? device.incomes.updateIncome(record)
              : device.incomes.deleteIncome(id),
        );
        break;
      }
    }
    // The member waits for the form to close before the next step.
    await pending.at(-1);
  }
  // This comes before the waits below, because a write queued on an offline device gets no final
  // answer until the device is connected again.
  for (const device of world.devices) device.online();
  await Promise.all(pending);
  // The promises in `pending` may have resolved when their write was merely queued. `allAnswered`
  // waits for the server's answer to each, and without it `figures` could read totals that are
  // still changing.
  await Promise.all(
    world.devices.flatMap((device) => [
      device.expenses.allAnswered(),
      device.incomes.allAnswered(),
    ]),
  );
  return dropped;
}

/** What the effect rules give from the stored expenses, against what the server holds. */
async function figures(world: World, dropped: ReadonlySet<string>) {
  const stored = await world.stored('expenses');
  const expenses = [...stored].map(([id, data]) =>
    ExpenseModel.fromFirestore({ id, exists: true, data: () => data } as never),
  );
  const budgets = await world.stored('budgets');
  const goal = (await world.stored('savings')).get('G');
  // The goal's expected balance is its start plus these moves: deltas of 5,000 and -2,000 give
  // 1,000,003,000.
  const goalMoves = expenses
    .map((e) => effectsOf(e))
    .filter((effect) => effect.savingId === 'G')
    .reduce((sum, effect) => sum + effect.goalDelta, 0);
  // A dropped budget is expected as undefined, which is also what a missing document yields here.
  // Had a late write recreated it with a number, the comparison would fail.
  return {
    // A deleted budget stays deleted: no increment brings it back.
    budgets: Object.fromEntries(BUDGETS.map(({ id }) => [id, budgets.get(id)?.usedAmount])),
    expected: Object.fromEntries(
      BUDGETS.map(({ id, category, month }) => [
        id,
        dropped.has(id) ? undefined : budgetSpent(expenses, category, month),
      ]),
    ),
    goal: goal?.currentAmount,
    expectedGoal: GOAL_START + goalMoves,
  };
}

// The same property runs 150 times in memory and 6 times against the real server, where each run
// has to start a server and open three stores.
describe.each([
  ['the in-memory store', memoryWorld, 150],
  ['the real server', serverWorld, 6],
] as const)('the ledger stays right on %s', (_, makeWorld, numRuns) => {
  it('after any adds, edits and deletes from two devices with offline periods', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(commandArb, { maxLength: 20 }), async (commands) => {
        // A fresh world for each run, also for those fast-check repeats while shrinking a failure,
        // so no run sees another's documents.
        const world = await makeWorld();
        try {
          const dropped = await run(world, commands);
          const { budgets, expected, goal, expectedGoal } = await figures(world, dropped);
          expect(budgets).toEqual(expected);
          expect(goal).toBe(expectedGoal);
        } finally {
          // Closed also when an expectation fails, since shrinking goes on to open more worlds
          // after that.
          await world.close();
        }
      }),
      { numRuns },
    );
  }, 120_000);
});
