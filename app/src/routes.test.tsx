/*
 * Tests the real route tree in a memory router against a test store, from the first redirect to
 * what the shell draws. Each test opens a path through one helper, which settles the sign-in
 * state, builds the starting history, wires sign-in changes to the router and renders the app. The
 * tests then act through the page, the router or the store and wait for the resulting path or
 * text. All lazy pages are loaded once beforehand, so the waits measure navigation and not module
 * loading.
 */
import type { WriteData } from '@pennaru/docstore';
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, type RouteObject } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { indonesianId, localeProvider } from './core/locale/locale_provider.js';
import { openingEntries } from './core/navigation/opening_entries.js';
import { pagePaths } from './core/navigation/page_paths.js';
import { themeModeProvider } from './core/theme/theme_providers.js';
import { PennaruApp } from './pennaru_app.js';
import { appRouteTree, followSignInState, settledSignInState, type AppRouter } from './routes.js';
import {
  createTestAppStore,
  type TestApp,
  type TestAppStoreOptions,
} from './testing/app_test_store.js';

// Unmounts each test's tree, so queries on the shared screen can't match a page left by an earlier
// test.
afterEach(cleanup);
// Shorter than the 30 seconds a test may take, so a single wait that fails can report its own
// error before the test times out.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 30_000 });

/**
 * Walks the tree depth first, one route at a time. The recursion matters because most pages are
 * children of the shell, which is itself lazy.
 */
async function loadLazyPages(routes: readonly RouteObject[]): Promise<void> {
  for (const route of routes) {
    if (typeof route.lazy === 'function') await route.lazy();
    await loadLazyPages(route.children ?? []);
  }
}

// A page's first visit compiles its modules, which on a busy machine outlasts any wait below.
beforeAll(async () => {
  // The store is only needed to build a tree; the imported modules stay cached for the trees that
  // later tests build.
  await loadLazyPages(appRouteTree((await createTestAppStore()).store));
}, 120_000);

/** Opens a path as a link or a typed address does, with the entries the app starts with. */
async function open(path: string, options: TestAppStoreOptions = {}) {
  const app = await createTestAppStore(options);
  // The entries depend on who is signed in, so the sign-in service must have answered first. The
  // opened path comes last, and the router starts there with any other entries below it to go back
  // to.
  const initialEntries = openingEntries(await settledSignInState(app.store), {
    pathname: path,
    search: '',
    hash: '',
  });
  const router: AppRouter = createMemoryRouter(appRouteTree(app.store), {
    initialEntries,
    initialIndex: initialEntries.length - 1,
  });
  // Connects the store to the router as the real start-up does; without it a sign-out would not
  // run the redirect again.
  followSignInState(app.store, router);
  render(
    <Provider store={app.store}>
      <PennaruApp router={router} />
    </Provider>,
  );
  // Lazy pages load on first visit, which takes a while on a busy machine.
  const at = (expected: string) =>
    waitFor(
      () => {
        // Reads the router's own state, since a memory router leaves the browser's address alone.
        expect(router.state.location.pathname).toBe(expected);
      },
      { timeout: 10_000 },
    );
  return { app, router, at };
}

/**
 * Writes the document inside act, so React applies the updates it triggers before the test goes
 * on.
 */
async function announce(app: TestApp, data: WriteData) {
  await act(() => app.documents.store.collection('app_config').doc('announcement').set(data));
}

describe('redirects', () => {
  // Register is the one path here that a signed-out visitor keeps; the unknown path also ends at
  // sign-in.
  it.each([
    ['/dashboard', '/login'],
    ['/verify-email', '/login'],
    ['/family', '/login'],
    ['/', '/login'],
    ['/no-such-page', '/login'],
    ['/register', '/register'],
  ])('a signed-out visitor opening %s lands on %s', async (path, target) => {
    const { at } = await open(path, { user: null });
    await at(target);
  });

  it.each([
    ['/login', '/dashboard'],
    ['/', '/dashboard'],
    ['/verify-email', '/dashboard'],
    ['/no-such-page', '/dashboard'],
    ['/settings', '/settings'],
    ['/budget', '/budget'],
    ['/family', '/family'],
  ])('a signed-in member opening %s lands on %s', async (path, target) => {
    // Without options the test store has a signed-in user.
    const { at } = await open(path);
    await at(target);
  });

  it('follows a sign-out to the sign-in page', async () => {
    const { app, at } = await open('/family');
    await at('/family');
    // The test doesn't navigate here: the changed sign-in state revalidates the router, and the
    // root loader redirects away from the family page.
    await act(() => app.auth.signOut());
    await at('/login');
  });
});

