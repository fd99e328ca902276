import type { DocumentStore } from '@pennaru/docstore';
import { settleWithin } from './bounded_wait.js';
import { AuthError, noCurrentUser } from '../../platform/auth/auth_error.js';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type Unsubscribe,
  type UserCredential,
} from '../../platform/auth/auth_service.js';
import type { GoogleSignIn } from '../../platform/google/google_sign_in.js';
import type { HttpClient } from '../../platform/http/http_client.js';

const DELETE_ACCOUNT_PATH = '/api/account/delete';
const DELETE_ACCOUNT_TIMEOUT_MS = 60_000;
/** How long a sign-out waits for writes still on their way to the server. */
export const SIGN_OUT_WRITE_WAIT_MS = 5_000;

export interface FirebaseAuthDataSourceOptions {
  auth: AuthService;
  google: GoogleSignIn;
  http: HttpClient;
  /** The device's document store, whose local copy a sign-out wipes. */
  store: Pick<DocumentStore, 'waitForPendingWrites' | 'terminate' | 'clearPersistence'>;
  /** The web service that takes account-deletion requests, e.g. "https://pennaru.example". */
  serviceBaseUrl: string;
}

export interface SignOutOptions {
  /** Keep Google signed in, so that the fingerprint sign-in can reopen it silently. */
  keepGoogleSession?: boolean;
}

function codeOf(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'server';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'server';
  const code: unknown = (parsed as Record<string, unknown>).code;
  return typeof code === 'string' ? code : 'server';
}

/**
 * The gateway to the sign-in service and Google Sign-In: sign-in and sign-up, sign-out with the
 * wipe of the local store, re-authentication before sensitive changes, and the request to
 * delete the account. Failures of the service reach the caller unchanged.
 */
export class FirebaseAuthDataSource {
  private readonly auth: AuthService;
  private readonly google: GoogleSignIn;

  constructor(private readonly options: FirebaseAuthDataSourceOptions) {
    this.auth = options.auth;
    this.google = options.google;
  }

  /** Calls `observer` with the user on sign-in, sign-out, reloads and profile changes. */
  userChanges(observer: (user: AuthUser | null) => void): Unsubscribe {
    return this.auth.userChanges(observer);
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  get hasPasswordProvider(): boolean {
    return this.auth.currentUser?.providerIds.includes('password') ?? false;
  }

  signInWithEmail(email: string, password: string): Promise<UserCredential> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  signUpWithEmail(email: string, password: string): Promise<UserCredential> {
    return this.auth.createUserWithEmailAndPassword(email, password);
  }

  async signInWithGoogle(): Promise<UserCredential> {
    const account = await this.google.signIn();
    if (account === null) throw new Error('Google sign in cancelled');
    return this.auth.signInWithCredential(await this.googleCredential());
  }

  /**
   * Signs the Google account kept on this device in again without asking, as the fingerprint
   * sign-in does; null when no account is kept.
   */
  async signInWithGoogleSilently(): Promise<UserCredential | null> {
    const account = await this.google.signInSilently();
    if (account === null) return null;
    return this.auth.signInWithCredential(await this.googleCredential());
  }

  private async googleCredential(): Promise<AuthCredential> {
    const tokens = await this.google.getTokens();
    return GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
  }

  /**
   * Signs out (of Google too, unless kept) and wipes the local store. Writes still on their
   * way go out first, for a few seconds at most: an entry saved just before would otherwise
   * be lost with the local store, or refused once the user is signed out.
   */
  async signOut(options: SignOutOptions = {}): Promise<void> {
    await settleWithin(this.options.store.waitForPendingWrites(), SIGN_OUT_WRITE_WAIT_MS);
    await this.auth.signOut();
    if (options.keepGoogleSession !== true) await this.google.signOut();
    await this.clearLocalData();
  }

  /** Stops the store and drops its local copy, so the next user finds nothing cached. */
  async clearLocalData(): Promise<void> {
    const store = this.options.store;
    try {
      await store.terminate();
      await store.clearPersistence();
    } catch {
      // The sign-out stands either way.
    }
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  sendEmailVerification(): Promise<void> {
    return this.auth.sendEmailVerification();
  }

  /**
   * Proves the signed-in user again: with the password for a password account, else by picking
   * the Google account again (the password is then not used).
   */
  async reauthenticate(password: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) throw noCurrentUser();
    let credential: AuthCredential;
    if (this.hasPasswordProvider) {
      credential = EmailAuthProvider.credential(user.email ?? '', password);
    } else {
      const account = await this.google.signIn();
      if (account === null) throw new AuthError('cancelled', 'Google sign-in was cancelled.');
      credential = await this.googleCredential();
    }
    await this.auth.reauthenticateWithCredential(credential);
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) throw new Error('No user logged in');
    const email = user.email ?? '';
    if (email === '') {
      throw new AuthError('no-password-account', 'This account has no e-mail address.');
    }
    await this.auth.reauthenticateWithCredential(
      EmailAuthProvider.credential(email, currentPassword),
    );
    await this.auth.updatePassword(newPassword);
  }

  /** The address changes only once the link mailed to the new address is opened. */
  async requestEmailChange(newEmail: string, password: string): Promise<void> {
    await this.reauthenticate(password);
    await this.auth.verifyBeforeUpdateEmail(newEmail.trim());
  }

  /** Sets the name and the photo that are given; null leaves each as it is. */
  async updateProfile(name: string | null, photoUrl: string | null): Promise<void> {
    if (this.auth.currentUser === null) throw new Error('No user logged in');
    if (name !== null) await this.auth.updateDisplayName(name);
    if (photoUrl !== null) await this.auth.updatePhotoURL(photoUrl);
  }

  /**
   * Asks the web service to delete the account. Yields null when it did (the user is then
   * signed out), "unauthenticated" without a user, else the service's code or "server". A
   * request that fails or gets no answer within 60 seconds rejects; the user stays signed in.
   */
  async deleteAccount(): Promise<string | null> {
    if (this.auth.currentUser === null) return 'unauthenticated';
    const token = await this.auth.getIdToken(true);
    const base = this.options.serviceBaseUrl.replace(/\/+$/, '');
    const response = await this.options.http.send({
      method: 'POST',
      url: `${base}${DELETE_ACCOUNT_PATH}`,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ confirm: 'DELETE' }),
      timeoutMs: DELETE_ACCOUNT_TIMEOUT_MS,
    });
    if (response.status === 200) {
      await this.signOut();
      return null;
    }
    return codeOf(response.body);
  }
}
