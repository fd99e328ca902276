import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import {
  authNotifierProvider,
  familyIdProvider,
  familyProvider,
} from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useShellNavigation } from '../../../../core/navigation/use_shell_navigation.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { MenuGroup, MenuRow } from '../../../../core/widgets/menu_group.js';
import { LoadingWidget } from '../../../../core/widgets/shared_views.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { sessionDevicesFamily } from '../../../settings/index.js';
import { profileTexts as texts } from '../profile_texts.js';
import { pageColumnSx } from './page_column.js';
import { activitySummary } from '../providers/activity_rules.js';
import { activityStatsProvider } from '../providers/activity_stats_provider.js';
import { ProfileMoreGroups } from '../widgets/profile_more_groups.js';
import { ProfilePhoto } from '../widgets/profile_photo.js';

/** The member's own tab: photo, name and address, and the rows to the account's pages. */
export function ProfilePage() {
  const strings = useAppStrings();
  const account = useAtomValue(authNotifierProvider);
  // After the loading and error returns, the value is present but may still be null, which the
  // body has to accept.
  if (account.status === 'loading') return <LoadingWidget message={strings.loading} />;
  if (account.status === 'error') {
    return (
      <Typography align="center" sx={{ p: 3 }}>
        {strings.tr(texts.loadFailed)}
      </Typography>
    );
  }
  return <ProfileBody user={account.value} />;
}

/**
 * Being a component of its own, it starts its subscriptions only once the account has loaded, and
 * its hooks are not placed after the early returns above.
 */
function ProfileBody({ user }: { user: UserModel | null }) {
  const strings = useAppStrings();
  const { tr, indonesian } = strings;
  const { push } = useShellNavigation();
  const family = useAtomValue(familyProvider);
  const stats = useAtomValue(activityStatsProvider);
  // The hook has to run on every render, so it is given an empty key when there is no user instead
  // of being skipped.
  const { value: devices } = useLiveAtom(sessionDevicesFamily, user?.uid ?? '');
  // Loading, failure and an empty list all give 0, and the row then shows no number at all instead
  // of a misleading "0".
  const deviceCount = devices.status === 'data' ? devices.value.length : 0;
  // Membership is judged by the family id, not by the loaded family. A member whose family is
  // still loading is thus not told that they have none.
  const inFamily = useAtomValue(familyIdProvider) !== '';
  // The general word for family stands in while the name is loading, failed or null. It appears as
  // the subtitle only for a member; others see the "no family" text.
  const familyName =
    family.status === 'data' && family.value !== null ? family.value.name : strings.family;

  return (
    <Box sx={{ ...pageColumnSx, gap: 2.5 }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: pageColumnSx.gridTemplateColumns,
          justifyItems: 'center',
          gap: 0.5,
          pt: 1,
        }}
      >
        <ProfilePhoto user={user} />
        <Typography
          component="h1"
          align="center"
          sx={{
            fontSize: 22,
            fontWeight: 700,
            mt: 1.5,
            overflowWrap: 'anywhere',
            maxWidth: '100%',
          }}
        >
          {user?.name ?? ''}
        </Typography>
        <Typography
          align="center"
          color="text.secondary"
          sx={{ overflowWrap: 'anywhere', maxWidth: '100%' }}
        >
          {user?.email ?? ''}
        </Typography>
      </Box>
      <MenuGroup>
        <MenuRow
          icon={PersonOutlined}
          color="#5B6B7F"
          title={tr(texts.account)}
          subtitle={tr(texts.accountSubtitle)}
          onClick={() => {
            // The rows push their page, here and below, through the shell's navigation instead of
            // opening it within this component.
            push('/profile/account');
          }}
        />
        <MenuRow
          icon={FamilyRestroomOutlined}
          color="#3D6189"
          title={strings.family}
          subtitle={inFamily ? familyName : tr(texts.noFamily)}
          onClick={() => {
            push('/family');
          }}
        />
        <MenuRow
          icon={LocalFireDepartmentOutlined}
          color="#C2611F"
          title={tr(texts.activity)}
          subtitle={activitySummary(stats, indonesian)}
          onClick={() => {
            // The summary above is given the stats even when they are null, so the row can be used
            // before the figures are ready.
            push('/profile/activity');
          }}
        />
        <MenuRow
          icon={DevicesOutlined}
          color="#2D6E50"
          title={tr(texts.devices)}
          subtitle={tr(texts.devicesSubtitle)}
          trailing={deviceCount > 0 ? String(deviceCount) : undefined}
          onClick={() => {
            // The device list lives under the settings path, although it is reached from the
            // profile.
            push('/settings/sessions');
          }}
        />
      </MenuGroup>
      <ProfileMoreGroups />
    </Box>
  );
}
