import { ReceiptDraft } from './receipt_parser.js';
import type { StatementItem } from './statement_parser.js';

/** What one scanned image read as: a receipt, statement rows, and the text itself. */
export class ScanResult {
  constructor(
    readonly draft: ReceiptDraft,
    readonly rows: readonly StatementItem[],
    /** One line per row of the image. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** Two rows or more make a statement page; the capture flow opens the import page for it. */
  get isStatement(): boolean {
    return this.rows.length >= 2;
  }
}

/** The result of a scan that read nothing, or failed. */
export const emptyScanResult = new ScanResult(
  new ReceiptDraft({ isIncome: false, kind: 'other', isQris: false }),
  Object.freeze([]),
  '',
);
