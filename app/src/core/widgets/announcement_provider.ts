import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { atom } from 'jotai';
import { authStateProvider } from '../account/account_state.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import { liveAtomFamily } from '../state/live_atom.js';
import { activeAnnouncement } from './announcement.js';

/** The operators' announcement for everyone, by the signed-in uid (read only when signed in). */
const announcementOfUser = liveAtomFamily<DocumentSnapshot, DocumentData | null>({
  stream: (get) => get(documentStoreProvider).collection('app_config').doc('announcement'),
  map: (snapshot) => activeAnnouncement(snapshot.exists ? snapshot.data() : undefined),
  empty: null,
  ignoreErrors: true,
});

/**
 * The announcement's data while it is active, else null; it subscribes again whenever the
 * signed-in user changes, and a failing stream keeps the last value.
 */
export const announcementProvider = atom((get): DocumentData | null => {
  const auth = get(authStateProvider);
  const uid = auth.status === 'data' ? (auth.value?.uid ?? '') : '';
  const state = get(announcementOfUser(uid));
  return state.status === 'data' ? state.value : null;
});
