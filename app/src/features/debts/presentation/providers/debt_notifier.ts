import { errorText } from '../../../../core/services/error_text.js';
import type { DebtModel } from '../../../../data/models/debt_model.js';
import type { DebtRepository } from '../../../../data/repositories/debt_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import { answeredOrQueued, SERVER_ANSWER_WAIT_MS } from '../../../../ledger/write_outcome.js';
import { debtAfterPayment } from './debt_rules.js';

export interface DebtNotifierDependencies {
  readonly repository: DebtRepository;
  readonly clock: () => Clock;
  /** How long a new debt waits for the server before it counts as queued offline. */
  readonly serverAnswerWaitMs?: number;
}

/** The debt the payment was for is gone (another member deleted it). */
export const DEBT_NOT_FOUND = 'Hutang tidak ditemukan';

/** Records new debts and payments on them. Each answers null or the failure's text, never throws. */
export class DebtNotifier {
  constructor(private readonly deps: DebtNotifierDependencies) {}

  /** A new debt counts as done once the server has it or, offline, once it waits in the outbox. */
  createDebt(debt: DebtModel): Promise<string | null> {
    return this.run(() =>
      answeredOrQueued(
        this.deps.repository.createDebt(debt).written,
        this.deps.serverAnswerWaitMs ?? SERVER_ANSWER_WAIT_MS,
      ),
    );
  }

  /**
   * Lowers the debt as stored and records the payment in one transaction, which needs the
   * server: offline it fails, and a failure writes nothing.
   */
  addPayment(debtId: string, amount: number, note: string | null): Promise<string | null> {
    return this.run(async () => {
      const now = this.deps.clock().now();
      const paid = await this.deps.repository.payDebt(debtId, (debt) =>
        debtAfterPayment(debt, amount, note, now),
      );
      if (!paid) throw new Error(DEBT_NOT_FOUND);
    });
  }

  private async run(write: () => Promise<void>): Promise<string | null> {
    try {
      await write();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }
}
