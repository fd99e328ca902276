/*
 * Checks the short texts of the settings page: the guide's address, the version line, the name
 * beside the avatar and the currency labels. The avatar's initial comes from another module but is
 * tested together with the name, since the two are shown side by side.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../../../data/models/currency_model.js';
import {
  currencyRow,
  currencySubtitle,
  guideUrl,
  headerName,
  versionLine,
} from './settings_rules.js';
import { avatarInitial } from '../../../../core/utils/avatar_image.js';

describe('settings texts', () => {
  // A trailing slash on the base must not double up: both bases give exactly one slash before the
  // language code.
  it.each([
    ['https://guide.example', true, 'https://guide.example/id/guide'],
    ['https://guide.example/', false, 'https://guide.example/en/guide'],
  ])('the guide of %s (Indonesian %s) is at %s', (base, id, url) => {
    expect(guideUrl(base, id)).toBe(url);
  });

  it('prints the version once the device is known', () => {
    expect(versionLine(null)).toBe('Pennaru');
    expect(
      versionLine({
        platform: 'web',
        brand: 'b',
        model: 'm',
        androidVersion: '',
        appVersionName: '1.2.0',
        appVersionCode: 42,
      }),
    ).toBe('Pennaru v1.2.0+42');
  });

  // A name of blanks counts as no name, giving "?" and "-"; an accented first letter keeps its
  // accent when capitalised.
  it.each([
    ['  budi santoso ', 'B', 'budi santoso'],
    ['ásti', 'Á', 'ásti'],
    ['   ', '?', '-'],
    ['', '?', '-'],
  ])('%j shows %s in the avatar and %s beside it', (name, initial, shown) => {
    expect([avatarInitial(name), headerName(name)]).toEqual([initial, shown]);
  });

  it('writes currencies as the card and the menu show them', () => {
    expect(currencySubtitle(CurrencyModel._default)).toBe('Rp - IDR');
    // The list also fixes the menu's order, which is that of `CurrencyModel.all`.
    expect(CurrencyModel.all.map(currencyRow)).toEqual([
      'Rp IDR - Indonesian Rupiah',
      '$ USD - US Dollar',
      '€ EUR - Euro',
      '£ GBP - British Pound',
      '¥ JPY - Japanese Yen',
      'S$ SGD - Singapore Dollar',
      'RM MYR - Malaysian Ringgit',
      '\uFDFC SAR - Saudi Riyal',
    ]);
  });
});
