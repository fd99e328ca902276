/*
 * Renders the static head of the verification page and keeps no state of its own. The sentence
 * about the mail is built from two translated halves with the address between them, so each
 * language can place its words around it.
 */
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../core/locale/use_strings.js';
import { authTexts } from '../auth_texts.js';

/** The verification page's icon, title and the address the mail went to. */
export function VerifyEmailIntro({ email }: { email: string }) {
  // The address is set in a `strong` element, and its paragraph may wrap anywhere because a long
  // address has no spaces to break at.
  const tr = useTr();
  return (
    <>
      <Box
        sx={{
          display: 'inline-flex',
          p: 2,
          borderRadius: 4,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          mb: 2,
        }}
      >
        <MarkEmailUnreadOutlined sx={{ fontSize: 44 }} />
      </Box>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 1.5 }}>
        {tr(authTexts.checkYourEmail)}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 1.5, overflowWrap: 'anywhere' }}>
        {tr(authTexts.verifySentBefore)}
        <Box component="strong" sx={{ color: 'text.primary' }}>
          {email}
        </Box>
        {tr(authTexts.verifySentAfter)}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {tr(authTexts.verifyReason)}
      </Typography>
    </>
  );
}
