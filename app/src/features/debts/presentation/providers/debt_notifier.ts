import { errorText } from '../../../../core/services/error_text.js';
import type { DebtModel } from '../../../../data/models/debt_model.js';
import type { DebtRepository } from '../../../../data/repositories/debt_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import { settleWrite, type WriteWaitOptions } from '../../../../ledger/write_outcome.js';
import { debtAfterPayment } from './debt_rules.js';

export interface DebtNotifierDependencies extends WriteWaitOptions {
  readonly repository: DebtRepository;
  readonly clock: () => Clock;
}

/** The debt the payment was for is gone (another member deleted it). */
export const DEBT_NOT_FOUND = 'Hutang tidak ditemukan';

/** Records new debts and payments on them. Each answers null or the failure's text, never throws. */
export class DebtNotifier {
  constructor(private readonly deps: DebtNotifierDependencies) {}

  /**
   * A new debt counts as done once the server has it or, offline, once it waits in the outbox;
   * a refusal after that is kept for the member.
   */
  createDebt(debt: DebtModel): Promise<string | null> {
    return this.run(() =>
      settleWrite(
        () => this.deps.repository.createDebt(debt).written,
        this.deps,
        () => ({
          kind: 'debt',
          entry: { category: debt.personName, amount: debt.amount, date: debt.dueDate },
          again: () => this.createDebt(debt),
        }),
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
