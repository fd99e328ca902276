import type {
  BankInboxNotifier,
  BankNotifications,
  RecordedEntry,
} from '../../../../core/services/bank_inbox.js';
import type { ShareIntake } from '../../../../core/services/share_intake.js';
import type { AppLifecycle } from '../../../../platform/lifecycle/app_lifecycle.js';

type Unsubscribe = () => void;

/** The recorded entries of the latest dashboard snapshot, expenses first. */
export interface RecordedEntries {
  readonly expenses: readonly RecordedEntry[];
  readonly incomes: readonly RecordedEntry[];
}

export interface CaptureDutiesDependencies {
  readonly shares: ShareIntake;
  readonly bank: BankNotifications;
  readonly lifecycle: AppLifecycle;
  inbox(): BankInboxNotifier;
  /** True once the app lock is open; false when the shell went away meanwhile. */
  whenUnlocked(): Promise<boolean>;
  alive(): boolean;
  /** The capture flow on a shared image (null: its file could not be had). */
  scanShared(image: Blob | null): Promise<void>;
  reviewBankInbox(): Promise<void>;
  /** Asks the host again whether notification access is granted. */
  invalidateAccess(): void;
  /** The latest dashboard snapshot's entries, or null before the first one. */
  recorded(): RecordedEntries | null;
  /** Hears every dashboard state. */
  onDashboard(listener: () => void): Unsubscribe;
}

/**
 * The shell's capture duties while a user is signed in: images shared into the app, the host's
 * requests to open the bank inbox, the inbox refreshed on every return to the foreground, and
 * entries already recorded pruned from it.
 */
export class CaptureDuties {
  private readonly stops: Unsubscribe[] = [];
  private sharing: Promise<void> = Promise.resolve();
  private started = false;

  constructor(private readonly deps: CaptureDutiesDependencies) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    const { deps } = this;
    this.stops.push(
      deps.lifecycle.addObserver((state) => {
        if (state !== 'resumed') return;
        void deps
          .inbox()
          .refresh()
          .catch(() => undefined);
        deps.invalidateAccess();
      }),
      deps.onDashboard(() => {
        this.pruneRecorded();
      }),
    );
    this.followInboxGrowth();
    this.pruneRecorded();
    this.listenForShares();
    this.listenForBankOpen();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** One shared image after the other: a share is read once, even when signals overlap. */
  takeShared(): Promise<void> {
    this.sharing = this.sharing.then(() => this.takeOneShared());
    return this.sharing;
  }

  async openBankInbox(): Promise<void> {
    const { deps } = this;
    if (!(await deps.whenUnlocked()) || !deps.alive()) return;
    await deps
      .inbox()
      .refresh()
      .catch(() => undefined);
    if (deps.alive()) await deps.reviewBankInbox();
  }

  pruneRecorded(): void {
    const recorded = this.deps.recorded();
    const inbox = this.deps.inbox();
    if (recorded === null || inbox.state.length === 0) return;
    void inbox.pruneRecorded(recorded.expenses, recorded.incomes).catch(() => undefined);
  }

  /** Prunes whenever the inbox gains entries (its holder is the signed-in user's for the shell's life). */
  private followInboxGrowth(): void {
    const inbox = this.deps.inbox();
    let count = inbox.state.length;
    this.stops.push(
      inbox.listen(() => {
        const grew = inbox.state.length > count;
        count = inbox.state.length;
        if (grew) this.pruneRecorded();
      }),
    );
  }

  private listenForShares(): void {
    this.stops.push(
      this.deps.shares.onShared(() => {
        void this.takeShared();
      }),
    );
    void this.takeShared();
  }

  private listenForBankOpen(): void {
    this.stops.push(
      this.deps.bank.onOpenInbox(() => {
        void this.openBankInbox();
      }),
    );
    void this.deps.bank.takeOpenRequest().then((asked) => {
      if (asked) void this.openBankInbox();
    });
  }

  private async takeOneShared(): Promise<void> {
    const { deps } = this;
    const key = await deps.shares.take();
    if (key === null || !deps.alive()) return;
    try {
      if ((await deps.whenUnlocked()) && deps.alive()) {
        await deps.scanShared(await deps.shares.open(key));
      }
    } catch {
      // A failed capture of a shared image ends without a word.
    } finally {
      void deps.shares.delete(key);
    }
  }
}
