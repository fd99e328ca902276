/*
 * Renders the eye button in a store of its own and checks its label, icon and effect on the stored
 * switch. The button is found by its accessible name, which changes with both the state and the
 * language, so finding it under a new name proves that it rendered again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { englishUs, indonesianId, localeProvider } from '../locale/locale_provider.js';
import { hideAmountsProvider } from './hide_amounts.js';
import { HideAmountsButton } from './hide_amounts_button.js';

afterEach(cleanup);

/**
 * Leaving out `stored` keeps the key absent, as on a first run, which differs from storing false.
 * Preferences and locale are set before rendering, because mounting the button starts the load.
 */
function renderButton(languageCode: string, stored?: boolean) {
  const preferences = new MemoryPreferences();
  if (stored !== undefined) preferences.values.set('hide_amounts', stored);
  const store = createStore();
  store.set(preferencesProvider, preferences);
  void store.set(localeProvider, languageCode === 'id' ? indonesianId : englishUs);
  render(
    <Provider store={store}>
      <HideAmountsButton color="rgba(255, 255, 255, 0.85)" size={18} />
    </Provider>,
  );
  return { store, preferences };
}

describe('HideAmountsButton', () => {
  it.each([
    ['id', 'Sembunyikan nominal', 'Tampilkan nominal'],
    ['en', 'Hide amounts', 'Show amounts'],
  ])('in %s flips between %j and %j and stores the switch', async (code, hide, show) => {
    const { store, preferences } = renderButton(code);
    const button = screen.getByRole('button', { name: hide });
    // The async form also flushes the promise work that follows the click, so the state update and
    // the write settle inside `act`.
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    expect(store.get(hideAmountsProvider)).toBe(true);
    expect(screen.getByRole('button', { name: show })).toBeTruthy();
    expect(preferences.values.get('hide_amounts')).toBe(true);
  });

  it('follows a change of language at once', async () => {
    const { store } = renderButton('en');
    expect(screen.getByRole('button', { name: 'Hide amounts' })).toBeTruthy();
    // Passes the promise from `set` to `act`, which waits for it before the label is checked.
    await act(() => store.set(localeProvider, indonesianId));
    expect(screen.getByRole('button', { name: 'Sembunyikan nominal' })).toBeTruthy();
  });

  it('loads the stored switch when it is first shown', async () => {
    renderButton('en', true);
    // `findByRole` retries: the button first appears as "Hide amounts" and changes once the stored
    // true has been read.
    expect(await screen.findByRole('button', { name: 'Show amounts' })).toBeTruthy();
  });

  it('draws the icon in the given colour and size', () => {
    renderButton('en');
    const icon = screen.getByRole('button').querySelector('svg');
    // The Material icons carry their component name as a test id; the open eye means amounts are
    // visible.
    expect(icon?.getAttribute('data-testid')).toBe('VisibilityOutlinedIcon');
    // `sx` styles arrive through a generated class, so they show in the computed style and not in
    // the element's attributes.
    const style = icon ? getComputedStyle(icon) : null;
    expect(style?.fontSize).toBe('18px');
    expect(style?.color).toBe('rgba(255, 255, 255, 0.85)');
  });
});
