/*
 * Checks the switch that masks amounts and the texts it leads to. Each test builds its own store
 * over in-memory preferences; a second store over the same preferences stands for reopening the
 * app. Loading is asynchronous while a flip takes effect at once, and the tests cover how the two
 * interleave.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { CurrencyFormatter } from './currency_formatter.js';
import { hideAmountsProvider, moneyText, numberText } from './hide_amounts.js';

afterEach(() => {
  CurrencyFormatter._currency = CurrencyModel._default;
});

/** A provider container over the given preferences, with a view watching the switch. */
function openApp(preferences: MemoryPreferences) {
  const store = createStore();
  // Must come before the subscription, which mounts the provider and so starts the load that reads
  // these preferences.
  store.set(preferencesProvider, preferences);
  // Keeps the provider mounted, as a view would; merely reading it with `get` would not trigger
  // the load.
  store.sub(hideAmountsProvider, () => undefined);
  return store;
}

describe('hideAmountsProvider', () => {
  it('shows amounts on a first run', async () => {
    const preferences = new MemoryPreferences();
    const store = openApp(preferences);
    await vi.waitFor(() => {
      expect(store.get(hideAmountsProvider)).toBe(false);
    });
    // Loading must not write the default back.
    expect(preferences.values.has('hide_amounts')).toBe(false);
  });

  it('flips at once, stores the switch, and a reopened app starts hidden', async () => {
    const preferences = new MemoryPreferences();
    const store = openApp(preferences);
    const toggled = store.set(hideAmountsProvider);
    // Checked before awaiting: the state changes synchronously, and the promise covers the storing
    // alone.
    expect(store.get(hideAmountsProvider)).toBe(true);
    await toggled;
    expect(preferences.values.get('hide_amounts')).toBe(true);

    const reopened = openApp(preferences);
    // Still the initial false, because the stored true arrives only once the asynchronous read
    // completes.
    expect(reopened.get(hideAmountsProvider)).toBe(false);
    await vi.waitFor(() => {
      expect(reopened.get(hideAmountsProvider)).toBe(true);
    });
    await reopened.set(hideAmountsProvider);
    expect(preferences.values.get('hide_amounts')).toBe(false);
  });

  it('keeps a flip made while the stored value is still being read', async () => {
    const preferences = new MemoryPreferences();
    // An explicit false, which the late read would put over the user's true if the flip were not
    // remembered.
    preferences.values.set('hide_amounts', false);
    const store = openApp(preferences);
    await store.set(hideAmountsProvider);
    // Gives the read begun by `openApp` time to finish, so the check below sees the state after
    // both operations.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(hideAmountsProvider)).toBe(true);
    expect(preferences.values.get('hide_amounts')).toBe(true);
  });

  it('keeps the state in memory when the preferences fail', async () => {
    const preferences = new MemoryPreferences();
    preferences.failing = true;
    const store = openApp(preferences);
    // The failure is swallowed inside the toggle, so callers need no error handling.
    await expect(store.set(hideAmountsProvider)).resolves.toBeUndefined();
    expect(store.get(hideAmountsProvider)).toBe(true);
  });
});

describe('moneyText and numberText', () => {
  // The mask has a fixed length and drops the minus sign, so neither the size nor the sign of an
  // amount shows through.
  it.each([
    [1234567, 'Rp ••••••', '••••••'],
    [-5000, 'Rp ••••••', '••••••'],
    [0, 'Rp ••••••', '••••••'],
  ])('hide %d in rupiah', (amount, money, number) => {
    expect(moneyText(true, amount)).toBe(money);
    expect(numberText(true, amount)).toBe(number);
  });

  it('uses the current currency symbol when hidden and the full formats when shown', () => {
    // The hidden text takes its symbol from this same shared field.
    CurrencyFormatter._currency = CurrencyModel.fromCode('USD');
    expect(moneyText(true, 12.5)).toBe('$ ••••••');
    expect(moneyText(false, 12.5)).toBe('$ 12.50');
    expect(numberText(false, 12.5)).toBe('12.50');
    expect(numberText(false, -1234.5)).toBe('-1,234.50');
  });
});
