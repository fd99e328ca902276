/** The failure codes every document-store adapter reports. */
export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'unavailable'
  | 'aborted'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'internal';

export const storeErrorCodes: readonly StoreErrorCode[] = [
  'not-found',
  'permission-denied',
  'unavailable',
  'aborted',
  'invalid-argument',
  'failed-precondition',
  'unauthenticated',
  'resource-exhausted',
  'internal',
];

export function isStoreErrorCode(value: unknown): value is StoreErrorCode {
  return typeof value === 'string' && (storeErrorCodes as readonly string[]).includes(value);
}

/**
 * A failed store operation. Its text form is "[firestore/<code>] <message>", which callers
 * match on to tell a missing document from a refusal or a lost connection.
 */
export class StoreError extends Error {
  override readonly name = 'StoreError';

  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `[firestore/${this.code}] ${this.message}`;
  }
}
