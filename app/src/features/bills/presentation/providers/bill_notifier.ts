import type { NotificationService } from '../../../../core/services/notification_service.js';
import { errorText } from '../../../../core/services/error_text.js';
import { dataValue, errorValue, loadingValue } from '../../../../core/state/async_value.js';
import { notificationIdOf } from '../../../../core/utils/notification_id.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import type { BillRepository } from '../../../../data/repositories/bill_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import {
  answeredOrQueued,
  SERVER_ANSWER_WAIT_MS,
  type WriteState,
} from '../../../../ledger/write_outcome.js';
import { isPaid, newBillNotice } from './bill_rules.js';

export interface BillNotifierDependencies {
  readonly repository: BillRepository;
  readonly notifications: () => NotificationService;
  readonly clock: () => Clock;
  /** How long a write waits for the server before it counts as queued offline. */
  readonly serverAnswerWaitMs?: number;
}

/**
 * Creates, changes and deletes bills. Each answers null or the failure's text and never
 * throws. A new bill is announced at once, under an id its paying or deleting cancels later;
 * a write still unanswered after the wait is kept in the outbox and counts as done.
 */
export class BillNotifier {
  private current: WriteState = dataValue(null);

  constructor(private readonly deps: BillNotifierDependencies) {}

  get state(): WriteState {
    return this.current;
  }

  createBill(bill: BillModel): Promise<string | null> {
    return this.run(async () => {
      const { id, written } = this.deps.repository.createBill(bill);
      await this.settle(written);
      return () => {
        const notice = newBillNotice(bill, this.deps.clock().now());
        if (notice === null) return Promise.resolve();
        return this.deps.notifications().show(notificationIdOf(id), notice.title, notice.body);
      };
    });
  }

  updateBill(bill: BillModel): Promise<string | null> {
    return this.run(async () => {
      await this.settle(this.deps.repository.updateBill(bill));
      return isPaid(bill) && bill.paidDate !== null ? () => this.cancelNotice(bill.id) : null;
    });
  }

  deleteBill(id: string): Promise<string | null> {
    return this.run(async () => {
      await this.settle(this.deps.repository.deleteBill(id));
      return () => this.cancelNotice(id);
    });
  }

  private cancelNotice(billId: string): Promise<void> {
    return this.deps.notifications().cancel(notificationIdOf(billId));
  }

  private settle(write: Promise<unknown>): Promise<void> {
    return answeredOrQueued(write, this.deps.serverAnswerWaitMs ?? SERVER_ANSWER_WAIT_MS);
  }

  /** Runs the write; on success starts its follow-up without waiting for it. */
  private async run(write: () => Promise<(() => Promise<void>) | null>): Promise<string | null> {
    this.current = loadingValue;
    try {
      const followUp = await write();
      this.current = dataValue(null);
      // A notice that cannot be shown or removed changes nothing the user saved.
      void followUp?.().catch(() => undefined);
      return null;
    } catch (error) {
      this.current = errorValue(error);
      return errorText(error);
    }
  }
}
