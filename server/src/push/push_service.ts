import type { Clock } from '../accounts/clock.js';
import type { ServerConfig } from '../config.js';
import type { SqliteDatabase } from '../storage/database.js';
import { acceptableEndpoint } from './push_endpoint_rule.js';
import { pushPayload } from './push_message.js';
import { PushScheduler, type PushLog } from './push_scheduler.js';
import { WebPushSender, type PushSender } from './push_sender.js';
import { PushStore, type PushSubscription, type ScheduledPush } from './push_store.js';
import { loadOrCreateVapidKeys } from './vapid_keys.js';

export interface PushSettings {
  dataDir: string;
  /** Who push services may contact about this server: a mailto: or https: address. */
  contact: string;
  /** Accept push endpoints on this machine or a private network (tests with a local service). */
  allowLocalEndpoints: boolean;
}

/** Push services may write to the contact about this server; the public address by default. */
export function pushSettingsOf(config: ServerConfig): PushSettings {
  const contact =
    config.pushContact ??
    (config.publicUrl?.startsWith('https://') ? config.publicUrl : 'mailto:admin@localhost');
  return {
    dataDir: config.dataDir,
    contact,
    allowLocalEndpoints: config.pushAllowLocalEndpoints ?? false,
  };
}

/** A request the push routes refuse: an endpoint the server will not send to. */
export class PushRefused extends Error {
  override readonly name = 'PushRefused';
}

/** Where the delivery of one message to a user's devices ended. */
export interface DeliveryReport {
  sent: number;
  gone: number;
  failed: number;
}

/** Push subscriptions, scheduled notifications and messages sent to a user's devices. */
export class PushService {
  readonly publicKey: string;
  private readonly store: PushStore;
  private readonly scheduler: PushScheduler;
  private readonly sender: PushSender;

  constructor(
    db: SqliteDatabase,
    private readonly settings: PushSettings,
    private readonly now: Clock,
    log: PushLog,
    sender?: PushSender,
  ) {
    const keys = loadOrCreateVapidKeys(settings.dataDir);
    this.publicKey = keys.publicKey;
    this.store = new PushStore(db);
    this.sender = sender ?? new WebPushSender(keys, settings.contact);
    this.scheduler = new PushScheduler(this.store, this.sender, now, log);
  }

  /** Starts sending what is due, those missed while the server was down first. */
  start(): void {
    this.scheduler.start();
  }

  stop(): Promise<void> {
    return this.scheduler.stop();
  }

  private checkEndpoint(endpoint: string): void {
    if (!acceptableEndpoint(endpoint, this.settings.allowLocalEndpoints)) {
      throw new PushRefused('push endpoints must be https addresses of a push service');
    }
  }

  subscribe(uid: string, subscription: PushSubscription): void {
    this.checkEndpoint(subscription.endpoint);
    this.store.saveSubscription(uid, subscription, this.now());
  }

  unsubscribe(uid: string, endpoint: string): void {
    this.store.removeSubscription(uid, endpoint);
  }

  /** Keeps a schedule for the user's device; false when the user holds no such device. */
  schedule(uid: string, schedule: ScheduledPush): boolean {
    const kept = this.store.putSchedule(uid, schedule);
    if (kept) this.scheduler.wake();
    return kept;
  }

  cancel(uid: string, endpoint: string, id: number | null): void {
    if (id === null) this.store.cancelAllSchedules(uid, endpoint);
    else this.store.cancelSchedule(uid, endpoint, id);
  }

  /** Sends a message to every device of the user at once; gone devices are dropped. */
  async sendToUser(uid: string, title: string, body: string): Promise<DeliveryReport> {
    const report: DeliveryReport = { sent: 0, gone: 0, failed: 0 };
    const payload = pushPayload(title, body);
    await Promise.all(
      this.store.subscriptionsOf(uid).map(async (subscription) => {
        try {
          if ((await this.sender.send(subscription, payload)) === 'gone') {
            this.store.dropSubscription(subscription.endpoint);
            report.gone++;
          } else {
            report.sent++;
          }
        } catch {
          report.failed++;
        }
      }),
    );
    return report;
  }
}
