/*
 * Reads and writes accounts in one SQLite table, turning rows with snake_case columns and 0/1
 * flags into the records the service works with, and back. The statements are prepared once in the
 * constructor, so the table must exist by then, and each store method runs one of them. The
 * updates and the delete do not report whether a row matched: an unknown uid changes nothing and
 * raises no error. For the client, a record is reduced to a user value without its password hash
 * or Google id.
 */
import type { AuthUserAnswer } from '@pennaru/accounts';
import type { SqliteDatabase } from '../storage/database.js';

/** One account as the service keeps it. */
export interface AccountRecord {
  uid: string;
  email: string;
  /**
   * The form of the address that lookups compare. The caller supplies it, and it has to change
   * together with `email`, or the account is found under its former address.
   */
  emailKey: string;
  emailVerified: boolean;
  /**
   * Null when the account has no password; `providerIdsOf` then leaves out `password`.
   */
  passwordHash: string | null;
  googleSub: string | null;
  displayName: string | null;
  photoUrl: string | null;
  disabled: boolean;
  createdAt: number;
  lastSignInAt: number | null;
}

/** The user value the client sees; every account has an address. */
export interface AccountUser extends AuthUserAnswer {
  email: string;
}

/**
 * Derived from the stored credentials on each call, so it cannot drift from them. An account with
 * both gives `['password', 'google.com']`, in that order; one with neither gives an empty list.
 */
export function providerIdsOf(account: AccountRecord): string[] {
  const ids: string[] = [];
  if (account.passwordHash !== null) ids.push('password');
  if (account.googleSub !== null) ids.push('google.com');
  return ids;
}

export function userOf(account: AccountRecord): AccountUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoUrl,
    emailVerified: account.emailVerified,
    providerIds: providerIdsOf(account),
  };
}

interface AccountRow {
  uid: string;
  email: string;
  email_key: string;
  email_verified: number;
  password_hash: string | null;
  google_sub: string | null;
  display_name: string | null;
  photo_url: string | null;
  disabled: number;
  created_at: number;
  last_sign_in_at: number | null;
}

/**
 * Accepts undefined because better-sqlite3's `get` returns that when no row matches; callers get
 * null instead. Only the number 1 reads as true in a flag column.
 */
function recordOf(row: AccountRow | undefined): AccountRecord | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    emailKey: row.email_key,
    emailVerified: row.email_verified === 1,
    passwordHash: row.password_hash,
    googleSub: row.google_sub,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

/** The `auth_accounts` table. */
export class AccountStore {
  /**
   * The type is inferred from the assignment in the constructor, which keeps each statement's
   * parameter and row types without writing them twice.
   */
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = {
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?'),
      byEmailKey: db.prepare<[string], AccountRow>(
        'SELECT * FROM auth_accounts WHERE email_key = ?',
      ),
      byGoogleSub: db.prepare<[string], AccountRow>(
        'SELECT * FROM auth_accounts WHERE google_sub = ?',
      ),
      all: db.prepare<[], AccountRow>('SELECT * FROM auth_accounts ORDER BY created_at, uid'),
      insert: db.prepare(
        `INSERT INTO auth_accounts (uid, email, email_key, email_verified, password_hash,
           google_sub, display_name, photo_url, disabled, created_at, last_sign_in_at)
         VALUES (@uid, @email, @emailKey, @emailVerified, @passwordHash, @googleSub,
           @displayName, @photoUrl, @disabled, @createdAt, @lastSignInAt)`,
      ),
      setPassword: db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?'),
      setEmail: db.prepare(
        'UPDATE auth_accounts SET email = ?, email_key = ?, email_verified = 1 WHERE uid = ?',
      ),
      setVerified: db.prepare('UPDATE auth_accounts SET email_verified = 1 WHERE uid = ?'),
      linkGoogle: db.prepare(
        'UPDATE auth_accounts SET google_sub = ?, email_verified = 1 WHERE uid = ?',
      ),
      setDisplayName: db.prepare('UPDATE auth_accounts SET display_name = ? WHERE uid = ?'),
      setPhotoUrl: db.prepare('UPDATE auth_accounts SET photo_url = ? WHERE uid = ?'),
      setDisabled: db.prepare('UPDATE auth_accounts SET disabled = ? WHERE uid = ?'),
      touchSignIn: db.prepare('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?'),
      delete: db.prepare('DELETE FROM auth_accounts WHERE uid = ?'),
    };
  }

  byUid(uid: string): AccountRecord | null {
    return recordOf(this.statements.byUid.get(uid));
  }

  byEmailKey(key: string): AccountRecord | null {
    return recordOf(this.statements.byEmailKey.get(key));
  }

  byGoogleSub(sub: string): AccountRecord | null {
    return recordOf(this.statements.byGoogleSub.get(sub));
  }

  all(): AccountRecord[] {
    // The query orders by creation time and then by uid, so accounts created at the same moment
    // keep a fixed order. The `?? []` only satisfies the type, since a listed row is never
    // undefined.
    return this.statements.all.all().flatMap((row) => recordOf(row) ?? []);
  }

  /** Fails with SQLite's unique-constraint error when the address or Google id is taken. */
  insert(account: AccountRecord): void {
    // The record's property names match the named parameters. The two flags come after the spread
    // to replace its booleans, which better-sqlite3 refuses to bind.
    this.statements.insert.run({
      ...account,
      emailVerified: account.emailVerified ? 1 : 0,
      disabled: account.disabled ? 1 : 0,
    });
  }

  /**
   * Null removes the password. Nothing but the hash changes here; ending sessions or links is up
   * to the caller.
   */
  setPassword(uid: string, passwordHash: string | null): void {
    this.statements.setPassword.run(passwordHash, uid);
  }

  /** A new address arrives confirmed: it was proven by a link sent to it. */
  setConfirmedEmail(uid: string, email: string, key: string): void {
    // Parameters are bound by position, in the order of the SQL, with the uid last. Address, key
    // and confirmation change in one statement, so no reader sees a new address with the old key.
    this.statements.setEmail.run(email, key, uid);
  }

  setVerified(uid: string): void {
    this.statements.setVerified.run(uid);
  }

  /**
   * Linking also marks the account's address as confirmed, and replaces any Google id stored
   * before.
   */
  linkGoogle(uid: string, googleSub: string): void {
    this.statements.linkGoogle.run(googleSub, uid);
  }

  setDisplayName(uid: string, name: string | null): void {
    this.statements.setDisplayName.run(name, uid);
  }

  setPhotoUrl(uid: string, url: string | null): void {
    this.statements.setPhotoUrl.run(url, uid);
  }

  setDisabled(uid: string, disabled: boolean): void {
    this.statements.setDisabled.run(disabled ? 1 : 0, uid);
  }

  touchSignIn(uid: string, at: number): void {
    this.statements.touchSignIn.run(at, uid);
  }

  /** Sessions, refresh tokens and mail links go with the account (foreign keys cascade). */
  delete(uid: string): void {
    // SQLite cascades only while foreign keys are switched on for the connection.
    this.statements.delete.run(uid);
  }
}

/**
 * Lets a caller tell a taken address or Google id from other database failures. A primary-key
 * clash carries a different code in SQLite and is not matched.
 */
export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
