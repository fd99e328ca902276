/**
 * The pages the route table holds. A tab, menu entry, card or button that leads to a path not
 * listed here is not shown: a page switches its entries on when it lands with its route.
 */
export const pagePaths: readonly string[] = [
  '/login',
  '/register',
  '/verify-email',
  '/forgot-password',
  '/dashboard',
  '/transactions',
  '/income',
  '/expense',
  '/reports',
  '/dashboard-settings',
  '/recurring',
  '/categories',
  '/family',
  '/backup',
  '/bills',
  '/debts',
  '/budget',
  '/budget/history',
  '/settings',
  '/settings/sessions',
  '/privacy-security',
  '/savings',
  '/profile',
  '/profile/account',
  '/profile/activity',
];

export function hasPage(path: string): boolean {
  return pagePaths.includes(path);
}
