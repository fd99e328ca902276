/** A currency the ledger can show amounts in. */
export class CurrencyModel {
  constructor(
    /** ISO 4217 code. */
    readonly code: string,
    /** Shown before amounts. */
    readonly symbol: string,
    readonly name: string,
    /** Fraction digits. */
    readonly decimals: number,
  ) {}

  /** The rupiah: the currency until the scope's own is known, and of every unknown code. */
  static readonly _default = new CurrencyModel('IDR', 'Rp', 'Indonesian Rupiah', 0);

  /** Every currency the application knows, in the order the picker shows them. */
  static readonly all: readonly CurrencyModel[] = [
    CurrencyModel._default,
    new CurrencyModel('USD', '$', 'US Dollar', 2),
    new CurrencyModel('EUR', '€', 'Euro', 2),
    new CurrencyModel('GBP', '£', 'British Pound', 2),
    new CurrencyModel('JPY', '¥', 'Japanese Yen', 0),
    new CurrencyModel('SGD', 'S$', 'Singapore Dollar', 2),
    new CurrencyModel('MYR', 'RM', 'Malaysian Ringgit', 2),
    new CurrencyModel('SAR', '\uFDFC', 'Saudi Riyal', 2),
  ];

  /** The currency with exactly this code (case counts), else the rupiah. */
  static fromCode(code: string): CurrencyModel {
    return CurrencyModel.all.find((currency) => currency.code === code) ?? CurrencyModel._default;
  }
}
