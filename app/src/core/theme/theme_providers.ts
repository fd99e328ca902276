import { atom } from 'jotai';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import type { ThemeMode } from './app_theme.js';
import { defaultPreset, presetById, type AppThemePreset } from './app_theme_preset.js';

export const DARK_MODE_KEY = 'darkMode';
export const THEME_PRESET_KEY = 'themePreset';

const modeAtom = atom<ThemeMode>('light');
const modeChangedAtom = atom(false);

/**
 * Light or dark: light until the saved "darkMode" is read once the root watches it. Writing
 * 'toggle' is `ThemeModeNotifier.toggle`: the mode flips at once, then is saved.
 */
export const themeModeProvider = atom(
  (get) => get(modeAtom),
  async (get, set, action: 'load' | 'toggle'): Promise<void> => {
    const preferences = get(preferencesProvider);
    if (action === 'load') {
      const dark = await preferences.getBool(DARK_MODE_KEY).catch(() => null);
      // A choice made meanwhile wins over the saved one.
      if (!get(modeChangedAtom)) set(modeAtom, dark === true ? 'dark' : 'light');
      return;
    }
    const next: ThemeMode = get(modeAtom) === 'light' ? 'dark' : 'light';
    set(modeAtom, next);
    set(modeChangedAtom, true);
    await preferences.setBool(DARK_MODE_KEY, next === 'dark');
  },
);
themeModeProvider.onMount = (dispatch) => {
  void dispatch('load');
};

const presetAtom = atom<AppThemePreset>(defaultPreset);
const presetChangedAtom = atom(false);

/**
 * The colour preset: the default until the saved "themePreset" is read. Writing a preset is
 * `ThemePresetNotifier.setPreset`: it shows at once, then its id is saved.
 */
export const themePresetProvider = atom(
  (get) => get(presetAtom),
  async (get, set, action: 'load' | AppThemePreset): Promise<void> => {
    const preferences = get(preferencesProvider);
    if (action === 'load') {
      const id = await preferences.getString(THEME_PRESET_KEY).catch(() => null);
      if (!get(presetChangedAtom)) set(presetAtom, presetById(id));
      return;
    }
    set(presetAtom, action);
    set(presetChangedAtom, true);
    await preferences.setString(THEME_PRESET_KEY, action.id);
  },
);
themePresetProvider.onMount = (dispatch) => {
  void dispatch('load');
};
