import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import LaptopIcon from '@mui/icons-material/Laptop';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import FrontHandIcon from '@mui/icons-material/FrontHand';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import { groupColor } from '../../../../core/widgets/menu_group.js';
import { LoadingWidget } from '../../../../core/widgets/shared_views.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { documentStoreProvider } from '../../../../platform/docstore/document_store_provider.js';
import { endSessions } from '../providers/end_sessions.js';
import {
  sessionDevicesFamily,
  sessionServiceProvider,
  sessionUidProvider,
  thisDeviceIdProvider,
} from '../providers/session_devices_provider.js';
import {
  deviceDetails,
  deviceName,
  isWebDevice,
  lastSeenText,
  type SessionDevice,
} from '../providers/session_rules.js';
import { sessionsTexts as texts } from './sessions_texts.js';

const DANGER = '#A8443A';
const ONLINE = '#2F7354';

function DeviceIcon({ device, size }: { device: SessionDevice; size: number }) {
  const web = isWebDevice(device);
  const Icon = web ? LaptopIcon : PhoneAndroidIcon;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: `${0.28 * size}px`,
        bgcolor: web ? '#3D6189' : ONLINE,
        color: '#fff',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 0.55 * size }} />
    </Box>
  );
}

function SessionTile({
  device,
  trailing,
  onOpen,
}: {
  device: SessionDevice;
  trailing: ReactNode;
  onOpen?: () => void;
}) {
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 56 }}>
        <DeviceIcon device={device} size={40} />
      </ListItemIcon>
      <ListItemText
        primary={deviceName(device)}
        secondary={deviceDetails(device)}
        slotProps={{
          primary: { noWrap: true, sx: { fontWeight: 600 } },
          secondary: { noWrap: true, sx: { fontSize: 12 } },
        }}
      />
      <Box sx={{ ml: 1, flexShrink: 0 }}>{trailing}</Box>
    </>
  );
  return onOpen ? (
    <ListItemButton onClick={onOpen}>{content}</ListItemButton>
  ) : (
    <ListItem component="div">{content}</ListItem>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 13, fontWeight: 600, color: 'primary.main', mt: 2, mb: 1, px: 0.5 }}
    >
      {children}
    </Typography>
  );
}

function Hint({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1, px: 0.5 }}>
      {children}
    </Typography>
  );
}

const cardSx = {
  borderRadius: '14px',
  overflow: 'hidden',
  bgcolor: (theme: Theme) => groupColor(theme),
} as const;

/** The devices signed in to the user's account; any other one can be signed out from here. */
export function SessionsPage() {
  const strings = useAppStrings();
  const tr = strings.tr;
  const uid = useAtomValue(sessionUidProvider);
  const { value: devices } = useLiveAtom(sessionDevicesFamily, uid);
  const thisId = useAtomValue(thisDeviceIdProvider);
  const store = useStore();
  const confirm = useConfirm();
  const snackBar = useSnackBar();
  const [opened, setOpened] = useState<SessionDevice | null>(null);

  if (devices.status !== 'data') return <LoadingWidget message={tr(texts.loading)} />;
  const ownId = thisId.status === 'data' ? thisId.value : null;
  const mine = devices.value.filter((device) => ownId !== null && device.id === ownId);
  const others = devices.value.filter((device) => ownId === null || device.id !== ownId);
  const now = appClock().now();

  const end = async (ended: readonly SessionDevice[]) => {
    try {
      await endSessions(
        store.get(documentStoreProvider),
        store.get(sessionServiceProvider),
        uid,
        ended.map((device) => device.id),
      );
      const [only] = ended;
      snackBar.show(
        ended.length === 1 && only !== undefined
          ? deviceName(only) + tr(texts.oneSignedOut)
          : `${ended.length}${tr(texts.manySignedOut)}`,
        'info',
      );
    } catch {
      snackBar.show(tr(texts.failed), 'error');
    }
  };

  const endOthers = async () => {
    const confirmed = await confirm({
      title: tr(texts.endOthersTitle),
      message: `${others.length}${tr(texts.endOthersText)}`,
      confirm: tr(texts.terminate),
      destructive: true,
    });
    if (confirmed) await end(others);
  };

  const signOutOpened = async (device: SessionDevice) => {
    setOpened(null);
    const confirmed = await confirm({
      title: tr(texts.signOutTitle),
      message: deviceName(device) + tr(texts.signOutText),
      confirm: tr(texts.signOut),
      destructive: true,
    });
    if (confirmed) await end([device]);
  };

  return (
    <Box sx={{ p: 2, pb: 12, maxWidth: 640, mx: 'auto' }}>
      <Heading>{tr(texts.thisDevice)}</Heading>
      <Paper elevation={0} sx={cardSx}>
        <List component="div" disablePadding>
          {mine.map((device) => (
            <SessionTile
              key={device.id}
              device={device}
              trailing={
                <Typography sx={{ fontSize: 12, fontWeight: 600, color: ONLINE }}>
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
              <ListItemButton onClick={() => void endOthers()} sx={{ color: DANGER }}>
                <ListItemIcon sx={{ minWidth: 56, color: DANGER }}>
                  <FrontHandIcon />
                </ListItemIcon>
                <ListItemText primary={tr(texts.endOthers)} />
              </ListItemButton>
            </>
          )}
        </List>
      </Paper>
      <Hint>{tr(texts.hint)}</Hint>
      {others.length > 0 && (
        <>
          <Heading>{tr(texts.otherSessions)}</Heading>
          <Paper elevation={0} sx={cardSx}>
            <List component="div" disablePadding>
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
                            setOpened(device);
                          }
                    }
                  />
                </Box>
              ))}
            </List>
          </Paper>
          <Hint>{tr(texts.tapHint)}</Hint>
        </>
      )}
      <BottomSheet
        open={opened !== null}
        onClose={() => {
          setOpened(null);
        }}
        label={opened === null ? undefined : deviceName(opened)}
      >
        {opened !== null && (
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
            <DeviceIcon device={opened} size={64} />
            <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{deviceName(opened)}</Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              {[deviceDetails(opened), lastSeenText(opened.lastSeenAt, now, strings.indonesian)]
                .filter((part) => part !== '')
                .join(' · ')}
            </Typography>
            <Button
              fullWidth
              variant="contained"
              sx={{ mt: 2, bgcolor: DANGER, color: '#fff' }}
              onClick={() => void signOutOpened(opened)}
            >
              {tr(texts.signOutDevice)}
            </Button>
          </Box>
        )}
      </BottomSheet>
    </Box>
  );
}
