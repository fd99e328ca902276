import type { PdfPrinter } from './pdf_printer.js';

/** Loads the PDF into a hidden frame and opens the browser's print dialog on it. */
export class WebPdfPrinter implements PdfPrinter {
  print(jobName: string, pdf: Blob): Promise<void> {
    const url = URL.createObjectURL(pdf);
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    return new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        const view = frame.contentWindow;
        if (view === null) {
          reject(new Error('The print frame has no window'));
          return;
        }
        // print() returns once the dialog is closed.
        view.focus();
        view.print();
        resolve();
      };
      frame.onerror = () => {
        reject(new Error('The document could not be loaded for printing'));
      };
      frame.src = url;
      document.body.append(frame);
    }).finally(() => {
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, 60_000);
    });
  }
}
