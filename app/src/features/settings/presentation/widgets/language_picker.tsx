/*
 * Shows the current language on a settings card and switches it with two toggle buttons. The
 * locale atom is the one source of truth: the subtitle and the selected button are both derived
 * from it, and a press writes back to it, which renders the card again.
 */
import Language from '@mui/icons-material/Language';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTheme } from '@mui/material/styles';
import { useAtom } from 'jotai';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import {
  englishUs,
  indonesianId,
  localeProvider,
} from '../../../../core/locale/locale_provider.js';
import { useTr } from '../../../../core/locale/use_strings.js';
import { settingsTexts } from '../settings_texts.js';
import { SettingsCard } from './settings_card.js';

/** The language, always one of the two; the whole app follows at once. */
export function LanguagePicker() {
  const tr = useTr();
  const theme = useTheme();
  const [locale, setLocale] = useAtom(localeProvider);
  // A code that isIndonesian rejects counts as English, so one of the two buttons is selected
  // whatever the locale holds.
  const english = !isIndonesian(locale.languageCode);
  return (
    <SettingsCard
      icon={Language}
      colour={theme.palette.primary.main}
      title={tr(settingsTexts.languageTitle)}
      subtitle={tr(english ? settingsTexts.english : settingsTexts.indonesian)}
    >
      {(titleId) => (
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-labelledby={titleId}
          value={english ? 'en' : 'id'}
          onChange={(_, chosen: 'en' | 'id' | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps the present language instead of leaving none chosen.
            if (chosen !== null) void setLocale(chosen === 'en' ? englishUs : indonesianId);
          }}
        >
          <ToggleButton value="en" sx={{ minWidth: 44 }}>
            EN
          </ToggleButton>
          <ToggleButton value="id" sx={{ minWidth: 44 }}>
            ID
          </ToggleButton>
        </ToggleButtonGroup>
      )}
    </SettingsCard>
  );
}
