/*
 * Shows the family's members as cards, after a spinner while they load or a message when loading
 * failed. Members come from their own provider and the family from the parent, and comparing the
 * two decides who gets the owner's badge and who gets a menu. The menu's entries call
 * `actions.transfer` and `actions.remove`, which ask their own questions and show their own
 * results.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { IconMenu } from '../../../../core/widgets/icon_menu.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { MemberAvatar } from '../../../../core/widgets/member_avatar.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import { familyTexts } from '../family_texts.js';
import { familyMembersProvider } from '../providers/family_provider.js';
import { isOwnerOf } from '../providers/family_rules.js';
import { Badge } from './family_header.js';
import type { FamilyActions } from './use_family_actions.js';

/** The family's members; the owner has a menu on every other member's card. */
export function MemberList({
  family,
  actions,
}: {
  /**
   * May be null while the members are already loaded; the cards pass it on to the actions as it
   * is.
   */
  family: FamilyModel | null;
  actions: FamilyActions;
}) {
  const strings = useAppStrings();
  const members = useAtomValue(familyMembersProvider);
  // The viewer's uid, needed to leave the menu off the viewer's own card.
  const uid = useAtomValue(userRecordProvider)?.uid ?? null;
  if (members.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={strings.loading} />
      </Box>
    );
  }
  // Must come before `members.value` is read, because after the loading and error returns the type
  // is narrowed to loaded data.
  if (members.status === 'error') {
    return (
      <Typography color="text.secondary" sx={{ py: 2 }}>
        {strings.tr(familyTexts.membersFailed)}
      </Typography>
    );
  }
  // Two separate questions use `isOwnerOf`: here whether the viewer owns the family, and below
  // whether each listed member does. For an owner viewing three members, the owner's own card has
  // the badge and the other two have menus.
  const viewerOwns = isOwnerOf(family, uid);
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1 }}>
      {members.value.map((member) => (
        <MemberCard
          key={member.uid}
          member={member}
          owner={isOwnerOf(family, member.uid)}
          withMenu={viewerOwns && member.uid !== uid}
          family={family}
          actions={actions}
        />
      ))}
    </Box>
  );
}

/**
 * Draws one member and leaves the decisions to the list: `owner` sets the badge and `withMenu` the
 * menu. The menu's content is a function, so that each entry receives `close`.
 */
function MemberCard({
  member,
  owner,
  withMenu,
  family,
  actions,
}: {
  member: UserModel;
  owner: boolean;
  withMenu: boolean;
  family: FamilyModel | null;
  actions: FamilyActions;
}) {
  const tr = useAppStrings().tr;
  return (
    <Paper
      component="li"
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}
    >
      <MemberAvatar name={member.name} photoUrl={member.photoUrl} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{member.name}</Typography>
          {owner && <Badge label={tr(familyTexts.admin)} color={AppColors.warning} />}
        </Box>
        {/* Contained so a long address is cut here instead of widening the whole page. */}
        <Typography
          variant="body2"
          color="text.secondary"
          noWrap
          title={member.email}
          sx={{ contain: 'inline-size' }}
        >
          {member.email}
        </Typography>
      </Box>
      {withMenu && (
        <IconMenu
          label={`${tr(familyTexts.memberActions)}: ${member.name}`}
          icon={<MoreVert />}
          disabled={actions.busy}
        >
          {(close) => [
            <MenuItem
              key="transfer"
              onClick={() => {
                // The menu is closed first, so that it does not stay open behind the question that
                // `transfer` asks.
                close();
                void actions.transfer(member, family);
              }}
            >
              {tr(familyTexts.makeAdmin)}
            </MenuItem>,
            <MenuItem
              key="kick"
              onClick={() => {
                // As with the transfer, the menu goes before the question about removal appears.
                close();
                void actions.remove(member, family);
              }}
            >
              {tr(familyTexts.remove)}
            </MenuItem>,
          ]}
        </IconMenu>
      )}
    </Paper>
  );
}
