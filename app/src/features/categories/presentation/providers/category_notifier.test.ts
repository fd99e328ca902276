/*
 * Checks adding and deleting through the real repository and data source on an in-memory document
 * store. Each case looks at what matters to a caller: the answer (null or a text), the documents
 * left on the server, and the notifier's final state.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreDataSource } from '../../../../data/datasources/firestore_data_source.js';
import { CategoryRepository } from '../../../../data/repositories/category_repository.js';
import { memoryStore, NOW } from '../../../../testing/data_fixtures.js';
import { FixedClock } from '../../../../platform/clock/fixed_clock.js';
import { CategoryNotifier } from './category_notifier.js';

/**
 * Every call builds a new store and notifier, so no test sees another's documents or write state;
 * the fixed clock keeps creation times independent of the real time.
 */
function setUp() {
  const handle = memoryStore();
  const notifier = new CategoryNotifier(
    new CategoryRepository(new FirestoreDataSource(handle.store)),
    new FixedClock(NOW),
  );
  return { server: handle.control.server, notifier };
}

describe('CategoryNotifier.addCategory', () => {
  it('stores a new custom category of the scope', async () => {
    const { server, notifier } = setUp();
    expect(await notifier.addCategory('fam1', 'income', 'Bonus', [])).toBeNull();
    expect(Object.values(server.documents('categories'))).toMatchObject([
      { familyId: 'fam1', type: 'income', name: 'Bonus' },
    ]);
    expect(notifier.state).toEqual({ status: 'data' });
  });

  it('refuses a name of the same type in other letter case without writing', async () => {
    const { server, notifier } = setUp();
    // The store is empty here, so the refusal can only come from the names passed in: the notifier
    // does not look up existing categories itself.
    expect(await notifier.addCategory('fam1', 'income', 'bonus', ['Bonus'])).toBe(
      'Kategori "bonus" sudah ada',
    );
    expect(server.documents('categories')).toEqual({});
  });

  it('answers the text of a failed write and ends in data', async () => {
    const { server, notifier } = setUp();
    server.failNext({ op: 'commit', path: 'categories', code: 'permission-denied' });
    expect(await notifier.addCategory('fam1', 'expense', 'Kopi', [])).toMatch(
      /\[firestore\/permission-denied\]/,
    );
    // A failed addition still ends in `data`, because `addCategory` resets the state in its
    // `finally`; a failed deletion ends in `error` instead.
    expect(notifier.state).toEqual({ status: 'data' });
  });
});

describe('CategoryNotifier.deleteCategory', () => {
  it('deletes the document, and answers a failure with its text', async () => {
    const { server, notifier } = setUp();
    server.write({ 'categories/c1': { familyId: 'fam1', type: 'expense', name: 'Kopi' } });
    // Only the next commit fails, so the first deletion leaves the document in place and the
    // second one removes it and clears the error state.
    server.failNext({ op: 'commit', path: 'categories/c1', code: 'unavailable' });
    expect(await notifier.deleteCategory('c1')).toMatch(/unavailable/);
    expect(notifier.state.status).toBe('error');
    expect(server.document('categories/c1')).not.toBeNull();

    expect(await notifier.deleteCategory('c1')).toBeNull();
    expect(notifier.state).toEqual({ status: 'data' });
    expect(server.document('categories/c1')).toBeNull();
  });
});
