import type { BankInboxNotifier } from '../../../../core/services/bank_inbox.js';
import type { StatementItem } from '../../../../core/services/statement_parser.js';

/** How the review page ended; null when left without saving. */
export type ReviewOutcome = { readonly saved: true; readonly failed: readonly number[] } | null;

export interface ReviewDependencies {
  readonly inbox: BankInboxNotifier;
  ownNames(): Promise<readonly string[]>;
  /** Whether the view that asked is still shown. */
  stillShown(): boolean;
  openImport(rows: readonly StatementItem[], ownNames: readonly string[]): Promise<ReviewOutcome>;
}

/**
 * Opens the waiting entries on the review page, then takes the reviewed ones out of the inbox,
 * saved or not; rows that failed to save stay, so they can be tried again.
 */
export async function reviewBankInbox(deps: ReviewDependencies): Promise<void> {
  const entries = deps.inbox.state;
  if (entries.length === 0) return;
  const names = await deps.ownNames().catch(() => []);
  if (!deps.stillShown()) return;
  const outcome = await deps.openImport(
    entries.map((entry) => entry.item),
    names,
  );
  const failed = new Set(outcome?.failed ?? []);
  await deps.inbox.remove(
    entries.filter((_entry, index) => !failed.has(index)).map((entry) => entry.notification.id),
  );
}
