/*
 * Exercises the currency notifier against an in-memory document store, in-memory preferences and a
 * fake account state. Each test seeds documents and the device's copy first, then starts the
 * notifier, because its constructor begins loading at once. Results are read in up to four places:
 * the Jotai state, the device's copy, the stored document and the static currency of the
 * formatter. The races between loads and saves are staged by holding back one document read and
 * releasing it at a chosen moment.
 */
import {
  createMemoryStore,
  type DocumentData,
  type DocumentStore,
  type StoreValue,
} from '@pennaru/docstore';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { UserModel } from '../../data/models/user_model.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { CurrencyFormatter } from '../utils/currency_formatter.js';
import { fakeAccountState } from '../../testing/fake_account_state.js';
import { CurrencyNotifier, currencyProvider, type CurrencyDocuments } from './currency_notifier.js';
import { SELECTED_CURRENCY_KEY } from './currency_service.js';

/**
 * A timer fires only after the pending promise callbacks have run, so chains that need no timer of
 * their own are finished when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const EUR = CurrencyModel.fromCode('EUR');
const USD = CurrencyModel.fromCode('USD');

/** The store's documents, with a way to hold back the answer of the next read. */
function gatedDocuments(store: DocumentStore) {
  let gate: Promise<void> | null = null;
  const documents: CurrencyDocuments = {
    collection: (path) => ({
      doc: (id) => {
        const ref = store.collection(path).doc(id);
        return {
          get: async (options) => {
            // The gate is taken and cleared before any await, so it holds this read alone and the
            // reads after it pass freely.
            const held = gate;
            gate = null;
            // The snapshot is taken before the wait, so a held read later delivers the data as it
            // was when asked for, even if the document has changed since.
            const snapshot = await ref.get(options);
            await held;
            return snapshot;
          },
          update: (data) => ref.update(data),
        };
      },
    }),
  };
  /** The next read is answered at once but handed over only when released. */
  const holdNextRead = (): (() => void) => {
    // The promise below runs its callback synchronously, so the real resolver has replaced this
    // placeholder by the time it is returned.
    let release = (): void => undefined;
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  };
  return { documents, holdNextRead };
}

function member(changes: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({
    uid: 'uid1',
    name: 'Sari',
    email: 'sari@example.com',
    photoUrl: null,
    createdAt: new Date(2025, 0, 1),
    ...changes,
  });
}

/**
 * Nothing loads until start is called, which leaves room to seed documents, arrange a failure or
 * hold a read.
 */
function setUp(options: { user?: UserModel | null; stored?: string } = {}) {
  const { store, control } = createMemoryStore();
  const preferences = new MemoryPreferences();
  const { documents, holdNextRead } = gatedDocuments(store);
  if (options.stored !== undefined) preferences.values.set(SELECTED_CURRENCY_KEY, options.stored);
  const account = fakeAccountState(options.user ?? null);
  const jotai = createStore();
  const seed = (docs: Record<string, DocumentData | null>): void => {
    control.server.write(docs);
  };
  const start = () => new CurrencyNotifier(jotai, { documents, preferences, account });
  const state = () => jotai.get(currencyProvider);
  // Lets pending work finish before looking, and gives the currency code, or the word loading
  // while no currency has been set.
  const shown = async () => {
    await settle();
    const current = state();
    return current.status === 'data' ? current.value.code : 'loading';
  };
  const setUser = (user: UserModel | null): void => {
    jotai.set(account.userRecordProvider, user);
  };
  return {
    control,
    server: control.server,
    preferences,
    holdNextRead,
    seed,
    start,
    state,
    shown,
    setUser,
  };
}

// The formatter's currency is static and outlives each test's own store, so it is put back to keep
// one test from affecting the next.
afterEach(() => {
  CurrencyFormatter._currency = CurrencyModel._default;
});

