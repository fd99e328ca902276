/*
 * Covers the add sheet together with its history handling, and the prompt for a waiting app
 * version. The sheet runs inside a memory router, because opening it adds a history step and both
 * back and choosing a page act on that step. Tests therefore drive it with clicks and
 * router.navigate(-1), then compare the path and the buttons still on screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { useSheetRoute } from '../navigation/use_sheet_route.js';
import { AddSheet } from './add_sheet.js';
import { addOptions, readyOptions, type AddOption } from './add_sheet_options.js';
import { UpdatePrompt, waitingVersionAtom } from './update_prompt.js';

afterEach(cleanup);

function store() {
  const jotai = createStore();
  jotai.set(preferencesProvider, new MemoryPreferences());
  return jotai;
}

/**
 * Shared by the tests through SheetHost, so a test that counts calls must clear it first.
 */
const onForm = vi.fn();

function SheetHost({ options }: { options: readonly AddOption[] }) {
  const sheet = useSheetRoute('add');
  return (
    <>
      <button type="button" onClick={sheet.show}>
        open
      </button>
      <AddSheet sheet={sheet} options={options} onForm={onForm} />
    </>
  );
}

function renderSheet(options: readonly AddOption[]) {
  // Starting at index 1 leaves /dashboard beneath /budget. Going back one step too far would then
  // land on /dashboard and fail the path checks, rather than having nowhere to go.
  const router = createMemoryRouter(
    [
      { path: '/budget', element: <SheetHost options={options} /> },
      { path: '/savings', element: <p>savings page</p> },
    ],
    { initialEntries: ['/dashboard', '/budget'], initialIndex: 1 },
  );
  render(
    <Provider store={store()}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

describe('add sheet', () => {
  it('offers only the options whose form or page exists', () => {
    // Every page option points at a path without a page, but the bill one at a page.
    const options = addOptions.map((option) =>
      option.opens !== null && 'page' in option.opens
        ? { ...option, opens: { page: option.key === 'bill' ? '/family' : '/no-such-page' } }
        : option,
    );
    // The capture options drop out because canCapture defaults to false, and savings and debts
    // because their path has no page. The two entry forms need no page, so they stay, in the
    // original order.
    expect(readyOptions(options).map((option) => option.key)).toEqual([
      'income',
      'expense',
      'bill',
    ]);
  });

  // The page replaces the sheet's history step: /budget, sheet becomes /budget, /savings. One step
  // back is then /budget, and the last check makes sure the sheet does not reappear there.
  it('closes first, then opens the chosen page in its place, so back returns to the tab', async () => {
    const savings = addOptions.find((option) => option.key === 'savings');
    if (savings === undefined) throw new Error('no savings option');
    const router = renderSheet([savings]);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Add to savings' }));
    expect(await screen.findByText('savings page')).toBeTruthy();
    await act(() => router.navigate(-1));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/budget');
    });
    expect(screen.queryByRole('button', { name: 'Add to savings' })).toBeNull();
  });

  it('opens nothing when dismissed, and back closes it', async () => {
    onForm.mockClear();
    // The wide options come first in addOptions, so index 0 is the income form.
    const router = renderSheet([addOptions[0] as AddOption]);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('button', { name: 'Income' })).toBeTruthy();
    await act(() => router.navigate(-1));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Income' })).toBeNull();
    });
    // Back removed the sheet's step alone; the tab underneath is still the current page.
    expect(router.state.location.pathname).toBe('/budget');
    expect(onForm).not.toHaveBeenCalled();
  });
});

describe('update prompt', () => {
  it('offers a waiting version and switches only when asked', () => {
    const jotai = store();
    const update = vi.fn(() => Promise.resolve());
    render(
      <Provider store={jotai}>
        <UpdatePrompt />
      </Provider>,
    );
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    // The atom is set from outside React, so act is needed for the prompt to render before the
    // next line looks for it.
    act(() => {
      jotai.set(waitingVersionAtom, { activate: update });
    });
    expect(screen.getByText('A new version of Pennaru is ready.')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(update).toHaveBeenCalledOnce();
    // The prompt goes away as soon as Reload is pressed.
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});
