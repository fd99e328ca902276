import type { SqliteDatabase } from '../storage/database.js';
import { writeTransaction } from '../storage/write_transaction.js';
import { newSecret, secretDigest } from './random_ids.js';

/** One sign-in of one device: its refresh tokens rotate, its ID tokens name it. */
export interface SessionRecord {
  id: string;
  uid: string;
  /** When the user last proved who they are, in seconds. */
  authTime: number;
  revokedAt: number | null;
}

export interface IssuedSession {
  session: SessionRecord;
  refreshToken: string;
}

interface SessionRow {
  id: string;
  uid: string;
  auth_time: number;
  revoked_at: number | null;
}

interface RefreshRow {
  session_id: string;
  created_at: number;
  used_at: number | null;
}

// Revoked sessions are kept while ID tokens naming them could still be unexpired.
const revokedSessionKeepMs = 2 * 3600_000;
// A refresh token is made at each use of its session: one this old ends a session left unused.
const idleSessionMs = 180 * 24 * 3600_000;
// Used refresh tokens are kept a while to notice a stolen one being replayed.
const usedTokenKeepMs = 7 * 24 * 3600_000;
// A page closed or reloaded while its refresh was answered never stores the new token; the next
// start sends the one before it again. That token, shortly after its use, is a lost answer.
const lostAnswerGraceMs = 30_000;

function sessionOf(row: SessionRow | undefined): SessionRecord | null {
  return row
    ? { id: row.id, uid: row.uid, authTime: row.auth_time, revokedAt: row.revoked_at }
    : null;
}

/** Hears that sessions of an account may have ended; told once the ending transaction is over. */
export type SessionsEnded = (uid: string) => void;

/** The `auth_sessions` and `auth_refresh_tokens` tables. */
export class SessionStore {
  private readonly statements;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly sessionsEnded: SessionsEnded = () => undefined,
  ) {
    this.statements = {
      insertSession: db.prepare(
        'INSERT INTO auth_sessions (id, uid, auth_time, created_at) VALUES (?, ?, ?, ?)',
      ),
      pruneRevoked: db.prepare(
        'DELETE FROM auth_sessions WHERE revoked_at IS NOT NULL AND revoked_at < ?',
      ),
      byId: db.prepare<[string], SessionRow>('SELECT * FROM auth_sessions WHERE id = ?'),
      insertToken: db.prepare(
        'INSERT INTO auth_refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)',
      ),
      tokenByHash: db.prepare<[string], RefreshRow>(
        'SELECT session_id, created_at, used_at FROM auth_refresh_tokens WHERE token_hash = ?',
      ),
      useToken: db.prepare(
        'UPDATE auth_refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
      ),
      lastUse: db.prepare<[string], { used_at: number | null }>(
        'SELECT MAX(used_at) AS used_at FROM auth_refresh_tokens WHERE session_id = ?',
      ),
      retireUnused: db.prepare(
        'UPDATE auth_refresh_tokens SET used_at = ? WHERE session_id = ? AND used_at IS NULL',
      ),
      pruneUsed: db.prepare(
        'DELETE FROM auth_refresh_tokens WHERE session_id = ? AND used_at IS NOT NULL AND used_at < ?',
      ),
      setAuthTime: db.prepare('UPDATE auth_sessions SET auth_time = ? WHERE id = ?'),
      revoke: db.prepare(
        'UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
      ),
      revokeAll: db.prepare(
        'UPDATE auth_sessions SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL',
      ),
    };
  }

  create(uid: string, authTime: number, now: number): IssuedSession {
    const id = newSecret();
    return writeTransaction(this.db, () => {
      this.statements.pruneRevoked.run(now - revokedSessionKeepMs);
      this.statements.insertSession.run(id, uid, authTime, now);
      const refreshToken = this.issueToken(id, now);
      return { session: { id, uid, authTime, revokedAt: null }, refreshToken };
    })();
  }

  byId(id: string): SessionRecord | null {
    return sessionOf(this.statements.byId.get(id));
  }

  /**
   * Exchanges a refresh token for the next one. A token already exchanged means two holders of
   * it: the session is ended, since the thief may be either of them. So is a session whose
   * newest token is 180 days old. The one exception is the session's last exchanged token sent
   * again within seconds, an answer its page did not live to store: it gets a new token, and the
   * one it lost is retired so that a session never has two live tokens.
   */
  rotate(refreshToken: string, now: number): IssuedSession | null {
    const hash = secretDigest(refreshToken);
    return writeTransaction(this.db, () => {
      const token = this.statements.tokenByHash.get(hash);
      if (!token) return null;
      const session = this.byId(token.session_id);
      if (!session || session.revokedAt !== null) return null;
      if (now - token.created_at > idleSessionMs) {
        this.revoke(session.id, now);
        return null;
      }
      if (token.used_at !== null) {
        if (!this.isLostAnswer(session.id, token.used_at, now)) {
          this.revoke(session.id, now);
          return null;
        }
        this.statements.retireUnused.run(now, session.id);
      } else if (this.statements.useToken.run(now, hash).changes !== 1) {
        this.revoke(session.id, now);
        return null;
      }
      this.statements.pruneUsed.run(session.id, now - usedTokenKeepMs);
      return { session, refreshToken: this.issueToken(session.id, now) };
    })();
  }

  private isLostAnswer(sessionId: string, usedAt: number, now: number): boolean {
    return (
      now - usedAt <= lostAnswerGraceMs &&
      this.statements.lastUse.get(sessionId)?.used_at === usedAt
    );
  }

  setAuthTime(sessionId: string, authTime: number): void {
    this.statements.setAuthTime.run(authTime, sessionId);
  }

  revoke(sessionId: string, now: number): void {
    const uid = this.byId(sessionId)?.uid;
    if (uid !== undefined && this.statements.revoke.run(now, sessionId).changes > 0) {
      this.announce(uid);
    }
  }

  revokeByRefreshToken(refreshToken: string, now: number): void {
    const token = this.statements.tokenByHash.get(secretDigest(refreshToken));
    if (token) this.revoke(token.session_id, now);
  }

  revokeAll(uid: string, now: number): void {
    if (this.statements.revokeAll.run(now, uid).changes > 0) this.announce(uid);
  }

  // After the caller's transaction: one that rolled back ended nothing, and the listener checks.
  private announce(uid: string): void {
    queueMicrotask(() => {
      this.sessionsEnded(uid);
    });
  }

  private issueToken(sessionId: string, now: number): string {
    const token = newSecret();
    this.statements.insertToken.run(secretDigest(token), sessionId, now);
    return token;
  }
}
