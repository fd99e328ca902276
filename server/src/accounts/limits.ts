import type { SqliteDatabase } from '../storage/database.js';
import { AuthFailure } from './auth_failure.js';
import type { Clock } from './clock.js';
import { accountRules } from './settings.js';

const dayMs = 24 * 3600_000;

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
    };
  }

  /** Counts one event, or throws `too-many-requests` when the window already holds `max`. */
  take(bucket: string, max: number, windowMs: number): void {
    if (!this.tryTake(bucket, max, windowMs)) throw new AuthFailure('too-many-requests');
  }

  tryTake(bucket: string, max: number, windowMs: number): boolean {
    return this.db.transaction(() => {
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
}

interface FailureRow {
  count: number;
  last_at: number;
}

/**
 * Failed password checks: a run of failures for one address from one client locks that pair for
 * a while, and many failures from one client in a day lock the client.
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

  /** Throws `too-many-requests` while the pair or the client is locked. */
  check(emailKey: string, ip: string): void {
    const pair = this.statements.get.get(emailKey, ip);
    const pairLocked =
      pair !== undefined &&
      pair.count >= accountRules.failuresInARow &&
      this.now() - pair.last_at < accountRules.failuresInARowLockMs;
    if (
      pairLocked ||
      this.events.count(clientBucket(ip), dayMs) >= accountRules.failuresPerAddressPerDay
    ) {
      throw new AuthFailure('too-many-requests');
    }
  }

  recordFailure(emailKey: string, ip: string): void {
    const now = this.now();
    this.statements.prune.run(now - dayMs);
    this.statements.bump.run(emailKey, ip, now);
    this.events.add(clientBucket(ip));
  }

  /** A success ends the run of failures of that pair. */
  recordSuccess(emailKey: string, ip: string): void {
    this.statements.clearPair.run(emailKey, ip);
  }

  /** A new password set through a mailed link unlocks the address everywhere. */
  clearAddress(emailKey: string): void {
    this.statements.clearAddress.run(emailKey);
  }
}

function clientBucket(ip: string): string {
  return `sign-in-failure:${ip}`;
}
