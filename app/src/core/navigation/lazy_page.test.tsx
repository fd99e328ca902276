/*
 * Runs the route object's `lazy` function by hand, as the router would on a first visit, and
 * renders the component it yields. One case lets the page module arrive; the others make the
 * import fail and expect a readable message in the current language in place of an error.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { indonesianId, localeProvider } from '../locale/locale_provider.js';
import { lazyPage } from './lazy_page.js';

// Unmounts each rendered page, so the queries of the next test cannot find leftovers.
afterEach(cleanup);

async function shown(load: () => Promise<{ Page: ComponentType }>, language: 'id' | 'en') {
  const route = lazyPage(load, (module) => module.Page);
  // Narrows the type: `lazy` is optional on a route object, and the next line calls it.
  if (typeof route.lazy !== 'function') throw new Error('the route loads nothing');
  const { Component } = (await route.lazy()) as { Component: ComponentType };
  const store = createStore();
  if (language === 'id') await act(() => store.set(localeProvider, indonesianId));
  render(
    <Provider store={store}>
      <Component />
    </Provider>,
  );
}

describe('a page loaded on its first visit', () => {
  it('is the page once its code arrives', async () => {
    await shown(() => Promise.resolve({ Page: () => <h1>Kategori</h1> }), 'id');
    expect(screen.getByRole('heading', { name: 'Kategori' })).toBeTruthy();
  });

  it.each([
    [
      'en',
      "This page couldn't be opened yet. Check your internet connection and try again.",
      'Try again',
    ],
    ['id', 'Halaman ini belum bisa dibuka. Periksa koneksi internet lalu coba lagi.', 'Coba lagi'],
  ] as const)(
    'says in words (%s) that its code did not arrive, with a way to try again',
    async (language, message, retry) => {
      // `lazyPage` logs the failed load; the stub keeps that expected error out of the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const offline = new TypeError('Failed to fetch dynamically imported module');
      // The rejection must not escape `lazy`: it resolves with the failure view, which is what
      // gets rendered here.
      await shown(() => Promise.reject(offline), language);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: retry })).toBeTruthy();
      vi.restoreAllMocks();
    },
  );
});
