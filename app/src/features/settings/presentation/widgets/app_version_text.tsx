import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { appUpdateServiceProvider } from '../../../../core/services/app_update_provider.js';
import type { AppDeviceInfo } from '../../../../platform/device/device_info.js';
import { versionLine } from '../providers/settings_rules.js';

/** The installed version at the end of the page; "Pennaru" until it is known. */
export function AppVersionText() {
  const service = useAtomValue(appUpdateServiceProvider);
  const [info, setInfo] = useState<AppDeviceInfo | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. Once its cleanup has run, a read that finishes late
    // is dropped instead of setting state for an unmounted component or an outdated service.
    let shown = true;
    // A failed read is swallowed on purpose: `info` stays as it was, so a first failure leaves the
    // plain "Pennaru" on the page.
    service.getCurrentDeviceInfo().then(
      (read) => {
        if (shown) setInfo(read);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [service]);
  return (
    <Typography align="center" color="text.secondary" sx={{ fontSize: 12, mt: 3 }}>
      {versionLine(info)}
    </Typography>
  );
}