describe('loading the scope’s currency', () => {
  it('starts loading, then shows the device’s copy when no user record is held', async () => {
    const t = setUp({ stored: 'EUR' });
    t.start();
    // Read before any await: the constructor's load has only reached its first await, so the state
    // cannot have changed yet.
    expect(t.state()).toEqual({ status: 'loading' });
    expect(await t.shown()).toBe('EUR');
    expect(CurrencyFormatter.format(1234.5)).toBe('€ 1,234.50');
  });

  it('shows the rupiah without a copy', async () => {
    const t = setUp();
    t.start();
    expect(await t.shown()).toBe('IDR');
  });

  // The device starts with EUR, which no row expects, so a pass proves the copy was overwritten.
  // For CHF the copy receives the fallback IDR, not the code found in the document.
  it.each([
    ['the family’s code', { familyId: 'f1' }, 'families/f1', 'GBP', 'GBP'],
    ['the user’s own code', {}, 'users/uid1', 'JPY', 'JPY'],
    ['an unknown code as rupiah', {}, 'users/uid1', 'CHF', 'IDR'],
    ['a code in small letters as rupiah', {}, 'users/uid1', 'usd', 'IDR'],
  ])('takes %s and keeps it as the device’s copy', async (_, record, path, code, expected) => {
    const t = setUp({ user: member(record), stored: 'EUR' });
    t.seed({ [path]: { currency: code } });
    t.start();
    expect(await t.shown()).toBe(expected);
    expect(t.preferences.values.get(SELECTED_CURRENCY_KEY)).toBe(expected);
  });

  // Only a non-empty string counts as a stored code. In each of these rows the load falls back to
  // the SGD it read from the device at its start.
  it.each<[string, DocumentData | null]>([
    ['a missing document', null],
    ['a missing key', { name: 'Keluarga' }],
    ['an empty code', { currency: '' }],
    ['a code that is no text', { currency: 5 as StoreValue }],
  ])('keeps the device’s copy for %s', async (_, doc) => {
    const t = setUp({ user: member({ familyId: 'f1' }), stored: 'SGD' });
    t.seed({ 'families/f1': doc });
    t.start();
    expect(await t.shown()).toBe('SGD');
    expect(t.preferences.values.get(SELECTED_CURRENCY_KEY)).toBe('SGD');
  });

  it('keeps the device’s copy when the read fails', async () => {
    const t = setUp({ user: member(), stored: 'MYR' });
    t.server.failNext({ op: 'get', code: 'unavailable' });
    t.start();
    expect(await t.shown()).toBe('MYR');
  });

  // The first load replaces the device's IDR with USD. Family f1 has no document, so its load
  // starts from that copy and stays at USD; f2 then brings GBP, which also remains once the user
  // record is gone.
  it('loads again when the scope changes: joining a family without a currency keeps it', async () => {
    const t = setUp({ user: member(), stored: 'IDR' });
    t.seed({ 'users/uid1': { currency: 'USD' }, 'families/f2': { currency: 'GBP' } });
    t.start();
    expect(await t.shown()).toBe('USD');
    t.setUser(member({ familyId: 'f1' }));
    expect(await t.shown()).toBe('USD');
    t.setUser(member({ familyId: 'f2' }));
    expect(await t.shown()).toBe('GBP');
    t.setUser(null);
    expect(await t.shown()).toBe('GBP');
    expect(CurrencyFormatter._currency.code).toBe('GBP');
  });

  // The first load holds ticket 1 and the scope change starts one with ticket 2. When the held
  // answer arrives, 1 no longer matches the counter, so the load returns before touching the copy,
  // the state or the formatter.
  it('lets a load that ends late not overwrite a newer one', async () => {
    const t = setUp({ user: member(), stored: 'IDR' });
    t.seed({ 'users/uid1': { currency: 'USD' }, 'families/f2': { currency: 'GBP' } });
    // The first load has read "USD" for the user's own scope; its answer comes late.
    const release = t.holdNextRead();
    t.start();
    t.setUser(member({ familyId: 'f2' }));
    expect(await t.shown()).toBe('GBP');
    release();
    expect(await t.shown()).toBe('GBP');
    expect(t.preferences.values.get(SELECTED_CURRENCY_KEY)).toBe('GBP');
    expect(CurrencyFormatter._currency.code).toBe('GBP');
  });

  // Disposing does not cancel the running load. It still reaches its end, but the state is left
  // alone because the notifier is no longer alive.
  it('stops setting its state once disposed', async () => {
    const t = setUp({ user: member(), stored: 'EUR' });
    const release = t.holdNextRead();
    t.start().dispose();
    release();
    expect(await t.shown()).toBe('loading');
  });
});

