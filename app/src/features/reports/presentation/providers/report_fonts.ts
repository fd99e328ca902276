import type { TFontDictionary } from 'pdfmake/interfaces';
import { EMOJI_FONT, REPORT_FONT, SYMBOL_FONT } from './report_document.js';

/** Where each font file of the report is found: a URL in the app, a path in tests. */
export interface ReportFontFiles {
  readonly text: string;
  readonly textBold: string;
  readonly symbol: string;
  readonly symbolBold: string;
  /** One weight only: bold text that holds emoji draws them regular. */
  readonly emoji: string;
}

/** The fonts the report document names, over their files. */
export function reportFonts(files: ReportFontFiles): TFontDictionary {
  return {
    [REPORT_FONT]: { normal: files.text, bold: files.textBold },
    [SYMBOL_FONT]: { normal: files.symbol, bold: files.symbolBold },
    [EMOJI_FONT]: { normal: files.emoji, bold: files.emoji },
  };
}
