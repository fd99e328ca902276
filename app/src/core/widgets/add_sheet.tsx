import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTr } from '../locale/use_strings.js';
import type { SheetRoute } from '../navigation/use_sheet_route.js';
import type { AddOption } from './add_sheet_options.js';
import { bottomSheetPaper } from './shell_bell.js';
import { SheetHandle } from './sheet_handle.js';

export interface AddSheetProps {
  sheet: SheetRoute;
  options: readonly AddOption[];
}

/** The choice of what to record; the chosen action runs after the sheet has closed. */
export function AddSheet({ sheet, options }: AddSheetProps) {
  const tr = useTr();
  const theme = useTheme();
  const wide = useMediaQuery('(min-width: 900px)');
  const colorOf = (option: AddOption) => option.color ?? theme.palette.primary.main;
  const choose = (option: AddOption) => {
    option.run({
      open: (path) => {
        sheet.replaceWith(path);
      },
    });
  };
  const tiles = (row: 1 | 2) => options.filter((option) => option.row === row);
  return (
    <Drawer
      anchor="bottom"
      open={sheet.open}
      onClose={sheet.dismiss}
      slotProps={{ paper: { sx: bottomSheetPaper } }}
    >
      <Box sx={{ px: 2, pb: wide ? 3 : 4, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <SheetHandle />
        {options
          .filter((option) => option.layout === 'wide')
          .map((option) => {
            const color = colorOf(option);
            const Icon = option.icon;
            return (
              <ButtonBase
                key={option.key}
                onClick={() => {
                  choose(option);
                }}
                sx={{
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: '16px',
                  border: 1,
                  borderColor: 'divider',
                }}
              >
                <Box
                  sx={{ p: 1, borderRadius: '12px', backgroundColor: alpha(color, 0.12), color }}
                >
                  <Icon sx={{ display: 'block' }} />
                </Box>
                <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600 }}>
                  {tr(option.label)}
                </Typography>
                <ChevronRight color="action" />
              </ButtonBase>
            );
          })}
        {([1, 2] as const).map((row) =>
          tiles(row).length === 0 ? null : (
            <Box key={row} sx={{ display: 'flex', gap: 1.25 }}>
              {tiles(row).map((option) => {
                const color = colorOf(option);
                const Icon = option.icon;
                return (
                  <ButtonBase
                    key={option.key}
                    onClick={() => {
                      choose(option);
                    }}
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      flexDirection: 'column',
                      gap: 0.75,
                      p: 1.5,
                      borderRadius: '16px',
                      backgroundColor: alpha(color, 0.1),
                    }}
                  >
                    <Icon sx={{ color }} />
                    <Typography
                      variant="body2"
                      sx={{
                        fontWeight: 600,
                        textAlign: 'center',
                        lineHeight: 1.3,
                        maxHeight: '2.6em',
                        overflow: 'hidden',
                      }}
                    >
                      {tr(option.label)}
                    </Typography>
                  </ButtonBase>
                );
              })}
            </Box>
          ),
        )}
      </Box>
    </Drawer>
  );
}
