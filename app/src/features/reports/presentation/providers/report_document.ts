import type { Column, Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { pick, type Bilingual } from '../../../../core/locale/bilingual.js';
import type { LedgerEntry } from '../../../../data/models/ledger_entry.js';
import { categorySums, exportDate, percentText, sumAmounts } from './report_rules.js';
import { reportTexts } from './report_texts.js';

/** The font of every text; the rial sign, which it lacks, is set in the symbol font. */
export const REPORT_FONT = 'DejaVuSans';
export const SYMBOL_FONT = 'NotoSansArabic';
const SYMBOL_RUNS = /(\uFDFC+)/u;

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

/** A text as inline runs, the characters the main font lacks in the symbol font. */
export function pdfText(text: string): string | { text: string; font?: string }[] {
  if (!SYMBOL_RUNS.test(text)) return text;
  return text
    .split(SYMBOL_RUNS)
    .filter((part) => part !== '')
    .map((part) => (SYMBOL_RUNS.test(part) ? { text: part, font: SYMBOL_FONT } : { text: part }));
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
      { text: pdfText(amount), fontSize: 14, bold: true, color, margin: [0, 4, 0, 0] },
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
      { text: pdfText(money(sum.amount)) },
      { text: percentText(sum.amount, total) },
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
      .map((r) => [cell(r.type), cell(r.category), cell(r.note), cell(r.amount), cell(r.date)]),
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
