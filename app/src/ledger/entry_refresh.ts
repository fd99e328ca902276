import { atom, type Setter } from 'jotai';

/** Reads a view that does not follow the store live again, for the scope an entry was written to. */
export type EntryViewRefresh = (set: Setter, scope: string) => Promise<void> | void;

/**
 * The views an entry write refreshes. They belong to the features that show the entry forms,
 * so the app's composition puts them in (`shell/entry_views.ts`) rather than the forms
 * importing them.
 */
export const entryViewRefreshesAtom = atom<readonly EntryViewRefresh[]>([]);

/**
 * What an entry form refreshes after a successful save or delete, in the scope it wrote; it
 * resolves once every view has read again. The live lists follow the store by themselves.
 */
export const refreshAfterEntryWriteAtom = atom(null, async (get, set, scope: string) => {
  for (const refresh of get(entryViewRefreshesAtom)) await refresh(set, scope);
});
