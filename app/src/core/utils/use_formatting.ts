import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { localeProvider } from '../locale/locale_provider.js';
import { currencyProvider } from '../services/currency_notifier.js';
import { CurrencyFormatter } from './currency_formatter.js';
import { DateFormatter } from './date_formatter.js';

export interface Formatting {
  /** An amount with the scope's currency symbol. */
  money(amount: number): string;
  /** The amount's number without the symbol, grouped as the currency groups it. */
  number(amount: number): string;
  /** A short date in the current language. */
  date(date: Date): string;
  /** The full month and the year in the current language, e.g. "Maret 2025". */
  monthYear(date: Date): string;
}

/**
 * The money and date texts of the formatters, for a view that must show them again when the
 * language or the scope's currency changes: the formatters live outside React, so a view that
 * calls them directly would keep its old texts.
 */
export function useFormatting(): Formatting {
  const locale = useAtomValue(localeProvider);
  const currency = useAtomValue(currencyProvider);
  return useMemo(
    () => ({
      money: (amount) => CurrencyFormatter.format(amount),
      number: (amount) => CurrencyFormatter._formatNumber(amount),
      date: (date) => DateFormatter.format(date),
      monthYear: (date) => DateFormatter.monthYear(date),
    }),
    // The formatters read these themselves; a change must give new functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, currency],
  );
}
