import { CurrencyModel } from '../../data/models/currency_model.js';
import type { Preferences } from '../../platform/preferences/preferences.js';

/** The device's copy of the last currency used; one value per device. */
export const SELECTED_CURRENCY_KEY = 'selected_currency_code';

/** The device's copy of the scope's currency. */
export class CurrencyService {
  constructor(private readonly preferences: Preferences) {}

  /** The stored currency; the rupiah when none is stored or the code is not one of ours. */
  async getSelected(): Promise<CurrencyModel> {
    const code = await this.preferences.getString(SELECTED_CURRENCY_KEY);
    return code === null ? CurrencyModel._default : CurrencyModel.fromCode(code);
  }

  setSelected(currency: CurrencyModel): Promise<void> {
    return this.preferences.setString(SELECTED_CURRENCY_KEY, currency.code);
  }
}
