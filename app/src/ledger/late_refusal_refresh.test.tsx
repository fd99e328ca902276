/*
 * Hooks a recording function in as the entry view refresh of one jotai store and shares that store
 * with the hook through `Provider`, so a report on the unsaved entries can be followed to the
 * refreshes it causes.
 */
import { renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { unsavedEntriesProvider } from '../core/services/unsaved_entries.js';
import { entryViewRefreshesAtom } from './entry_refresh.js';
import { useRefreshAfterLateRefusal } from './late_refusal_refresh.js';

describe('the entry views after a late refusal', () => {
  it('are read again once per refusal, not when the member has seen them', () => {
    const store = createStore();
    const reads: string[] = [];
    store.set(entryViewRefreshesAtom, [(_set, scope) => void reads.push(scope)]);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    renderHook(useRefreshAfterLateRefusal, { wrapper });
    const unsaved = store.get(unsavedEntriesProvider);
    unsaved.report({
      kind: 'expense',
      category: 'Makanan',
      amount: 60_000,
      date: new Date(2026, 5, 1),
      reason: 'not-found',
      retry: null,
    });
    // Dismissing changes the list but adds nothing to it, so `reads` must still hold just the one
    // scope that the report pushed.
    unsaved.dismiss(unsaved.list.map((entry) => entry.id));
    expect(reads).toEqual(['']);
  });
});
