import type { BalanceReading } from '../../../../core/services/balance_parser.js';
import { BalanceParser } from '../../../../core/services/balance_parser.js';
import type { ReceiptDraft } from '../../../../core/services/receipt_parser.js';
import type { ReceiptScanner } from '../../../../core/services/receipt_scanner.js';
import { emptyScanResult, type ScanResult } from '../../../../core/services/scan_result.js';
import type { StatementItem } from '../../../../core/services/statement_parser.js';

/** How the review page of statement rows ended; null when it was left without saving. */
export type ImportOutcome = { readonly saved: true; readonly failed: readonly number[] } | null;

/**
 * The handling of a read account balance (the balance dialog with what follows it). Until it
 * is set, a balance screenshot opens the entry form as any other proof does.
 */
export interface BalanceCapture {
  handle(reading: BalanceReading): Promise<void>;
}

/** What the flow shows, as the shell's views do it. */
export interface CaptureViews {
  /** Whether the shell still exists: every step that shows something asks first. */
  alive(): boolean;
  showReading(): void;
  closeReading(): void;
  /** A plain message in the snack bar. */
  notice(text: 'unreadable'): void;
  openImport(
    rows: readonly StatementItem[],
    ownNames: readonly string[],
    fromNotifications: boolean,
  ): Promise<ImportOutcome>;
  openForm(draft: ReceiptDraft): Promise<void>;
}

export interface CaptureFlowDependencies {
  readonly scanner: ReceiptScanner;
  readonly views: CaptureViews;
  /** The names on the family's own accounts; a failure gives none. */
  ownNames(): Promise<readonly string[]>;
  balance(): BalanceCapture | null;
}

/** The image to read: one the user picks now, or one shared in (null: its file is gone). */
export type CaptureSource = { readonly camera: boolean } | { readonly shared: Blob | null };

/**
 * One image to the right next step: the review page for a statement, the balance handling for
 * account balances, else the expense or income form with the receipt's draft.
 */
export class CaptureFlow {
  constructor(private readonly deps: CaptureFlowDependencies) {}

  async scanReceipt(source: CaptureSource): Promise<void> {
    const { views } = this.deps;
    const shown = { reading: false };
    const onReading = () => {
      if (!views.alive()) return;
      shown.reading = true;
      views.showReading();
    };
    const result = await this.read(source, onReading);
    if (shown.reading && views.alive()) views.closeReading();
    if (result === null || !views.alive()) return;

    if (result.isStatement) {
      const names = await this.deps.ownNames().catch(() => []);
      if (views.alive()) await views.openImport(result.rows, names, false);
      return;
    }
    const reading = BalanceParser.parse(result.text);
    const balance = this.deps.balance();
    if (reading !== null && balance !== null) {
      await balance.handle(reading);
      return;
    }
    const { draft } = result;
    if (draft.amount === null && draft.merchant === null && draft.bank === null) {
      views.notice('unreadable');
    }
    await views.openForm(draft);
  }

  /** The scan, or the empty result when picking or reading failed; null when cancelled. */
  private async read(source: CaptureSource, onReading: () => void): Promise<ScanResult | null> {
    const { scanner } = this.deps;
    try {
      if ('camera' in source) return await scanner.pickAndRead(source.camera, onReading);
      if (source.shared === null) throw new Error('The shared image is gone');
      return await scanner.readFile(source.shared, onReading);
    } catch {
      return emptyScanResult;
    }
  }
}
