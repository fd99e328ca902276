/*
 * Checks that the visible tabs are 0 to 3 and that a tab has a pager component exactly when its
 * path has a page.
 */
import { describe, expect, it } from 'vitest';
import { hasPage } from '../core/navigation/page_paths.js';
import { shownTabs, tabPaths } from '../core/navigation/shell_tabs.js';
import { shellTabPages } from './shell_tab_pages.js';

describe('shellTabPages', () => {
  it('shows the tabs whose page exists, each with its page in the pager', () => {
    expect(shownTabs).toEqual([0, 1, 2, 3]);
    for (const tab of [0, 1, 2, 3] as const) {
      expect(shellTabPages[tab] !== undefined).toBe(hasPage(tabPaths[tab]));
    }
  });
});
