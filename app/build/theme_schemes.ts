import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { SchemeColors } from '../src/core/theme/theme_schemes.js';
import { themePresets } from '../src/core/theme/app_theme_preset.js';

/** The tonal colour scheme of a seed colour, as Material 3 generates it. */
export function schemeOf(seed: string, dark: boolean): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(scheme.primary),
    secondary: hex(scheme.secondary),
    surface: hex(scheme.surface),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerLowest: hex(scheme.surfaceContainerLowest),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outlineVariant: hex(scheme.outlineVariant),
  };
}

/** The schemes of every preset in both modes, as `theme_schemes.ts` holds them. */
export function allSchemes(): Record<string, { light: SchemeColors; dark: SchemeColors }> {
  return Object.fromEntries(
    themePresets.map((preset) => [
      preset.id,
      { light: schemeOf(preset.primary, false), dark: schemeOf(preset.primary, true) },
    ]),
  );
}
