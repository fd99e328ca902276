/*
 * Runs sign-up, sign-in, token refresh, mailed links and account deletion on top of separate
 * stores for accounts, sessions, codes and rate limits. Most operations follow one path: check the
 * input, take from a budget, do the slow work such as hashing, then write inside a short
 * transaction. `startSession` ends the ways that sign a user in, while `refresh` and
 * `reauthenticate` keep the existing session and sign a new ID token for it. The stores share one
 * database connection, which is what lets a password change, the end of the sessions and the
 * retiring of codes succeed or fail together.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { SqliteDatabase } from '../storage/database.js';
import { writeTransaction } from '../storage/write_transaction.js';
import type { AccountDataEraser } from './account_data_eraser.js';
import {
  AccountStore,
  isUniqueViolation,
  providerIdsOf,
  userOf,
  type AccountRecord,
  type AccountUser,
} from './account_store.js';
import { ActionCodeStore, type ActionPurpose } from './action_codes.js';
import { AuthFailure, type AuthFailureCode } from './auth_failure.js';
import { clientKey } from './client_key.js';
import type { Clock } from './clock.js';
import {
  emailKey,
  isAcceptableNewPassword,
  normalEmail,
  type SessionAnswer,
} from '@pennaru/accounts';
import { GoogleTokenVerifier, type GoogleIdentity } from './google_tokens.js';
import { IdTokenVerifier, signIdToken, type SessionIdentity } from './id_tokens.js';
import { EventLimits, SignInLimits } from './limits.js';
import { emailChangeMail, passwordResetMail, verificationMail } from './mail_messages.js';
import { createMailSender, type AccountMail, type MailSender } from './mailer.js';
import { hashPassword, passwordMatches } from './passwords.js';
import { newUid } from './random_ids.js';
import { SessionStore, type SessionRecord, type SessionsEnded } from './session_store.js';
import { accountRules, type AccountsSettings } from './settings.js';
import { loadOrCreateSigningKey, type SigningKey } from './signing_key.js';

/** What a sign-in hands the client. */
export interface SessionTokens extends SessionAnswer {
  /**
   * Replaced at every refresh, so a client must store the newest one.
   */
  refreshToken: string;
  user: AccountUser;
}

/** What a re-authentication hands the client: the session and its refresh token stay. */
export type ReauthTokens = Omit<SessionTokens, 'refreshToken'>;

/**
 * `providerId` decides which check `reauthenticate` makes. The `idToken` here is one issued by
 * Google, not one signed by this service.
 */
export type Credential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: 'google.com'; idToken: string };

/**
 * A field left out stays as it is, and `null` clears it.
 */
export interface ProfileChange {
  displayName?: string | null;
  photoURL?: string | null;
}

export interface AccountsDeps {
  db: SqliteDatabase;
  settings: AccountsSettings;
  eraser: AccountDataEraser;
  /** Told when sessions of an account end, so that what they opened closes at once. */
  sessionsEnded: SessionsEnded;
  log: FastifyBaseLogger;
  /**
   * Gives milliseconds; auth times are kept in seconds, so code that combines the two divides by
   * 1000.
   */
  now: Clock;
  /** Replaces SMTP and the outbox. */
  mail?: MailSender;
}

/** Why an account deletion was refused, in the deletion service's own codes. */
export class DeletionRefused extends Error {
  constructor(readonly code: 'reauthRequired' | 'rateLimited') {
    super(code);
  }
}

/**
 * The window that the event budgets in this class are counted over.
 */
const hourMs = 3600_000;

