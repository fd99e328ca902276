import { lighten, useTheme } from '@mui/material/styles';

/**
 * A meaning colour as text or an icon on the page's surface: as it is in light mode, lightened
 * in dark mode, where the deep tones would not stand out from the dark surface.
 */
export function meaningInk(colour: string, mode: 'light' | 'dark'): string {
  return mode === 'dark' ? lighten(colour, 0.45) : colour;
}

/** `meaningInk` in the view's mode. */
export function useMeaningInk(): (colour: string) => string {
  const mode = useTheme().palette.mode;
  return (colour) => meaningInk(colour, mode);
}
