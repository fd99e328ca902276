/** A colour theme the user can choose. Colours are CSS hex texts. */
export interface AppThemePreset {
  /** Stable id, stored under the preference "themePreset". */
  readonly id: string;
  /** Shown in both languages. */
  readonly name: string;
  readonly descriptionId: string;
  readonly descriptionEn: string;
  /** Seed of both colour schemes and the accent colour of every page. */
  readonly primary: string;
  /** Page background of the light theme. */
  readonly background: string;
  /** Shown as a swatch beside the other two by the preset picker. */
  readonly accent: string;
}

const mochaBrown: AppThemePreset = {
  id: 'mochaBrown',
  name: 'Mocha Brown',
  descriptionId: 'Cokelat hangat, nyaman di mata',
  descriptionEn: 'Warm brown, easy on the eyes',
  primary: '#6B4430',
  background: '#F8F5F0',
  accent: '#A0763F',
};

/** The presets in the order the picker shows them. */
export const themePresets: readonly AppThemePreset[] = [
  mochaBrown,
  {
    id: 'softPink',
    name: 'Soft Pink',
    descriptionId: 'Merah muda kalem',
    descriptionEn: 'Muted pink',
    primary: '#9C4F63',
    background: '#F9F5F5',
    accent: '#A3855A',
  },
  {
    id: 'roseGold',
    name: 'Rose Gold',
    descriptionId: 'Merah bata lembut',
    descriptionEn: 'Soft brick red',
    primary: '#8A4B45',
    background: '#F9F5F2',
    accent: '#AC8556',
  },
  {
    id: 'oceanBlue',
    name: 'Ocean Blue',
    descriptionId: 'Biru tenang, kesan rapi',
    descriptionEn: 'Calm blue, tidy and clear',
    primary: '#2B4C6F',
    background: '#F6F6F4',
    accent: '#8A7552',
  },
  {
    id: 'lavender',
    name: 'Lavender',
    descriptionId: 'Ungu redup',
    descriptionEn: 'Dusky violet',
    primary: '#5E5288',
    background: '#F7F6F8',
    accent: '#978157',
  },
  {
    id: 'charcoalGold',
    name: 'Charcoal Gold',
    descriptionId: 'Arang gelap dengan aksen emas',
    descriptionEn: 'Charcoal with a brass accent',
    primary: '#2A2D33',
    background: '#F6F6F4',
    accent: '#9A7E4C',
  },
  {
    id: 'sage',
    name: 'Sage',
    descriptionId: 'Hijau daun yang teduh',
    descriptionEn: 'Soft leaf green',
    primary: '#55704E',
    background: '#F5F6F2',
    accent: '#9C8253',
  },
];

export const defaultPreset = mochaBrown;

/** The preset of an id; the default for an absent or unknown one. */
export function presetById(id: string | null | undefined): AppThemePreset {
  return themePresets.find((preset) => preset.id === id) ?? defaultPreset;
}
