/*
 * Lists the profile's links and actions in two groups, with signing out set apart in the second.
 * Settings and reports move within the app, the guide opens through the external links service,
 * and the update check asks a service and answers in a snack bar or a dialog. Apart from reading
 * shared atoms, the component keeps no state of its own.
 */
import Logout from '@mui/icons-material/Logout';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { loginPath } from '../../../../core/navigation/redirect.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useShellNavigation } from '../../../../core/navigation/use_shell_navigation.js';
import { appUpdateServiceProvider } from '../../../../core/services/app_update_provider.js';
import { signOutUser } from '../../../../core/widgets/account_actions.js';
import { showAppUpdateDialogAtom } from '../../../../core/widgets/app_update_dialog.js';
import { MenuGroup, MenuRow } from '../../../../core/widgets/menu_group.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { externalLinksProvider } from '../../../../platform/links/external_links.js';
import { openUserGuide } from '../../../settings/index.js';
import { profileTexts as texts } from '../profile_texts.js';
import { appVersionProvider } from '../providers/app_version_provider.js';

/** The profile's lower groups: settings, reports, guide, the update check, and signing out. */
export function ProfileMoreGroups() {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  // The store itself is needed because `signOutUser` is a plain function and cannot use hooks to
  // reach the atoms.
  const store = useStore();
  const navigate = useNavigate();
  const { push } = useShellNavigation();
  const version = useAtomValue(appVersionProvider);
  const updates = useAtomValue(appUpdateServiceProvider);
  const links = useAtomValue(externalLinksProvider);
  const showUpdate = useSetAtom(showAppUpdateDialogAtom);
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  // An empty text stands for a version that is loading or could not be read. The update row then
  // drops its subtitle instead of showing the word for version with nothing after it.
  const versionName = version.status === 'data' ? version.value : '';

  // Asks for an offer and shows one of three results: an up-to-date note when there is none, the
  // update dialog when there is one, or a failure note when something throws.
  const checkUpdate = async () => {
    try {
      const offer = await updates.checkForUpdate();
      // The check may take a while, and its result should not pop up over another page once the
      // member has left the profile.
      if (!stillMounted()) return;
      if (offer === null) snackBar.show(tr(texts.upToDate), 'info');
      else await showUpdate(offer);
    } catch {
      // Shown in the info style, not as an error, and without the cause.
      snackBar.show(tr(texts.updateFailed), 'info');
    }
  };

  return (
    <Box sx={{ display: 'grid', gap: 2.5, gridTemplateColumns: 'minmax(0, 1fr)' }}>
      <MenuGroup>
        <MenuRow
          icon={SettingsOutlined}
          color="#5B6B7F"
          title={strings.settings}
          subtitle={tr(texts.settingsSubtitle)}
          onClick={() => {
            // Goes through the shell's own `push`, unlike signing out, which uses the router's
            // `navigate` directly.
            push('/settings');
          }}
        />
        <MenuRow
          icon={PictureAsPdfOutlined}
          color="#A34238"
          title={tr(texts.reports)}
          subtitle={tr(texts.reportsSubtitle)}
          onClick={() => {
            push('/reports');
          }}
        />
        <MenuRow
          icon={MenuBookOutlined}
          color="#3D6189"
          title={tr(texts.guide)}
          subtitle={tr(texts.guideSubtitle)}
          onClick={() => void openUserGuide(links, indonesian)}
        />
        <MenuRow
          icon={SystemUpdateOutlined}
          color="#2D6E50"
          title={tr(texts.checkUpdate)}
          subtitle={versionName === '' ? undefined : tr(texts.version) + versionName}
          onClick={() => void checkUpdate()}
        />
      </MenuGroup>
      <MenuGroup>
        <MenuRow
          icon={Logout}
          color="#A8443A"
          title={strings.logout}
          danger
          onClick={() =>
            void signOutUser(store, () => {
              // Passed as a callback, so `signOutUser` decides when to leave the page. Replacing
              // the history entry means that Back from the login page does not lead to the profile
              // just signed out of.
              void navigate(loginPath, { replace: true });
            })
          }
        />
      </MenuGroup>
    </Box>
  );
}
