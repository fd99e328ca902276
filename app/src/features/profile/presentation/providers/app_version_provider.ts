import { appUpdateServiceProvider } from '../../../../core/services/app_update_provider.js';
import { refreshableAtom } from '../../../../core/state/refreshable_atom.js';

/** The installed version name, read once for the run. */
export const appVersionProvider = refreshableAtom(
  async (get) => (await get(appUpdateServiceProvider).getCurrentDeviceInfo()).appVersionName,
);
