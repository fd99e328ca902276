/*
 * Runs the PDF export and the print path with a fake share sheet and a fake printer. The context's
 * PDF maker records each definition it receives, so the tests can check both what was handed over
 * and which document it was made from.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { expense, income } from '../../../../testing/data_fixtures.js';
import { FakePdfPrinter } from '../../../../platform/print/fake_pdf_printer.js';
import { FakeShareSheet } from '../../../../platform/share/fake_share_sheet.js';
import { exportPdf, printPdf, type ExportContext } from './report_exports.js';

/**
 * One entry lies on the day of the fixed clock and one on the day before, so a daily period must
 * keep the income and drop the expense.
 */
function context(made: TDocumentDefinitions[]): ExportContext {
  return {
    data: {
      incomes: [income({ amount: 10, date: new Date(2025, 5, 15, 8) })],
      expenses: [expense({ amount: 4, date: new Date(2025, 5, 14, 8) })],
      savings: [],
    },
    period: 'Harian',
    languageCode: 'id',
    now: new Date(2025, 5, 15, 12),
    // Stands in for the lazy maker, so neither pdfmake nor its fonts are loaded.
    makePdf: (definition) => {
      made.push(definition);
      return Promise.resolve(new Blob(['%PDF-'], { type: 'application/pdf' }));
    },
  };
}

describe('report exports', () => {
  it('shares the document of the chosen period as laporan_keuangan.pdf', async () => {
    const made: TDocumentDefinitions[] = [];
    const share = new FakeShareSheet();
    await exportPdf(context(made), share);
    expect(share.shared.map((s) => [s.file.name, s.file.type, s.text])).toEqual([
      ['laporan_keuangan.pdf', 'application/pdf', 'Laporan Keuangan'],
    ]);
    // Under "Harian" only today's income is in the document.
    expect(made[0]?.info?.subject).toBe('Periode: Harian');
    // Serializing gives one searchable string; the table layout's functions are simply left out by
    // JSON.
    expect(JSON.stringify(made[0]?.content)).toContain('Rp 10');
    expect(JSON.stringify(made[0]?.content)).not.toContain('2025-06-14');
  });

  it('prints the same document under the report title', async () => {
    const made: TDocumentDefinitions[] = [];
    const printer = new FakePdfPrinter();
    // The job name is the report title, not the file name used for sharing.
    await printPdf(context(made), printer);
    expect(printer.jobs.map((job) => job.jobName)).toEqual(['Laporan Keuangan']);
    expect(made[0]?.pageSize).toBe('A4');
  });
});
