/*
 * Shows an invite code in a tinted box between its caption and a line about sharing it; there is
 * no button, so the code is passed on by hand.
 */
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { AppColors, tint } from '../../../../core/theme/app_colors.js';
import { familyTexts } from '../family_texts.js';

/** The owner's invite code, for the others to type in. */
export function ShareCodeTile({ code }: { code: string }) {
  const tr = useTr();
  // Fill and border are tints of the same colour, at 0.08 and 0.25, so a change to that colour
  // moves both.
  return (
    <Box
      sx={{
        mt: 3,
        p: 2.5,
        borderRadius: 3,
        bgcolor: tint(AppColors.savings, 0.08),
        border: `1px solid ${tint(AppColors.savings, 0.25)}`,
        textAlign: 'center',
      }}
    >
      <Share sx={{ color: AppColors.savings }} />
      <Typography variant="body2" color="text.secondary">
        {tr(familyTexts.inviteCode)}
      </Typography>
      <Typography
        data-testid="invite-code"
        sx={{ fontSize: 28, fontWeight: 800, letterSpacing: '0.25em', my: 0.5 }}
      >
        {code}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {tr(familyTexts.shareCodeLine)}
      </Typography>
    </Box>
  );
}
