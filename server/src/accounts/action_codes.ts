import type { SqliteDatabase } from '../storage/database.js';
import type { Clock } from './clock.js';
import { newSecret, secretDigest } from './random_ids.js';

/** What a mailed link does when it is opened. */
export type ActionPurpose = 'verifyEmail' | 'resetPassword' | 'changeEmail';

export const actionPurposes: readonly ActionPurpose[] = [
  'verifyEmail',
  'resetPassword',
  'changeEmail',
];

export interface ActionCodeRecord {
  uid: string;
  purpose: ActionPurpose;
  /** The address the link was sent to: the one to verify, reset or change to. */
  email: string;
  expiresAt: number;
  usedAt: number | null;
}

// Expired codes are kept a while so that a late click hears "expired", not "unknown".
const expiredCodeKeepMs = 7 * 24 * 3600_000;

interface ActionRow {
  uid: string;
  purpose: ActionPurpose;
  email: string;
  expires_at: number;
  used_at: number | null;
}

/** The `auth_action_codes` table: single-use codes of mailed links, stored as digests. */
export class ActionCodeStore {
  private readonly statements;

  constructor(
    db: SqliteDatabase,
    private readonly now: Clock,
  ) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO auth_action_codes (code_hash, uid, purpose, email, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      find: db.prepare<[string], ActionRow>(
        'SELECT uid, purpose, email, expires_at, used_at FROM auth_action_codes WHERE code_hash = ?',
      ),
      use: db.prepare(
        'UPDATE auth_action_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
      ),
      retireAll: db.prepare(
        'UPDATE auth_action_codes SET used_at = ? WHERE uid = ? AND used_at IS NULL',
      ),
      prune: db.prepare('DELETE FROM auth_action_codes WHERE expires_at < ?'),
    };
  }

  issue(uid: string, purpose: ActionPurpose, email: string, lifetimeMs: number): string {
    const now = this.now();
    const code = newSecret();
    this.statements.prune.run(now - expiredCodeKeepMs);
    this.statements.insert.run(secretDigest(code), uid, purpose, email, now, now + lifetimeMs);
    return code;
  }

  find(code: string): ActionCodeRecord | null {
    const row = this.statements.find.get(secretDigest(code));
    return row
      ? {
          uid: row.uid,
          purpose: row.purpose,
          email: row.email,
          expiresAt: row.expires_at,
          usedAt: row.used_at,
        }
      : null;
  }

  /** Marks the code used; false when it had been used already. */
  consume(code: string): boolean {
    return this.statements.use.run(this.now(), secretDigest(code)).changes === 1;
  }

  /**
   * Ends every open code of the account: once its password or address changed, a link asked for
   * before (perhaps by someone else, or to an address it no longer has) must not act on it.
   */
  retireAll(uid: string): void {
    this.statements.retireAll.run(this.now(), uid);
  }
}