/** Every operation of the sign-in service. Failures are `AuthFailure`s. */
export class AccountsService {
  /**
   * Built on the same account and session stores as the service, so it sees a session end without
   * being told.
   */
  readonly tokenVerifier: IdTokenVerifier;
  private readonly accounts: AccountStore;
  private readonly sessions: SessionStore;
  private readonly codes: ActionCodeStore;
  private readonly events: EventLimits;
  private readonly signInLimits: SignInLimits;
  /**
   * `null` when the settings name no Google client; Google sign-in is then answered with
   * `operation-not-allowed`.
   */
  private readonly google: GoogleTokenVerifier | null;
  private readonly mail: MailSender;
  /**
   * Mails that `sendLater` has started and that have not settled yet; `flushMail` waits for them.
   */
  private readonly pendingMail = new Set<Promise<void>>();
  private readonly db: SqliteDatabase;
  private readonly settings: AccountsSettings;
  private readonly eraser: AccountDataEraser;
  private readonly log: FastifyBaseLogger;
  private readonly now: Clock;

  /**
   * Private because the signing key has to be loaded first, which a constructor cannot await.
   * `open` does that and then calls this.
   */
  private constructor(
    deps: AccountsDeps,
    private readonly key: SigningKey,
  ) {
    this.db = deps.db;
    this.settings = deps.settings;
    this.eraser = deps.eraser;
    this.log = deps.log;
    this.now = deps.now;
    this.accounts = new AccountStore(this.db);
    this.sessions = new SessionStore(this.db, deps.sessionsEnded);
    this.codes = new ActionCodeStore(this.db, this.now);
    this.events = new EventLimits(this.db, this.now);
    this.signInLimits = new SignInLimits(this.db, this.events, this.now);
    this.google = this.settings.google
      ? new GoogleTokenVerifier(
          this.settings.google.clientId,
          this.settings.google.jwksUrl,
          this.now,
        )
      : null;
    this.mail = deps.mail ?? createMailSender(this.settings, this.log, this.now);
    this.tokenVerifier = new IdTokenVerifier(key, this.accounts, this.sessions, this.now);
  }

  static async open(deps: AccountsDeps): Promise<AccountsService> {
    return new AccountsService(deps, await loadOrCreateSigningKey(deps.settings.dataDir));
  }

  get googleClientId(): string | null {
    return this.settings.google?.clientId ?? null;
  }

  /**
   * The free checks of address and password come before the budget, so a typing mistake does not
   * use it up. An address that turns out to be taken does count.
   */
  async signUp(emailText: string, password: string, ip: string): Promise<SessionTokens> {
    const email = normalEmail(emailText);
    if (email === null) throw new AuthFailure('invalid-email');
    if (!isAcceptableNewPassword(password)) throw new AuthFailure('weak-password');
    // Each sign-up costs a password hash: counted before it is made.
    this.events.take(
      `sign-up:${clientKey(ip)}`,
      this.settings.signUpsPerClientPerHour ?? accountRules.signUpsPerClientPerHour,
      hourMs,
    );
    const key = emailKey(email);
    // Spares the hash when the address is plainly taken. It cannot be the last word, because
    // another sign-up may run while the hash is awaited; `createAccount` handles that case.
    if (this.accounts.byEmailKey(key)) throw new AuthFailure('email-already-in-use');
    const account = this.createAccount(
      {
        email,
        emailKey: key,
        emailVerified: false,
        passwordHash: await hashPassword(password),
        googleSub: null,
        displayName: null,
        photoUrl: null,
      },
      'email-already-in-use',
    );
    return this.startSession(account);
  }

  async signIn(emailText: string, password: string, ip: string): Promise<SessionTokens> {
    const email = normalEmail(emailText);
    if (email === null) throw new AuthFailure('invalid-email');
    const key = emailKey(email);
    // Comes before the password comparison, so that a blocked attempt does not cost a hash.
    // Nothing is returned, so a refusal has to arrive as a throw.
    this.signInLimits.check(key, ip);
    const account = this.accounts.byEmailKey(key);
    // The comparison stands first so that it is called for an unknown address too. Both cases then
    // record a failure and give the same code; testing `!account` first would skip the call.
    if (!(await passwordMatches(account?.passwordHash ?? null, password)) || !account) {
      this.signInLimits.recordFailure(key, ip);
      throw new AuthFailure('invalid-credential');
    }
    // Checked after the password, so that someone who does not know it cannot learn that the
    // account is disabled.
    if (account.disabled) throw new AuthFailure('user-disabled');
    this.signInLimits.recordSuccess(key, ip);
    return this.startSession(account);
  }

