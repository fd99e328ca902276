/*
 * Draws the signed-in user's avatar, name and address as a card, and makes it a link to the
 * profile where that page exists. The user record atom feeds it, so a change to the record redraws
 * the card.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import { hasPage } from '../../../../core/navigation/page_paths.js';
import { useShellNavigation } from '../../../../core/navigation/use_shell_navigation.js';
import { MemberAvatar } from '../../../../core/widgets/member_avatar.js';
import { headerName } from '../providers/settings_rules.js';

/** The signed-in member's card at the top: photo or initial, name and address; opens the profile. */
export function ProfileHeader() {
  const { goTab } = useShellNavigation();
  const user = useAtomValue(userRecordProvider);
  // Without a signed-in record there is nothing to show, so the card takes up no space.
  if (user === null) return null;
  // Built once because both the tappable and the plain card show it. `minWidth: 0` lets the text
  // column shrink inside the flex row; without it a long name or address would push the row wider
  // instead of being cut with an ellipsis.
  const face = (
    <>
      <MemberAvatar name={user.name} photoUrl={user.photoUrl} size={60} fontSize={22} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {headerName(user.name)}
        </Typography>
        <Typography noWrap variant="body2" color="text.secondary">
          {user.email}
        </Typography>
      </Box>
    </>
  );
  // Shared by both variants, so the layout stays the same whether or not the card can be tapped.
  const row = { display: 'flex', alignItems: 'center', gap: 2, p: 2 } as const;
  return (
    <Card elevation={0} sx={{ borderRadius: 3, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
      {hasPage('/profile') ? (
        <CardActionArea
          onClick={() => {
            goTab(3);
          }}
          sx={row}
        >
          {face}
          <ChevronRight sx={{ color: 'text.secondary' }} />
        </CardActionArea>
      ) : (
        <Box sx={row}>{face}</Box>
      )}
    </Card>
  );
}
