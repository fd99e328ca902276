import type { ThemeMode } from './app_theme.js';

/**
 * The tones of the colours that mean the same on every page, in every preset. Light mode draws
 * them as given, darkened only where a chip's tint would bring text under 4.5:1; dark mode
 * takes lighter tones of the same hues, which keep 4.5:1 on its surfaces and their tints.
 */
export const semanticTones = {
  light: {
    income: '#2D6E50',
    spending: '#A34238',
    warning: '#875814',
    savings: '#3D6189',
    onAccent: '#FFFFFF',
  },
  dark: {
    income: '#76C7A2',
    spending: '#E0ABA5',
    warning: '#E6AC5A',
    savings: '#A1BAD5',
    onAccent: '#1B1B1B',
  },
} as const satisfies Record<ThemeMode, Record<string, string>>;

type SemanticColour = keyof (typeof semanticTones)['light'];

const variable = (name: SemanticColour): string => `--pennaru-${name}`;

/**
 * The colours as CSS values of the current mode: use them in styles and SVG fills. The theme
 * sets their tones (`semanticColourVariables`).
 */
export const AppColors = {
  /** Income and success. */
  income: `var(${variable('income')})`,
  /** Spending, failures and count badges. */
  spending: `var(${variable('spending')})`,
  /** Bills, warnings, the admin badge and the possible-duplicate mark. */
  warning: `var(${variable('warning')})`,
  /** Savings, balances, and the family and fingerprint accents. */
  savings: `var(${variable('savings')})`,
  /** Text and icons on a fill of one of the colours above. */
  onAccent: `var(${variable('onAccent')})`,
} as const satisfies Record<SemanticColour, string>;

/** The custom properties behind `AppColors`, for the page's root in a mode. */
export function semanticColourVariables(mode: ThemeMode): Record<string, string> {
  const tones: Record<SemanticColour, string> = semanticTones[mode];
  return Object.fromEntries(
    Object.entries(tones).map(([name, tone]) => [variable(name as SemanticColour), tone]),
  );
}

/**
 * A colour seen through at `share` (0 to 1): the background of a chip, a badge or a tile in
 * that colour. Works on `AppColors` and on plain colours alike.
 */
export function tint(colour: string, share: number): string {
  return `color-mix(in srgb, ${colour} ${String(Math.round(share * 100))}%, transparent)`;
}
