import { atom, useAtomValue } from 'jotai';
import { lazyView } from './lazy_view.js';

/** A newer version of the app, as the update check finds it. */
export interface AppUpdateInfo {
  readonly latestVersionName: string;
  /** Where the update package is downloaded from. */
  readonly apkUrl: string;
  /** A forced update cannot be put off. */
  readonly forceUpdate: boolean;
  readonly releaseNotes: string;
}

export interface UpdateOffer {
  readonly info: AppUpdateInfo;
  readonly closed: () => void;
}

const offerAtom = atom<UpdateOffer | null>(null);

/**
 * Offers an update; resolves when the dialog closes. A forced one never closes: the app stays
 * unusable until it is updated.
 */
export const showAppUpdateDialogAtom = atom(
  null,
  (_get, set, info: AppUpdateInfo) =>
    new Promise<void>((resolve) => {
      set(offerAtom, {
        info,
        closed: () => {
          set(offerAtom, null);
          resolve();
        },
      });
    }),
);

const AppUpdateDialogView = lazyView(() =>
  import('./app_update_dialog_view.js').then((module) => module.AppUpdateDialogView),
);

/** Shows the pending update offer; placed once at the root. */
export function AppUpdateDialogHost() {
  const offer = useAtomValue(offerAtom);
  return offer === null ? null : <AppUpdateDialogView offer={offer} />;
}
