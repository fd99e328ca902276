/*
 * Renders a static page of privacy statements: an intro card with the title and subtitle, then one
 * card for each entry of a fixed list that pairs an icon with a bilingual text. The wording lives
 * in the neighbouring texts module, and the translator from useTr picks the language while
 * rendering. The page keeps no state and loads no data of its own, so changing what it says means
 * editing the texts or the list, not the component.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTr } from '../../../../core/locale/use_strings.js';
import { tint } from '../../../../core/theme/app_colors.js';
import {
  privacySections,
  privacyTexts,
  type PrivacySectionText,
} from './privacy_security_texts.js';

/**
 * The array order is the order of the cards on screen. Entries are named one by one, so a new text
 * in privacySections appears only after it is paired with an icon here.
 */
const sections: readonly (readonly [SvgIconComponent, PrivacySectionText])[] = [
  [LockOutlined, privacySections.finances],
  [GroupsOutlined, privacySections.family],
  [AdminPanelSettingsOutlined, privacySections.admins],
  [DevicesOutlined, privacySections.notCollected],
  [Fingerprint, privacySections.fingerprint],
  [BackupOutlined, privacySections.backups],
  [LogoutOutlined, privacySections.signOut],
];

/** How the app treats the member's data, in plain words; fixed texts only. */
export function PrivacySecurityPage() {
  // Visible texts go through this translator, while the card keys use the English title. The keys
  // therefore stay the same when the language changes, and React updates the cards in place
  // instead of rebuilding them.
  const tr = useTr();
  // The page has no controls: the texts take the focus, so a keyboard can scroll them.
  return (
    <Box
      component="section"
      tabIndex={0}
      aria-label={tr(privacyTexts.title)}
      sx={{ p: 2, pb: 12, display: 'grid', gap: 1.5, maxWidth: 640, mx: 'auto' }}
    >
      <Box
        sx={(theme) => ({
          borderRadius: '16px',
          p: 2.5,
          bgcolor: tint(theme.palette.primary.main, 0.06),
          border: `1px solid ${tint(theme.palette.primary.main, 0.15)}`,
        })}
      >
        <PrivacyTipOutlined aria-hidden sx={{ fontSize: 28, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {tr(privacyTexts.title)}
        </Typography>
        <Typography sx={{ color: 'text.secondary', lineHeight: 1.4 }}>
          {tr(privacyTexts.subtitle)}
        </Typography>
      </Box>
      {sections.map(([Icon, section]) => (
        <Box
          key={section.title.en}
          sx={(theme) => ({
            display: 'flex',
            gap: 1.5,
            borderRadius: '14px',
            p: 2,
            bgcolor: 'background.paper',
            border: `1px solid ${tint(theme.palette.divider, 0.5)}`,
          })}
        >
          <Icon aria-hidden sx={{ fontSize: 22, color: 'primary.main', flexShrink: 0 }} />
          <Box>
            <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600 }}>
              {tr(section.title)}
            </Typography>
            <Typography sx={{ color: 'text.secondary', lineHeight: 1.45 }}>
              {tr(section.body)}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
