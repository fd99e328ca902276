/*
 * Imitates Google sign-in in memory: a test sets public fields to choose the next outcome and
 * reads the counters and granted scopes afterwards. Both kinds of sign-in and the scope request
 * pass through one availability check before they touch any state. Scopes are granted only while
 * an account is signed in, and signing out forgets the account, the remembered one and the scopes.
 */
import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleTokens,
} from './google_sign_in.js';

/**
 * A `GoogleSignIn` for tests. `pickerChoice` is what the picker yields (null: closed), and the
 * tokens of an account are `idToken` and, once a scope was granted, `accessToken`.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  available = true;
  pickerChoice: GoogleAccount | null = null;
  /** Whether `signInSilently` finds the last account. */
  silentAllowed = true;
  /** Whether the user grants the scopes `requestScopes` asks for. */
  grantScopes = true;
  idToken = 'fake-google-id-token';
  accessToken = 'fake-google-access-token';
  readonly grantedScopes = new Set<string>();
  signInCount = 0;
  signOutCount = 0;
  private account: GoogleAccount | null = null;
  private lastAccount: GoogleAccount | null = null;

  get currentAccount(): GoogleAccount | null {
    return this.account;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  signIn(): Promise<GoogleAccount | null> {
    // Counted before the availability check, so a rejected attempt counts too.
    this.signInCount += 1;
    return this.whenAvailable(() => {
      // A closed picker clears the current account but leaves the remembered one, which a later
      // silent sign-in can still return.
      this.account = this.pickerChoice;
      if (this.account) this.lastAccount = this.account;
      return this.account;
    });
  }

  signInSilently(): Promise<GoogleAccount | null> {
    return this.whenAvailable(() => {
      this.account = this.silentAllowed ? this.lastAccount : null;
      return this.account;
    });
  }

  signOut(): Promise<void> {
    this.signOutCount += 1;
    this.account = null;
    this.lastAccount = null;
    this.grantedScopes.clear();
    return Promise.resolve();
  }

  getTokens(): Promise<GoogleTokens> {
    // The access token needs an account and at least one granted scope, whichever scope that is.
    return Promise.resolve(
      this.account
        ? { idToken: this.idToken, accessToken: this.grantedScopes.size ? this.accessToken : null }
        : { idToken: null, accessToken: null },
    );
  }

  requestScopes(scopes: readonly string[]): Promise<boolean> {
    return this.whenAvailable(() => {
      if (!this.account || !this.grantScopes) return false;
      for (const scope of scopes) this.grantedScopes.add(scope);
      return true;
    });
  }

  private whenAvailable<T>(work: () => T): Promise<T> {
    if (!this.available) {
      return Promise.reject(new GoogleSignInError('unavailable', 'Google sign-in is not set up.'));
    }
    return Promise.resolve(work());
  }
}
