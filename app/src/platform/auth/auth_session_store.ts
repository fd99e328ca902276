/*
 * Loads, saves and clears one sign-in session, held in IndexedDB as a single record under a fixed
 * key, so a save replaces the session before it. The three operations share one database
 * connection, opened by whichever runs first. What is read back is checked first, so a record of
 * the wrong shape counts as no session.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { AuthUser } from './auth_service.js';
import { authUserFrom } from './auth_user.js';

/** What survives a reload of the app: the refresh token and the last known user. */
export interface StoredAuthSession {
  refreshToken: string;
  user: AuthUser;
}

export interface AuthSessionStore {
  load(): Promise<StoredAuthSession | null>;
  save(session: StoredAuthSession): Promise<void>;
  clear(): Promise<void>;
}

const storeName = 'session';
const sessionKey = 'current';

/** Keeps the session in IndexedDB, which the app's tabs share. */
export class IndexedDbAuthSessionStore implements AuthSessionStore {
  private database: Promise<IDBPDatabase> | undefined;

  constructor(private readonly databaseName = 'pennaru-auth') {}

  async load(): Promise<StoredAuthSession | null> {
    const stored: unknown = await (await this.open()).get(storeName, sessionKey);
    // An absent record reads as undefined and ends here too.
    if (typeof stored !== 'object' || stored === null) return null;
    const { refreshToken, user } = stored as Record<string, unknown>;
    const checkedUser = authUserFrom(user);
    return typeof refreshToken === 'string' && checkedUser
      ? { refreshToken, user: checkedUser }
      : null;
  }

  async save(session: StoredAuthSession): Promise<void> {
    await (await this.open()).put(storeName, session, sessionKey);
  }

  async clear(): Promise<void> {
    await (await this.open()).delete(storeName, sessionKey);
  }

  private open(): Promise<IDBPDatabase> {
    // The promise is kept, not the database, so calls that overlap during the first open wait for
    // the same connection.
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
    return this.database;
  }
}
