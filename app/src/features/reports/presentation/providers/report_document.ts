import type { Column, Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { pick, type Bilingual } from '../../../../core/locale/bilingual.js';
import type { LedgerEntry } from '../../../../data/models/ledger_entry.js';
import { categorySums, exportDate, percentText, sumAmounts } from './report_rules.js';
import { reportTexts } from './report_texts.js';

/**
 * The font of every text. What it lacks is set in a fallback: the rial sign in the symbol font,
 * emoji (of category names and notes) in the emoji font.
 */
export const REPORT_FONT = 'DejaVuSans';
export const SYMBOL_FONT = 'NotoSansArabic';
export const EMOJI_FONT = 'NotoEmoji';

/** Skin tones and the tags of subdivision flags, which belong to the emoji before them. */
const EMOJI_MODIFIERS = String.raw`(?:\p{Emoji_Modifier}|[\u{E0020}-\u{E007F}])*`;
/**
 * One emoji as it is typed: a keycap, or a pictograph drawn as emoji (by default or through
 * the emoji variation selector) with its modifiers and any joined pictographs. Pictographs
 * meant as text (©, ↔) stay in the main font.
 */
const EMOJI = String.raw`(?:[#*0-9]\uFE0F?\u20E3|(?:\p{Emoji_Presentation}\uFE0F?|\p{Extended_Pictographic}\uFE0F)${EMOJI_MODIFIERS}(?:\u200D\p{Extended_Pictographic}\uFE0F?${EMOJI_MODIFIERS})*)`;
const FALLBACK_RUNS = new RegExp(String.raw`(\uFDFC+)|((?:${EMOJI})+)`, 'gu');

/** The most transactions the document lists. */
export const MAX_DOCUMENT_TRANSACTIONS = 50;

const GREY = '#9e9e9e';
const BORDER = '#e0e0e0';
const HEADER_FILL = '#f5f5f5';
const GREEN = '#4caf50';
const RED = '#f44336';
const BLUE = '#2196f3';
/** 5 mm in points. */
const FIVE_MM = (5 / 25.4) * 72;
const MARGIN = 32;
/** The width of one of the summary's three columns on an A4 page. */
const STAT_WIDTH = (595.28 - 2 * MARGIN) / 3;
const STAT_SIZE = 14;
/** An advance no character of an amount exceeds in the bold main font, in ems. */
const AMOUNT_ADVANCE = 0.8;

/** The summary's type size at which the amount fits its column on one line. */
export function statFontSize(amount: string): number {
  const fitting = STAT_WIDTH / (amount.length * AMOUNT_ADVANCE);
  return Math.min(STAT_SIZE, Math.floor(fitting * 10) / 10);
}

export interface ReportDocumentInput {
  /** The interface's language, which the document is written in. */
  readonly languageCode: string;
  /** The label of the chosen period. */
  readonly periodLabel: string;
  /** The period's entries, newest first. */
  readonly incomes: readonly LedgerEntry[];
  readonly expenses: readonly LedgerEntry[];
  /** The currency formatter's text of an amount. */
  readonly money: (amount: number) => string;
}

export type PdfRun = { readonly text: string; readonly font?: string };

/** A text as inline runs, the characters the main font lacks in their fallback font. */
export function pdfText(text: string): string | PdfRun[] {
  const runs: PdfRun[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(FALLBACK_RUNS)) {
    if (match.index > plainFrom) runs.push({ text: text.slice(plainFrom, match.index) });
    runs.push({ text: match[0], font: match[1] === undefined ? EMOJI_FONT : SYMBOL_FONT });
    plainFrom = match.index + match[0].length;
  }
  if (runs.length === 0) return text;
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom) });
  return runs;
}

/** An amount or a date: never broken over two lines, so its column is as wide as it is. */
function wholeText(text: string): { text: string | PdfRun[]; noWrap: true } {
  return { text: pdfText(text), noWrap: true };
}

const tableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => BORDER,
  vLineColor: () => BORDER,
};

function headerRow(labels: readonly string[], fontSize?: number): TableCell[] {
  return labels.map((label) => ({
    text: pdfText(label),
    bold: true,
    fillColor: HEADER_FILL,
    ...(fontSize === undefined ? {} : { fontSize }),
  }));
}