  async signInWithGoogle(googleIdToken: string): Promise<SessionTokens> {
    const google = await this.verifyGoogle(googleIdToken);
    // The Google id is tried first because it identifies the user even if the address at Google
    // has changed since. The address matters only when no account has that id.
    const account = this.accounts.byGoogleSub(google.sub) ?? this.linkOrCreateGoogleAccount(google);
    if (account.disabled) throw new AuthFailure('user-disabled');
    return this.startSession(account);
  }

  /**
   * Keeps the session and its auth time, so a refreshed token does not pass for a new sign-in. The
   * refresh token is rotated before the account is looked up, since the session is what names the
   * account.
   */
  async refresh(refreshToken: string): Promise<SessionTokens> {
    const now = this.now();
    const issued = this.sessions.rotate(refreshToken, now);
    if (!issued) throw new AuthFailure('user-token-expired');
    const account = this.accounts.byUid(issued.session.uid);
    if (!account) throw new AuthFailure('user-not-found');
    if (account.disabled) throw new AuthFailure('user-disabled');
    const idToken = await this.idTokenFor(account, issued.session);
    return { ...this.reauthTokens(account, idToken), refreshToken: issued.refreshToken };
  }

  signOut(refreshToken: string): void {
    this.sessions.revokeByRefreshToken(refreshToken, this.now());
  }

  accountExists(uid: string): boolean {
    return this.accounts.byUid(uid) !== null;
  }

  /** The account as stored now (the client's reload). */
  user(identity: SessionIdentity): AccountUser {
    return userOf(this.account(identity.uid));
  }

  /**
   * Proves the user again inside the current session instead of opening another. The new auth time
   * is stored and also put in the returned ID token.
   */
  async reauthenticate(
    identity: SessionIdentity,
    credential: Credential,
    ip: string,
  ): Promise<ReauthTokens> {
    const account = this.account(identity.uid);
    if (credential.providerId === 'password') {
      this.signInLimits.check(account.emailKey, ip);
      // The password is compared with the signed-in account's hash, whatever address was typed.
      // Without this check, another account's address would be accepted whenever the two passwords
      // happen to be equal.
      const sameAddress = emailKey(credential.email) === account.emailKey;
      if (!(await passwordMatches(account.passwordHash, credential.password)) || !sameAddress) {
        // Failures count against the same key as in `signIn`, so a stolen session does not give
        // extra guesses at the password.
        this.signInLimits.recordFailure(account.emailKey, ip);
        throw new AuthFailure('invalid-credential');
      }
      this.signInLimits.recordSuccess(account.emailKey, ip);
    } else {
      const google = await this.verifyGoogle(credential.idToken);
      // An account with no linked Google id holds `null` here, so it ends in `user-mismatch` as
      // well.
      if (google.sub !== account.googleSub) throw new AuthFailure('user-mismatch');
    }
    // Whole seconds, rounded down: 1,700,000,000,999 ms becomes 1,700,000,000.
    const authTime = Math.floor(this.now() / 1000);
    // Stored on the session so that later refreshes carry it too. Put in the returned token alone,
    // it would be lost at the next refresh.
    this.sessions.setAuthTime(identity.sessionId, authTime);
    // Put together from values already at hand, so the row just updated need not be read back.
    const session: SessionRecord = {
      id: identity.sessionId,
      uid: account.uid,
      authTime,
      revokedAt: null,
    };
    return this.reauthTokens(account, await this.idTokenFor(account, session));
  }

