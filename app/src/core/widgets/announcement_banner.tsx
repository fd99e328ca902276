/*
 * Shows the current announcement as a tinted box, or renders nothing when there is no text to
 * show. The data comes from an atom and the language from the app strings, so a change in either
 * redraws it; announcementView decides the text and tone.
 */
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useAppStrings } from '../locale/use_strings.js';
import { AppColors, tint } from '../theme/app_colors.js';
import { announcementView } from './announcement.js';
import { announcementProvider } from './announcement_provider.js';

/** The operators' message above every shell page, while one is active. */
export function AnnouncementBanner() {
  const data = useAtomValue(announcementProvider);
  const { indonesian } = useAppStrings();
  const theme = useTheme();
  const view = announcementView(data, indonesian);
  // This return must stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (view === null) return null;
  const maintenance = view.tone === 'maintenance';
  // Any tone other than maintenance arrives here as 'info' and takes the theme's primary colour.
  const color = maintenance ? AppColors.warning : theme.palette.primary.main;
  const Icon = maintenance ? BuildOutlined : InfoOutlined;
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        mt: 1,
        px: 1.5,
        py: 1.25,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        borderRadius: '12px',
        backgroundColor: tint(color, 0.08),
        border: `1px solid ${tint(color, 0.3)}`,
      }}
    >
      <Icon sx={{ color, fontSize: 20, mt: '1px' }} />
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {view.text}
      </Typography>
    </Box>
  );
}