describe('route table', () => {
  // Flattens the tree to its paths. Routes without a path (the root, the index and the shell) and
  // the catch-all add nothing themselves, but their children count. Child paths are written in
  // full, so no joining is needed.
  function pathsOf(routes: readonly RouteObject[]): string[] {
    return routes.flatMap((route) => [
      ...(route.path === undefined || route.path === '*' ? [] : [route.path]),
      ...pathsOf(route.children ?? []),
    ]);
  }

  it('holds exactly the pages that entries may lead to', async () => {
    const app = await createTestAppStore();
    // Sorting makes the order irrelevant. The check works both ways: a route not listed in
    // pagePaths fails, and so does a listed path without a route.
    expect(pathsOf(appRouteTree(app.store)).sort()).toEqual([...pagePaths].sort());
  });
});

describe('main shell', () => {
  it('greets on the home tab with the family and today', async () => {
    // The uneven spaces are deliberate: the greeting must show just the first word, "Budi".
    await open('/dashboard', { familyId: 'fam1', user: { name: '  Budi   Santoso ' } });
    expect(await screen.findByRole('heading', { name: 'Good morning, Budi' })).toBeTruthy();
    expect(await screen.findByText('Keluarga Budi · Sunday, 15 Jun')).toBeTruthy();
  });

  it('moves between the tabs and titles each in the current language', async () => {
    const { app, router, at } = await open('/dashboard');
    // The same tab list element is used to the end of the test, across a tab change and a language
    // change, so the shell must stay mounted.
    const tabs = await screen.findByRole('tablist');
    // Only the tabs whose page exists.
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Home', 'History', 'Budget', 'Profile']);
    fireEvent.click(within(tabs).getByRole('tab', { name: 'History' }));
    await at('/transactions');
    expect(await screen.findByRole('heading', { name: 'History' })).toBeTruthy();
    expect(within(tabs).getByRole('tab', { name: 'History' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // Changing the language renames the open page's title and the tabs in place, which is why the
    // home tab is found as "Beranda" next.
    await act(() => app.store.set(localeProvider, indonesianId));
    expect(await screen.findByRole('heading', { name: 'Riwayat' })).toBeTruthy();
    fireEvent.click(within(tabs).getByRole('tab', { name: 'Beranda' }));
    await at('/dashboard');
    // POP shows that the home tab went back in the history; a push or a replace would have left
    // its own action here.
    expect(router.state.historyAction).toBe('POP');
  });

  it('gives a page that is not a tab its title and a back arrow to home', async () => {
    const { at } = await open('/categories');
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await at('/dashboard');
  });

  it('draws a page opened from its address once: what is typed at once stays', async () => {
    const { app, router, at } = await open('/family');
    const field = await screen.findByRole('textbox', { name: 'Family Name' });
    fireEvent.change(field, { target: { value: 'Keluarga Baru' } });
    // Once the account state is what the store holds and the router rests, any start-up
    // navigation would have redrawn the page.
    await act(() => app.settled());
    // An idle router has no navigation under way that could still replace the page.
    await waitFor(() => {
      expect(router.state.navigation.state).toBe('idle');
    });
    // Compares the element itself: a remounted page would have a new, empty field under the same
    // name.
    expect(screen.getByRole('textbox', { name: 'Family Name' })).toBe(field);
    expect((field as HTMLInputElement).value).toBe('Keluarga Baru');
    // POP is also a memory router's initial action, so no push or replace has happened since the
    // start.
    expect(router.state.historyAction).toBe('POP');
    // Going back works without any earlier visit because the opening entries placed the dashboard
    // below the family page.
    await act(() => router.navigate(-1));
    await at('/dashboard');
  });

  it('opens the family page and switches dark mode from the menu', async () => {
    const { app, at } = await open('/transactions');
    fireEvent.click(await screen.findByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Dark mode' }));
    await waitFor(() => {
      expect(app.store.get(themeModeProvider)).toBe('dark');
    });
    // The menu is opened afresh to see that its entry now offers the opposite mode.
    fireEvent.click(await screen.findByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('menuitem', { name: 'Light mode' })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Settings' })).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Family' }));
    await at('/family');
    expect(await screen.findByRole('heading', { name: 'Family' })).toBeTruthy();
  });

  it('shows the bell empty, and its sheet says all is caught up', async () => {
    await open('/dashboard');
    fireEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('Nothing new. All caught up.')).toBeTruthy();
  });
});

describe('announcement banner', () => {
  it('appears and goes away with the document, its text never read as markup', async () => {
    const { app } = await open('/categories');
    // The page is drawn before the announcement exists, so the banner has to react to the document
    // appearing.
    await screen.findByRole('heading', { name: 'Categories' });
    await announce(app, {
      active: true,
      messageId: 'Pemeliharaan',
      messageEn: '  <b>Maintenance</b> tonight ',
      tone: 'maintenance',
    });
    const banner = await screen.findByText('<b>Maintenance</b> tonight');
    // The tags were matched as literal text above; finding no b element confirms that none was
    // created from them.
    expect(banner.querySelector('b')).toBeNull();
    // Here active is the string "true", not the boolean, and the banner must disappear even though
    // the message still has text.
    await announce(app, { active: 'true', messageEn: 'Maintenance tonight' });
    await waitFor(() => {
      expect(screen.queryByText(/Maintenance/)).toBeNull();
    });
  });
});
