/*
 * Checks how the dashboard's section flags are read from and written to the preferences, using an
 * in-memory store of them. Each test builds its own Jotai store, reads the flags through a helper
 * that waits for a settled value, and where needed switches a flag and reads again.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import type { AsyncValue } from '../../../../core/state/async_value.js';
import {
  dashboardSectionsProvider,
  setDashboardSectionAtom,
  type DashboardSections,
} from './dashboard_sections.js';

/** The flags once read; after an invalidation, pass the value shown before. */
function sections(store: ReturnType<typeof createStore>, before?: unknown) {
  return new Promise<AsyncValue<DashboardSections>>((resolve) => {
    const check = () => {
      const now = store.get(dashboardSectionsProvider);
      // Compares by identity: after a re-read the old object can still be showing, and it must not
      // be taken for the new answer.
      if (now.status === 'loading' || now === before) return;
      stop();
      resolve(now);
    };
    const stop = store.sub(dashboardSectionsProvider, check);
    // Runs after the subscription exists, since a value that is already settled makes the check
    // call the unsubscribe function at once.
    check();
  });
}

function setUp() {
  const preferences = new MemoryPreferences();
  const store = createStore();
  store.set(preferencesProvider, preferences);
  return { preferences, store };
}

describe('dashboard sections', () => {
  it('reads an absent flag as on and a stored one as stored', async () => {
    const { preferences, store } = setUp();
    await preferences.setBool('dashboard_menu', false);
    expect(await sections(store)).toEqual({
      status: 'data',
      value: { calendar: true, menu: false, insights: true },
    });
  });

  it('stores a switched flag under its key and reads the flags again', async () => {
    const { preferences, store } = setUp();
    const before = await sections(store);
    await store.set(setDashboardSectionAtom, 'insights', false);
    expect(await preferences.getBool('dashboard_insights')).toBe(false);
    const after = await sections(store, before);
    expect(after.status === 'data' && after.value.insights).toBe(false);
  });

  it('keeps the flags when they cannot be stored', async () => {
    const { preferences, store } = setUp();
    await sections(store);
    // Replaced only after the first read, so just the storing fails.
    preferences.setBool = () => Promise.reject(new Error('quota'));
    await store.set(setDashboardSectionAtom, 'calendar', false);
    // No earlier value is passed, because a failed store triggers no new read; waiting for a
    // different object would never end.
    const after = await sections(store);
    expect(after.status === 'data' && after.value.calendar).toBe(true);
  });
});
