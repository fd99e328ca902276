/**
 * The text form of a failure as state holders hand it to pages: a plain exception reads
 * "Exception: " and its message; errors with a text form of their own (the store's
 * "[firestore/...]", the sign-in service's "[auth/...]") keep it.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.constructor === Error ? `Exception: ${error.message}` : error.toString();
  }
  return String(error);
}
