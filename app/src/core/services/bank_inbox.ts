import { atom, type Atom } from 'jotai';
import type { BankNotificationChannel } from '../../platform/bank_notifications/bank_notification_channel.js';
import { bankNotificationChannelProvider } from '../../platform/bank_notifications/bank_notification_channel_provider.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import { preferencesProvider } from '../../platform/preferences/preferences_provider.js';
import { userRecordProvider } from '../account/account_state.js';
import { refreshableAtom, type RefreshableAtom } from '../state/refreshable_atom.js';
import { BankNotification, BankNotificationParser } from './bank_notification_parser.js';
import { sameDay } from './capture_dates.js';
import type { StatementItem } from './statement_parser.js';

type RawNotification = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is RawNotification {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a JSON array text; anything else reads as none. */
function objectsOf(json: string | null): RawNotification[] {
  if (json === null) return [];
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter(isObject) : [];
  } catch {
    return [];
  }
}

/** The host's notification listener, with the fall-backs the app relies on when a call fails. */
export class BankNotifications {
  constructor(private readonly channel: BankNotificationChannel) {}

  isAvailable(): Promise<boolean> {
    return this.channel.isAvailable().catch(() => false);
  }

  isEnabled(): Promise<boolean> {
    return this.channel.isEnabled().catch(() => false);
  }

  async openSettings(): Promise<void> {
    await this.channel.openSettings().catch(() => undefined);
  }

  /** The notifications captured since the last call, as the host's objects. */
  async takePending(): Promise<RawNotification[]> {
    return objectsOf(await this.channel.takePending().catch(() => null));
  }

  takeOpenRequest(): Promise<boolean> {
    return this.channel.takeOpenRequest().catch(() => false);
  }

  async syncSummary(count: number): Promise<void> {
    await this.channel.syncSummary({ count }).catch(() => undefined);
  }

  onOpenInbox(listener: () => void): () => void {
    return this.channel.onOpenInbox(listener);
  }
}

/** A waiting notification with what it reads as. */
export interface BankInboxEntry {
  readonly notification: BankNotification;
  readonly item: StatementItem;
}

/** A recorded income or expense, as the pruning compares it. */
export interface RecordedEntry {
  readonly amount: number;
  readonly date: Date;
  readonly note: string | null;
}

/** At most this many notifications are kept per user. */
export const INBOX_LIMIT = 100;

const keyOf = (uid: string) => `bank_inbox_${uid}`;
const idOf = (raw: RawNotification): unknown => raw.id;

/**
 * The captured bank notifications of one user on this device, waiting to be checked. Stored as
 * the host delivered them, at most the last 100. Every read-and-write runs after the one
 * before it, so a refresh that read the list never writes back what a removal took out.
 */
