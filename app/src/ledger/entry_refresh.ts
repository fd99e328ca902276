import { atom, type Setter, type WritableAtom } from 'jotai';

/** Reads a view that does not follow the store live again, for the scope an entry was written to. */
export type EntryViewRefresh = (set: Setter, scope: string) => Promise<void> | void;

/** A list of views to read again, and the write that reads them, once each, in order. */
export interface ViewRefreshes {
  readonly views: WritableAtom<readonly EntryViewRefresh[], [readonly EntryViewRefresh[]], void>;
  readonly refresh: WritableAtom<null, [scope: string], Promise<void>>;
}

/**
 * Views that a kind of write refreshes. They belong to the features that show them, so the
 * app's composition puts them in (`shell/entry_views.ts`) rather than the writer importing them.
 */
export function viewRefreshes(): ViewRefreshes {
  const views = atom<readonly EntryViewRefresh[]>([]);
  const refresh = atom(null, async (get, set, scope: string) => {
    for (const view of get(views)) await view(set, scope);
  });
  return { views, refresh };
}

/**
 * What an entry form refreshes after a successful save or delete, in the scope it wrote; it
 * resolves once every view has read again. The live lists follow the store by themselves.
 */
export const { views: entryViewRefreshesAtom, refresh: refreshAfterEntryWriteAtom } =
  viewRefreshes();
