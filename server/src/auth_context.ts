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
}

/** Checks an ID token; rejects with an error when it is not valid now. */
export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedIdentity>;
}
