/*
 * Provides the settings cards that turn the fingerprint lock, notifications and dark mode on and
 * off. Each card reads its state from an atom and draws a controlled switch, so the switch moves
 * when the atom changes and not merely because it was pressed. The lock and the notifications
 * change through notifiers fetched from the store, while the theme is written straight to its
 * atom.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import { useAtom, useAtomValue, useStore } from 'jotai';
import {
  biometricEnabledProvider,
  biometricNotifierOf,
} from '../../../../core/biometric/app_lock_provider.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import {
  notificationEnabledProvider,
  notificationNotifierOf,
} from '../../../../core/services/bill_reminder_provider.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { themeModeProvider } from '../../../../core/theme/theme_providers.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { SettingsCard } from './settings_card.js';

/**
 * The switch shared by the cards in this module. `onChange` carries no value because the callers
 * ask for a toggle and do not pass a target state.
 */
function CardSwitch({
  checked,
  labelledBy,
  onChange,
}: {
  checked: boolean;
  /**
   * The id of the card's title element, which gives the switch its accessible name, as it has no
   * label of its own.
   */
  labelledBy: string;
  onChange: () => void;
}) {
  return (
    <Switch
      checked={checked}
      onChange={onChange}
      slotProps={{ input: { 'aria-labelledby': labelledBy } }}
    />
  );
}

/** The fingerprint lock; a refusal shows in red, in the texts the lock gives. */
export function BiometricToggle() {
  const strings = useAppStrings();
  const store = useStore();
  const enabled = useAtomValue(biometricEnabledProvider);
  const snack = useSnackBar();
  const stillMounted = useStillMounted();
  return (
    <SettingsCard
      icon={Fingerprint}
      colour={AppColors.savings}
      title={strings.fingerprint}
      subtitle={enabled ? strings.on : strings.off}
    >
      {(titleId) => (
        <CardSwitch
          checked={enabled}
          labelledBy={titleId}
          onChange={() => {
            // The toggle resolves to a refusal text, or to null when there is nothing to tell. The
            // switch is not flipped in advance, so after a refusal that leaves the atom unchanged
            // it simply stays where it was.
            void biometricNotifierOf(store)
              .toggle()
              .then((refusal) => {
                // The toggle may end after the user has left the page, so the refusal is shown
                // only while this card is still mounted.
                if (refusal !== null && stillMounted()) snack.show(refusal, 'error');
              });
          }}
        />
      )}
    </SettingsCard>
  );
}

/**
 * The notifications card. Unlike the fingerprint card it does not look at the toggle's result, so
 * its only feedback is the atom's new value in the switch and the subtitle.
 */
export function NotificationToggle() {
  const strings = useAppStrings();
  const store = useStore();
  const enabled = useAtomValue(notificationEnabledProvider);
  return (
    <SettingsCard
      icon={NotificationsOutlined}
      colour={AppColors.warning}
      title={strings.notifications}
      subtitle={enabled ? strings.on : strings.off}
    >
      {(titleId) => (
        <CardSwitch
          checked={enabled}
          labelledBy={titleId}
          onChange={() => void notificationNotifierOf(store).toggle()}
        />
      )}
    </SettingsCard>
  );
}

/**
 * The dark mode card. It has no on/off subtitle; the icon changes between moon and sun instead.
 */
export function DarkModeToggle() {
  const strings = useAppStrings();
  const theme = useTheme();
  const [mode, setMode] = useAtom(themeModeProvider);
  // A mode other than 'dark' shows as off. The press sends 'toggle' and leaves it to the atom to
  // work out the next mode.
  const dark = mode === 'dark';
  return (
    <SettingsCard
      icon={dark ? DarkModeOutlined : LightModeOutlined}
      colour={theme.palette.text.secondary}
      title={strings.darkMode}
    >
      {(titleId) => (
        <CardSwitch checked={dark} labelledBy={titleId} onChange={() => void setMode('toggle')} />
      )}
    </SettingsCard>
  );
}
