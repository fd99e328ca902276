import type { HomeWidget } from '../../platform/home_widget/home_widget.js';
import { CurrencyFormatter } from '../utils/currency_formatter.js';

/** The key the balance widget reads its text from. */
export const WIDGET_BALANCE_KEY = 'balance';
/** The host's widget that shows the balance. */
export const BALANCE_WIDGET_NAME = 'BalanceWidgetProvider';

/** Hands the family's overall balance to the home-screen widget of the host. */
export const WidgetService = {
  /** Nothing to prepare: the host's widget starts on its own. */
  initialize(): Promise<void> {
    return Promise.resolve();
  },

  /**
   * Stores the balance in the current currency, never masked (the widget is the user's own
   * screen), then asks the widget to redraw. A failure of the bridge reaches the caller.
   */
  async updateBalance(widget: HomeWidget, balance: number): Promise<void> {
    await widget.saveText(WIDGET_BALANCE_KEY, CurrencyFormatter.format(balance));
    await widget.requestRedraw(BALANCE_WIDGET_NAME);
  },
};
