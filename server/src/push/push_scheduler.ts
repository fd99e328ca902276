import type { Clock } from '../accounts/clock.js';
import { pushPayload } from './push_message.js';
import type { PushSender } from './push_sender.js';
import type { DuePush, PushStore } from './push_store.js';

/** Pushes handed to the push services at once; the rest follow in the next round. */
const BATCH = 50;
/** The scheduler looks again at least this often, so a changed clock cannot stall it. */
const LONGEST_SLEEP_MS = 60_000;
const RETRY_DELAY_MS = 60_000;
/** A push service failing this often for one reminder loses it. */
const MAX_ATTEMPTS = 10;

/** Where failed sends are noted; the server's log is one. */
export interface PushLog {
  warn(details: object, message: string): void;
}

/**
 * Sends each scheduled notification at its time. Schedules live in the database, so those due
 * while the server was down go out as soon as it is back.
 */
export class PushScheduler {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly store: PushStore,
    private readonly sender: PushSender,
    private readonly now: Clock,
    private readonly log: PushLog,
  ) {}

  start(): void {
    this.stopped = false;
    this.wake();
  }

  /** Looks for due schedules now; call it after the schedules changed. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.running = this.round().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.wake();
      } else {
        this.sleep();
      }
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }

  private sleep(): void {
    if (this.stopped) return;
    const next = this.store.nextSendAt();
    if (next === null) return;
    const wait = Math.min(Math.max(next - this.now(), 0), LONGEST_SLEEP_MS);
    this.timer = setTimeout(() => {
      this.wake();
    }, wait);
    this.timer.unref();
  }

  private async round(): Promise<void> {
    for (;;) {
      const due = this.store.due(this.now(), BATCH);
      if (due.length === 0 || this.stopped) return;
      await Promise.all(due.map((push) => this.deliver(push)));
    }
  }

  private async deliver(push: DuePush): Promise<void> {
    try {
      const outcome = await this.sender.send(
        push.subscription,
        pushPayload(push.title, push.body, push.id),
      );
      if (outcome === 'gone') {
        this.store.dropSubscription(push.endpoint);
        return;
      }
      this.store.markSent(push);
    } catch (error) {
      if (push.attempts + 1 >= MAX_ATTEMPTS) {
        this.log.warn({ err: error }, 'scheduled push given up');
        this.store.markSent(push);
      } else {
        this.log.warn({ err: error }, 'scheduled push failed; trying again');
        this.store.retryAt(push, this.now() + RETRY_DELAY_MS);
      }
    }
  }
}
