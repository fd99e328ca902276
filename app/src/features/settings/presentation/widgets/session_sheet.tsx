/*
 * Shows one device's details in a bottom sheet with a button to sign it out. The caller owns the
 * state: the device it passes decides whether the sheet is open, and both closing and signing out
 * are handed back to it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { sessionsTexts as texts } from '../pages/sessions_texts.js';
import {
  deviceDetails,
  deviceName,
  lastSeenText,
  type SessionDevice,
} from '../providers/session_rules.js';
import { DeviceIcon, sessionColors } from './session_tile.js';

/** The sheet of a tapped device: what it is, when it was last seen, and its sign-out button. */
export function SessionSheet({
  device,
  now,
  onClose,
  onSignOut,
}: {
  /**
   * Null closes the sheet, so there is no separate open flag that could disagree with the device.
   */
  device: SessionDevice | null;
  /**
   * Passed in rather than read from the clock here, so the last-seen text is measured against the
   * caller's moment.
   */
  now: Date;
  onClose: () => void;
  onSignOut: (device: SessionDevice) => void;
}) {
  const { tr, indonesian } = useAppStrings();
  // Empty parts are dropped before joining, so a device without details shows just its last-seen
  // text and no stray " · " in front of it.
  return (
    <BottomSheet
      open={device !== null}
      onClose={onClose}
      label={device === null ? undefined : deviceName(device)}
    >
      {device !== null && (
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
          <DeviceIcon device={device} size={64} />
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{deviceName(device)}</Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            {[deviceDetails(device), lastSeenText(device.lastSeenAt, now, indonesian)]
              .filter((part) => part !== '')
              .join(' · ')}
          </Typography>
          <Button
            fullWidth
            variant="contained"
            sx={{ mt: 2, bgcolor: sessionColors.danger, color: '#fff' }}
            onClick={() => {
              // The sheet neither asks for confirmation nor closes itself here; both are left to
              // the caller.
              onSignOut(device);
            }}
          >
            {tr(texts.signOutDevice)}
          </Button>
        </Box>
      )}
    </BottomSheet>
  );
}
