/**
 * A refusal of the sign-in service, or a failure to reach it (`network-request-failed`). Its text
 * form is "[auth/<code>] <message>"; callers look its code up in their message tables.
 */
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

export function noCurrentUser(): AuthError {
  return new AuthError('no-current-user', 'No user is signed in.');
}
