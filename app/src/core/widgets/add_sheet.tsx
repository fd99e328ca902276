/*
 * Draws the sheet for choosing what to record and passes the choice on. A tap goes from
 * OptionButton to choose, and runOption then picks one of three handlers: a page takes the sheet's
 * place in the history, while a form or capture dismisses the sheet and calls back to the owner.
 * The sheet's open state lives in the SheetRoute given by the owner, so nothing is kept here.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAppStrings, useTr } from '../locale/use_strings.js';
import type { SheetRoute } from '../navigation/use_sheet_route.js';
import { runOption, type AddOption, type EntryForm } from './add_sheet_options.js';
import { BottomSheet, shellSheetPaper } from './bottom_sheet.js';
import { SheetHandle } from './sheet_handle.js';
import { tint } from '../theme/app_colors.js';

export interface AddSheetProps {
  sheet: SheetRoute;
  /**
   * Shown as given, with no check that an option leads anywhere; narrow the list with readyOptions
   * first. An option whose opens is null would do nothing when tapped and leave the sheet open.
   */
  options: readonly AddOption[];
  /** Opens an entry form once the sheet has closed. */
  onForm: (form: EntryForm) => void;
  /** Starts the capture flow once the sheet has closed. */
  onCapture?: (camera: boolean) => void;
}

interface OptionProps {
  option: AddOption;
  onChoose: (option: AddOption) => void;
}

/** One option: a wide row with a chevron, or a tile in a row of tiles. */
function OptionButton({ option, onChoose }: OptionProps) {
  const tr = useTr();
  const theme = useTheme();
  const color = option.color ?? theme.palette.primary.main;
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not a component.
  const Icon = option.icon;
  const wide = option.layout === 'wide';
  return (
    <ButtonBase
      onClick={() => {
        onChoose(option);
      }}
      sx={
        wide
          ? {
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              borderRadius: '16px',
              border: 1,
              borderColor: 'divider',
            }
          : {
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.75,
              p: 1.5,
              borderRadius: '16px',
              backgroundColor: tint(color, 0.1),
            }
      }
    >
      {wide ? (
        <Box sx={{ p: 1, borderRadius: '12px', backgroundColor: tint(color, 0.12), color }}>
          <Icon sx={{ display: 'block' }} />
        </Box>
      ) : (
        <Icon sx={{ color }} />
      )}
      <Typography
        variant={wide ? 'body1' : 'body2'}
        sx={
          wide
            ? { flex: 1, textAlign: 'start', fontWeight: 600 }
            : {
                fontWeight: 600,
                textAlign: 'center',
                lineHeight: 1.3,
                maxHeight: '2.6em',
                overflow: 'hidden',
              }
        }
      >
        {tr(option.label)}
      </Typography>
      {wide && <ChevronRight color="action" />}
    </ButtonBase>
  );
}

/** The choice of what to record; the chosen action runs after the sheet has closed. */
export function AddSheet({ sheet, options, onForm, onCapture }: AddSheetProps) {
  const strings = useAppStrings();
  // This is about the window and changes just the bottom padding; it has nothing to do with an
  // option's 'wide' layout.
  const wide = useMediaQuery('(min-width: 900px)');
  const choose = (option: AddOption) => {
    runOption(option, {
      open: (path) => {
        // No dismiss here: replaceWith closes the sheet and opens the page in one move, so back
        // leads to the tab.
        sheet.replaceWith(path);
      },
      openForm: (form) => {
        // Dismissed before the owner is told, so the form does not open over a sheet that is still
        // up.
        sheet.dismiss();
        onForm(form);
      },
      // At once, while the tap still counts as the user's: a file chooser needs it.
      capture: (camera) => {
        sheet.dismiss();
        onCapture?.(camera);
      },
    });
  };
  const button = (option: AddOption) => (
    <OptionButton key={option.key} option={option} onChoose={choose} />
  );
  // Groups the tiles by row and drops empty groups, which would otherwise render an empty box and
  // add a gap. Without the capture options, for example, row 1 is empty and row 2 alone remains.
  // Wide options have no row, so they fall out here and are drawn separately above the tiles.
  const rows = ([1, 2] as const)
    .map((row) => options.filter((option) => option.row === row))
    .filter((tiles) => tiles.length > 0);
  return (
    <BottomSheet
      open={sheet.open}
      onClose={sheet.dismiss}
      label={strings.add}
      paperSx={shellSheetPaper}
    >
      <Box sx={{ px: 2, pb: wide ? 3 : 4, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <SheetHandle />
        {options.filter((option) => option.layout === 'wide').map(button)}
        {rows.map((tiles) => (
          <Box key={tiles[0]?.row} sx={{ display: 'flex', gap: 1.25 }}>
            {tiles.map(button)}
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}
