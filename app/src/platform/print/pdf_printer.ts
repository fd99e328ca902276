/** The system print dialog for a PDF document. */
export interface PdfPrinter {
  /** Opens the dialog on the document; resolves once the dialog has closed. */
  print(jobName: string, pdf: Blob): Promise<void>;
}
