import { atom } from 'jotai';
import { SessionService } from '../../../../core/services/session_service.js';
import { documentStoreProvider } from '../../../../platform/docstore/document_store_provider.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';

/** The remote sign-out marks of this device. */
export const sessionServiceProvider = atom(
  (get) => new SessionService(get(documentStoreProvider), get(preferencesProvider)),
);
