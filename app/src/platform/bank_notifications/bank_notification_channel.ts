/**
 * The host's notification listener ("pennaru/bank_notifications"). Failures reach the caller;
 * the application's wrapper turns them into its fall-backs.
 */
export interface BankNotificationChannel {
  /** This device can capture notifications. */
  isAvailable(): Promise<boolean>;
  /** The notification access is granted. */
  isEnabled(): Promise<boolean>;
  /** Opens the system screen of notification access. */
  openSettings(): Promise<void>;
  /** A JSON array of the notifications captured since the last call, or null. */
  takePending(): Promise<string | null>;
  /** Whether the host asked to open the inbox while the app was not running. */
  takeOpenRequest(): Promise<boolean>;
  /** The number of entries waiting in the inbox. */
  syncSummary(summary: { count: number }): Promise<void>;
  /** Hears the host's "openInbox" call while the app runs. */
  onOpenInbox(listener: () => void): () => void;
}