describe('setCurrency', () => {
  it('saves the euro on the user’s document when there is no family', async () => {
    const t = setUp({ user: member() });
    t.seed({ 'users/uid1': { name: 'Sari' } });
    const notifier = t.start();
    await settle();
    expect(await notifier.setCurrency(EUR, true)).toBeNull();
    // The save is an update, not a replacement, so the name already on the document must survive.
    expect(t.server.document('users/uid1')).toEqual({ name: 'Sari', currency: 'EUR' });
    expect(t.preferences.values.get(SELECTED_CURRENCY_KEY)).toBe('EUR');
    expect(await t.shown()).toBe('EUR');
    expect(CurrencyFormatter.format(5)).toBe('€ 5.00');
  });

  it('lets the family’s owner save it on the family', async () => {
    const t = setUp({ user: member({ familyId: 'f1' }) });
    t.seed({ 'families/f1': { createdBy: 'uid1' } });
    const notifier = t.start();
    expect(await notifier.setCurrency(USD, false)).toBeNull();
    expect(t.server.document('families/f1')?.currency).toBe('USD');
  });

  // The owner check compares createdBy with the user's uid, so a missing field or document gives
  // undefined and is refused just like another member's uid. The refusal returns before the update
  // and the device's copy.
  it.each([
    ['another member owns it', { createdBy: 'uid2' }],
    ['it names no owner', { name: 'Keluarga' }],
    ['the family document is gone', null],
  ])('refuses a member when %s, changing nothing', async (_, family) => {
    const t = setUp({ user: member({ familyId: 'f1' }), stored: 'IDR' });
    t.seed({ 'families/f1': family });
    const notifier = t.start();
    expect(await t.shown()).toBe('IDR');
    // Both languages are tried, and the second refusal also shows that the first left the notifier
    // usable.
    expect(await notifier.setCurrency(EUR, true)).toBe(
      'Mata uang keluarga hanya bisa diganti oleh pemilik keluarga.',
    );
    expect(await notifier.setCurrency(EUR, false)).toBe(
      'Only the family owner can change the family currency.',
    );
    expect(t.server.document('families/f1')?.currency).toBeUndefined();
    expect(t.preferences.values.get(SELECTED_CURRENCY_KEY)).toBe('IDR');
    expect(CurrencyFormatter._currency.code).toBe('IDR');
    expect(await t.shown()).toBe('IDR');
  });

  it.each([
    ['the owner check', 'get'],
    ['the update', 'commit'],
  ] as const)('reports a failure of %s, changing nothing', async (_, op) => {
    const t = setUp({ user: member({ familyId: 'f1' }), stored: 'IDR' });
    t.seed({ 'families/f1': { createdBy: 'uid1' } });
    const notifier = t.start();
    expect(await t.shown()).toBe('IDR');
    // Set only after the first load has been shown; otherwise that load's own read would use up
    // the failure meant for the owner check.
    t.server.failNext({ op, code: 'unavailable' });
    expect(await notifier.setCurrency(EUR, false)).toBe("Couldn't save the currency. Try again.");
    expect(t.server.document('families/f1')?.currency).toBeUndefined();
    expect(await t.shown()).toBe('IDR');
  });

  // Without a user record there is no target document, so the save skips the store and goes
  // straight to the device's copy.
  it('saves on the device alone while no user record is held', async () => {
    const t = setUp();
    const notifier = t.start();
    expect(await notifier.setCurrency(EUR, true)).toBeNull();
    expect(t.preferences.values.get(SELECTED_CURRENCY_KEY)).toBe('EUR');
    expect(await t.shown()).toBe('EUR');
    expect(t.server.documents()).toEqual({});
  });

  it('is not overwritten by a load that began before it and ends after it', async () => {
    const t = setUp({ user: member(), stored: 'IDR' });
    t.seed({ 'users/uid1': { currency: 'GBP' } });
    // The load has read "GBP"; its answer comes only after the save.
    const release = t.holdNextRead();
    const notifier = t.start();
    // Gives the load time to read GBP before the save writes EUR to the same document; without
    // this wait it might read EUR and the race would not be tested.
    await settle();
    expect(await notifier.setCurrency(EUR, false)).toBeNull();
    // The save has raised the counter from 1 to 2, so the released load with ticket 1 drops its
    // GBP without writing the copy.
    release();
    expect(await t.shown()).toBe('EUR');
    expect(t.preferences.values.get(SELECTED_CURRENCY_KEY)).toBe('EUR');
  });

  it('shows the new scope’s currency when the scope changed while it saved', async () => {
    const t = setUp({ user: member() });
    t.seed({ 'users/uid1': {}, 'families/f2': { currency: 'GBP' } });
    const notifier = t.start();
    expect(await t.shown()).toBe('IDR');
    // Not awaited, so the scope can change midway. The target is chosen before the first await,
    // which is why EUR still lands on users/uid1.
    const saving = notifier.setCurrency(EUR, false);
    t.setUser(member({ familyId: 'f2' }));
    expect(await saving).toBeNull();
    expect(t.server.document('users/uid1')?.currency).toBe('EUR');
    // The save finds the counter moved by the scope change, so it reloads instead of applying EUR,
    // and the family's GBP is shown.
    expect(await t.shown()).toBe('GBP');
  });
});
