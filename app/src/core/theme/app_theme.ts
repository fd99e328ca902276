import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import { isIndonesian } from '../locale/bilingual.js';
import { semanticColourVariables, semanticTones } from './app_colors.js';
import { defaultPreset, type AppThemePreset } from './app_theme_preset.js';
import { themeSchemes } from './theme_schemes.js';

export type ThemeMode = 'light' | 'dark';

/** The corner radius that cards, text fields and main buttons share. */
const cornerRadius = 14;

const fontFamily = '"Plus Jakarta Sans Variable", "Plus Jakarta Sans", system-ui, sans-serif';

let activePreset: AppThemePreset = defaultPreset;

function buildTheme(preset: AppThemePreset, mode: ThemeMode, languageCode: string): Theme {
  const dark = mode === 'dark';
  const schemes = themeSchemes[preset.id] ?? themeSchemes[defaultPreset.id];
  if (schemes === undefined) throw new Error(`no colour scheme for ${preset.id}`);
  const scheme = dark ? schemes.dark : schemes.light;
  const tones = semanticTones[mode];
  // Dark mode takes the scheme's light tone of the seed: the seed itself would not stand out
  // from a dark surface.
  const primary = dark ? scheme.primary : preset.primary;
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: primary },
        secondary: { main: scheme.secondary },
        error: { main: tones.spending },
        warning: { main: tones.warning },
        success: { main: tones.income },
        info: { main: tones.savings },
        // Text on a fill is white only where white keeps 4.5:1, else dark.
        contrastThreshold: 4.5,
        background: {
          default: dark ? scheme.surface : preset.background,
          paper: dark ? scheme.surfaceContainer : scheme.surfaceContainerLowest,
        },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: scheme.outlineVariant,
      },
      shape: { borderRadius: cornerRadius },
      typography: {
        fontFamily,
        h1: { fontWeight: 700 },
        h2: { fontWeight: 700 },
        h3: { fontWeight: 700 },
        h4: { fontWeight: 700 },
        h5: { fontWeight: 600 },
        h6: { fontWeight: 600 },
        subtitle1: { fontWeight: 600 },
        button: { fontWeight: 600, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            ':root': semanticColourVariables(mode),
            body: { transition: 'background-color 200ms ease, color 200ms ease' },
            // The one focus ring of every control reached by keyboard; text fields show theirs
            // in their outline.
            'html :is(:focus-visible:not(input, textarea), .Mui-focusVisible)': {
              outline: `2px solid ${primary}`,
              outlineOffset: 2,
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: dark ? scheme.surface : preset.background,
              color: scheme.onSurface,
              transition: 'background-color 200ms ease, color 200ms ease',
            },
          },
        },
        MuiButton: { defaultProps: { disableElevation: true } },
        MuiInputBase: {
          styleOverrides: {
            // As faint as a hint should look, yet readable: 4.5:1 on the fields' surfaces.
            input: { '&::placeholder': { opacity: 0.64 } },
          },
        },
        MuiCard: { defaultProps: { elevation: 0 } },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
      },
    },
    isIndonesian(languageCode) ? idID : enUS,
  );
}

/** The themes of the presets; each build makes its preset the active one. */
export const AppTheme = {
  lightTheme(preset: AppThemePreset, languageCode = 'en'): Theme {
    activePreset = preset;
    return buildTheme(preset, 'light', languageCode);
  },

  darkTheme(preset: AppThemePreset, languageCode = 'en'): Theme {
    activePreset = preset;
    return buildTheme(preset, 'dark', languageCode);
  },

  /** The preset of the theme built last. */
  get activePreset(): AppThemePreset {
    return activePreset;
  },

  /** The accent colour of every page: the active preset's primary. */
  get primaryColor(): string {
    return activePreset.primary;
  },
};
