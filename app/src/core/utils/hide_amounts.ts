import { atom, type Getter, type Setter } from 'jotai';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { CurrencyFormatter } from './currency_formatter.js';

const HIDE_AMOUNTS_KEY = 'hide_amounts';

/** What a hidden amount shows: six bullets. */
export const AMOUNT_MASK = '\u2022'.repeat(6);

const hiddenAtom = atom(false);
const loadStartedAtom = atom(false);
const toggledAtom = atom(false);

export type HideAmountsAction = 'load' | 'toggle';

/** The operations of the hide-amounts state; failures of the preferences keep the state as it is. */
const HideAmountsNotifier = {
  /** Reads the stored switch once per store; a switch the user flipped meanwhile wins. */
  async load(get: Getter, set: Setter): Promise<void> {
    if (get(loadStartedAtom)) return;
    set(loadStartedAtom, true);
    let stored: boolean | null;
    try {
      stored = await get(preferencesProvider).getBool(HIDE_AMOUNTS_KEY);
    } catch {
      return;
    }
    if (!get(toggledAtom)) set(hiddenAtom, stored ?? false);
  },

  /** Flips the state at once, then stores it. */
  async toggle(get: Getter, set: Setter): Promise<void> {
    const hidden = !get(hiddenAtom);
    set(hiddenAtom, hidden);
    set(toggledAtom, true);
    try {
      await get(preferencesProvider).setBool(HIDE_AMOUNTS_KEY, hidden);
    } catch {
      // Not reported: the switch still holds for this run.
    }
  },
};

/**
 * Whether the dashboard and savings amounts are masked. Starts false and takes the stored
 * "hide_amounts" once a view first watches it; writing to it (no argument) toggles.
 */
export const hideAmountsProvider = atom(
  (get) => get(hiddenAtom),
  (get, set, action: HideAmountsAction = 'toggle') =>
    action === 'load' ? HideAmountsNotifier.load(get, set) : HideAmountsNotifier.toggle(get, set),
);
hideAmountsProvider.onMount = (dispatch) => {
  void dispatch('load');
};

/** The amount with symbol, or the symbol and the mask. */
export function moneyText(hidden: boolean, amount: number): string {
  return hidden
    ? `${CurrencyFormatter._currency.symbol} ${AMOUNT_MASK}`
    : CurrencyFormatter.format(amount);
}

/** The amount without symbol, or the mask alone. */
export function numberText(hidden: boolean, amount: number): string {
  return hidden ? AMOUNT_MASK : CurrencyFormatter._formatNumber(amount);
}
