/*
 * Lays out the page of a user who has a family, from the heading and members down to the leave
 * button and the switch to another family. It holds no state: the family, the mode and the actions
 * come from the parent and are passed on to the child widgets. Ownership is worked out once here
 * and decides whether the invite code and the removed members appear.
 */
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import type { AsyncValue } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import { familyTexts } from '../family_texts.js';
import { isOwnerOf } from '../providers/family_rules.js';
import { FamilyHeader } from './family_header.js';
import type { FamilyFormMode } from './family_form.js';
import { MemberList } from './member_list.js';
import { RemovedMemberList } from './removed_member_list.js';
import { ShareCodeTile } from './share_code_tile.js';
import type { FamilyActions } from './use_family_actions.js';

/** The user's family: its name, members, the owner's invite code, leaving, and joining another. */
export function FamilyView({
  family,
  uid,
  actions,
  mode,
  onFlip,
}: {
  family: AsyncValue<FamilyModel | null>;
  uid: string | null;
  actions: FamilyActions;
  /**
   * Here the mode just picks the last button's text, which names the other mode: `create` offers
   * joining, `join` offers creating.
   */
  mode: FamilyFormMode;
  onFlip: () => void;
}) {
  const tr = useTr();
  // Loading and error both become null, which hides the owner's sections. The header still gets
  // the full async value, since it tells loading apart.
  const loadedFamily = family.status === 'data' ? family.value : null;
  const owner = isOwnerOf(loadedFamily, uid);
  return (
    <Box sx={{ textAlign: 'center' }}>
      <FamilyRestroom sx={{ fontSize: 56, color: AppColors.savings }} />
      <FamilyHeader family={family} isOwner={owner} />
      <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1, textAlign: 'left' }}>
        {tr(familyTexts.members)}
      </Typography>
      <MemberList family={loadedFamily} actions={actions} />
      {owner && loadedFamily && <ShareCodeTile code={loadedFamily.inviteCode} />}
      {owner && loadedFamily && <RemovedMemberList family={loadedFamily} actions={actions} />}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<Logout />}
        disabled={actions.busy}
        onClick={() => {
          // This just asks for the leave dialog by way of `actions.leaving`; the family is left in
          // `confirmLeave`, once the user agrees.
          actions.leave();
        }}
        sx={{
          mt: 3,
          py: 1.25,
          borderRadius: 3,
          color: AppColors.spending,
          borderColor: AppColors.spending,
          textTransform: 'none',
        }}
      >
        {tr(familyTexts.leaveFamily)}
      </Button>
      <Divider sx={{ my: 3 }} />
      <Typography>{tr(familyTexts.joinAnother)}</Typography>
      <Button onClick={onFlip} sx={{ textTransform: 'none' }}>
        {tr(mode === 'create' ? familyTexts.joinAnotherButton : familyTexts.createNew)}
      </Button>
    </Box>
  );
}
