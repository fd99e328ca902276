import { CurrencyModel } from '../../data/models/currency_model.js';

/** Fixed-point digits of a non-negative amount; exact for the whole range of doubles. */
function fixedDigits(magnitude: number, decimals: number): string {
  // toFixed falls back to exponent form from 1e21 on; doubles that large are whole numbers,
  // so their exact digits come from BigInt.
  if (magnitude >= 1e21) {
    const fraction = decimals > 0 ? `.${'0'.repeat(decimals)}` : '';
    return BigInt(magnitude).toString() + fraction;
  }
  // toFixed rounds the exact stored value, a tie going to the larger magnitude.
  return magnitude.toFixed(decimals);
}

function groupDigits(digits: string, separator: string): string {
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += separator;
    grouped += digits.charAt(i);
  }
  return grouped;
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Money texts in the current currency, and the lenient reading of a typed amount. */
export const CurrencyFormatter = {
  /** The process-wide currency; the currency state sets it once the scope's is known. */
  _currency: CurrencyModel._default,

  /** The symbol, one space and the number, e.g. "Rp 1.235" or "$ -0.00". */
  format(amount: number): string {
    return `${CurrencyFormatter._currency.symbol} ${CurrencyFormatter._formatNumber(amount)}`;
  },

  /** The number without symbol: grouped by "." without fraction digits, else by ",". */
  _formatNumber(amount: number): string {
    const decimals = CurrencyFormatter._currency.decimals;
    const magnitude = Math.abs(amount);
    let text: string;
    if (Number.isFinite(magnitude)) {
      const [integerDigits = '', fraction = ''] = fixedDigits(magnitude, decimals).split('.');
      text = groupDigits(integerDigits, decimals === 0 ? '.' : ',');
      if (decimals > 0) text += `.${fraction}`;
    } else {
      text = String(magnitude);
    }
    return amount < 0 ? `-${text}` : text;
  },

  /**
   * The amount in a typed or recognised text, never negative: 0 when nothing readable, or no
   * finite number, remains.
   */
  parse(text: string): number {
    const kept = text.replace(/[^0-9.,]/g, '');
    if (CurrencyFormatter._currency.decimals > 0) {
      const match = /^(.*)[.,](\d{1,2})$/.exec(kept);
      if (match !== null) {
        const integerPart = (match[1] ?? '').replace(/[.,]/g, '') || '0';
        return finiteOrZero(Number(`${integerPart}.${match[2] ?? ''}`));
      }
    }
    const digits = kept.replace(/[.,]/g, '');
    return digits === '' ? 0 : finiteOrZero(Number(digits));
  },
};
