import type { AppDeviceInfo } from '../../../../platform/device/device_info.js';
import type { CurrencyModel } from '../../../../data/models/currency_model.js';

/** The user guide's address in a language: the service's base, the language code, "/guide". */
export function guideUrl(base: string, indonesian: boolean): string {
  return `${base.replace(/\/+$/, '')}/${indonesian ? 'id' : 'en'}/guide`;
}

/** "Pennaru" until the device is known, then "Pennaru v1.2.0+42". */
export function versionLine(info: AppDeviceInfo | null): string {
  return info === null ? 'Pennaru' : `Pennaru v${info.appVersionName}+${info.appVersionCode}`;
}

/** The name beside the avatar: trimmed, or "-" when nothing is left. */
export function headerName(name: string): string {
  return name.trim() === '' ? '-' : name.trim();
}

/** The currency card's subtitle, "Rp - IDR". */
export const currencySubtitle = (currency: CurrencyModel): string =>
  `${currency.symbol} - ${currency.code}`;

/** A row of the currency menu, "Rp IDR - Indonesian Rupiah". */
export const currencyRow = (currency: CurrencyModel): string =>
  `${currency.symbol} ${currency.code} - ${currency.name}`;
