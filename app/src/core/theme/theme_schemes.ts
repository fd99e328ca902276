/** The colours of a tonal scheme that the themes use. */
export interface SchemeColors {
  /**
   * Every value in the table is a "#" with six hex digits and no alpha, but the type is plain
   * string, so the compiler catches a missing field and not a malformed colour. The light value is
   * the deep tone and the dark value the pale one of the same hue: #8D4E2B against #FFB691 in
   * mochaBrown.
   */
  readonly primary: string;
  /**
   * Stays near the hue of primary but greyer, as #535F70 beside #36618E in oceanBlue, so the two
   * can't be swapped without changing how strong an accent looks.
   */
  readonly secondary: string;
  /**
   * The base the two container tones are set against: near white in light schemes, near black in
   * dark ones, with a slight tint of the preset in both.
   */
  readonly surface: string;
  /**
   * One step away from surface, in opposite directions: darker than it in a light scheme (#ECEFE5
   * on #F8FBF1 in sage), lighter in a dark one (#1D211B on #11140F).
   */
  readonly surfaceContainer: string;
  /**
   * Pure white in the light scheme of each preset, yet darker than surface in the dark one
   * (#0B0F0A under #11140F in sage), so code can't count on it being the brighter of the two in
   * both modes.
   */
  readonly surfaceContainerLowest: string;
  /**
   * Contrasts with the surface tones of its own scheme, so both must come from the same mode: the
   * dark scheme's #F0DFD8 would all but vanish on the light #FFF8F6 in mochaBrown.
   */
  readonly onSurface: string;
  /**
   * Softer than onSurface. Within a preset it trades places with outlineVariant between modes: the
   * light value here is the dark outlineVariant, #52443D in mochaBrown.
   */
  readonly onSurfaceVariant: string;
  /**
   * The other half of that exchange: #D7C2B9 here in light mochaBrown is onSurfaceVariant in dark,
   * so a changed tone has to be changed in both schemes.
   */
  readonly outlineVariant: string;
}

/**
 * The Material 3 tonal schemes (tonal spot) of each preset's seed, light and dark, worked out
 * ahead so the colour library stays out of the app's first page; a test checks them against
 * the library (app/build/theme_schemes.ts).
 */
export const themeSchemes: Readonly<Record<string, { light: SchemeColors; dark: SchemeColors }>> = {
  mochaBrown: {
    light: {
      primary: '#8D4E2B',
      secondary: '#765849',
      surface: '#FFF8F6',
      surfaceContainer: '#FCEAE3',
      surfaceContainerLowest: '#FFFFFF',
      onSurface: '#221A16',
      onSurfaceVariant: '#52443D',
      outlineVariant: '#D7C2B9',
    },
    dark: {
      primary: '#FFB691',
      secondary: '#E6BEAC',
      surface: '#1A120E',
      surfaceContainer: '#271E19',
      surfaceContainerLowest: '#140C09',
      onSurface: '#F0DFD8',
      onSurfaceVariant: '#D7C2B9',
      outlineVariant: '#52443D',
    },
  },
  softPink: {
    light: {
      primary: '#8D4A5B',
      secondary: '#75565C',
      surface: '#FFF8F7',
      surfaceContainer: '#FBEAEC',
      surfaceContainerLowest: '#FFFFFF',
      onSurface: '#22191B',
      onSurfaceVariant: '#514346',
      outlineVariant: '#D6C2C4',
    },
    dark: {
      primary: '#FFB1C2',
      secondary: '#E4BDC4',
      surface: '#191113',
      surfaceContainer: '#261D1F',
      surfaceContainerLowest: '#140C0E',
      onSurface: '#EFDEE0',
      onSurfaceVariant: '#D6C2C4',
      outlineVariant: '#514346',
    },
  },
  roseGold: {
    light: {
      primary: '#904A44',
      secondary: '#775653',
      surface: '#FFF8F7',
      surfaceContainer: '#FCEAE7',
      surfaceContainerLowest: '#FFFFFF',
      onSurface: '#231918',
      onSurfaceVariant: '#534341',
      outlineVariant: '#D8C2BF',
    },
    dark: {
      primary: '#FFB4AC',
      secondary: '#E7BDB8',
      surface: '#1A1110',
      surfaceContainer: '#271D1C',
      surfaceContainerLowest: '#140C0B',
      onSurface: '#F1DEDC',
      onSurfaceVariant: '#D8C2BF',
      outlineVariant: '#534341',
    },
  },
  oceanBlue: {
    light: {
      primary: '#36618E',
      secondary: '#535F70',
      surface: '#F8F9FF',
      surfaceContainer: '#ECEEF4',
      surfaceContainerLowest: '#FFFFFF',
      onSurface: '#191C20',
      onSurfaceVariant: '#42474E',
      outlineVariant: '#C3C7CF',
    },
    dark: {
      primary: '#A0CAFD',
      secondary: '#BBC7DB',
      surface: '#111418',
      surfaceContainer: '#1D2024',
      surfaceContainerLowest: '#0B0E13',
      onSurface: '#E1E2E8',
      onSurfaceVariant: '#C3C7CF',
      outlineVariant: '#42474E',
    },
  },
  lavender: {
    light: {
      primary: '#635690',
      secondary: '#615B71',
      surface: '#FDF7FF',
      surfaceContainer: '#F1ECF4',
      surfaceContainerLowest: '#FFFFFF',
      onSurface: '#1C1B20',
      onSurfaceVariant: '#48454E',
      outlineVariant: '#CAC4CF',
    },
    dark: {
      primary: '#CDBDFF',
      secondary: '#CBC3DC',
      surface: '#141318',
      surfaceContainer: '#201F24',
      surfaceContainerLowest: '#0F0D13',
      onSurface: '#E6E1E9',
      onSurfaceVariant: '#CAC4CF',
      outlineVariant: '#48454E',
    },
  },
  charcoalGold: {
    light: {
      primary: '#3D5F90',
      secondary: '#555F71',
      surface: '#F9F9FF',
      surfaceContainer: '#EDEDF4',
      surfaceContainerLowest: '#FFFFFF',
      onSurface: '#191C20',
      onSurfaceVariant: '#43474E',
      outlineVariant: '#C4C6CF',
    },
    dark: {
      primary: '#A6C8FF',
      secondary: '#BDC7DC',
      surface: '#111318',
      surfaceContainer: '#1D2024',
      surfaceContainerLowest: '#0C0E13',
      onSurface: '#E1E2E9',
      onSurfaceVariant: '#C4C6CF',
      outlineVariant: '#43474E',
    },
  },
  sage: {
    light: {
      primary: '#3E6837',
      secondary: '#53634E',
      surface: '#F8FBF1',
      surfaceContainer: '#ECEFE5',
      surfaceContainerLowest: '#FFFFFF',
      onSurface: '#191D17',
      onSurfaceVariant: '#42493F',
      outlineVariant: '#C2C8BC',
    },
    dark: {
      primary: '#A3D397',
      secondary: '#BACCB2',
      surface: '#11140F',
      surfaceContainer: '#1D211B',
      surfaceContainerLowest: '#0B0F0A',
      onSurface: '#E0E4DA',
      onSurfaceVariant: '#C2C8BC',
      outlineVariant: '#42493F',
    },
  },
};
