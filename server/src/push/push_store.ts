import type { SqliteDatabase } from '../storage/database.js';
import { writeTransaction } from '../storage/write_transaction.js';

/** A browser's push subscription: where to send, and the keys that encrypt for it. */
export interface PushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A notification kept for one device until its time. */
export interface ScheduledPush {
  endpoint: string;
  id: number;
  sendAt: number;
  title: string;
  body: string;
}

/** A schedule that is due, with what is needed to send it. */
export interface DuePush extends ScheduledPush {
  subscription: PushSubscription;
  attempts: number;
}

interface SubscriptionRow {
  endpoint: string;
  uid: string;
  p256dh: string;
  auth: string;
}

interface DueRow extends SubscriptionRow {
  id: number;
  send_at: number;
  title: string;
  body: string;
  attempts: number;
}

function subscriptionOf(row: SubscriptionRow): PushSubscription {
  return { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } };
}

/** The push tables: subscriptions per device for the account signed in on it, and schedules. */
export class PushStore {
  private readonly statements;
  private readonly saveTransaction;

  constructor(db: SqliteDatabase) {
    this.statements = {
      owner: db.prepare<[string], { uid: string }>(
        'SELECT uid FROM push_subscriptions WHERE endpoint = ?',
      ),
      upsert: db.prepare(
        `INSERT INTO push_subscriptions (endpoint, uid, p256dh, auth, updated_at)
         VALUES (@endpoint, @uid, @p256dh, @auth, @now)
         ON CONFLICT (endpoint) DO UPDATE SET uid = excluded.uid, p256dh = excluded.p256dh,
           auth = excluded.auth, updated_at = excluded.updated_at`,
      ),
      remove: db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND uid = ?'),
      drop: db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?'),
      ofUser: db.prepare<[string], SubscriptionRow>(
        'SELECT * FROM push_subscriptions WHERE uid = ? ORDER BY endpoint',
      ),
      putSchedule: db.prepare(
        `INSERT INTO push_schedules (endpoint, id, send_at, title, body, attempts)
         SELECT @endpoint, @id, @sendAt, @title, @body, 0
         WHERE EXISTS (SELECT 1 FROM push_subscriptions WHERE endpoint = @endpoint AND uid = @uid)
         ON CONFLICT (endpoint, id) DO UPDATE SET send_at = excluded.send_at,
           title = excluded.title, body = excluded.body, attempts = 0`,
      ),
      cancelOne: db.prepare(
        `DELETE FROM push_schedules WHERE endpoint = @endpoint AND id = @id AND EXISTS (
           SELECT 1 FROM push_subscriptions WHERE endpoint = @endpoint AND uid = @uid)`,
      ),
      cancelAll: db.prepare(
        `DELETE FROM push_schedules WHERE endpoint = @endpoint AND EXISTS (
           SELECT 1 FROM push_subscriptions WHERE endpoint = @endpoint AND uid = @uid)`,
      ),
      clearSchedules: db.prepare('DELETE FROM push_schedules WHERE endpoint = ?'),
      due: db.prepare<[number, number], DueRow>(
        `SELECT s.endpoint, s.id, s.send_at, s.title, s.body, s.attempts, p.uid, p.p256dh, p.auth
         FROM push_schedules s JOIN push_subscriptions p ON p.endpoint = s.endpoint
         WHERE s.send_at <= ? ORDER BY s.send_at, s.endpoint, s.id LIMIT ?`,
      ),
      next: db.prepare<[], { send_at: number | null }>(
        'SELECT MIN(send_at) AS send_at FROM push_schedules',
      ),
      // Only the schedule that was sent: a replacement put meanwhile stays.
      sent: db.prepare('DELETE FROM push_schedules WHERE endpoint = ? AND id = ? AND send_at = ?'),
      retry: db.prepare(
        `UPDATE push_schedules SET send_at = ?, attempts = attempts + 1
         WHERE endpoint = ? AND id = ? AND send_at = ?`,
      ),
    };
    this.saveTransaction = writeTransaction(
      db,
      (uid: string, subscription: PushSubscription, now: number) => {
        const owner = this.statements.owner.get(subscription.endpoint)?.uid;
        // A device now signed in as someone else keeps nothing of the previous account.
        if (owner !== undefined && owner !== uid) {
          this.statements.clearSchedules.run(subscription.endpoint);
        }
        this.statements.upsert.run({
          endpoint: subscription.endpoint,
          uid,
          p256dh: subscription.keys.p256dh,
          auth: subscription.keys.auth,
          now,
        });
      },
    );
  }

  saveSubscription(uid: string, subscription: PushSubscription, now: number): void {
    this.saveTransaction(uid, subscription, now);
  }

  /** Removes the user's own subscription; false when the user holds no such one. */
  removeSubscription(uid: string, endpoint: string): boolean {
    return this.statements.remove.run(endpoint, uid).changes > 0;
  }

  /** Drops a subscription the push service reports gone, with its schedules. */
  dropSubscription(endpoint: string): void {
    this.statements.drop.run(endpoint);
  }

  subscriptionsOf(uid: string): PushSubscription[] {
    return this.statements.ofUser.all(uid).map(subscriptionOf);
  }

  /** Keeps a schedule for a device the user holds; false when the user holds no such device. */
  putSchedule(uid: string, schedule: ScheduledPush): boolean {
    return this.statements.putSchedule.run({ uid, ...schedule }).changes > 0;
  }

  cancelSchedule(uid: string, endpoint: string, id: number): void {
    this.statements.cancelOne.run({ uid, endpoint, id });
  }

  cancelAllSchedules(uid: string, endpoint: string): void {
    this.statements.cancelAll.run({ uid, endpoint });
  }

  due(now: number, limit: number): DuePush[] {
    return this.statements.due.all(now, limit).map((row) => ({
      endpoint: row.endpoint,
      id: row.id,
      sendAt: row.send_at,
      title: row.title,
      body: row.body,
      attempts: row.attempts,
      subscription: subscriptionOf(row),
    }));
  }

  nextSendAt(): number | null {
    return this.statements.next.get()?.send_at ?? null;
  }

  markSent(push: ScheduledPush): void {
    this.statements.sent.run(push.endpoint, push.id, push.sendAt);
  }

  retryAt(push: ScheduledPush, at: number): void {
    this.statements.retry.run(at, push.endpoint, push.id, push.sendAt);
  }
}
