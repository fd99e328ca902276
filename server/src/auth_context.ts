/** Who a verified ID token says the caller is. */
export interface VerifiedIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Sign-in methods of the account, such as "password" and "google.com". */
  providerIds: string[];
  /** When the caller last proved who they are (seconds since the epoch). */
  authTime: number;
  /** When the token stops being valid (seconds since the epoch). */
  expiresAt: number;
  /** The sign-in the token belongs to; null for a development identity, which has none. */
  sessionId: string | null;
}

/** Checks an ID token; rejects with an error when it is not valid now. */
export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedIdentity>;
  /** False once the session of a verified identity has ended or its account is gone or off. */
  isStillValid(identity: VerifiedIdentity): boolean;
}

/** Which uids belong to accounts, whether or not they have written a user record yet. */
export interface AccountDirectory {
  exists(uid: string): boolean;
}
