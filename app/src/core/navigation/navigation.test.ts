/*
 * Pins the navigation rules as tables, independent of a rendered router: where each sign-in state
 * may stay or is sent, which history entries the app opens with, and which tab a path belongs to.
 * The same four sign-in states run through the redirect and opening tables.
 */
import { describe, expect, it } from 'vitest';
import { appStringsFor } from '../locale/app_strings.js';
import { openingEntries } from './opening_entries.js';
import { redirectFor, unknownPathTarget, type SignInState } from './redirect.js';
import { isTabRoute, tabIndexOf, tabTitle } from './shell_tabs.js';

const loading: SignInState = { status: 'loading' };
const signedOut: SignInState = { status: 'signedOut' };
const unverified: SignInState = { status: 'signedIn', needsVerification: true };
const verified: SignInState = { status: 'signedIn', needsVerification: false };

describe('redirectFor', () => {
  // A null target means the path is kept. While the state is still loading nothing is moved, not
  // even "/login", since it is not known yet which rule applies.
  it.each([
    [loading, '/dashboard', null],
    [loading, '/login', null],
    [signedOut, '/login', null],
    [signedOut, '/register', null],
    [signedOut, '/forgot-password', null],
    [signedOut, '/verify-email', '/login'],
    [signedOut, '/dashboard', '/login'],
    [signedOut, '/budget/history', '/login'],
    [unverified, '/verify-email', null],
    [unverified, '/login', '/verify-email'],
    [unverified, '/register', '/verify-email'],
    [unverified, '/dashboard', '/verify-email'],
    [verified, '/login', '/dashboard'],
    [verified, '/register', '/dashboard'],
    [verified, '/forgot-password', '/dashboard'],
    [verified, '/verify-email', '/dashboard'],
    [verified, '/dashboard', null],
    [verified, '/budget/history', null],
    [verified, '/family', null],
  ])('%j on %s goes to %j', (state, path, target) => {
    expect(redirectFor(state, path)).toBe(target);
  });

  // Unlike a known path, an unknown one cannot be kept once the state is settled, so each settled
  // state has its own target; loading still waits with null.
  it.each([
    [loading, null],
    [signedOut, '/login'],
    [unverified, '/verify-email'],
    [verified, '/dashboard'],
  ])('an unknown path of %j goes to %j', (state, target) => {
    expect(unknownPathTarget(state, '/no-such-page')).toBe(target);
  });
});

describe('openingEntries', () => {
  const at = (pathname: string, search = '') => ({ pathname, search, hash: '' });
  const pathsOf = (state: SignInState, pathname: string) =>
    openingEntries(state, at(pathname)).map((entry) => entry.pathname);

  // Two entries put home beneath the opened page, so going back from "/family" leads to
  // "/dashboard". Home itself gets no second copy, and without a verified user only the requested
  // path is listed.
  it.each([
    [verified, '/family', ['/dashboard', '/family']],
    [verified, '/transactions', ['/dashboard', '/transactions']],
    [verified, '/dashboard', ['/dashboard']],
    // Pages the redirect moves away from, and unknown paths, keep the one entry.
    [verified, '/login', ['/login']],
    [verified, '/budget', ['/dashboard', '/budget']],
    [verified, '/no-such-page', ['/no-such-page']],
    [unverified, '/family', ['/family']],
    [signedOut, '/family', ['/family']],
    [loading, '/family', ['/family']],
  ])('%j opening %s starts with %j', (state, pathname, paths) => {
    expect(pathsOf(state, pathname)).toEqual(paths);
  });

  // The path helper above drops everything but the pathname, so the query and the `aboveHome` mark
  // are checked here on the last entry.
  it('marks the page above home and keeps its query', () => {
    expect(openingEntries(verified, at('/expense', '?id=7')).at(-1)).toEqual({
      pathname: '/expense',
      search: '?id=7',
      hash: '',
      state: { aboveHome: true },
    });
  });
});

describe('shell tabs', () => {
  // The two results differ on purpose: "/budget/history" belongs to tab 2 but is not itself a tab
  // path. Matching goes by whole segments, so "/transactionsx" falls back to index 0, as do paths
  // outside the tabs such as "/settings/profile".
  it.each([
    ['/dashboard', 0, true],
    ['/transactions', 1, true],
    ['/transactions/x', 1, false],
    ['/transactionsx', 0, false],
    ['/budget', 2, true],
    ['/budget/history', 2, false],
    ['/profile', 3, true],
    ['/profile/account', 3, false],
    ['/settings/profile', 0, false],
    ['/settings', 0, false],
    ['/savings', 0, false],
  ])('%s is tab %i (a tab path: %s)', (path, index, tab) => {
    expect(tabIndexOf(path)).toBe(index);
    expect(isTabRoute(path)).toBe(tab);
  });

  // Index 7 is beyond the four tabs and takes the home title.
  it.each([
    [0, 'Beranda', 'Home'],
    [1, 'Riwayat', 'History'],
    [2, 'Anggaran', 'Budget'],
    [3, 'Profil', 'Profile'],
    [7, 'Beranda', 'Home'],
  ])('tab %i is titled %j / %j', (index, indonesian, english) => {
    expect(tabTitle(appStringsFor('id'), index)).toBe(indonesian);
    expect(tabTitle(appStringsFor('en'), index)).toBe(english);
  });
});
