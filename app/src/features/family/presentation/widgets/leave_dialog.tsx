/*
 * Asks for confirmation before the user leaves a family and, where needed, for the member who
 * takes it over. `leaveChoice` combines the family, its members and the user's uid into one of
 * several kinds, and that kind decides what the dialog shows and whether leaving is enabled. The
 * dialog sends nothing itself: it reports the chosen uid, or null, through `onLeave`.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { familyProvider, userRecordProvider } from '../../../../core/account/account_state.js';
import { familyTexts } from '../family_texts.js';
import { familyMembersProvider } from '../providers/family_provider.js';
import { leaveChoice } from '../providers/family_rules.js';

/**
 * Asks before leaving; the owner picks who takes the family over. What the owner is told is
 * decided only once the members are known.
 */
export function LeaveDialog({
  onCancel,
  onLeave,
}: {
  onCancel: () => void;
  /**
   * Gets a uid just when an owner hands the family over; a plain member and a sole owner both give
   * null.
   */
  onLeave: (nextOwnerUid: string | null) => void;
}) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const uid = useAtomValue(userRecordProvider)?.uid ?? null;
  const members = useAtomValue(familyMembersProvider);
  const family = useAtomValue(familyProvider);
  // Worked out again on each render, so a dialog opened while the members are still loading moves
  // on from `waiting` by itself when they arrive.
  const choice = leaveChoice(family, members, uid);
  const owner = choice.kind !== 'member' && choice.kind !== 'waiting';
  // Null means that the user has not touched the radio buttons yet.
  const [picked, setPicked] = useState<string | null>(null);
  // The first other member is preselected. With others A and B and nothing picked this gives A's
  // uid, after a tap on B it gives B's, and with no others it is null.
  const nextOwner =
    choice.kind === 'chooseOwner' ? (picked ?? choice.others[0]?.uid ?? null) : null;

  return (
    <Dialog open onClose={onCancel} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{tr(familyTexts.leaveTitle)}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ mb: 2 }}>{tr(familyTexts.leaveNote)}</Typography>
        {choice.kind === 'waiting' && <CircularProgress size={28} aria-label={strings.loading} />}
        {choice.kind === 'chooseOwner' && (
          <>
            <Typography sx={{ fontWeight: 700 }} id="next-owner-label">
              {tr(familyTexts.chooseOwner)}
            </Typography>
            <RadioGroup
              aria-labelledby="next-owner-label"
              value={nextOwner}
              onChange={(event) => {
                setPicked(event.target.value);
              }}
            >
              {choice.others.map((member) => (
                <FormControlLabel
                  key={member.uid}
                  value={member.uid}
                  control={<Radio size="small" />}
                  label={member.name}
                />
              ))}
            </RadioGroup>
          </>
        )}
        {choice.kind === 'soleOwner' && (
          <Typography sx={{ color: AppColors.spending }}>{tr(familyTexts.soleMember)}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{strings.cancel}</Button>
        <Button
          variant="contained"
          disabled={choice.kind === 'waiting'}
          onClick={() => {
            // The button is disabled while waiting, so an owner cannot leave before the choice of
            // a next owner is known.
            onLeave(owner ? nextOwner : null);
          }}
          color="error"
        >
          {tr(familyTexts.leave)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