  /** Ends every other sign-in of the account; the caller gets a fresh session. */
  async updatePassword(identity: SessionIdentity, newPassword: string): Promise<SessionTokens> {
    this.requireRecentLogin(identity);
    if (!isAcceptableNewPassword(newPassword)) throw new AuthFailure('weak-password');
    const passwordHash = await hashPassword(newPassword);
    // Read after the slow hash. There is no further `await` before the write, so no other request
    // of this process can slip in between.
    const account = this.account(identity.uid);
    // `writeTransaction` returns a function, and the `()` at the end runs it; without that nothing
    // is written. The three writes belong together, or old sessions could outlive the old
    // password.
    writeTransaction(this.db, () => {
      this.accounts.setPassword(account.uid, passwordHash);
      this.sessions.revokeAll(account.uid, this.now());
      // A link mailed earlier, such as an unused reset, must not undo the change afterwards.
      this.codes.retireAll(account.uid);
    })();
    // `account` was read before the write, so the new hash is added to the copy. The old auth time
    // is passed on because choosing a password does not prove who the user is, and must not extend
    // the recent-login window.
    return this.startSession({ ...account, passwordHash }, identity.authTime);
  }

  async requestEmailChange(identity: SessionIdentity, newEmailText: string): Promise<void> {
    this.requireRecentLogin(identity);
    const account = this.account(identity.uid);
    const newEmail = normalEmail(newEmailText);
    if (newEmail === null) throw new AuthFailure('invalid-email');
    const owner = this.accounts.byEmailKey(emailKey(newEmail));
    if (owner && owner.uid !== account.uid) throw new AuthFailure('email-already-in-use');
    // Taken after the checks, so refused requests do not use up the owner's mails.
    this.takeAccountMailSlot(account.uid);
    // The new address is stored with the code, not on the account. `applyAction` later takes it
    // from there, so the link cannot be pointed at another address.
    const code = this.codes.issue(
      account.uid,
      'changeEmail',
      newEmail,
      accountRules.changeEmailCodeLifetimeMs,
    );
    await this.sendNow(emailChangeMail(newEmail, this.actionLink('changeEmail', code)));
  }

  updateProfile(identity: SessionIdentity, change: ProfileChange): AccountUser {
    const account = this.account(identity.uid);
    // One transaction, so a change of both fields is not left half done. The answer is read back
    // from the store afterwards.
    writeTransaction(this.db, () => {
      if (change.displayName !== undefined) {
        this.accounts.setDisplayName(account.uid, change.displayName);
      }
      if (change.photoURL !== undefined) this.accounts.setPhotoUrl(account.uid, change.photoURL);
    })();
    return this.user(identity);
  }

  async sendVerification(identity: SessionIdentity): Promise<void> {
    const account = this.account(identity.uid);
    // Succeeds quietly, without a mail and without using the budget.
    if (account.emailVerified) return;
    this.takeAccountMailSlot(account.uid);
    // Bound to the address it is sent to: if the account has moved to another one by the time the
    // link is opened, the code is refused.
    const code = this.codes.issue(
      account.uid,
      'verifyEmail',
      account.email,
      accountRules.verifyEmailCodeLifetimeMs,
    );
    await this.sendNow(verificationMail(account.email, this.actionLink('verifyEmail', code)));
  }

  /**
   * Answers the same whether or not the address has an account: the mail goes out after the
   * answer, so neither the result nor its timing tells.
   */
  sendPasswordReset(emailText: string): void {
    const email = normalEmail(emailText);
    // Depends on the text alone, so this refusal says nothing about which addresses have accounts.
    if (email === null) throw new AuthFailure('invalid-email');
    const key = emailKey(email);
    // Anyone may ask, for any address: a budget of its own, so strangers cannot use up the
    // owner's verification and address-change mails.
    this.events.take(`reset-mail:${key}`, accountRules.resetMailsPerAddressPerHour, hourMs);
    // Looked up after the budget was taken, so running out looks the same for a registered and an
    // unknown address.
    const account = this.accounts.byEmailKey(key);
    // Returns as if a mail had been sent; a distinct answer here would reveal whether the account
    // exists or is disabled.
    if (!account || account.disabled) return;
    const code = this.codes.issue(
      account.uid,
      'resetPassword',
      account.email,
      accountRules.resetPasswordCodeLifetimeMs,
    );
    this.sendLater(passwordResetMail(account.email, this.actionLink('resetPassword', code)));
  }

