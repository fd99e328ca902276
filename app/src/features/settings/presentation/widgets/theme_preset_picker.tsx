/*
 * Lets the user pick the app's colour theme from a card that opens a bottom sheet of presets. The
 * chosen preset lives in a shared atom, which feeds the card's name and dots and marks the
 * matching tile in the sheet. Whether the sheet is open is local state. Choosing a tile writes the
 * atom and closes the sheet, with no separate save step.
 */
import Check from '@mui/icons-material/Check';
import Palette from '@mui/icons-material/Palette';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { tint } from '../../../../core/theme/app_colors.js';
import { useAtom } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { themePresets, type AppThemePreset } from '../../../../core/theme/app_theme_preset.js';
import { themePresetProvider } from '../../../../core/theme/theme_providers.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import { SheetHandle } from '../../../../core/widgets/sheet_handle.js';
import { settingsTexts } from '../settings_texts.js';
import { SettingsCard } from './settings_card.js';

/**
 * A round colour sample. The thin divider-coloured border keeps a dot visible when its colour is
 * close to the surface behind it, as a pale background colour may be, and `flexShrink: 0` keeps it
 * round in a tight row.
 */
function ThemeDot({ colour }: { colour: string }) {
  return (
    <Box
      sx={{
        width: 18,
        height: 18,
        borderRadius: '50%',
        bgcolor: colour,
        border: 1,
        borderColor: 'divider',
        flexShrink: 0,
      }}
    />
  );
}

/**
 * One preset in the sheet, as a full-width button. Its dots are hidden from screen readers,
 * because the name and the description already say what the preset is. The description is held to
 * two lines: the line height is 1.4 and the maximum height 2.8em, so at 11px that is 30.8px, and
 * further text is cut off.
 */
function ThemePresetTile({
  preset,
  current,
  onChoose,
}: {
  preset: AppThemePreset;
  /**
   * Whether this preset is the one in use. It sets the border, the fill and the tick, and is also
   * given as `aria-pressed`, so the choice does not rest on colour alone.
   */
  current: boolean;
  onChoose: () => void;
}) {
  const strings = useAppStrings();
  // The primary colour of the theme now in force, not of the preset in this tile; that one appears
  // only in the first dot.
  const primary = useTheme().palette.primary.main;
  // The border is one unit wide in both states and only its colour changes, so tiles do not shift
  // when the selection moves.
  return (
    <ButtonBase
      onClick={onChoose}
      aria-pressed={current}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 1.5,
        borderRadius: 2,
        textAlign: 'start',
        border: 1,
        borderColor: current ? primary : 'divider',
        bgcolor: current ? tint(primary, 0.08) : 'transparent',
      }}
    >
      <Box sx={{ display: 'flex', gap: 0.5 }} aria-hidden>
        <ThemeDot colour={preset.primary} />
        <ThemeDot colour={preset.background} />
        <ThemeDot colour={preset.accent} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{preset.name}</Typography>
        <Typography
          color="text.secondary"
          sx={{ fontSize: 11, lineHeight: 1.4, maxHeight: '2.8em', overflow: 'hidden' }}
        >
          {strings.languageCode === 'id' ? preset.descriptionId : preset.descriptionEn}
        </Typography>
      </Box>
      {current && <Check sx={{ color: primary }} />}
    </ButtonBase>
  );
}

/** The colour theme's card, and its sheet of the seven presets. */
export function ThemePresetPicker() {
  const strings = useAppStrings();
  const theme = useTheme();
  // Reading and writing the same atom keeps the card and the sheet in step: a new choice redraws
  // both.
  const [preset, setPreset] = useAtom(themePresetProvider);
  // Local, because no other component needs to know about the sheet; it starts closed on each
  // mount.
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsCard
        icon={Palette}
        colour={theme.palette.primary.main}
        title={strings.themeColor}
        subtitle={preset.name}
      >
        {(cardTitleId) => (
          <IconButton
            aria-labelledby={cardTitleId}
            aria-haspopup="dialog"
            aria-expanded={open}
            onClick={() => {
              // Only the button with the dots opens the sheet, not the whole card. It takes its
              // accessible name from the card's title, as the dots hold no text.
              setOpen(true);
            }}
          >
            <Box sx={{ display: 'flex', gap: 0.5 }}>
              <ThemeDot colour={preset.primary} />
              <ThemeDot colour={preset.accent} />
            </Box>
          </IconButton>
        )}
      </SettingsCard>
      <BottomSheet
        open={open}
        onClose={() => {
          setOpen(false);
        }}
        label={strings.tr(settingsTexts.themeSheetTitle)}
        paperSx={{ maxHeight: '75dvh' }}
      >
        <SheetHandle />
        <Box sx={{ px: 2, pb: 2, overflowY: 'auto', display: 'grid', gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
            {strings.tr(settingsTexts.themeSheetTitle)}
          </Typography>
          {themePresets.map((candidate) => (
            <ThemePresetTile
              key={candidate.id}
              preset={candidate}
              current={candidate.id === preset.id}
              onChoose={() => {
                // The write is not awaited, so the sheet closes at once. Tiles are matched by
                // preset id and not by object identity, so the current one is still found if the
                // atom holds an equal copy.
                void setPreset(candidate);
                setOpen(false);
              }}
            />
          ))}
        </Box>
      </BottomSheet>
    </>
  );
}
