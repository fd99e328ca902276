import LaptopIcon from '@mui/icons-material/Laptop';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import {
  deviceDetails,
  deviceName,
  isWebDevice,
  type SessionDevice,
} from '../providers/session_rules.js';

/** The sessions page's own colours: signing out, and a device online. */
export const sessionColors = { danger: '#A8443A', online: '#2F7354' } as const;

/** A device's rounded badge: a laptop for a browser, a phone otherwise. */
export function DeviceIcon({ device, size }: { device: SessionDevice; size: number }) {
  const web = isWebDevice(device);
  const Icon = web ? LaptopIcon : PhoneAndroidIcon;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: `${0.28 * size}px`,
        bgcolor: web ? '#3D6189' : sessionColors.online,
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

/** One device's row: its badge, name and details, and what shows at its end; tappable if it opens. */
export function SessionTile({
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
