import {
  financeScopeIdProvider,
  firestoreDataSourceProvider,
  userRecordProvider,
} from '../account/account_state.js';
import { appClock } from '../../platform/clock/clock.js';
import { googleSignInProvider } from '../../platform/google/google_sign_in_provider.js';
import { httpClientProvider } from '../../platform/http/http_client_provider.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { refreshableAtom, type RefreshableAtom } from '../state/refreshable_atom.js';
import { holderAtom, type HolderAtom } from '../state/store_holder.js';
import { SheetRecapConfig, SheetRecapService, sheetRecapKey } from './sheet_recap_service.js';

/**
 * The current user's recap spreadsheet on this device, or null: none without a user record,
 * and none for a stored config that cannot be read.
 */
export const sheetRecapConfigProvider: RefreshableAtom<SheetRecapConfig | null> = refreshableAtom(
  async (get) => {
    const user = get(userRecordProvider);
    if (user === null) return null;
    try {
      return SheetRecapConfig.fromJson(
        await get(preferencesProvider).getString(sheetRecapKey(user.uid)),
      );
    } catch {
      return null;
    }
  },
);

/** The store's one recap service; get it with `store.set(sheetRecapServiceProvider)`. */
export const sheetRecapServiceProvider: HolderAtom<SheetRecapService> = holderAtom(
  (get, set) =>
    new SheetRecapService({
      uid: () => get(userRecordProvider)?.uid ?? null,
      scope: () => get(financeScopeIdProvider),
      dataSource: () => get(firestoreDataSourceProvider),
      google: () => get(googleSignInProvider),
      http: () => get(httpClientProvider),
      preferences: () => get(preferencesProvider),
      clock: appClock,
      invalidate: () => {
        set(sheetRecapConfigProvider);
      },
    }),
);
