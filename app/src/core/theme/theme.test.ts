/*
 * Covers the theme from the stored preference to the finished colours. It looks up presets, builds
 * both modes from them, and follows the mode and preset atoms as they load and save through an
 * in-memory preference store. The last part measures contrast ratios over every preset in both
 * modes, so a changed seed or tone that makes text hard to read fails here.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { allSchemes } from '../../../build/theme_schemes.js';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { getContrastRatio } from '@mui/material/styles';
import { semanticTones } from './app_colors.js';
import { AppTheme } from './app_theme.js';
import { presetById, themePresets, type AppThemePreset } from './app_theme_preset.js';
import { themeModeProvider, themePresetProvider } from './theme_providers.js';
import { themeSchemes } from './theme_schemes.js';

/**
 * Gives each test its own store and preferences, filled before anything reads them, so no saved
 * choice carries over to the next case.
 */
function storeWith(values: Record<string, string | boolean> = {}) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(values)) preferences.values.set(key, value);
  const store = createStore();
  store.set(preferencesProvider, preferences);
  return { store, preferences };
}

describe('presets', () => {
  // The last three rows fall back to the default preset: ids match by exact case, so 'MochaBrown'
  // is as unknown as null.
  it.each([
    ['mochaBrown', '#6B4430'],
    ['softPink', '#9C4F63'],
    ['roseGold', '#8A4B45'],
    ['oceanBlue', '#2B4C6F'],
    ['lavender', '#5E5288'],
    ['charcoalGold', '#2A2D33'],
    ['sage', '#55704E'],
    ['MochaBrown', '#6B4430'],
    ['unknown', '#6B4430'],
    [null, '#6B4430'],
  ])('%j has the primary %s', (id, primary) => {
    expect(presetById(id).primary).toBe(primary);
  });

  it('keeps the picker order', () => {
    expect(themePresets.map((preset) => preset.id)).toEqual([
      'mochaBrown',
      'softPink',
      'roseGold',
      'oceanBlue',
      'lavender',
      'charcoalGold',
      'sage',
    ]);
  });

  it('builds a light theme on the preset background and a dark one on the generated surface', () => {
    const sage = presetById('sage');
    const light = AppTheme.lightTheme(sage);
    expect(light.palette.background.default).toBe('#F5F6F2');
    expect(light.palette.primary.main).toBe('#55704E');
    const dark = AppTheme.darkTheme(sage);
    expect(dark.palette.mode).toBe('dark');
    expect(dark.palette.background.default).not.toBe('#F5F6F2');
    // Pins only the first digit: a red channel of 10 to 1f in hex, that is 16 to 31 of 255, with
    // green and blue left free.
    expect(dark.palette.background.default).toMatch(/^#1[0-9a-f]{5}$/i);
    // Comes from the preset built last, not from the dark palette, whose primary is the scheme's
    // lighter tone.
    expect(AppTheme.primaryColor).toBe('#55704E');
  });

  it('speaks the toolkit texts in the language asked for', () => {
    const preset = presetById('sage');
    const indonesian = AppTheme.lightTheme(preset, 'id');
    const english = AppTheme.lightTheme(preset, 'en');
    // The text arrives through the locale object that is merged into the theme as `createTheme`'s
    // second argument.
    expect(indonesian.components?.MuiAlert?.defaultProps?.closeText).toBe('Tutup');
    expect(english.components?.MuiAlert?.defaultProps?.closeText).not.toBe('Tutup');
  });
});

describe('theme holders', () => {
  it.each([
    [{}, 'light', 'mochaBrown'],
    [{ darkMode: true, themePreset: 'sage' }, 'dark', 'sage'],
    [{ darkMode: false, themePreset: 'nope' }, 'light', 'mochaBrown'],
  ])('start light and Mocha Brown, then take %j', async (saved, mode, preset) => {
    const { store } = storeWith(saved);
    // Read before anything subscribes, so these are the starting values whatever was saved.
    expect(store.get(themeModeProvider)).toBe('light');
    expect(store.get(themePresetProvider).id).toBe('mochaBrown');
    const stopMode = store.sub(themeModeProvider, () => undefined);
    const stopPreset = store.sub(themePresetProvider, () => undefined);
    // Saved values arrive asynchronously once the atoms are watched, hence the polling. The
    // unknown id 'nope' must end at the default preset.
    await expect.poll(() => store.get(themeModeProvider)).toBe(mode);
    await expect.poll(() => store.get(themePresetProvider).id).toBe(preset);
    stopMode();
    stopPreset();
  });

  it.each([
    ['light', true],
    ['dark', false],
  ] as const)('toggle from %s changes at once and saves darkMode %s', async (from, saved) => {
    const { store, preferences } = storeWith({ darkMode: from === 'dark' });
    // Awaited first, so that the toggle starts from the saved mode; otherwise the dark case would
    // toggle from the initial light.
    await store.set(themeModeProvider, 'load');
    // Kept as a promise, so the next check sees the new mode before the save has been awaited.
    const write = store.set(themeModeProvider, 'toggle');
    expect(store.get(themeModeProvider)).toBe(from === 'light' ? 'dark' : 'light');
    await write;
    expect(preferences.values.get('darkMode')).toBe(saved);
  });

  it('setPreset shows the preset at once and saves its id', async () => {
    const { store, preferences } = storeWith();
    const write = store.set(themePresetProvider, presetById('lavender'));
    expect(store.get(themePresetProvider).id).toBe('lavender');
    await write;
    expect(preferences.values.get('themePreset')).toBe('lavender');
  });
});

describe('colour schemes', () => {
  it('are the tonal schemes of each preset seed', () => {
    // Compares the stored table with what the build code computes now, so the two can't drift
    // apart unnoticed.
    expect(themeSchemes).toEqual(allSchemes());
  });
});

describe('contrast', () => {
  // Seven presets in two modes give 14 cases for each contrast test.
  const modes = themePresets.flatMap((preset) =>
    (['light', 'dark'] as const).map((mode) => ({ preset, mode })),
  );
  const build = (preset: AppThemePreset, mode: 'light' | 'dark') =>
    mode === 'dark' ? AppTheme.darkTheme(preset) : AppTheme.lightTheme(preset);

  it.each(modes)(
    "keeps the balance card's text at 4.5:1 in $preset.id, $mode",
    ({ preset, mode }) => {
      const { primary } = build(preset, mode).palette;
      // With the theme's threshold of 4.5, MUI picks white text where it reaches that ratio and
      // dark text elsewhere, without checking the dark one. This check covers both choices.
      expect(getContrastRatio(primary.contrastText, primary.main)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(modes)(
    'keeps the semantic colours at 4.5:1 on the surfaces and chips of $preset.id, $mode',
    ({ preset, mode }) => {
      const { palette } = build(preset, mode);
      const tones = semanticTones[mode];
      // `onAccent` is left out because it is text on a fill; it is measured against each tone
      // below.
      for (const tone of [tones.income, tones.spending, tones.warning, tones.savings]) {
        for (const surface of [palette.background.default, palette.background.paper]) {
          // The chip is the tone at 15% over the surface. It lies closer to the tone than the bare
          // surface does, so this is the tighter of the two checks.
          const chip = blend(tone, surface, 0.15);
          // The second argument names the colour pair in a failure, which the loop would otherwise
          // hide.
          expect(getContrastRatio(tone, surface), `${tone} on ${surface}`).toBeGreaterThanOrEqual(
            4.5,
          );
          expect(getContrastRatio(tone, chip), `${tone} on its chip`).toBeGreaterThanOrEqual(4.5);
          expect(getContrastRatio(tones.onAccent, tone), `text on ${tone}`).toBeGreaterThanOrEqual(
            4.5,
          );
        }
      }
    },
  );
});

/** `colour` at `share` over `background`, as a browser draws a tint. */
function blend(colour: string, background: string, share: number): string {
  // Reads the pairs after the '#', so both colours must be six-digit hex: '#2D6E50' becomes 45,
  // 110, 80.
  const [c, b] = [colour, background].map((hex) =>
    [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)),
  );
  // Mixes channel by channel: 110 at 0.15 over a white 255 is 16.5 + 216.75 = 233.25, rounded to
  // 233.
  const mixed = (c ?? []).map((value, i) =>
    Math.round(value * share + (b?.[i] ?? 0) * (1 - share)),
  );
  return `rgb(${mixed.join(', ')})`;
}
