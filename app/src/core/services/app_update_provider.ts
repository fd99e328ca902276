/*
 * Builds the update service from the store, preferences, device and push token atoms, so whichever
 * Jotai store reads it decides which implementations it works with.
 */
import { atom, type Atom } from 'jotai';
import {
  deviceChannelProvider,
  deviceInfoProvider,
} from '../../platform/device/device_provider.js';
import { documentStoreProvider } from '../../platform/docstore/document_store_provider.js';
import { pushTokenProvider } from '../../platform/notifications/push_token.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { AppUpdateService } from './app_update_service.js';

/** Where an update package is downloaded when the update document names none. */
const DEFAULT_PACKAGE_URL = import.meta.env.VITE_PACKAGE_URL ?? '/download/pennaru.apk';

export const appUpdateServiceProvider: Atom<AppUpdateService> = atom((get) => {
  const tokens = get(pushTokenProvider);
  return new AppUpdateService({
    store: get(documentStoreProvider),
    preferences: get(preferencesProvider),
    device: get(deviceInfoProvider),
    channel: get(deviceChannelProvider),
    // Asked anew at each registration; a rejected token read becomes null, so registerDevice still
    // writes the device document, with a null fcmToken.
    pushToken: () => tokens.current().catch(() => null),
    defaultPackageUrl: DEFAULT_PACKAGE_URL,
  });
});
