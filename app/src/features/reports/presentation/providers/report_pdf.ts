// Loaded only when a report is exported or printed: pdfmake and the fonts stay out of the
// app's first code.
import pdfMake from 'pdfmake/build/pdfmake';
import dejaVuSansBold from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import dejaVuSans from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import notoArabicBold from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff?url';
import notoArabic from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff?url';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import notoEmoji from '../assets/NotoEmoji-Regular.woff?url';
import { reportFonts } from './report_fonts.js';

const absolute = (url: string) => new URL(url, document.baseURI).href;

pdfMake.setFonts(
  reportFonts({
    text: absolute(dejaVuSans),
    textBold: absolute(dejaVuSansBold),
    symbol: absolute(notoArabic),
    symbolBold: absolute(notoArabicBold),
    emoji: absolute(notoEmoji),
  }),
);

/** The document's bytes as a PDF file. */
export function pdfBytes(definition: TDocumentDefinitions): Promise<Blob> {
  return pdfMake.createPdf(definition).getBlob();
}
