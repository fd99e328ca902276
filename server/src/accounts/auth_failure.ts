/** Codes of the sign-in service, as the app's messages look them up. */
export type AuthFailureCode =
  | 'invalid-argument'
  | 'invalid-email'
  | 'weak-password'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'user-disabled'
  | 'user-not-found'
  | 'user-mismatch'
  | 'user-token-expired'
  | 'invalid-user-token'
  | 'operation-not-allowed'
  | 'account-exists-with-different-credential'
  | 'invalid-action-code'
  | 'expired-action-code'
  | 'internal-error';

/**
 * The Record type demands an entry for each member of AuthFailureCode, so adding a code without a
 * status and message fails to compile. 'invalid-credential' has one text for a wrong address and a
 * wrong password, so the answer does not tell which of them was wrong.
 */
const statusAndMessage: Record<AuthFailureCode, [number, string]> = {
  'invalid-argument': [400, 'The request is not valid.'],
  'invalid-email': [400, 'The e-mail address is not valid.'],
  'weak-password': [400, 'The password needs 8 to 128 characters with a letter and a digit.'],
  'invalid-credential': [400, 'The e-mail address or the password is wrong.'],
  'email-already-in-use': [400, 'That e-mail address belongs to another account.'],
  'too-many-requests': [429, 'Too many attempts. Try again later.'],
  'requires-recent-login': [403, 'Sign in again before this change.'],
  'user-disabled': [403, 'This account has been disabled.'],
  'user-not-found': [400, 'The account no longer exists.'],
  'user-mismatch': [400, 'The credential belongs to another account.'],
  'user-token-expired': [401, 'The sign-in has ended. Sign in again.'],
  'invalid-user-token': [401, 'The sign-in token is not valid.'],
  'operation-not-allowed': [400, 'This sign-in method is switched off.'],
  'account-exists-with-different-credential': [
    400,
    'An account with this e-mail address signs in another way.',
  ],
  'invalid-action-code': [400, 'The link is not valid or was already used.'],
  'expired-action-code': [400, 'The link has expired.'],
  'internal-error': [500, 'Something went wrong on the server.'],
};

/** A refused account operation; its code and message are what the client receives. */
export class AuthFailure extends Error {
  /**
   * Without this the inherited name would be 'Error', and logs and stack traces would not tell a
   * refusal from other errors.
   */
  override readonly name = 'AuthFailure';
  readonly status: number;

  /**
   * The caller gives just the code; status and message follow from the table, so
   * 'too-many-requests' yields 429 and its text. The lookup comes before super because super needs
   * the message, while this.status can be set only afterwards.
   */
  constructor(readonly code: AuthFailureCode) {
    const [status, message] = statusAndMessage[code];
    super(message);
    this.status = status;
  }
}

/**
 * Takes unknown because that is what a catch clause may hold. The test is by class, so a plain
 * object with the same code and status is not accepted.
 */
export function isAuthFailure(error: unknown): error is AuthFailure {
  return error instanceof AuthFailure;
}
