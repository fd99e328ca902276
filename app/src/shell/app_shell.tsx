import { MainShell } from '../core/widgets/main_shell.js';
import { EntryForms } from './entry_forms.js';
import { shellTabPages } from './shell_tab_pages.js';

/** The main shell with the features' pages in it. */
export function AppShell() {
  return <MainShell tabPages={shellTabPages} EntryForm={EntryForms} />;
}
