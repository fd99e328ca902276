/*
 * Plays the sign-in service in memory, with state that tests can read and steer. The asynchronous
 * operations pass through `call`, which first throws a failure planned for that operation and
 * otherwise runs the work. The work checks its input, changes the shared account objects and,
 * where observers should know, ends with `emit`. Users handed out are frozen copies built from the
 * account at that moment, so the accounts stay the one place where data changes.
 */
import { isAcceptableNewPassword, normalEmail } from '@pennaru/accounts';
import { AuthError, noCurrentUser } from './auth_error.js';
import type {
  AuthCredential,
  AuthService,
  AuthUser,
  Unsubscribe,
  UserCredential,
} from './auth_service.js';

/** An account of the fake service. */
export interface FakeAccount {
  uid: string;
  email: string;
  /** Null for an account that signs in with Google only. */
  password: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  /** The Google ID token that signs this account in, when it has Google sign-in. */
  googleIdToken: string | null;
}

/**
 * `currentUser` is left out because it is a property, not an operation that can reject.
 */
type Operation = Exclude<keyof AuthService, 'currentUser'>;

/**
 * An in-memory `AuthService` for tests, with the codes of the real service. Tests add accounts,
 * make the next call of an operation fail, and complete mailed links by hand.
 */
export class FakeAuthService implements AuthService {
  readonly accounts: FakeAccount[] = [];
  /** Addresses that were sent a verification mail, a reset mail, or an address-change link. */
  readonly verificationMailsTo: string[] = [];
  readonly resetMailsTo: string[] = [];
  readonly emailChangeLinksTo: string[] = [];
  /** Every call of `getIdToken`, with its `forceRefresh`. */
  readonly idTokenRequests: boolean[] = [];
  /** While false, password and address changes answer "requires-recent-login". */
  recentLogin = true;
  /**
   * The same object as in `accounts`, not a copy, so a change to the account shows in the next
   * user value.
   */
  private signedIn: FakeAccount | null = null;
  /**
   * The last part of every ID token. Raising it from 0 to 1 turns "fake-id-token:fake-uid-1:0"
   * into "fake-id-token:fake-uid-1:1", and so renews the tokens of all accounts at once.
   */
  private tokenNumber = 0;
  private nextUid = 1;
  /**
   * Holds one failure per operation; planning another before the call replaces the first.
   */
  private readonly failures = new Map<Operation, AuthError>();
  /**
   * New addresses waiting for their link, by uid; a later request replaces the earlier one.
   */
  private readonly pendingEmails = new Map<string, string>();
  private readonly observers = new Set<(user: AuthUser | null) => void>();

  /**
   * Each read builds a new object, so two reads are equal but not identical.
   */
  get currentUser(): AuthUser | null {
    return this.signedIn ? this.userOf(this.signedIn) : null;
  }

  /** Adds an account; unless given, it has a password and an unverified address. */
  addAccount(account: Partial<FakeAccount> & { email: string }): FakeAccount {
    // The given fields are spread last and win over the defaults, an explicit null included:
    // `password: null` makes an account without a password. The uid counter moves on even when a
    // uid is given.
    const created: FakeAccount = {
      uid: `fake-uid-${this.nextUid++}`,
      password: 'rahasia123',
      displayName: null,
      photoURL: null,
      emailVerified: false,
      googleIdToken: null,
      ...account,
    };
    this.accounts.push(created);
    return created;
  }

  /** Signs the account in without a request, as a user kept from the last run would be. */
  signInAs(account: FakeAccount): void {
    this.signedIn = account;
    this.emit();
  }

  /** The next call of `operation` fails with `code`. */
  failNext(operation: Operation, code: string): void {
    this.failures.set(operation, new AuthError(code, `fake failure of ${operation}`));
  }

  /** Opens the verification link of an account. */
  verifyEmail(account: FakeAccount): void {
    // Nothing is emitted, as the link is opened outside the app: `currentUser` shows the change at
    // once, but observers hear of it only with the next emit, such as that of `reload`.
    account.emailVerified = true;
  }