  /** Completes what a mailed link asks for; yields the account's address afterwards. */
  async applyAction(
    purpose: ActionPurpose,
    code: string,
    newPassword: string | undefined,
  ): Promise<{ email: string }> {
    // Reads the code without spending it. It is spent inside the transactions below, so a weak
    // password or another refusal leaves the link usable.
    const record = this.codes.find(code);
    if (!record || record.purpose !== purpose || record.usedAt !== null) {
      throw new AuthFailure('invalid-action-code');
    }
    // The end is exclusive: with `expiresAt` 5000 a code works at 4999 and is refused at 5000.
    if (record.expiresAt <= this.now()) throw new AuthFailure('expired-action-code');
    const account = this.accounts.byUid(record.uid);
    if (!account) throw new AuthFailure('invalid-action-code');
    if (account.disabled) throw new AuthFailure('user-disabled');
    // For `changeEmail` the record holds the address still to come, so this is usually false there
    // and that case does not look at it.
    const sentToCurrentAddress = emailKey(record.email) === account.emailKey;
    // `find` saw the code unused, but a second request with it may have passed the same checks
    // while a hash was awaited. Each transaction calls this first, so the loser throws before it
    // writes to the account.
    const consume = () => {
      if (!this.codes.consume(code)) throw new AuthFailure('invalid-action-code');
    };

    switch (purpose) {
      case 'verifyEmail':
        // A link sent to an address the account no longer has proves nothing about it.
        if (!sentToCurrentAddress) throw new AuthFailure('invalid-action-code');
        writeTransaction(this.db, () => {
          consume();
          this.accounts.setVerified(account.uid);
        })();
        return { email: account.email };
      case 'resetPassword': {
        // Whoever reads a former address of the account must not set its password.
        if (!sentToCurrentAddress) throw new AuthFailure('invalid-action-code');
        if (newPassword === undefined || !isAcceptableNewPassword(newPassword)) {
          throw new AuthFailure('weak-password');
        }
        // Hashed before the transaction, because better-sqlite3 transactions run synchronously and
        // cannot wait for a promise.
        const passwordHash = await hashPassword(newPassword);
        writeTransaction(this.db, () => {
          consume();
          this.accounts.setPassword(account.uid, passwordHash);
          // The code came from mail to the current address, so using it proves that address just
          // as a verification link does.
          this.accounts.setVerified(account.uid);
          this.sessions.revokeAll(account.uid, this.now());
          this.codes.retireAll(account.uid);
        })();
        // Failed tries counted so far were against the old password and should not keep the owner
        // out with the new one.
        this.signInLimits.clearAddress(account.emailKey);
        return { email: account.email };
      }
      case 'changeEmail': {
        const key = emailKey(record.email);
        // Looked up again because someone may have taken the address between the request and the
        // opening of the link.
        const owner = this.accounts.byEmailKey(key);
        if (owner && owner.uid !== account.uid) throw new AuthFailure('email-already-in-use');
        try {
          writeTransaction(this.db, () => {
            consume();
            this.accounts.setConfirmedEmail(account.uid, record.email, key);
            this.sessions.revokeAll(account.uid, this.now());
            this.codes.retireAll(account.uid);
          })();
        } catch (error) {
          // The database's unique rule decides last; its violation is turned into the code the
          // lookup above would have given.
          if (isUniqueViolation(error)) throw new AuthFailure('email-already-in-use');
          throw error;
        }
        // `account` was read before the write and still holds the old address.
        return { email: record.email };
      }
    }
  }