function stat(
  label: string,
  amount: string,
  color: string,
  alignment: 'left' | 'center' | 'right',
) {
  return {
    width: '*',
    alignment,
    stack: [
      { text: pdfText(label), fontSize: 10, color: GREY },
      {
        ...wholeText(amount),
        fontSize: statFontSize(amount),
        bold: true,
        color,
        margin: [0, 4, 0, 0],
      },
    ],
  } satisfies Column;
}

/** Categories by total, largest first, each with its share of the list. */
function categoryTable(
  entries: readonly LedgerEntry[],
  tr: (text: Bilingual) => string,
  money: (amount: number) => string,
): Content {
  const sums = categorySums(entries).sort((a, b) => b.amount - a.amount);
  const total = sumAmounts(entries);
  const body: TableCell[][] = [
    headerRow([tr(reportTexts.category), tr(reportTexts.amount), '%']),
    ...sums.map((sum): TableCell[] => [
      { text: pdfText(sum.category) },
      wholeText(money(sum.amount)),
      wholeText(percentText(sum.amount, total)),
    ]),
  ];
  return { table: { headerRows: 1, widths: ['*', 'auto', 'auto'], body }, layout: tableLayout };
}

interface TransactionRecord {
  readonly type: string;
  readonly category: string;
  readonly note: string;
  readonly amount: string;
  readonly date: string;
}

function transactionTable(input: ReportDocumentInput, tr: (text: Bilingual) => string): Content {
  const record =
    (type: string) =>
    (entry: LedgerEntry): TransactionRecord => ({
      type,
      category: entry.category,
      note: entry.note ?? '',
      amount: input.money(entry.amount),
      date: exportDate(entry.date),
    });
  const records = [
    ...input.incomes.map(record(tr(reportTexts.income))),
    ...input.expenses.map(record(tr(reportTexts.expense))),
  ].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  if (records.length === 0) return { text: '' };
  const cell = (text: string): TableCell => ({ text: pdfText(text), fontSize: 8 });
  const whole = (text: string): TableCell => ({ ...wholeText(text), fontSize: 8 });
  const body: TableCell[][] = [
    headerRow(
      [
        tr(reportTexts.csvType),
        tr(reportTexts.category),
        tr(reportTexts.csvNote),
        tr(reportTexts.amount),
        tr(reportTexts.csvDate),
      ],
      8,
    ),
    ...records
      .slice(0, MAX_DOCUMENT_TRANSACTIONS)
      .map((r) => [cell(r.type), cell(r.category), cell(r.note), whole(r.amount), whole(r.date)]),
  ];
  return {
    table: { headerRows: 1, widths: ['auto', 'auto', '*', 'auto', 'auto'], body },
    layout: tableLayout,
  };
}

/** The report of one period: title, summary, both category tables and the latest entries. */
export function reportDocument(input: ReportDocumentInput): TDocumentDefinitions {
  const tr = (text: Bilingual) => pick(text, input.languageCode);
  const income = sumAmounts(input.incomes);
  const expense = sumAmounts(input.expenses);
  const space: Content = { text: '', margin: [0, 0, 0, 20] };
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    info: {
      title: tr(reportTexts.reportTitle),
      subject: `${tr(reportTexts.period)}: ${input.periodLabel}`,
    },
    defaultStyle: { font: REPORT_FONT, fontSize: 10 },
    styles: {
      h1: { fontSize: 24, bold: true },
      h2: { fontSize: 16, bold: true, margin: [0, 0, 0, 8] },
    },
    content: [
      { text: pdfText(tr(reportTexts.reportTitle)), style: 'h1' },
      {
        text: pdfText(`${tr(reportTexts.period)}: ${input.periodLabel}`),
        fontSize: 12,
        color: GREY,
        margin: [0, 0, 0, FIVE_MM],
      },
      space,
      { text: pdfText(tr(reportTexts.summary)), style: 'h2' },
      {
        columns: [
          stat(tr(reportTexts.totalIncome), input.money(income), GREEN, 'left'),
          stat(tr(reportTexts.totalExpense), input.money(expense), RED, 'center'),
          stat(tr(reportTexts.balance), input.money(income - expense), BLUE, 'right'),
        ],
      },
      space,
      { text: pdfText(tr(reportTexts.incomeByCategory)), style: 'h2' },
      categoryTable(input.incomes, tr, input.money),
      space,
      { text: pdfText(tr(reportTexts.expenseByCategory)), style: 'h2' },
      categoryTable(input.expenses, tr, input.money),
      space,
      { text: pdfText(tr(reportTexts.transactions)), style: 'h2' },
      transactionTable(input, tr),
    ],
  };
}