  /** Opens the address-change link that was sent for an account. */
  confirmEmailChange(account: FakeAccount): void {
    const email = this.pendingEmails.get(account.uid);
    if (email === undefined) throw new Error('no address change was asked for');
    account.email = email;
    // Opening the link proves the new address, so it counts as verified even if the old one did
    // not.
    account.emailVerified = true;
    this.pendingEmails.delete(account.uid);
  }

  authStateReady(): Promise<void> {
    return this.call('authStateReady', () => undefined);
  }

  userChanges(observer: (user: AuthUser | null) => void): Unsubscribe {
    this.observers.add(observer);
    // Deferred so that the caller holds the unsubscribe function before the first call. The user
    // is read when the microtask runs, not at subscription, and an observer removed in between is
    // not called.
    queueMicrotask(() => {
      if (this.observers.has(observer)) observer(this.currentUser);
    });
    return () => {
      this.observers.delete(observer);
    };
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.call('signInWithEmailAndPassword', () => {
      this.checkEmail(email);
      const account = this.byEmail(email);
      // An unknown address, an account without a password and a wrong password give the same
      // answer, so callers cannot tell them apart.
      if (!account || account.password === null || account.password !== password) {
        throw new AuthError('invalid-credential', 'The e-mail address or the password is wrong.');
      }
      return this.startSession(account);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.call('createUserWithEmailAndPassword', () => {
      this.checkEmail(email);
      // Checked before the duplicate, so a weak password for a taken address answers
      // "weak-password".
      if (!isAcceptableNewPassword(password))
        throw new AuthError('weak-password', 'Weak password.');
      if (this.byEmail(email)) {
        throw new AuthError('email-already-in-use', 'The address belongs to another account.');
      }
      // Stored without outer spaces but with its case kept; `byEmail` ignores case when it
      // compares.
      return this.startSession(this.addAccount({ email: email.trim(), password }));
    });
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId === 'password') {
      // Handed on whole, so a failure planned for `signInWithCredential` is not used on this path;
      // plan it for `signInWithEmailAndPassword` instead.
      return this.signInWithEmailAndPassword(credential.email, credential.password);
    }
    return this.call('signInWithCredential', () =>
      this.startSession(this.googleAccount(credential.idToken)),
    );
  }

  signOut(): Promise<void> {
    // Needs no signed-in user: without one it still resolves and emits null.
    return this.call('signOut', () => {
      this.signedIn = null;
      this.emit();
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.call('sendPasswordResetEmail', () => {
      this.checkEmail(email);
      // Whether or not the address has an account, the answer is the same.
      if (this.byEmail(email)) this.resetMailsTo.push(email.trim());
    });
  }

  sendEmailVerification(): Promise<void> {
    return this.call('sendEmailVerification', () => {
      this.verificationMailsTo.push(this.requireUser().email);
    });
  }

  reload(): Promise<void> {
    return this.call('reload', () => {
      // Only refuses when nobody is signed in. There is nothing to fetch, since `emit` builds its
      // value from the live account.
      this.requireUser();
      this.emit();
    });
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.call('getIdToken', () => {
      const account = this.requireUser();
      // Comes after the user check, so a refused call leaves no entry.
      this.idTokenRequests.push(forceRefresh);
      if (forceRefresh) {
        // Raised before the emit, so an observer that asks for the token already gets the new one.
        this.tokenNumber += 1;
        this.emit();
      }
      return this.idTokenOf(account);
    });
  }

  /** The ID token `getIdToken` yields now. */
  idTokenOf(account: FakeAccount): string {
    return `fake-id-token:${account.uid}:${this.tokenNumber}`;
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.call('reauthenticateWithCredential', () => {
      const account = this.requireUser();
      // The proof must fit the signed-in account itself: its address and password, or its Google
      // token. A null token is refused first, because it would otherwise equal the null of an
      // account without Google sign-in.
      const proven =
        credential.providerId === 'password'
          ? credential.email.trim().toLowerCase() === account.email.toLowerCase() &&
            account.password !== null &&
            credential.password === account.password
          : credential.idToken !== null && credential.idToken === account.googleIdToken;
      if (!proven) {
        throw credential.providerId === 'password'
          ? new AuthError('invalid-credential', 'The password is wrong.')
          : new AuthError('user-mismatch', 'The credential belongs to another account.');
      }
      // Nothing else in this class sets the flag back; a plain sign-in leaves it as it is.
      this.recentLogin = true;
      this.tokenNumber += 1;
      this.emit();
      return { user: this.userOf(account) };
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.call('updatePassword', () => {
      const account = this.requireRecentUser();
      if (!isAcceptableNewPassword(newPassword)) {
        throw new AuthError('weak-password', 'Weak password.');
      }
      account.password = newPassword;
    });
  }

  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return this.call('verifyBeforeUpdateEmail', () => {
      const account = this.requireRecentUser();
      this.checkEmail(newEmail);
      const owner = this.byEmail(newEmail);
      // The user's own address is let through, for instance when only its case changes.
      if (owner && owner !== account) {
        throw new AuthError('email-already-in-use', 'The address belongs to another account.');
      }
      // The account keeps its old address until `confirmEmailChange` is called.
      this.pendingEmails.set(account.uid, newEmail.trim());
      this.emailChangeLinksTo.push(newEmail.trim());
    });
  }

  updateDisplayName(displayName: string | null): Promise<void> {
    return this.call('updateDisplayName', () => {
      this.requireUser().displayName = displayName;
      this.emit();
    });
  }

  updatePhotoURL(photoURL: string | null): Promise<void> {
    return this.call('updatePhotoURL', () => {
      this.requireUser().photoURL = photoURL;
      this.emit();
    });
  }

  private async call<T>(operation: Operation, work: () => T): Promise<T> {
    // Puts the work off to a later microtask, so nothing has changed yet when the caller receives
    // the promise. Being inside an async method, whatever the work throws becomes a rejection.
    await Promise.resolve();
    const failure = this.failures.get(operation);
    if (failure) {
      // Removed before it is thrown, so the work is skipped once and the next call runs normally.
      this.failures.delete(operation);
      throw failure;
    }
    return work();
  }

  private startSession(account: FakeAccount): UserCredential {
    // Set before the emit, which reads the user from this field.
    this.signedIn = account;
    this.emit();
    return { user: this.userOf(account) };
  }

  private googleAccount(idToken: string | null): FakeAccount {
    // Without the null check, a null token would match the first account that has no Google
    // sign-in.
    const account = this.accounts.find((a) => idToken !== null && a.googleIdToken === idToken);
    if (!account) throw new AuthError('invalid-credential', 'The Google token is not valid.');
    return account;
  }

  private byEmail(email: string): FakeAccount | undefined {
    const key = email.trim().toLowerCase();
    return this.accounts.find((account) => account.email.toLowerCase() === key);
  }

  private checkEmail(email: string): void {
    if (normalEmail(email) === null) {
      throw new AuthError('invalid-email', 'The e-mail address is not valid.');
    }
  }

  private requireUser(): FakeAccount {
    if (!this.signedIn) throw noCurrentUser();
    return this.signedIn;
  }

  private requireRecentUser(): FakeAccount {
    // Runs first, so with nobody signed in the answer is "no-current-user", whatever the flag
    // says.
    const account = this.requireUser();
    if (!this.recentLogin) {
      throw new AuthError('requires-recent-login', 'Sign in again before this change.');
    }
    return account;
  }

  private userOf(account: FakeAccount): AuthUser {
    // Copies the fields, so later changes to the account do not reach values already given out.
    // The provider list follows from which of password and Google token is set.
    return Object.freeze({
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
      emailVerified: account.emailVerified,
      providerIds: Object.freeze([
        ...(account.password === null ? [] : ['password']),
        ...(account.googleIdToken === null ? [] : ['google.com']),
      ]),
    });
  }

  private emit(): void {
    const user = this.currentUser;
    // All observers of one round get the same value. The loop runs over a copy, so observers that
    // subscribe or unsubscribe during the round do not alter it.
    for (const observer of [...this.observers]) observer(user);
  }
}