export class BankInboxNotifier {
  private entries: readonly BankInboxEntry[] = [];
  private raw: RawNotification[] = [];
  private inFlight: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly uid: string | null,
    private readonly bank: BankNotifications,
    private readonly preferences: Preferences,
  ) {
    if (uid !== null) void this.refresh().catch(() => undefined);
  }

  /** The waiting entries, oldest notification first. */
  get state(): readonly BankInboxEntry[] {
    return this.entries;
  }

  /** Hears every change of the state. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops publishing: a holder of a user who signed out shows nothing more. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Reads, merges, stores and publishes; overlapping calls share one run. */
  refresh(): Promise<void> {
    if (this.uid === null) return Promise.resolve();
    this.inFlight ??= this.serially(() => this.merge(this.uid ?? '')).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  /** Removes the entries of these notification ids from storage and state. */
  remove(ids: readonly string[]): Promise<void> {
    return this.serially(() => this.removeNow(ids));
  }

  /**
   * Removes the entries that an income or expense already records: same direction, amount
   * within 0.5, same day, and the same note as the entry's description.
   */
  pruneRecorded(
    expenses: readonly RecordedEntry[],
    incomes: readonly RecordedEntry[],
  ): Promise<void> {
    return this.serially(async () => {
      const recorded = this.entries.filter(({ item }) => {
        const date = item.date;
        if (date === null) return false;
        return (item.isIncome ? incomes : expenses).some(
          (record) =>
            Math.abs(record.amount - item.amount) < 0.5 &&
            sameDay(record.date, date) &&
            record.note !== null &&
            record.note.trim() === item.description.trim(),
        );
      });
      if (recorded.length > 0) await this.removeNow(recorded.map((entry) => entry.notification.id));
    });
  }

  private serially(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async merge(uid: string): Promise<void> {
    this.raw = await this.stored(uid);
    const ids = new Set(this.raw.map(idOf));
    for (const pending of await this.bank.takePending()) {
      // A notification delivered twice, even within one batch, is kept once.
      if (ids.has(idOf(pending)) || this.parsed(pending) === null) continue;
      ids.add(idOf(pending));
      this.raw.push(pending);
    }
    if (this.raw.length > INBOX_LIMIT) this.raw = this.raw.slice(-INBOX_LIMIT);
    await this.preferences.setString(keyOf(uid), JSON.stringify(this.raw));
    this.publish();
  }

  private async removeNow(ids: readonly string[]): Promise<void> {
    if (this.uid === null) return;
    const gone = new Set<unknown>(ids);
    this.raw = (await this.stored(this.uid)).filter((raw) => !gone.has(idOf(raw)));
    await this.preferences.setString(keyOf(this.uid), JSON.stringify(this.raw));
    this.publish();
  }

  private async stored(uid: string): Promise<RawNotification[]> {
    try {
      return objectsOf(await this.preferences.getString(keyOf(uid)));
    } catch {
      return [];
    }
  }

  private parsed(raw: RawNotification): BankInboxEntry | null {
    const notification = BankNotification.fromJson(raw);
    const item = BankNotificationParser.parse(notification);
    return item === null ? null : { notification, item };
  }

  private publish(): void {
    const entries = this.raw
      .map((raw) => this.parsed(raw))
      .filter((entry): entry is BankInboxEntry => entry !== null)
      .sort((a, b) => a.notification.time.getTime() - b.notification.time.getTime());
    if (this.disposed) return;
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
    void this.bank.syncSummary(entries.length);
  }
}

export const bankNotificationsProvider: Atom<BankNotifications> = atom(
  (get) => new BankNotifications(get(bankNotificationChannelProvider)),
);

const inboxUidProvider: Atom<string | null> = atom((get) => get(userRecordProvider)?.uid ?? null);

/** The inbox holder of the signed-in user; a new one (reading that user's list) for each uid. */
export const bankInboxNotifierProvider: Atom<BankInboxNotifier> = (() => {
  let previous: BankInboxNotifier | null = null;
  return atom((get) => {
    previous?.dispose();
    previous = new BankInboxNotifier(
      get(inboxUidProvider),
      get(bankNotificationsProvider),
      get(preferencesProvider),
    );
    return previous;
  });
})();

/** The entries waiting, kept up to date while a view watches them. */
export const bankInboxProvider: Atom<readonly BankInboxEntry[]> = atom((get) =>
  get(entriesOf(get(bankInboxNotifierProvider))),
);

const entriesAtoms = new WeakMap<BankInboxNotifier, Atom<readonly BankInboxEntry[]>>();

function entriesOf(notifier: BankInboxNotifier): Atom<readonly BankInboxEntry[]> {
  let entries = entriesAtoms.get(notifier);
  if (entries === undefined) {
    const version = atom(0);
    const watched = atom(
      (get) => {
        get(version);
        return notifier.state;
      },
      (_get, set) => {
        const stop = notifier.listen(() => {
          set(version, (n) => n + 1);
        });
        // The holder may have published between the first read and this listen.
        set(version, (n) => n + 1);
        return stop;
      },
    );
    watched.onMount = (listen) => listen();
    entries = watched;
    entriesAtoms.set(notifier, entries);
  }
  return entries;
}

/** Whether the notification access is granted; the shell reads it again on every return. */
export const bankAccessProvider: RefreshableAtom<boolean> = refreshableAtom((get) =>
  get(bankNotificationsProvider).isEnabled(),
);

/** Whether this device can capture notifications at all; read once per run. */
export const bankFeatureProvider: RefreshableAtom<boolean> = refreshableAtom((get) =>
  get(bankNotificationsProvider).isAvailable(),
);
