import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { UserModel } from '../../../../data/models/user_model.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { transactionHistoryProvider } from './transaction_history_provider.js';

function inFamily(user: UserModel, familyId: string): UserModel {
  return new UserModel({
    uid: user.uid,
    name: user.name,
    email: user.email,
    photoUrl: user.photoUrl,
    createdAt: user.createdAt,
    familyId,
  });
}

async function setUp() {
  const app = await createTestAppStore({ familyId: 'fam1' });
  const ids = (): string[] | string => {
    const state = app.store.get(transactionHistoryProvider);
    return state.status === 'data' ? state.value.map((item) => item.id) : state.status;
  };
  const load = (scope = 'fam1') => app.store.set(transactionHistoryProvider, scope);
  return { ...app, ids, load };
}

describe('transactionHistoryProvider', () => {
  it('is loading until the scope’s incomes and expenses are loaded, latest first', async () => {
    const { documents, ids, load } = await setUp();
    documents.control.server.write({
      'incomes/i': income({ date: new Date(2025, 5, 2, 8) }).toFirestore(),
      'expenses/e': expense({ date: new Date(2025, 5, 2, 20) }).toFirestore(),
      'expenses/other': expense({ familyId: 'fam2' }).toFirestore(),
    });
    expect(ids()).toBe('loading');
    const loaded = load();
    expect(ids()).toBe('loading');
    await loaded;
    expect(ids()).toEqual(['e', 'i']);
  });

  it('a stored document that is no record fails the load, and the caller hears nothing', async () => {
    const { documents, store, load } = await setUp();
    documents.control.server.write({ 'expenses/bad': { familyId: 'fam1', date: 'today' } });
    await expect(load()).resolves.toBeUndefined();
    expect(store.get(transactionHistoryProvider).status).toBe('error');
  });

  it('the newest load wins when two overlap', async () => {
    const { documents, ids, load } = await setUp();
    const first = load();
    documents.control.server.write({ 'incomes/late': income().toFirestore() });
    const second = load();
    await Promise.all([second, first]);
    expect(ids()).toEqual(['late']);
  });

  it('shows nothing of the previous scope after a family change or a sign-out', async () => {
    const { documents, firestore, notifier, auth, ids, load, user } = await setUp();
    documents.control.server.write({
      'incomes/old': income().toFirestore(),
      'incomes/new': income({ familyId: 'fam2' }).toFirestore(),
    });
    await load();
    expect(ids()).toEqual(['old']);

    if (user === null) throw new Error('signed in as a user');
    await firestore.updateUser(inFamily(user, 'fam2'));
    await notifier.restoreSession(user.uid);
    expect(ids()).toBe('loading');
    await load('fam2');
    expect(ids()).toEqual(['new']);

    await auth.signOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids()).toEqual([]);
  });

  it('drops a load of the previous scope that ends after the change', async () => {
    const { documents, firestore, notifier, ids, load, user } = await setUp();
    documents.control.server.write({ 'incomes/old': income().toFirestore() });
    if (user === null) throw new Error('signed in as a user');
    const stale = load('fam1');
    await firestore.updateUser(inFamily(user, 'fam2'));
    await notifier.restoreSession(user.uid);
    await stale;
    expect(ids()).toBe('loading');
  });
});
