import Download from '@mui/icons-material/Download';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { atom, useAtomValue } from 'jotai';
import { externalLinksProvider } from '../../platform/links/external_links.js';
import { useAppStrings } from '../locale/use_strings.js';

/** A newer version of the app, as the update check finds it. */
export interface AppUpdateInfo {
  readonly latestVersionName: string;
  /** Where the update package is downloaded from. */
  readonly apkUrl: string;
  /** A forced update cannot be put off. */
  readonly forceUpdate: boolean;
  readonly releaseNotes: string;
}

interface UpdateOffer {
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

/** Shows the pending update offer; placed once at the root. */
export function AppUpdateDialogHost() {
  const offer = useAtomValue(offerAtom);
  const strings = useAppStrings();
  const links = useAtomValue(externalLinksProvider);
  if (offer === null) return null;
  const { info } = offer;
  const forced = info.forceUpdate;
  return (
    <Dialog
      open
      onClose={() => {
        if (!forced) offer.closed();
      }}
    >
      <DialogTitle>
        {forced ? strings.requiredUpdateAvailable : strings.updateAvailable}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600, mb: 1 }}>
          {strings.latestVersion(info.latestVersionName)}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', mb: 2 }}>{info.releaseNotes}</Typography>
        <Typography variant="caption" color="text.secondary">
          {strings.updatePrivacyNote}
        </Typography>
      </DialogContent>
      <DialogActions>
        {!forced && <Button onClick={offer.closed}>{strings.later}</Button>}
        <Button
          variant="contained"
          startIcon={<Download />}
          onClick={() => {
            // The dialog stays open: a forced one is still there when the user comes back.
            void links.open(info.apkUrl);
          }}
        >
          {strings.updateNow}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
