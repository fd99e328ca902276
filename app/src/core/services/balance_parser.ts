import { amountOf } from './amount_of.js';
import { ReceiptParser } from './receipt_parser.js';

/** One balance read from a screenshot: its labelled line (or the heading above) and the amount. */
export interface BalanceLine {
  readonly label: string;
  /** Always greater than 0. */
  readonly amount: number;
}

/** Generic words of balance labels; they name no pocket or goal. */
const genericLabelWords = new Set([
  'saldo',
  'total',
  'tabungan',
  'rekening',
  'balance',
  'aktif',
  'efektif',
  'tersedia',
  'available',
  'bank',
]);

function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** The balances of one account screenshot, in the order of the text, no two of one amount. */
export class BalanceReading {
  constructor(
    readonly lines: readonly BalanceLine[],
    /** The first bank or e-wallet named anywhere in the text. */
    readonly bank: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The line of a named pocket or goal: the one whose label words, generic ones aside, are all
   * words of the name; the most such words wins, the earlier line on a tie.
   */
  lineFor(name: string): BalanceLine | null {
    const nameWords = new Set(wordsOf(name));
    let best: BalanceLine | null = null;
    let bestCount = 0;
    for (const line of this.lines) {
      const words = wordsOf(line.label).filter((word) => !genericLabelWords.has(word));
      if (words.length > bestCount && words.every((word) => nameWords.has(word))) {
        best = line;
        bestCount = words.length;
      }
    }
    return best;
  }
}

const amountPattern =
  /(?:rp\.?|idr)?\s?([0-9]{1,3}(?:[.,][0-9]{3})+(?:[.,][0-9]{2})?|[0-9]{4,}(?:[.,][0-9]{2})?)/gi;
const balanceLabel =
  /\b(saldo aktif|saldo efektif|saldo tersedia|total saldo|saldo|available balance|total balance|balance|tabungan|total aset)\b/i;
const bareLabel =
  /^(saldo|saldo aktif|saldo efektif|saldo tersedia|balance|available balance)\s*:?$/i;
const transactionWords =
  /\b(berhasil|sukses|successful|transfer berhasil|total belanja|kembalian|no\.? ?ref|referensi|reference|struk|kasir)\b/i;
const currencyMark = /rp|idr/i;

/** The reader of balance screenshots; it never throws. */
export const BalanceParser = {
  /** Every labelled balance of the text; null for an empty text, a transaction proof or a receipt. */
  parse(text: string): BalanceReading | null {
    if (text.trim() === '' || transactionWords.test(text)) return null;
    const lines = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    const found: BalanceLine[] = [];
    lines.forEach((line, index) => {
      const label = balanceLabel.exec(line);
      if (!label) return;
      const candidates = [
        line.slice(label.index + label[0].length),
        ...lines.slice(index + 1, index + 3),
      ];
      for (const candidate of candidates) {
        const amount = firstAmount(candidate);
        if (amount === null || amount <= 0) continue;
        if (!found.some((other) => other.amount === amount)) {
          found.push({ label: nameFor(lines, index), amount });
        }
        break;
      }
    });
    return found.length === 0 ? null : new BalanceReading(found, ReceiptParser.bankIn(text));
  },

  /** The number of a digit text in Indonesian or English grouping (see `amountOf`). */
  amountOf,
};

/** An account number (digits without separator or currency mark) is no amount. */
function firstAmount(text: string): number | null {
  for (const match of text.matchAll(amountPattern)) {
    const digits = match[1] ?? '';
    if (!/[.,]/.test(digits) && !currencyMark.test(match[0])) continue;
    const amount = amountOf(digits);
    if (amount !== null) return amount;
  }
  return null;
}

function withoutAmounts(text: string): string {
  return text
    .replace(amountPattern, '')
    .replace(/\b(rp\.?|idr)\b/gi, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A plain "Saldo" takes the pocket or account heading just above it, when there is one. */
function nameFor(lines: readonly string[], index: number): string {
  const label = withoutAmounts(lines[index] ?? '');
  if (!bareLabel.test(label)) return label;
  for (const above of [lines[index - 1], lines[index - 2]]) {
    if (above === undefined) break;
    if (!/\d/.test(above) && !bareLabel.test(above) && above.length <= 40) return above;
  }
  return label.replace(/\s*:$/, '');
}
