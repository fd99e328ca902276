import type { Unsubscribe } from './session_service.js';

/** One hour between the runs of the recurring entries. */
export const RECURRING_INTERVAL_MS = 3_600_000;
/** One minute between the last-seen beats of this device. */
export const HEARTBEAT_INTERVAL_MS = 60_000;

export interface ShellDutiesDependencies {
  /** Asks for the permission to show notifications and, once given, stores the push token. */
  startPush(): Promise<void>;
  /** Writes this device into the user's device registry. */
  registerDevice(uid: string): Promise<void>;
  /** Offers an update when the update document names a newer build; resolves when handled. */
  offerUpdate(): Promise<void>;
  /** Marks this device as seen; never fails. */
  heartbeat(uid: string): Promise<void>;
  /** Whether the app is in the foreground now. */
  isForeground(): boolean;
  /** Watches this device's remote sign-out mark; null while the device has no registry id. */
  watchSession(uid: string, onRevoked: () => Promise<void>): Promise<Unsubscribe | null>;
  /** Signs the user out after a remote sign-out; ends on "/login". */
  signOut(): Promise<void>;
  /** Posts the due recurring entries of the finance scope of this moment. */
  runRecurring(uid: string): Promise<void>;
  /** The recap spreadsheet's once-a-day sync; it never fails. */
  autoSyncRecap(): Promise<void>;
  /** Whether the app lock covers the screen, and its changes. */
  isLocked(): boolean;
  onLockChange(listener: () => void): Unsubscribe;
}

/**
 * The background duties of the main shell while a user is signed in. They start once per
 * shell, at its first frame with a user record, and end with it: its end cancels the timers
 * and subscriptions, and work that was waiting stops instead of acting on a shell that is gone.
 */
export class MainShellDuties {
  private started = false;
  private alive = true;
  private recurringTimer: ReturnType<typeof setInterval> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private signOutMark: Unsubscribe | null = null;
  private watches = 0;
  /** Ends every `whenUnlocked` still waiting when the shell goes away. */
  private readonly endings = new Set<() => void>();

  constructor(private readonly deps: ShellDutiesDependencies) {}

  /** Starts the duties for `uid`, once; a later change of the user record starts nothing. */
  start(uid: string): void {
    if (this.started || !this.alive) return;
    this.started = true;
    void this.syncDeviceAndCheckUpdate(uid);
    this.startRecurring(uid);
    this.heartbeatTimer = setInterval(() => {
      if (this.deps.isForeground()) void this.deps.heartbeat(uid);
    }, HEARTBEAT_INTERVAL_MS);
    // The intake of shared images and the bank-inbox open requests take their places here as
    // their services arrive.
    void this.watchSession(uid);
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** The shell's end: timers and subscriptions stop, and waiting work ends. */
  dispose(): void {
    this.alive = false;
    if (this.recurringTimer !== null) clearInterval(this.recurringTimer);
    this.recurringTimer = null;
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.signOutMark?.();
    this.signOutMark = null;
    for (const end of [...this.endings]) end();
  }

  /**
   * The permission request, the device registration (it makes the registry id of a fresh
   * install), the second sign-out watch and the update offer; any failure ends it silently.
   */
  async syncDeviceAndCheckUpdate(uid: string): Promise<void> {
    try {
      await this.deps.startPush();
      await this.deps.registerDevice(uid);
      if (this.alive) await this.watchSession(uid);
      if (this.isAlive) await this.deps.offerUpdate();
    } catch {
      // A background sequence: it ends without a word.
    }
  }

  /** Watches this device's sign-out mark, replacing the watch held before. */
  async watchSession(uid: string): Promise<void> {
    const ticket = ++this.watches;
    this.signOutMark?.();
    this.signOutMark = null;
    const watch = await this.deps.watchSession(uid, async () => {
      if (this.alive) await this.deps.signOut();
    });
    // Only the latest watch of a living shell is kept (the later one knows the registry id).
    if (!this.alive || ticket !== this.watches) {
      watch?.();
      return;
    }
    this.signOutMark = watch;
  }

  /** Runs the recurring entries at once and then every hour, without waiting for a run. */
  startRecurring(uid: string): void {
    void this.runRecurringOnce(uid);
    if (this.recurringTimer !== null) clearInterval(this.recurringTimer);
    this.recurringTimer = setInterval(() => {
      void this.runRecurringOnce(uid);
    }, RECURRING_INTERVAL_MS);
  }

  private async runRecurringOnce(uid: string): Promise<void> {
    try {
      await this.deps.runRecurring(uid);
    } catch {
      // Swallowed: the next tick runs again.
    }
    // The recap spreadsheet follows the new entries, also after a failed run.
    if (this.alive) await this.deps.autoSyncRecap();
  }

  /**
   * Resolves true once the app lock is open (at once when it is), or false when the shell went
   * away while waiting, so the caller stops.
   */
  whenUnlocked(): Promise<boolean> {
    if (!this.alive) return Promise.resolve(false);
    if (!this.deps.isLocked()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const finish = (open: boolean) => {
        stop();
        this.endings.delete(end);
        resolve(open);
      };
      const end = () => {
        finish(false);
      };
      const stop = this.deps.onLockChange(() => {
        if (!this.deps.isLocked()) finish(true);
      });
      this.endings.add(end);
    });
  }
}
