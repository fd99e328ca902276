import { appClock } from '../../platform/clock/clock.js';
import { keptMonth, localDate, monthOf, safeDate } from './capture_dates.js';
import { ReceiptParser } from './receipt_parser.js';

/** One money movement read from a statement page or a bank notification. */
export interface StatementItem {
  /** The day of the movement; null when the text gave none. */
  readonly date: Date | null;
  /** Always greater than 0. */
  readonly amount: number;
  readonly isIncome: boolean;
  /** Becomes the saved note; may be empty for a statement row. */
  readonly description: string;
  /** A category hint such as "salary" or "groceries", or null. */
  readonly hint: string | null;
}

/** A row as read, before its direction, description and hint are settled. */
interface RawRow {
  readonly date: Date | null;
  readonly amount: number;
  readonly sign: string;
  readonly marker: string;
  description: string;
}

const dateHeading = /^(\d{1,2})\s+([A-Za-z]{3,})\.?\s+(\d{4})$/;
const shortDate = /^(\d{1,2})\/(\d{1,2})\b/;
const amountAtEndPattern =
  /([+\-−]?)\s*(?:rp\.?|idr)?\s*(\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{1,2})?|\d+[.,]\d{2})\s*(cr|db|kredit|debit)?\s*$/iu;
const signedAmount = /(^|\s)[+]\s*\d/;
const endMarker = /\b(cr|db)\s*$/i;
// "tunai" after a withdrawal or deposit word is a cash row of the statement, not a till receipt.
const receiptVocabulary =
  /\b(kembali|kembalian|(?<!\b(?:tarik|tarikan|penarikan|setor|setoran)\s+)tunai|harga jual|total belanja|subtotal|kasir|struk)\b/;
const balanceWords = ['saldo', 'balance', 'limit', 'total'];
const spendingWords = ['keluar', ' dr ', 'debit'];
const incomeWords = [
  'masuk',
  'refund',
  'cashback',
  'kredit',
  'bunga',
  'interest',
  'gaji',
  'payroll',
  'salary',
  'terima',
  'received',
  'incoming',
  'setor',
];
const salaryPattern = /\b(gaji|payroll|salary)\b/;
const foodPattern =
  /\b(warung|resto|restaurant|restoran|cafe|kafe|coffee|kopi|chicken|ayam|bakso|mie|sate|food|kfc|mcd|mcdonald|burger|pizza|geprek|nasi|bakery|roti)\b/;
const transferLabel = /\s?berita\s?:\s?/gi;

/**
 * How much of a line's end the amount is looked for in. A longer match would need a number of
 * more than 16 digits, which gives no amount anyway; the cut keeps hostile lines linear.
 */
const AMOUNT_TAIL = 64;

/** The reader of statement pages and transaction histories; it never throws. */
export const StatementParser = {
  /** The rows of a statement text in their order; empty when the text is not a statement. */
  parse(text: string, now: Date = appClock().now()): StatementItem[] {
    // Runs of white space are made one space: no rule reads their width.
    const lines = text
      .split(/\r?\n/)
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter((line) => line !== '');
    const hasHeading = lines.some((line) => dateHeading.test(line));
    const hasShape =
      hasHeading ||
      lines.some((line) => shortDate.test(line)) ||
      lines.some((line) => signedAmount.test(line) || endMarker.test(line));
    if (!hasShape || receiptVocabulary.test(text.toLowerCase())) return [];

    const rows: RawRow[] = [];
    let inList = !hasHeading;
    let current: Date | null = null;
    for (const line of lines) {
      const heading = dateHeading.exec(line);
      if (heading) {
        inList = true;
        current = headingDate(heading) ?? current;
        continue;
      }
      if (!inList) continue;
      const lower = line.toLowerCase();
      const isBalance = balanceWords.some((word) => lower.includes(word));
      const found = amountAtEnd(line);
      if (found === null || isBalance) {
        const last = rows.at(-1);
        if (!isBalance && last) last.description = `${last.description} ${line}`.trim();
        continue;
      }
      const amount = amountOf(found.number);
      if (amount === null || amount <= 0) continue;
      let head = line.slice(0, found.index).trim();
      let date = current;
      const short = shortDate.exec(head);
      if (short) {
        date = shortToDate(short, current ?? now, now) ?? current;
        head = head.slice(short[0].length).trim();
      }
      rows.push({ date, amount, sign: found.sign, marker: found.marker, description: head });
    }
    return rows.map((row) => {
      const isIncome = incomeOf(row);
      return {
        date: row.date,
        amount: row.amount,
        isIncome,
        description: cleaned(row.description),
        hint: hintOf(row.description.toLowerCase(), isIncome),
      };
    });
  },
};

