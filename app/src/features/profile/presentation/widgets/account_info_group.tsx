/*
 * Shows three read-only rows about the account, fed by two sources that must both be there. The
 * signed-in auth user gives the sign-in methods and the verified state, while the stored user
 * record gives the address and the creation date. Nothing is kept or changed here, so the rows
 * follow the two atoms.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import Verified from '@mui/icons-material/Verified';
import { useAtomValue } from 'jotai';
import { authStateProvider, userRecordProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import { MenuGroup, MenuRow } from '../../../../core/widgets/menu_group.js';
import { profileTexts as texts } from '../profile_texts.js';
import { emailCountsVerified, signInMethods } from '../providers/account_rules.js';

/** How the account signs in, whether its address is verified, and since when it exists. */
export function AccountInfoGroup() {
  const { tr } = useAppStrings();
  const format = useFormatting();
  const record = useAtomValue(userRecordProvider);
  const auth = useAtomValue(authStateProvider);
  // Any auth status other than data counts as no user, so the group stays away while the state is
  // still unsettled.
  const user = auth.status === 'data' ? auth.value : null;
  // Returning null leaves out the whole group with its title, rather than showing rows with half
  // their values.
  if (record === null || user === null) return null;
  // One flag picks the icon, the colour and the title of the address row, so the three cannot
  // contradict each other.
  const verified = emailCountsVerified(user);
  return (
    <MenuGroup title={tr(texts.security)}>
      <MenuRow
        icon={KeyOutlined}
        color="#5B6B7F"
        title={tr(texts.signsInWith)}
        subtitle={signInMethods(user.providerIds)}
      />
      <MenuRow
        icon={verified ? Verified : MarkEmailUnreadOutlined}
        color={verified ? '#3FA866' : '#E8863A'}
        title={tr(verified ? texts.emailVerified : texts.emailNotVerified)}
        subtitle={record.email}
      />
      <MenuRow
        icon={CalendarMonthOutlined}
        color="#3D6189"
        title={tr(texts.memberSince)}
        subtitle={format.monthYear(record.createdAt)}
      />
    </MenuGroup>
  );
}
