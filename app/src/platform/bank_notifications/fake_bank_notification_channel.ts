/*
 * Stands in for the host in tests: fields are set to script its answers, and the calls it receives
 * are recorded. Setting `failure` makes each promise-returning method reject through `answer`,
 * until it is set back to null.
 */
import type { BankNotificationChannel } from './bank_notification_channel.js';

/** A host that holds pending notifications until taken; records the counts it was told. */
export class FakeBankNotificationChannel implements BankNotificationChannel {
  available = true;
  enabled = false;
  /** What the next `takePending` answers (then empty), as the host's JSON text. */
  pending: string | null = null;
  openRequest = false;
  failure: Error | null = null;
  settingsOpened = 0;
  readonly summaries: number[] = [];
  private readonly listeners = new Set<() => void>();

  /** Adds notifications to what the host holds. */
  capture(...notifications: Record<string, unknown>[]): void {
    // Appends to what is still held, so two captures before a `takePending` come out as one array,
    // oldest first.
    const held = this.pending === null ? [] : (JSON.parse(this.pending) as unknown[]);
    this.pending = JSON.stringify([...held, ...notifications]);
  }

  askToOpen(): void {
    // Calls a copy of the set, so a listener may remove itself while it runs.
    for (const listener of [...this.listeners]) listener();
  }

  isAvailable(): Promise<boolean> {
    return this.answer(this.available);
  }

  isEnabled(): Promise<boolean> {
    return this.answer(this.enabled);
  }

  openSettings(): Promise<void> {
    this.settingsOpened++;
    return this.answer(undefined);
  }

  takePending(): Promise<string | null> {
    const pending = this.pending;
    // A failed call leaves the notifications held, so a test can clear `failure` and take them
    // again.
    if (this.failure === null) this.pending = null;
    return this.answer(pending);
  }

  takeOpenRequest(): Promise<boolean> {
    const request = this.openRequest;
    this.openRequest = false;
    return this.answer(request);
  }

  syncSummary({ count }: { count: number }): Promise<void> {
    // Recorded before the answer, so a count shows up even when the call rejects.
    this.summaries.push(count);
    return this.answer(undefined);
  }

  onOpenInbox(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private answer<T>(value: T): Promise<T> {
    return this.failure !== null ? Promise.reject(this.failure) : Promise.resolve(value);
  }
}
