/*
 * Lays out the settings screen once the account state is known, showing a spinner while it loads
 * and a message if it failed. The pickers, toggles and tiles receive no props here, so each one
 * gets its own data and this page does not coordinate them. What the page handles itself is
 * navigation to sub-pages and opening the user guide, including the notice when the guide does not
 * open.
 */
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { authNotifierProvider } from '../../../../core/account/account_state.js';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { hasPage } from '../../../../core/navigation/page_paths.js';
import { useShellNavigation } from '../../../../core/navigation/use_shell_navigation.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { ActionCard } from '../../../../core/widgets/action_card.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { externalLinksProvider } from '../../../../platform/links/external_links.js';
import { SheetRecapTile } from '../../../backup/index.js';
import { openUserGuide } from '../providers/user_guide.js';
import { settingsTexts } from '../settings_texts.js';
import { AppVersionText } from '../widgets/app_version_text.js';
import { BankNotificationsTile } from '../widgets/bank_notifications_tile.js';
import { CurrencyPicker } from '../widgets/currency_picker.js';
import { LanguagePicker } from '../widgets/language_picker.js';
import { OwnAccountsTile } from '../widgets/own_accounts_tile.js';
import { ProfileHeader } from '../widgets/profile_header.js';
import {
  BiometricToggle,
  DarkModeToggle,
  NotificationToggle,
} from '../widgets/setting_switches.js';
import { SectionTitle } from '../widgets/settings_card.js';
import { ThemePresetPicker } from '../widgets/theme_preset_picker.js';

/** The member's own settings: language, currency, lock, notifications, looks and the way out. */
export function SettingsPage() {
  // The hooks must stay above the early returns below. React needs the same hooks in the same
  // order on each render, and one placed after the loading branch would be skipped at first and
  // then appear once the account arrives.
  const strings = useAppStrings();
  const theme = useTheme();
  const account = useAtomValue(authNotifierProvider);
  const links = useAtomValue(externalLinksProvider);
  const { push } = useShellNavigation();
  const snack = useSnackBar();
  const stillMounted = useStillMounted();
  const primary = theme.palette.primary.main;

  // Returning here keeps the header and tiles unmounted until the account is ready. If the status
  // went back to loading later, they would unmount and lose their local state.
  if (account.status === 'loading') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <CircularProgress aria-label={strings.loading} />
      </Box>
    );
  }
  // A failed account load replaces the whole page, so none of the settings below can be reached in
  // that state.
  if (account.status === 'error') {
    return (
      <Typography align="center" sx={{ p: 3 }}>
        {strings.tr(settingsTexts.loadFailed)}
      </Typography>
    );
  }

  // The result is a boolean: false leads to an informational notice, while true needs no feedback.
  const openGuide = async () => {
    // The guide comes in two variants: Indonesian when that is the app language, and the other one
    // for any other language code.
    const opened = await openUserGuide(links, isIndonesian(strings.languageCode));
    // The user may leave the page while the guide is being opened, so the mounted check comes
    // after the await; checked earlier, it could be out of date.
    if (!opened && stillMounted()) snack.show(strings.guideOpenFailed, 'info');
  };

  // Section titles are siblings of the cards, not wrappers, so a card belongs to the nearest title
  // above it. Moving a card past a title changes the group it appears in.
  return (
    <Box sx={{ p: 2, pb: 12, display: 'grid', gap: 1.5 }}>
      <ProfileHeader />
      <SectionTitle>{strings.tr(settingsTexts.languageTitle)}</SectionTitle>
      <LanguagePicker />
      <CurrencyPicker />
      <SectionTitle>{strings.security}</SectionTitle>
      <BiometricToggle />
      <OwnAccountsTile />
      <SheetRecapTile />
      <BankNotificationsTile />
      <ActionCard
        icon={CategoryOutlined}
        colour={primary}
        title={strings.manageCategories}
        onClick={() => {
          push('/categories');
        }}
      />
      <ActionCard
        icon={BackupOutlined}
        colour={AppColors.savings}
        title={strings.backupRestore}
        onClick={() => {
          push('/backup');
        }}
      />
      <SectionTitle>{strings.notifications}</SectionTitle>
      <NotificationToggle />
      <SectionTitle>{strings.appearance}</SectionTitle>
      <DarkModeToggle />
      <ThemePresetPicker />
      {hasPage('/privacy-security') && (
        <ActionCard
          icon={PrivacyTipOutlined}
          colour={primary}
          title={strings.privacySecurity}
          onClick={() => {
            // The card is rendered only when hasPage reports this path, so the check and the push
            // must name the same one.
            push('/privacy-security');
          }}
        />
      )}
      <ActionCard
        icon={MenuBookOutlined}
        colour={AppColors.savings}
        title={strings.completeGuide}
        onClick={() => void openGuide()}
      />
      <AppVersionText />
    </Box>
  );
}
