import type { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { isTabRoute, tabIndexOf, type TabIndex } from '../core/navigation/shell_tabs.js';
import { preloadable, type Preloadable } from '../core/widgets/preloadable.js';
import type { TabPages } from '../core/widgets/tab_pager.js';

type JotaiStore = ReturnType<typeof createStore>;

/** What a tab page's module gives the shell. */
interface TabPageModule {
  readonly Page: ComponentType;
  /** Starts the reads of the page's first frame before the page is drawn; resolves when the
   * page may be drawn. */
  readonly warm?: (store: JotaiStore) => Promise<void>;
}

interface TabPage {
  readonly page: Preloadable<object>;
  /** Loads the page's code and starts its first reads; resolves once the page may be drawn. */
  readonly prepare: (store: JotaiStore) => Promise<void>;
}

function tabPage(load: () => Promise<TabPageModule>): TabPage {
  const page = preloadable(() => load().then((module) => module.Page));
  return {
    page,
    prepare: async (store) => {
      const [module] = await Promise.all([load(), page.preload()]);
      await module.warm?.(store);
    },
  };
}

/**
 * The pages the shell keeps alive in its pager, by tab: home, history, and later the budget
 * and the profile without a title bar of its own. Each feature puts its page here as it lands,
 * with its tab's route (loaded on demand, it stays out of the first page's code).
 */
const tabPages: Readonly<Partial<Record<TabIndex, TabPage>>> = {
  0: tabPage(() =>
    import('../features/dashboard/presentation/pages/dashboard_page.js').then((module) => ({
      Page: module.DashboardPage,
      warm: module.warmDashboard,
    })),
  ),
  1: tabPage(() =>
    import('../features/transactions/presentation/pages/transactions_page.js').then((module) => ({
      Page: module.TransactionsPage,
    })),
  ),
  2: tabPage(() =>
    import('../features/budget/presentation/pages/budget_page.js').then((module) => ({
      Page: module.BudgetPage,
    })),
  ),
  3: tabPage(() =>
    import('../features/profile/presentation/pages/profile_page.js').then((module) => ({
      Page: module.ProfilePage,
    })),
  ),
};

export const shellTabPages: TabPages = Object.fromEntries(
  Object.entries(tabPages).map(([tab, { page }]) => [tab, page.Component]),
);

/**
 * Before the shell shows a tab's path: its page's code, so the page draws at once without a
 * loading step, and the page's first reads, which then run while the rest of the shell loads.
 */
export async function prepareTabPage(store: JotaiStore, path: string): Promise<void> {
  if (!isTabRoute(path)) return;
  await tabPages[tabIndexOf(path)]?.prepare(store);
}
