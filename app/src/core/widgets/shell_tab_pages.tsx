import type { ComponentType } from 'react';
import { PendingPage } from './pending_page.js';

/**
 * The pages the shell keeps alive in its pager, by tab index: home, history, budget and the
 * profile without a title bar of its own. Each feature puts its page here as it lands (a lazy
 * component keeps it out of the first page's code).
 */
export const shellTabPages: readonly [ComponentType, ComponentType, ComponentType, ComponentType] =
  [PendingPage, PendingPage, PendingPage, PendingPage];
