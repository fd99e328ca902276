import { portAtom } from '../port_atom.js';
import type { PdfPrinter } from './pdf_printer.js';
import { WebPdfPrinter } from './web_pdf_printer.js';

/** The print port: the browser's print dialog unless set. */
export const pdfPrinterProvider = portAtom<PdfPrinter>(() => new WebPdfPrinter());
