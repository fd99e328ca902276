import { useHydrateAtoms } from 'jotai/utils';
import { MainShell } from '../core/widgets/main_shell.js';
import { entryViewRefreshesAtom } from '../ledger/entry_refresh.js';
import { EntryForms } from './entry_forms.js';
import { entryViews } from './entry_views.js';
import { shellTabPages } from './shell_tab_pages.js';

/** The main shell with the features' pages in it. */
export function AppShell() {
  useHydrateAtoms([[entryViewRefreshesAtom, entryViews]]);
  return <MainShell tabPages={shellTabPages} EntryForm={EntryForms} />;
}