  /** Counts a deletion request; refuses once the account has made too many this hour. */
  takeDeletionSlot(uid: string): void {
    // `tryTake` reports an empty budget as `false`, which leaves room for the deletion service's
    // own error in place of an `AuthFailure`.
    if (!this.events.tryTake(`delete:${uid}`, accountRules.deletionsPerAccountPerHour, hourMs)) {
      throw new DeletionRefused('rateLimited');
    }
  }

  /** Deletes the account with its documents in one transaction. */
  deleteAccount(identity: SessionIdentity): void {
    // Checks the recent sign-in but does not count the request; `takeDeletionSlot` is a separate
    // call.
    if (!this.isRecentLogin(identity)) throw new DeletionRefused('reauthRequired');
    writeTransaction(this.db, () => {
      // If erasing the documents throws, the account row is not reached, so the user can still
      // sign in and try again.
      this.eraser.eraseAccountData(identity.uid);
      this.accounts.delete(identity.uid);
    })();
  }

  /** Waits for mails still being sent, e.g. before the server stops. */
  async flushMail(): Promise<void> {
    // Waits for the mails pending at the time of the call, not for ones started later. Failed
    // mails do not make it reject, as `sendLater` has already caught their errors.
    await Promise.all([...this.pendingMail]);
  }

  /**
   * An ID token can outlive its account, so a uid taken from one may no longer have a row.
   */
  private account(uid: string): AccountRecord {
    const account = this.accounts.byUid(uid);
    if (!account) throw new AuthFailure('user-not-found');
    return account;
  }

  /**
   * The age includes the fraction of a second and the limit is inclusive. At 1,700,000,360,000 ms
   * with auth time 1,700,000,000, the age is 360 seconds.
   */
  private isRecentLogin(identity: SessionIdentity): boolean {
    return this.now() / 1000 - identity.authTime <= accountRules.recentLoginSeconds;
  }

  private requireRecentLogin(identity: SessionIdentity): void {
    if (!this.isRecentLogin(identity)) throw new AuthFailure('requires-recent-login');
  }

  private async verifyGoogle(idToken: string): Promise<GoogleIdentity> {
    if (!this.google) throw new AuthFailure('operation-not-allowed');
    return this.google.verify(idToken);
  }

  /**
   * Called when no account has this Google id. An account with the same address is linked if that
   * is allowed; otherwise a new one is created.
   */
  private linkOrCreateGoogleAccount(google: GoogleIdentity): AccountRecord {
    const key = emailKey(google.email);
    const existing = this.accounts.byEmailKey(key);
    if (existing) {
      // An unverified address proves no ownership, so it must not open an existing account. If
      // that account already has a Google id, it is a different one and must not be replaced.
      if (!google.emailVerified || existing.googleSub !== null) {
        throw new AuthFailure('account-exists-with-different-credential');
      }
      writeTransaction(this.db, () => {
        // Google has proven the address. A password set by whoever registered it without
        // proving it must not keep a way into the owner's account.
        if (!existing.emailVerified) {
          this.accounts.setPassword(existing.uid, null);
          this.sessions.revokeAll(existing.uid, this.now());
        }
        this.accounts.linkGoogle(existing.uid, google.sub);
      })();
      // Read again, because `existing` predates the writes and lacks the new link.
      return this.account(existing.uid);
    }
    return this.createAccount(
      {
        email: google.email,
        emailKey: key,
        emailVerified: google.emailVerified,
        passwordHash: null,
        googleSub: google.sub,
        displayName: google.name,
        photoUrl: google.picture,
      },
      'account-exists-with-different-credential',
    );
  }

