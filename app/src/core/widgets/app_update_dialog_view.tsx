/*
 * Renders the modal for one pending update offer, with the version name, release notes and a
 * privacy note. Leaving it without updating goes through `offer.closed`, which empties the shared
 * offer and settles the promise of whoever asked. Starting the install does not call it, so the
 * dialog stays mounted meanwhile.
 */
import Download from '@mui/icons-material/Download';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { updateInstallerProvider } from '../../platform/device/update_installer.js';
import { useAppStrings } from '../locale/use_strings.js';
import type { UpdateOffer } from './app_update_dialog.js';

/** The update offer: a forced one cannot be put off. */
export function AppUpdateDialogView({ offer }: { offer: UpdateOffer }) {
  const strings = useAppStrings();
  const installer = useAtomValue(updateInstallerProvider);
  const { info } = offer;
  // Decides three things together: the title, whether dismissal is heeded, and whether the "later"
  // button exists. They must agree, or a forced update would gain a way out.
  const forced = info.forceUpdate;
  return (
    <Dialog
      open
      onClose={() => {
        // Escape and a backdrop click both arrive here. `open` is fixed, so ignoring the call
        // keeps a forced dialog on screen.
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
            void installer.install(info.apkUrl);
          }}
        >
          {strings.updateNow}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
