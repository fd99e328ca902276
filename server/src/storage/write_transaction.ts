import type { SqliteDatabase } from './database.js';

/**
 * Wraps `work` in a transaction that takes the write lock as it begins. Operator commands write
 * to the same file from another process: a transaction begun as a reader that writes after such
 * a command committed fails at once as locked, where this one waits its turn for the lock.
 */
export function writeTransaction<Args extends unknown[], Result>(
  db: SqliteDatabase,
  work: (...args: Args) => Result,
): (...args: Args) => Result {
  const transaction = db.transaction(work);
  return (...args) => transaction.immediate(...args);
}
