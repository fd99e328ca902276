import type { AppStrings } from '../locale/app_strings.js';

/** The paths of the shell's four tabs, by index. */
export const tabPaths = ['/dashboard', '/transactions', '/budget', '/profile'] as const;

export type TabIndex = 0 | 1 | 2 | 3;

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

/** Exactly one of the four tab paths. */
export function isTabRoute(location: string): boolean {
  return (tabPaths as readonly string[]).includes(location);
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
