import { hasPage } from './page_paths.js';
import { homePath, redirectFor, type SignInState } from './redirect.js';
import type { ShellEntryState } from './use_shell_navigation.js';

/** One history entry the run starts with. */
export interface OpeningEntry {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: ShellEntryState | null;
}

export type OpenedAt = Pick<OpeningEntry, 'pathname' | 'search' | 'hash'>;

/**
 * The history a run starts with, oldest first, the last one shown. A page of the shell opened
 * straight from its address (a link, a typed address) has nothing below it, so the home entry
 * is put beneath it and back leads home rather than out of the app. Written before the router
 * first reads the history, the page is drawn once.
 */
export function openingEntries(state: SignInState, at: OpenedAt): OpeningEntry[] {
  const opened: OpeningEntry = { ...at, state: null };
  const staysInShell =
    state.status === 'signedIn' &&
    hasPage(at.pathname) &&
    redirectFor(state, at.pathname) === null &&
    at.pathname !== homePath;
  if (!staysInShell) return [opened];
  return [
    { pathname: homePath, search: '', hash: '', state: null },
    { ...opened, state: { aboveHome: true } },
  ];
}
