import type { AppStrings } from '../locale/app_strings.js';
import { hasPage } from './page_paths.js';

/** The paths of the shell's four tabs, by index. */
export const tabPaths = ['/dashboard', '/transactions', '/budget', '/profile'] as const;

export type TabIndex = 0 | 1 | 2 | 3;

/** The tabs whose page exists, in the bar's order. */
export const shownTabs: readonly TabIndex[] = ([0, 1, 2, 3] as const).filter((tab) =>
  hasPage(tabPaths[tab]),
);

function within(location: string, path: string): boolean {
  return location === path || location.startsWith(`${path}/`);
}

/** The tab a location belongs to: the tab's path or a page under it, else the home tab. */
export function tabIndexOf(location: string): TabIndex {
  if (within(location, '/transactions')) return 1;
  if (within(location, '/budget')) return 2;
  if (within(location, '/profile')) return 3;
  return 0;
}

/** Exactly the path of a shown tab. */
export function isTabRoute(location: string): boolean {
  return shownTabs.some((tab) => tabPaths[tab] === location);
}

/** The title and bar label of a tab. */
export function tabTitle(strings: AppStrings, index: number): string {
  switch (index) {
    case 1:
      return strings.transactions;
    case 2:
      return strings.budget;
    case 3:
      return strings.profile;
    default:
      return strings.dashboard;
  }
}
