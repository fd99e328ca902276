/** The signed-in user as the sign-in service describes it. A new value is made for each change. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  /** Sign-in methods of the account, such as "password" and "google.com". */
  readonly providerIds: readonly string[];
}

export interface UserCredential {
  readonly user: AuthUser;
}

/** Proof of identity for a sign-in or a re-authentication. */
export type AuthCredential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | {
      readonly providerId: 'google.com';
      readonly idToken: string | null;
      readonly accessToken: string | null;
    };

export const EmailAuthProvider = {
  credential(email: string, password: string): AuthCredential {
    return { providerId: 'password', email, password };
  },
};

export const GoogleAuthProvider = {
  credential(idToken: string | null, accessToken: string | null): AuthCredential {
    return { providerId: 'google.com', idToken, accessToken };
  },
};

export type Unsubscribe = () => void;

/**
 * The sign-in service. Operations on the current user reject with `AuthError`
 * "no-current-user" while nobody is signed in; every other failure is an `AuthError` with the
 * service's code, or "network-request-failed" when the service cannot be reached.
 */
export interface AuthService {
  /** The signed-in user, or null; read it after `authStateReady`. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the user kept from the last run has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /**
   * Calls `observer` with the current user once the state is ready, then on every sign-in,
   * sign-out, token refresh, reload and profile change.
   */
  userChanges(observer: (user: AuthUser | null) => void): Unsubscribe;

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;

  sendPasswordResetEmail(email: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Reads the current user's account again (e.g. after the address was verified elsewhere). */
  reload(): Promise<void>;
  /** The current ID token; a new one when it is near its end or `forceRefresh` is true. */
  getIdToken(forceRefresh?: boolean): Promise<string>;

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  updatePassword(newPassword: string): Promise<void>;
  /** Mails a confirmation link to `newEmail`; the address changes when the link is opened. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  updateDisplayName(displayName: string | null): Promise<void>;
  updatePhotoURL(photoURL: string | null): Promise<void>;
}
