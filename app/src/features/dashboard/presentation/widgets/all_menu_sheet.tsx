/*
 * Lays out the shared `menuItems` as a four-column grid of square buttons inside a sheet. No
 * `heights` are passed, so the sheet cannot be dragged and takes its size from its content. An
 * entry without a colour of its own gets the theme's primary colour here, where the theme is
 * available.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTr } from '../../../../core/locale/use_strings.js';
import { dashboardTexts as t } from '../providers/dashboard_texts.js';
import { MenuButton, menuItems } from './dashboard_cards.js';
import { DashboardSheet } from './dashboard_sheet.js';

/** Every feature's button, in a sheet over the dashboard; a tap closes it and opens the page. */
export function AllMenuSheet({
  onClose,
  onOpen,
}: {
  onClose: () => void;
  onOpen: (route: string) => void;
}) {
  const tr = useTr();
  const theme = useTheme();
  return (
    <DashboardSheet onClose={onClose} label={tr(t.allFeatures)}>
      <Box sx={{ px: 2, pb: 3 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr(t.allFeatures)}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
          {menuItems.map((item) => (
            <MenuButton
              key={item.route}
              square
              icon={item.icon}
              label={tr(item.label)}
              color={item.color ?? theme.palette.primary.main}
              onTap={() => {
                // The sheet is asked to close before the page is asked to open. The route comes
                // from the menu entry, not from the sheet's state, so closing first does not lose
                // it.
                onClose();
                onOpen(item.route);
              }}
            />
          ))}
        </Box>
      </Box>
    </DashboardSheet>
  );
}