  /** A new, enabled account; `taken` answers a race that took its address or Google id first. */
  private createAccount(
    identity: Omit<AccountRecord, 'uid' | 'disabled' | 'createdAt' | 'lastSignInAt'>,
    taken: AuthFailureCode,
  ): AccountRecord {
    const account: AccountRecord = {
      ...identity,
      uid: newUid(),
      disabled: false,
      createdAt: this.now(),
      lastSignInAt: null,
    };
    try {
      // The insert itself settles who gets the address. Callers have looked it up before, but that
      // lookup can be out of date by now.
      this.accounts.insert(account);
    } catch (error) {
      if (isUniqueViolation(error)) throw new AuthFailure(taken);
      throw error;
    }
    return account;
  }

  /**
   * `authTime` defaults to now for a real sign-in; `updatePassword` passes the earlier one
   * instead.
   */
  private async startSession(
    account: AccountRecord,
    authTime = Math.floor(this.now() / 1000),
  ): Promise<SessionTokens> {
    const now = this.now();
    // The session has to exist before the ID token is signed, since the token carries its id.
    const { session, refreshToken } = this.sessions.create(account.uid, authTime, now);
    this.accounts.touchSignIn(account.uid, now);
    const idToken = await this.idTokenFor(account, session);
    return { ...this.reauthTokens(account, idToken), refreshToken };
  }

  /**
   * The auth time comes from the session and not from the clock, which keeps a refresh from
   * looking like a new sign-in.
   */
  private idTokenFor(account: AccountRecord, session: SessionRecord): Promise<string> {
    return signIdToken(
      this.key,
      {
        uid: account.uid,
        email: account.email,
        emailVerified: account.emailVerified,
        providerIds: providerIdsOf(account),
        authTime: session.authTime,
        sessionId: session.id,
      },
      this.now(),
    );
  }

  /**
   * The part shared by every answer with an ID token; callers that also issue a refresh token add
   * it to this.
   */
  private reauthTokens(account: AccountRecord, idToken: string): ReauthTokens {
    return { idToken, expiresIn: accountRules.idTokenLifetimeSeconds, user: userOf(account) };
  }

  /** The budget of the mails the signed-in owner asks for. */
  private takeAccountMailSlot(uid: string): void {
    // Verification and address-change mails draw on this one budget. Its key differs from
    // `reset-mail:`, which strangers can use up.
    this.events.take(`mail:${uid}`, accountRules.mailsPerAccountPerHour, hourMs);
  }

  /** The secret rides in the fragment, which browsers never send to a server or its logs. */
  private actionLink(purpose: ActionPurpose, code: string): string {
    return `${this.settings.publicUrl}/auth/action#mode=${purpose}&code=${code}`;
  }

  /**
   * For mails the signed-in owner is waiting for: a failure is logged in detail and reaches the
   * caller as a plain `internal-error`. The code and the budget slot stay used.
   */
  private async sendNow(mail: AccountMail): Promise<void> {
    try {
      await this.mail.send(mail);
    } catch (error) {
      this.logMailFailure(mail, error);
      throw new AuthFailure('internal-error');
    }
  }

  /**
   * Returns before the mail is sent. The `catch` keeps a failure from becoming an unhandled
   * rejection, as no caller awaits this promise.
   */
  private sendLater(mail: AccountMail): void {
    const sending = this.mail
      .send(mail)
      .catch((error: unknown) => {
        this.logMailFailure(mail, error);
      })
      .finally(() => this.pendingMail.delete(sending));
    // Runs before the `finally` callback even if the send settles at once, since promise callbacks
    // wait for the current code to finish. The entry is therefore added before it is removed.
    this.pendingMail.add(sending);
  }

  /**
   * Logs the kind of mail and the error text but not the mail itself, whose link contains a usable
   * code.
   */
  private logMailFailure(mail: AccountMail, error: unknown): void {
    this.log.error(
      { mail: mail.kind, reason: error instanceof Error ? error.message : String(error) },
      'account mail could not be sent',
    );
  }
}
