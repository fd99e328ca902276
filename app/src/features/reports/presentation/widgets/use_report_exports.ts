/*
 * Gives a component a `run` function for the report's PDF, CSV and print jobs, and the text to
 * show while a file is being prepared. A run gathers the data, period, language and time into one
 * context and hands it to the matching export function with the share sheet or printer from the
 * store. Failures end in a snack bar and do not reach the caller.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { pdfPrinterProvider } from '../../../../platform/print/pdf_printer_provider.js';
import { shareSheetProvider } from '../../../../platform/share/share_sheet_provider.js';
import {
  exportCsv,
  exportPdf,
  lazyPdfMaker,
  printPdf,
  type ExportContext,
} from '../providers/report_exports.js';
import type { ReportData } from '../providers/report_provider.js';
import type { ReportPeriod } from '../providers/report_rules.js';
import { reportTexts as t } from '../providers/report_texts.js';
import type { ExportJob } from './report_export_buttons.js';

/** Runs one export or print at a time; a press while one runs does nothing. */
export function useReportExports(data: ReportData, period: ReportPeriod) {
  const store = useStore();
  const snackBar = useSnackBar();
  const { tr, languageCode } = useAppStrings();
  // A ref rather than state: it changes at once, so a second press is stopped even before the next
  // render.
  const busy = useRef(false);
  const shown = useRef(true);
  const [preparing, setPreparing] = useState<Bilingual | null>(null);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = async (job: ExportJob) => {
    if (busy.current) return;
    busy.current = true;
    const context: ExportContext = {
      data,
      period,
      languageCode,
      now: appClock().now(),
      makePdf: lazyPdfMaker,
    };
    // Printing shows no preparing text; `preparing` stays null for it.
    if (job !== 'print') setPreparing(job === 'pdf' ? t.preparingPdf : t.preparingCsv);
    try {
      if (job === 'pdf') await exportPdf(context, store.get(shareSheetProvider));
      else if (job === 'csv') await exportCsv(context, store.get(shareSheetProvider));
      else await printPdf(context, store.get(pdfPrinterProvider));
    } catch {
      // A job may outlive the component, and its failure is then dropped silently.
      if (shown.current)
        snackBar.show(tr(job === 'print' ? t.printFailed : t.exportFailed), 'error');
    } finally {
      if (shown.current) setPreparing(null);
      // Cleared after success and failure alike; otherwise one failed export would block all later
      // presses.
      busy.current = false;
    }
  };
  return { run, preparing };
}
