import { pick, type Bilingual } from '../../../../core/locale/bilingual.js';
import type { LedgerEntry } from '../../../../data/models/ledger_entry.js';
import { exportDate } from './report_rules.js';
import { reportTexts } from './report_texts.js';

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NEGATIVE = /^-\d+(\.\d+)?$/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One field, quoted when it holds a comma, a quote or a line break (quotes doubled). A text
 * that a spreadsheet would run as a formula gets a leading apostrophe.
 */
export function csvField(value: string, { amount = false } = {}): string {
  const safe =
    FORMULA_START.test(value) && !(amount && PLAIN_NEGATIVE.test(value)) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The amount with the currency's decimals, without grouping or symbol: "-1500", "12.50". */
export function csvAmount(amount: number, decimals: number): string {
  const text = amount.toFixed(decimals);
  // A negative amount that rounds to zero is written as zero.
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

export interface CsvOptions {
  /** The interface's language, which the header and kinds are written in. */
  readonly languageCode: string;
  /** The fraction digits of the scope's currency. */
  readonly decimals: number;
}

/**
 * Every income, then every expense, one line each under a header, each line ended by a line
 * feed.
 */
export function reportCsv(
  incomes: readonly LedgerEntry[],
  expenses: readonly LedgerEntry[],
  { languageCode, decimals }: CsvOptions,
): string {
  const tr = (text: Bilingual) => pick(text, languageCode);
  const header = [
    reportTexts.csvType,
    reportTexts.category,
    reportTexts.csvNote,
    reportTexts.amount,
    reportTexts.csvDate,
  ].map(tr);
  const lines = [header.join(',')];
  const add = (type: string, entry: LedgerEntry): void => {
    lines.push(
      [
        csvField(type),
        csvField(entry.category),
        csvField(entry.note ?? ''),
        csvField(csvAmount(entry.amount, decimals), { amount: true }),
        exportDate(entry.date),
      ].join(','),
    );
  };
  for (const income of incomes) add(tr(reportTexts.income), income);
  for (const expense of expenses) add(tr(reportTexts.expense), expense);
  return lines.map((line) => `${line}\n`).join('');
}
