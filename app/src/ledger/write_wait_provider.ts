import { atom, type Atom } from 'jotai';
import { unsavedEntriesProvider } from '../core/services/unsaved_entries.js';
import { documentStoreProvider } from '../platform/docstore/document_store_provider.js';
import type { WriteWaitOptions } from './write_outcome.js';

/**
 * What every write holder waits with: the store's link to the server, so a write made offline
 * counts as queued at once, and the list a refusal after the wait is kept in for the member.
 */
export const writeWaitProvider: Atom<WriteWaitOptions> = atom((get) => ({
  unsaved: get(unsavedEntriesProvider),
  connection: get(documentStoreProvider),
}));
