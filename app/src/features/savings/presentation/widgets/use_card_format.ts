import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { hideAmountsProvider, moneyText } from '../../../../core/utils/hide_amounts.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';
import type { CardFormat } from '../providers/goal_card_rules.js';

/** The money, dates, language and hide-amounts switch the goal cards are written with. */
export function useCardFormat(): CardFormat {
  const formatting = useFormatting();
  const { indonesian } = useAppStrings();
  const hidden = useAtomValue(hideAmountsProvider);
  return useMemo(
    () => ({
      indonesian,
      hidden,
      money: (amount) => formatting.money(amount),
      date: (date) => formatting.date(date),
      masked: (amount) => (hidden ? moneyText(true, amount) : formatting.money(amount)),
    }),
    [indonesian, hidden, formatting],
  );
}
