import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { homePath } from './redirect.js';
import { tabPaths, type TabIndex } from './shell_tabs.js';

/** Marks a history entry that sits right above the dashboard's, so back returns home. */
export interface ShellEntryState {
  readonly aboveHome?: boolean;
  readonly sheet?: string;
}

export function shellEntryState(location: Location): ShellEntryState {
  const state: unknown = location.state;
  return typeof state === 'object' && state !== null ? state : {};
}

/** The first page of the run: nothing lies below it to go back to. */
export function isFirstEntry(location: Location): boolean {
  return location.key === 'default';
}

export interface ShellNavigation {
  /**
   * Shows a tab. Another tab than home is stacked above the home entry, so the back gesture
   * returns home; home itself takes that entry back.
   */
  readonly goTab: (index: TabIndex) => void;
  /** Stacks a page; back returns here. */
  readonly push: (path: string) => void;
  /** The back arrow of a page: the previous entry, else home. */
  readonly back: () => void;
}

export function useShellNavigation(): ShellNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  const aboveHome = shellEntryState(location).aboveHome === true;
  const onHome = location.pathname === homePath;

  const goTab = useCallback(
    (index: TabIndex) => {
      const path = tabPaths[index];
      if (path === location.pathname) return;
      if (index === 0) {
        if (aboveHome) void navigate(-1);
        else void navigate(homePath, { replace: true });
      } else if (onHome) {
        void navigate(path, { state: { aboveHome: true } });
      } else {
        void navigate(path, { replace: true, state: { aboveHome } });
      }
    },
    [aboveHome, location.pathname, navigate, onHome],
  );

  const push = useCallback(
    (path: string) => {
      void navigate(path);
    },
    [navigate],
  );

  const first = isFirstEntry(location);
  const back = useCallback(() => {
    if (first) void navigate(homePath, { replace: true });
    else void navigate(-1);
  }, [first, navigate]);

  return useMemo(() => ({ goTab, push, back }), [goTab, push, back]);
}
