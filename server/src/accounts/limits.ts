import type { SqliteDatabase } from '../storage/database.js';
import { writeTransaction } from '../storage/write_transaction.js';
import { AuthFailure } from './auth_failure.js';
import { clientKey } from './client_key.js';
import type { Clock } from './clock.js';
import { accountRules } from './settings.js';

const hourMs = 3600_000;
const dayMs = 24 * hourMs;

/** Counted events in sliding windows, such as mails sent for one account. */
export class EventLimits {
  private readonly statements;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: Clock,
  ) {
    this.statements = {
      count: db.prepare<[string, number], { n: number }>(
        'SELECT count(*) AS n FROM auth_limit_events WHERE bucket = ? AND at > ?',
      ),
      add: db.prepare('INSERT INTO auth_limit_events (bucket, at) VALUES (?, ?)'),
      prune: db.prepare('DELETE FROM auth_limit_events WHERE at < ?'),
      clear: db.prepare('DELETE FROM auth_limit_events WHERE bucket = ?'),
    };
  }

  /** Counts one event, or throws `too-many-requests` when the window already holds `max`. */
  take(bucket: string, max: number, windowMs: number): void {
    if (!this.tryTake(bucket, max, windowMs)) throw new AuthFailure('too-many-requests');
  }

  tryTake(bucket: string, max: number, windowMs: number): boolean {
    return writeTransaction(this.db, () => {
      if (this.count(bucket, windowMs) >= max) return false;
      this.add(bucket);
      return true;
    })();
  }

  count(bucket: string, windowMs: number): number {
    return this.statements.count.get(bucket, this.now() - windowMs)?.n ?? 0;
  }

  add(bucket: string): void {
    const now = this.now();
    this.statements.prune.run(now - dayMs);
    this.statements.add.run(bucket, now);
  }

  clear(bucket: string): void {
    this.statements.clear.run(bucket);
  }
}

interface FailureRow {
  count: number;
  last_at: number;
}

/**
 * Failed password checks: a run of failures for one address from one client locks that pair for
 * a while, many failures from one client in a day lock the client, and many failures for one
 * address from all clients together lock the address until they thin out or a reset lifts it.
 * Clients are keyed by `clientKey`.
 */
export class SignInLimits {
  private readonly statements;

  constructor(
    db: SqliteDatabase,
    private readonly events: EventLimits,
    private readonly now: Clock,
  ) {
    this.statements = {
      get: db.prepare<[string, string], FailureRow>(
        'SELECT count, last_at FROM auth_sign_in_failures WHERE email_key = ? AND ip = ?',
      ),
      bump: db.prepare(
        `INSERT INTO auth_sign_in_failures (email_key, ip, count, last_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (email_key, ip) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
      ),
      prune: db.prepare('DELETE FROM auth_sign_in_failures WHERE last_at < ?'),
      clearPair: db.prepare('DELETE FROM auth_sign_in_failures WHERE email_key = ? AND ip = ?'),
      clearAddress: db.prepare('DELETE FROM auth_sign_in_failures WHERE email_key = ?'),
    };
  }

  /** Throws `too-many-requests` while the pair, the client or the address is locked. */
  check(emailKey: string, ip: string): void {
    const client = clientKey(ip);
    const pair = this.statements.get.get(emailKey, client);
    const pairLocked =
      pair !== undefined &&
      pair.count >= accountRules.failuresInARow &&
      this.now() - pair.last_at < accountRules.failuresInARowLockMs;
    if (
      pairLocked ||
      this.events.count(clientBucket(client), dayMs) >= accountRules.failuresPerClientPerDay ||
      this.events.count(addressBucket(emailKey), hourMs) >= accountRules.failuresPerAddressPerHour
    ) {
      throw new AuthFailure('too-many-requests');
    }
  }

  recordFailure(emailKey: string, ip: string): void {
    const now = this.now();
    const client = clientKey(ip);
    this.statements.prune.run(now - dayMs);
    this.statements.bump.run(emailKey, client, now);
    this.events.add(clientBucket(client));
    this.events.add(addressBucket(emailKey));
  }

  /** A success ends the run of failures of that pair. */
  recordSuccess(emailKey: string, ip: string): void {
    this.statements.clearPair.run(emailKey, clientKey(ip));
  }

  /** A new password set through a mailed link unlocks the address everywhere. */
  clearAddress(emailKey: string): void {
    this.statements.clearAddress.run(emailKey);
    this.events.clear(addressBucket(emailKey));
  }
}

function clientBucket(client: string): string {
  return `sign-in-failure:${client}`;
}

function addressBucket(emailKey: string): string {
  return `sign-in-failure-address:${emailKey}`;
}
