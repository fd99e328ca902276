import type { NotificationService } from '../../../../core/services/notification_service.js';
import { errorText } from '../../../../core/services/error_text.js';
import { dataValue, errorValue, loadingValue } from '../../../../core/state/async_value.js';
import { notificationIdOf } from '../../../../core/utils/notification_id.js';
import type { BillModel } from '../../../../data/models/bill_model.js';
import type { BillRepository } from '../../../../data/repositories/bill_repository.js';
import type { Clock } from '../../../../platform/clock/clock.js';
import {
  settleWrite,
  type WriteState,
  type WriteWaitOptions,
  type WrittenEntry,
} from '../../../../ledger/write_outcome.js';
import { isPaid, newBillNotice } from './bill_rules.js';

export interface BillNotifierDependencies extends WriteWaitOptions {
  readonly repository: BillRepository;
  readonly notifications: () => NotificationService;
  readonly clock: () => Clock;
}

/** A bill write as the member would know it again, should it be refused after the wait. */
function writtenBill(bill: BillModel, again: () => Promise<string | null>): WrittenEntry {
  const entry = { category: bill.name, amount: bill.amount, date: bill.dueDate };
  return { kind: 'bill', entry, again };
}

/**
 * Creates, changes and deletes bills. Each answers null or the failure's text and never
 * throws. A new bill is announced at once, under an id its paying or deleting cancels later;
 * a write still unanswered after the wait is kept in the outbox and counts as done, and a
 * refusal after that is kept for the member.
 */
export class BillNotifier {
  private current: WriteState = dataValue(null);

  constructor(private readonly deps: BillNotifierDependencies) {}

  get state(): WriteState {
    return this.current;
  }

  createBill(bill: BillModel): Promise<string | null> {
    return this.run(async () => {
      let id = '';
      const create = () => {
        const created = this.deps.repository.createBill(bill);
        id = created.id;
        return created.written;
      };
      await this.settle(create, () => writtenBill(bill, () => this.createBill(bill)));
      return () => {
        const notice = newBillNotice(bill, this.deps.clock().now());
        if (notice === null) return Promise.resolve();
        return this.deps.notifications().show(notificationIdOf(id), notice.title, notice.body);
      };
    });
  }

  updateBill(bill: BillModel): Promise<string | null> {
    return this.run(async () => {
      await this.settle(
        () => this.deps.repository.updateBill(bill),
        () => writtenBill(bill, () => this.updateBill(bill)),
      );
      return isPaid(bill) && bill.paidDate !== null ? () => this.cancelNotice(bill.id) : null;
    });
  }

  /** The bill, as shown, names what was deleted should the server refuse it later. */
  deleteBill(bill: BillModel): Promise<string | null> {
    const { id } = bill;
    return this.run(async () => {
      await this.settle(
        () => this.deps.repository.deleteBill(id),
        () => writtenBill(bill, () => this.deleteBill(bill)),
      );
      return () => this.cancelNotice(id);
    });
  }

  private cancelNotice(billId: string): Promise<void> {
    return this.deps.notifications().cancel(notificationIdOf(billId));
  }

  private settle(write: () => Promise<unknown>, written: () => WrittenEntry): Promise<void> {
    return settleWrite(write, this.deps, written);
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
