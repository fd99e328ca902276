import { Timestamp, type QuerySnapshot } from '@pennaru/docstore';
import { atom } from 'jotai';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import { SessionService } from '../../../../core/services/session_service.js';
import { liveAtomFamily } from '../../../../core/state/live_atom.js';
import { refreshableAtom } from '../../../../core/state/refreshable_atom.js';
import { documentStoreProvider } from '../../../../platform/docstore/document_store_provider.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { byLastSeen, type SessionDevice } from './session_rules.js';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function sessionDeviceOf(id: string, data: Readonly<Record<string, unknown>>): SessionDevice {
  const seen = data.lastSeenAt;
  return {
    id,
    platform: text(data.platform),
    brand: text(data.brand),
    model: text(data.model),
    androidVersion: text(data.androidVersion),
    appVersionName: text(data.appVersionName),
    lastSeenAt: seen instanceof Timestamp ? seen.toDate() : null,
  };
}

/** The live devices signed in to a user's account, by uid, most recently seen first. */
export const sessionDevicesFamily = liveAtomFamily<QuerySnapshot, SessionDevice[]>({
  stream: (get, uid) =>
    get(documentStoreProvider).collection('users').doc(uid).collection('devices'),
  map: (snapshot) => byLastSeen(snapshot.docs.map((doc) => sessionDeviceOf(doc.id, doc.data()))),
  empty: [],
  ignoreErrors: true,
});

/** The session service over the app's store and preferences. */
export const sessionServiceProvider = atom(
  (get) => new SessionService(get(documentStoreProvider), get(preferencesProvider)),
);

/** The signed-in user's uid, or the empty key without a record. */
export const sessionUidProvider = atom((get) => get(userRecordProvider)?.uid ?? '');

/** This installation's registry id, null when it never registered. */
export const thisDeviceIdProvider = refreshableAtom((get) =>
  get(sessionServiceProvider).thisDeviceId(),
);
