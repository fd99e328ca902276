/*
 * Shows the current currency on a settings card and lets the user pick another from a menu. The
 * card's text and the marked row both come from the provider's state, and a choice goes to the
 * notifier, so the component keeps no copy of the currency. Its own state is just the element the
 * menu hangs on.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Payments from '@mui/icons-material/Payments';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import {
  currencyNotifierProvider,
  currencyProvider,
} from '../../../../core/services/currency_notifier.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { CurrencyModel } from '../../../../data/models/currency_model.js';
import { currencyRow, currencySubtitle } from '../providers/settings_rules.js';
import { settingsTexts } from '../settings_texts.js';
import { SettingsCard } from './settings_card.js';

/** The finance scope's currency, present once it is known; a refusal shows in a snack bar. */
export function CurrencyPicker() {
  const strings = useAppStrings();
  const state = useAtomValue(currencyProvider);
  const notifier = useAtomValue(currencyNotifierProvider);
  const snack = useSnackBar();
  const stillMounted = useStillMounted();
  // Doubles as the open flag: an element means the menu is open and tells it where to appear, null
  // means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Stands after the hooks, because React needs them to run in the same order on each render. Past
  // this line both the currency and the notifier are present.
  if (state.status !== 'data' || notifier === null) return null;

  const choose = async (currency: CurrencyModel) => {
    // Closes the menu before waiting, so it does not stay open while the change is being saved.
    setAnchor(null);
    // The language goes along because the answer is a text ready for display; null means the
    // change was accepted.
    const refusal = await notifier.setCurrency(currency, isIndonesian(strings.languageCode));
    // The user may have left the page during the wait, in which case the refusal is not shown.
    if (refusal !== null && stillMounted()) snack.show(refusal, 'info');
  };

  return (
    <SettingsCard
      icon={Payments}
      colour={AppColors.income}
      title={strings.currency}
      subtitle={currencySubtitle(state.value)}
    >
      {(titleId) => (
        <>
          <IconButton
            aria-label={strings.tr(settingsTexts.chooseCurrency)}
            aria-describedby={titleId}
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onClick={(event) => {
              // `currentTarget` is the button itself, whereas `target` could be the icon inside
              // it.
              setAnchor(event.currentTarget);
            }}
          >
            <ChevronRight />
          </IconButton>
          <Menu
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => {
              setAnchor(null);
            }}
          >
            {CurrencyModel.all.map((currency) => (
              <MenuItem
                key={currency.code}
                selected={currency.code === state.value.code}
                sx={{ minHeight: 48 }}
                onClick={() => void choose(currency)}
              >
                {currencyRow(currency)}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </SettingsCard>
  );
}
