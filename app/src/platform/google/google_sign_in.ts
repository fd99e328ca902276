/** The Google account chosen on this device. */
export interface GoogleAccount {
  /** Google's stable id of the account. */
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export interface GoogleTokens {
  /** Proves the account to our server. */
  readonly idToken: string | null;
  /** Calls Google's APIs within the granted scopes; null until a scope was granted. */
  readonly accessToken: string | null;
}

/** The scope of the files the app itself makes in the user's Drive. */
export const driveFileScope = 'https://www.googleapis.com/auth/drive.file';

export type GoogleSignInFailure = 'unavailable' | 'failed';

export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';

  constructor(
    readonly failure: GoogleSignInFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Google Sign-In. Without a configured client it is unavailable: `isAvailable` is false and the
 * sign-ins reject with a `GoogleSignInError` "unavailable".
 */
export interface GoogleSignIn {
  /** Whether Google sign-in is switched on (our server names a client id); asks Google nothing. */
  isAvailable(): Promise<boolean>;
  readonly currentAccount: GoogleAccount | null;
  /** Opens the account picker; null when it was closed without a choice. */
  signIn(): Promise<GoogleAccount | null>;
  /** Signs the last account in again without asking, or yields null when that is not possible. */
  signInSilently(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** The tokens of the current account. */
  getTokens(): Promise<GoogleTokens>;
  /** Asks the user for extra scopes; true when all were granted. */
  requestScopes(scopes: readonly string[]): Promise<boolean>;
}
