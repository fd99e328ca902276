/*
 * Joins the features to the main shell: the render first stores which views an entry or goal write
 * reads again, then runs the bill reminder and late refusal hooks, and hands pages, forms, capture
 * and banner to MainShell as props.
 */
import { useHydrateAtoms } from 'jotai/utils';
import { MainShell } from '../core/widgets/main_shell.js';
import { BankInboxBanner } from '../features/bank_notifications/index.js';
import { useBillReminderSync } from '../features/bills/index.js';
import { goalViewRefreshesAtom } from '../features/savings/index.js';
import { entryViewRefreshesAtom } from '../ledger/entry_refresh.js';
import { useRefreshAfterLateRefusal } from '../ledger/late_refusal_refresh.js';
import { ShellCapture } from './capture.js';
import { EntryForms } from './entry_forms.js';
import { entryViews, goalViews } from './entry_views.js';
import { shellTabPages } from './shell_tab_pages.js';

/** The main shell with the features' pages in it, and the duties that need a feature's state. */
export function AppShell() {
  // Hydration writes during the first render, before MainShell renders, and once per store, so
  // later renders leave both lists alone.
  useHydrateAtoms([
    [entryViewRefreshesAtom, entryViews],
    [goalViewRefreshesAtom, goalViews],
  ]);
  useBillReminderSync();
  useRefreshAfterLateRefusal();
  return (
    <MainShell
      tabPages={shellTabPages}
      EntryForm={EntryForms}
      Capture={ShellCapture}
      HomeBanner={BankInboxBanner}
    />
  );
}
