import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { pick } from '../../../../core/locale/bilingual.js';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter.js';
import type { PdfPrinter } from '../../../../platform/print/pdf_printer.js';
import type { ShareSheet } from '../../../../platform/share/share_sheet.js';
import { reportCsv } from './report_csv.js';
import { reportDocument } from './report_document.js';
import type { ReportData } from './report_provider.js';
import { filterPeriod, periodLabel, type ReportPeriod } from './report_rules.js';
import { reportTexts } from './report_texts.js';

export const PDF_FILE_NAME = 'laporan_keuangan.pdf';
export const CSV_FILE_NAME = 'laporan_keuangan.csv';

/** Turns a document definition into PDF bytes; pdfmake and its fonts load on first use. */
export type PdfMaker = (definition: TDocumentDefinitions) => Promise<Blob>;

export const lazyPdfMaker: PdfMaker = async (definition) => {
  const { pdfBytes } = await import('./report_pdf.js');
  return pdfBytes(definition);
};

export interface ExportContext {
  readonly data: ReportData;
  readonly period: ReportPeriod;
  /** The interface's language, which the files are written in. */
  readonly languageCode: string;
  readonly now: Date;
  readonly makePdf: PdfMaker;
}

/** The report document of the chosen period, with the amounts as the formatter writes them. */
export function periodDocument(context: ExportContext): TDocumentDefinitions {
  return reportDocument({
    languageCode: context.languageCode,
    periodLabel: pick(periodLabel(context.period), context.languageCode),
    incomes: filterPeriod(context.data.incomes, context.period, context.now),
    expenses: filterPeriod(context.data.expenses, context.period, context.now),
    money: (amount) => CurrencyFormatter.format(amount),
  });
}

/** Writes the period's document and hands it to the share sheet. */
export async function exportPdf(context: ExportContext, share: ShareSheet): Promise<void> {
  const content = await context.makePdf(periodDocument(context));
  await share.shareFile(
    { name: PDF_FILE_NAME, type: 'application/pdf', content },
    pick(reportTexts.reportTitle, context.languageCode),
  );
}

/** Writes every income and expense of every date as CSV and hands it to the share sheet. */
export async function exportCsv(context: ExportContext, share: ShareSheet): Promise<void> {
  const text = reportCsv(context.data.incomes, context.data.expenses, {
    languageCode: context.languageCode,
    decimals: CurrencyFormatter._currency.decimals,
  });
  await share.shareFile(
    {
      name: CSV_FILE_NAME,
      type: 'text/csv;charset=utf-8',
      content: new Blob([text], { type: 'text/csv' }),
    },
    pick(reportTexts.reportTitle, context.languageCode),
  );
}

/** Opens the print dialog on the period's document, always A4. */
export async function printPdf(context: ExportContext, printer: PdfPrinter): Promise<void> {
  const content = await context.makePdf(periodDocument(context));
  await printer.print(pick(reportTexts.reportTitle, context.languageCode), content);
}
