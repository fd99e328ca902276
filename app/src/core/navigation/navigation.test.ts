import { describe, expect, it } from 'vitest';
import { appStringsFor } from '../locale/app_strings.js';
import { redirectFor, unknownPathTarget, type SignInState } from './redirect.js';
import { isTabRoute, tabIndexOf, tabTitle } from './shell_tabs.js';

const loading: SignInState = { status: 'loading' };
const signedOut: SignInState = { status: 'signedOut' };
const unverified: SignInState = { status: 'signedIn', needsVerification: true };
const verified: SignInState = { status: 'signedIn', needsVerification: false };

describe('redirectFor', () => {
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

  it.each([
    [loading, null],
    [signedOut, '/login'],
    [unverified, '/verify-email'],
    [verified, '/dashboard'],
  ])('an unknown path of %j goes to %j', (state, target) => {
    expect(unknownPathTarget(state, '/no-such-page')).toBe(target);
  });
});

describe('shell tabs', () => {
  it.each([
    ['/dashboard', 0, true],
    ['/transactions', 1, true],
    ['/transactions/x', 1, false],
    ['/transactionsx', 0, false],
    // The budget and profile tabs show once their pages land.
    ['/budget', 2, false],
    ['/budget/history', 2, false],
    ['/profile', 3, false],
    ['/settings/profile', 0, false],
    ['/settings', 0, false],
    ['/savings', 0, false],
  ])('%s is tab %i (a tab path: %s)', (path, index, tab) => {
    expect(tabIndexOf(path)).toBe(index);
    expect(isTabRoute(path)).toBe(tab);
  });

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
