import type { PdfPrinter } from './pdf_printer.js';

/** Keeps the jobs it was given; a test may make the next one fail. */
export class FakePdfPrinter implements PdfPrinter {
  readonly jobs: { jobName: string; pdf: Blob }[] = [];
  failure: Error | null = null;

  print(jobName: string, pdf: Blob): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.jobs.push({ jobName, pdf });
    return Promise.resolve();
  }
}
