/*
 * Checks that one unreadable document puts the whole live list into its error state, and that
 * mending it brings the list back under the same subscription.
 */
import { describe, expect, it } from 'vitest';
import { expense } from '../../../../testing/data_fixtures.js';
import { createTestAppStore } from '../../../../testing/app_test_store.js';
import { expenseStreamProvider } from './expense_provider.js';

describe('expenseStreamProvider', () => {
  it('turns a document it cannot read into the list’s error, and recovers when it is mended', async () => {
    const { store, documents } = await createTestAppStore({ familyId: 'fam1' });
    const server = documents.control.server;
    server.write({
      'expenses/good': expense({ amount: 10_000 }).toFirestore(),
      'expenses/bad': { ...expense().toFirestore(), date: 'kemarin' },
    });
    const list = expenseStreamProvider('fam1');
    // Kept open to the end, so the later write must reach this same live list.
    const stop = store.sub(list, () => undefined);

    await expect.poll(() => store.get(list).status).toBe('error');
    const failed = store.get(list);
    // The message must name the document and then the field at fault; any other status yields
    // false, which fails the match.
    expect(failed.status === 'error' && String(failed.error)).toMatch(/bad.*"date"/);

    server.write({ 'expenses/bad': expense({ amount: 5_000 }).toFirestore() });
    await expect
      .poll(() => {
        const value = store.get(list);
        return value.status === 'data' ? value.value.map((entry) => entry.amount) : null;
      })
      .toEqual(expect.arrayContaining([10_000, 5_000]));
    stop();
  });
});
