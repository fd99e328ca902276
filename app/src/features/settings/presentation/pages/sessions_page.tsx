/*
 * Shows the devices signed in to the account, this one on top and the others below, and lets the
 * user end the other sessions singly or all together. The live device list of the current uid is
 * split by this installation's id. Tapping another device stores it in local state, which feeds
 * the sheet, and the sheet's sign-out hands it to the session actions. The rows come from the live
 * query, so the page does not remove a row itself after a sign-out.
 */
import FrontHandIcon from '@mui/icons-material/FrontHand';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { appClock } from '../../../../platform/clock/clock.js';
import {
  sessionDevicesFamily,
  sessionUidProvider,
  thisDeviceIdProvider,
} from '../providers/session_devices_provider.js';
import { lastSeenText, splitSessions, type SessionDevice } from '../providers/session_rules.js';
import { SessionCard, SessionHeading, SessionHint } from '../widgets/session_group.js';
import { SessionSheet } from '../widgets/session_sheet.js';
import { sessionColors, SessionTile } from '../widgets/session_tile.js';
import { useSessionActions } from '../widgets/use_session_actions.js';
import { sessionsTexts as texts } from './sessions_texts.js';

/** The devices signed in to the user's account; any other one can be signed out from here. */
export function SessionsPage() {
  const strings = useAppStrings();
  const tr = strings.tr;
  // This is the empty string when there is no user record. The hooks below still run with it, and
  // the controls that end sessions are withheld further down.
  const uid = useAtomValue(sessionUidProvider);
  const { value: devices } = useLiveAtom(sessionDevicesFamily, uid);
  const thisId = useAtomValue(thisDeviceIdProvider);
  const actions = useSessionActions(uid);
  // The device whose sheet is showing, or null for none. It holds the entry as it was when tapped,
  // so a later update of the live list does not change it.
  const [opened, setOpened] = useState<SessionDevice | null>(null);

  // There is no separate error view: any status other than data shows the loading message.
  if (devices.status !== 'data') return <LoadingWidget message={tr(texts.loading)} />;
  // The id of this installation loads separately from the device list. While it is loading, or if
  // it failed, null is passed, the same value as for an installation that never registered.
  const { mine, others } = splitSessions(
    devices.value,
    thisId.status === 'data' ? thisId.value : null,
  );
  // Read once per render and shared by the tiles and the sheet, so their last-seen texts are
  // measured from the same moment. It does not tick by itself; the texts move on only when the
  // page renders again.
  const now = appClock().now();

  // With an empty uid the row that ends all other sessions is left out and the tiles get no
  // onOpen, so no action can start without an account. With no other devices, both that row and
  // the whole second group disappear.
  return (
    <Box sx={{ p: 2, pb: 12, maxWidth: 640, mx: 'auto' }}>
      <SessionHeading>{tr(texts.thisDevice)}</SessionHeading>
      <SessionCard>
        {mine.map((device) => (
          <SessionTile
            key={device.id}
            device={device}
            trailing={
              <Typography sx={{ fontSize: 12, fontWeight: 600, color: sessionColors.online }}>
                online
              </Typography>
            }
          />
        ))}
        {mine.length === 0 && (
          <ListItem component="div">
            <ListItemText primary={tr(texts.thisDevice)} secondary={tr(texts.notRegistered)} />
          </ListItem>
        )}
        {others.length > 0 && uid !== '' && (
          <>
            <Divider />
            <ListItemButton
              onClick={() => void actions.endOthers(others)}
              sx={{ color: sessionColors.danger }}
            >
              <ListItemIcon sx={{ minWidth: 56, color: sessionColors.danger }}>
                <FrontHandIcon />
              </ListItemIcon>
              <ListItemText primary={tr(texts.endOthers)} />
            </ListItemButton>
          </>
        )}
      </SessionCard>
      <SessionHint>{tr(texts.hint)}</SessionHint>
      {others.length > 0 && (
        <>
          <SessionHeading>{tr(texts.otherSessions)}</SessionHeading>
          <SessionCard>
            {others.map((device, index) => (
              <Box key={device.id}>
                {index > 0 && <Divider sx={{ ml: '72px' }} />}
                <SessionTile
                  device={device}
                  trailing={
                    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                      {lastSeenText(device.lastSeenAt, now, strings.indonesian)}
                    </Typography>
                  }
                  onOpen={
                    uid === ''
                      ? undefined
                      : () => {
                          // The tap only opens the sheet; no session ends until the sheet calls
                          // onSignOut.
                          setOpened(device);
                        }
                  }
                />
              </Box>
            ))}
          </SessionCard>
          <SessionHint>{tr(texts.tapHint)}</SessionHint>
        </>
      )}
      <SessionSheet
        device={opened}
        now={now}
        onClose={() => {
          setOpened(null);
        }}
        onSignOut={(device) => {
          // The sheet closes at once instead of waiting for the sign-out to finish. Clearing the
          // state first loses nothing, because the action below uses the device passed in as an
          // argument.
          setOpened(null);
          void actions.signOut(device);
        }}
      />
    </Box>
  );
}