function amountAtEnd(
  line: string,
): { index: number; sign: string; number: string; marker: string } | null {
  const start = Math.max(0, line.length - AMOUNT_TAIL);
  const match = amountAtEndPattern.exec(line.slice(start));
  if (!match) return null;
  return {
    index: start + match.index,
    sign: match[1] ?? '',
    number: match[2] ?? '',
    marker: (match[3] ?? '').toLowerCase(),
  };
}

/** A point or comma before one or two final digits starts the fraction; others group thousands. */
function amountOf(text: string): number | null {
  const fraction = /^(.*?)[.,](\d{1,2})$/.exec(text);
  const whole = (fraction ? (fraction[1] ?? '') : text).replace(/[.,]/g, '');
  if (!/^\d+$/.test(whole) || !Number.isSafeInteger(Number(whole))) return null;
  return Number(fraction ? `${whole}.${fraction[2] ?? ''}` : whole);
}

function headingDate(match: RegExpExecArray): Date | null {
  const month = monthOf((match[2] ?? '').slice(0, 3).toLowerCase());
  return month === null ? null : safeDate(Number(match[3]), month, Number(match[1]));
}

/** A day/month in the base date's year, or the year before when that lies after now. */
function shortToDate(match: RegExpExecArray, base: Date, now: Date): Date | null {
  const day = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  let date = localDate(base.getFullYear(), month, day);
  if (date > now) date = localDate(base.getFullYear() - 1, month, day);
  return keptMonth(date, month);
}

function incomeOf(row: RawRow): boolean {
  if (row.sign === '+') return true;
  if (row.sign === '-' || row.sign === '−') return false;
  if (row.marker === 'cr' || row.marker === 'kredit') return true;
  if (row.marker === 'db' || row.marker === 'debit') return false;
  const lower = row.description.toLowerCase();
  if (spendingWords.some((word) => lower.includes(word))) return false;
  return incomeWords.some((word) => lower.includes(word));
}

/** The saved note: a transfer message set off by " · ", no trailing separators, at most 120 characters. */
function cleaned(raw: string): string {
  const oneSpaced = (text: string) => text.replace(/\s+/g, ' ').trim();
  let text = withoutTrailingSeparators(oneSpaced(oneSpaced(raw).replace(transferLabel, ' · ')));
  if (text.endsWith('/-')) text = text.slice(0, -2).trim();
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

function withoutTrailingSeparators(text: string): string {
  if (!text.endsWith('·')) return text;
  let end = text.length;
  while (end > 0 && /[\s·]/.test(text.charAt(end - 1))) end--;
  return text.slice(0, end);
}

function hintOf(lower: string, isIncome: boolean): string | null {
  if (salaryPattern.test(lower)) return 'salary';
  if (lower.includes('refund') || lower.includes('cashback')) return 'refund';
  if (ReceiptParser.storeIn(lower) !== null) return 'groceries';
  if (foodPattern.test(lower)) return 'food';
  if (lower.includes('transfer')) return isIncome ? 'transfer_in' : 'transfer';
  return null;
}
