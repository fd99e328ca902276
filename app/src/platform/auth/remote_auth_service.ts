/*
 * Signs users in and out over HTTP and keeps one session (refresh token, ID token, user) in step
 * between memory, storage and observers. A sign-in answer runs through `startSession`, `adopt`,
 * `changeUser` and `emit`; renewed tokens join that path at `adopt`. Calls made for a signed-in
 * user go through `authorized`, which takes its token from `getIdToken` and so may set off a
 * refresh. Because a sign-out can happen during an await, answers carry the generation they were
 * asked under and are applied only while it is current. Sign-in, sign-out and token requests wait
 * for the stored session to be restored first.
 */
import { refusalAnswer, sessionAnswer, type SessionAnswer } from '@pennaru/accounts';
import { systemClock, type Clock } from '../clock/clock.js';
import { HttpError, type HttpClient, type HttpResponse } from '../http/http_client.js';
import { AuthError, noCurrentUser } from './auth_error.js';
import type {
  AuthCredential,
  AuthService,
  AuthUser,
  Unsubscribe,
  UserCredential,
} from './auth_service.js';
import {
  IndexedDbAuthSessionStore,
  type AuthSessionStore,
  type StoredAuthSession,
} from './auth_session_store.js';
import { authUserFrom, frozenUser } from './auth_user.js';

/** Timers for the refresh ahead of expiry; tests pass their own to fire them at will. */
export interface RefreshTimers {
  /**
   * The returned handle is opaque to the service, which does nothing with it but pass it back to
   * `clear`.
   */
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export interface RemoteAuthOptions {
  /** Address of the server, e.g. "" for the origin that served the app. */
  baseUrl: string;
  http: HttpClient;
  sessionStore?: AuthSessionStore;
  clock?: Clock;
  timers?: RefreshTimers;
}

const browserTimers: RefreshTimers = {
  set: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

// A token is renewed this long before its end, so no request carries one that is about to lapse.
const refreshMarginMs = 5 * 60_000;
/**
 * Wait after a scheduled refresh has failed, for instance offline, before the next try.
 */
const retryAfterFailureMs = 30_000;
const requestTimeoutMs = 30_000;
// Answers that mean the session is over: the device is signed out.
const sessionEndedCodes = new Set([
  'user-token-expired',
  'invalid-user-token',
  'user-not-found',
  'user-disabled',
]);

/** A session answer, its user frozen as the app passes users around. */
type IssuedTokens = Omit<SessionAnswer, 'user'> & { readonly user: AuthUser };

/**
 * Checks the shape before any field is used, so a malformed answer throws before the session in
 * memory is changed.
 */
function tokensFrom(body: unknown): IssuedTokens {
  const parsed = sessionAnswer.safeParse(body);
  if (!parsed.success) {
    throw new AuthError('internal-error', 'The sign-in service sent an answer of no known form.');
  }
  return { ...parsed.data, user: frozenUser(parsed.data.user) };
}

function userFrom(body: unknown): AuthUser {
  const user = authUserFrom(body);
  if (!user) throw new AuthError('internal-error', 'The sign-in service sent no user.');
  return user;
}

/**
 * Keeps the server's own code when the body is a known refusal, since `sessionEndedCodes` is
 * matched against it. Anything else, such as a 502 with an HTML page, becomes 'internal-error',
 * which is not in that set and so does not sign the user out.
 */
function errorFrom(response: HttpResponse): AuthError {
  let body: unknown = null;
  try {
    body = JSON.parse(response.body);
  } catch {
    // Not JSON: a proxy's page or a crash; reported below.
  }
  const refusal = refusalAnswer.safeParse(body);
  if (refusal.success) {
    const { code, message } = refusal.data;
    return new AuthError(code, message ?? code);
  }
  return new AuthError('internal-error', `The sign-in service answered ${response.status}.`);
}

/**
 * The sign-in service of our server. The refresh token stays in IndexedDB so a reload keeps the
 * user signed in; ID tokens live in memory and are renewed before they expire.
 */
export class RemoteAuthService implements AuthService {
  private user: AuthUser | null = null;
  private refreshToken: string | null = null;
  private idToken: string | null = null;
  /**
   * Milliseconds since the epoch by this device's clock; 0 while no ID token is held, which
   * `getIdToken` reads as due for renewal.
   */
  private idTokenExpiresAt = 0;
  /**
   * The refresh under way, shared by callers that arrive meanwhile; null when none runs.
   */
  private refreshing: Promise<string> | null = null;
  private timer: unknown = null;
  // Bumped at every sign-in and sign-out; answers to requests of an older session are dropped.
  private generation = 0;
  private readonly observers = new Set<(user: AuthUser | null) => void>();
  private readonly ready: Promise<void>;
  private readonly store: AuthSessionStore;
  private readonly clock: Clock;
  private readonly timers: RefreshTimers;

  constructor(private readonly options: RemoteAuthOptions) {
    this.store = options.sessionStore ?? new IndexedDbAuthSessionStore();
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? browserTimers;
    // Comes last because `restore` reads `this.store` at once, before its first await.
    this.ready = this.restore();
  }

  /**
   * Null until the restore is done, even if a session is stored; await `authStateReady` to tell
   * "not yet known" from "signed out".
   */
  get currentUser(): AuthUser | null {
    return this.user;
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  userChanges(observer: (user: AuthUser | null) => void): Unsubscribe {
    this.observers.add(observer);
    // The first call waits for the restore, so an observer is not told null just before a stored
    // user appears. The check covers an observer that unsubscribed during the wait.
    void this.ready.then(() => {
      if (this.observers.has(observer)) observer(this.user);
    });
    return () => {
      this.observers.delete(observer);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.startSession(await this.post('/api/auth/sign-in', { email, password }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.startSession(await this.post('/api/auth/sign-up', { email, password }));
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId === 'password') {
      return this.signInWithEmailAndPassword(credential.email, credential.password);
    }
    if (credential.idToken === null) {
      throw new AuthError('invalid-credential', 'The Google credential has no ID token.');
    }
    return this.startSession(await this.post('/api/auth/google', { idToken: credential.idToken }));
  }

  /** Signs out here at once, online or not; the server is told without waiting for it. */
  async signOut(): Promise<void> {
    // Without this wait, a restore still running could put the stored user back after the
    // sign-out.
    await this.ready;
    // Read before `endSession`, which sets the field to null.
    const refreshToken = this.refreshToken;
    await this.endSession();
    if (refreshToken !== null) {
      void this.post('/api/auth/sign-out', { refreshToken }).catch(() => undefined);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.post('/api/auth/send-password-reset', { email });
  }

  async sendEmailVerification(): Promise<void> {
    await this.authorized('POST', '/api/auth/send-verification', {});
  }

  /**
   * The answer holds a user and no tokens, so it goes straight to `changeUser` and leaves the
   * token and its timer alone.
   */
  async reload(): Promise<void> {
    const { generation, body } = await this.authorized('GET', '/api/auth/user');
    await this.changeUser(generation, userFrom(body));
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    await this.ready;
    if (!this.user) throw noCurrentUser();
    // With exactly five minutes left the token no longer counts as fresh; one millisecond more and
    // it is returned as it is. After a reload no ID token is in memory, so the first call
    // refreshes.
    const fresh = this.idTokenExpiresAt - this.clock.now().getTime() > refreshMarginMs;
    if (!forceRefresh && this.idToken !== null && fresh) return this.idToken;
    return this.refresh();
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const body =
      credential.providerId === 'password'
        ? credential
        : { providerId: credential.providerId, idToken: credential.idToken ?? '' };
    const answer = await this.authorized('POST', '/api/auth/reauthenticate', { credential: body });
    const tokens = tokensFrom(answer.body);
    await this.adopt(answer.generation, tokens);
    return { user: tokens.user };
  }

  async updatePassword(newPassword: string): Promise<void> {
    // A password change is answered with new tokens, which replace the held ones unless the
    // session has ended in the meantime.
    const answer = await this.authorized('POST', '/api/auth/update-password', { newPassword });
    await this.adopt(answer.generation, tokensFrom(answer.body));
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    await this.authorized('POST', '/api/auth/verify-new-email', { newEmail });
  }

  async updateDisplayName(displayName: string | null): Promise<void> {
    // Only the named field is sent. A null stays in the JSON, unlike undefined, so the server can
    // tell clearing the name from not mentioning it; `updatePhotoURL` works the same way.
    const { generation, body } = await this.authorized('POST', '/api/auth/update-profile', {
      displayName,
    });
    await this.changeUser(generation, userFrom(body));
  }

  async updatePhotoURL(photoURL: string | null): Promise<void> {
    const { generation, body } = await this.authorized('POST', '/api/auth/update-profile', {
      photoURL,
    });
    await this.changeUser(generation, userFrom(body));
  }

  /**
   * Fills in the user and refresh token without telling observers, as `userChanges` does that once
   * `ready` resolves. It does not reject, so awaiting `ready` cannot fail because of unreadable
   * storage.
   */
  private async restore(): Promise<void> {
    try {
      const stored = await this.store.load();
      if (stored) {
        this.user = stored.user;
        this.refreshToken = stored.refreshToken;
      }
    } catch {
      // Storage that cannot be read holds no session to restore.
    }
  }

  private async startSession(body: unknown): Promise<UserCredential> {
    const tokens = tokensFrom(body);
    // A restore finishing later would overwrite the new user and refresh token with the stored
    // ones.
    await this.ready;
    // From here on, answers still on their way for the previous session no longer match and are
    // dropped.
    this.generation += 1;
    await this.adopt(this.generation, tokens);
    return { user: tokens.user };
  }

  private async endSession(): Promise<void> {
    // Raised before the first await, so a refresh or profile answer arriving while storage is
    // cleared cannot bring the session back.
    this.generation += 1;
    this.cancelTimer();
    this.refreshToken = null;
    this.idToken = null;
    this.idTokenExpiresAt = 0;
    // A storage failure is swallowed so that observers still hear of the sign-out.
    await this.store.clear().catch(() => undefined);
    this.emit(null);
  }

  /** Takes new tokens of the session `generation`, unless that session has ended meanwhile. */
  private async adopt(generation: number, tokens: IssuedTokens): Promise<void> {
    if (generation !== this.generation) return;
    this.idToken = tokens.idToken;
    // `expiresIn` is in seconds, hence the factor of 1000.
    this.idTokenExpiresAt = this.clock.now().getTime() + tokens.expiresIn * 1000;
    // An answer may leave the refresh token out; the one already held then stays in use.
    if (tokens.refreshToken !== undefined) this.refreshToken = tokens.refreshToken;
    // A token valid for 3600 seconds gives 3,600,000 - 300,000 = 3,300,000 ms, so it is renewed
    // after 55 minutes.
    this.scheduleRefresh(tokens.expiresIn * 1000 - refreshMarginMs);
    await this.changeUser(generation, tokens.user);
  }

  private async changeUser(generation: number, user: AuthUser): Promise<void> {
    if (generation !== this.generation || this.refreshToken === null) return;
    const session: StoredAuthSession = { refreshToken: this.refreshToken, user };
    // Saved before observers are told, so whoever reacts to the change finds it already in
    // storage.
    await this.store.save(session);
    // Checked again because the session may have ended during the save.
    if (generation === this.generation) this.emit(user);
  }

  private emit(user: AuthUser | null): void {
    this.user = user;
    // Loops over a copy, so an observer that subscribes or unsubscribes while being called does
    // not alter this round.
    for (const observer of [...this.observers]) observer(user);
  }

  private scheduleRefresh(delayMs: number): void {
    // Keeps at most one timer pending: each new schedule replaces the one before.
    this.cancelTimer();
    this.timer = this.timers.set(
      () => {
        this.timer = null;
        this.refresh().catch(() => {
          // A refusal that ended the session has set the user to null by now, so retries stop;
          // after a network failure the user is still there and another try follows.
          if (this.user) this.scheduleRefresh(retryAfterFailureMs);
        });
      },
      Math.max(0, delayMs),
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  /** One refresh at a time in this tab, and across tabs where the browser can lock. */
  private refresh(): Promise<string> {
    // Cleared on success and failure alike; otherwise a failed refresh would be handed to every
    // later caller.
    this.refreshing ??= this.acrossTabs(() => this.refreshNow()).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refreshNow(): Promise<string> {
    // Taken once the lock is held, so the wait for another tab does not count as a change of
    // session.
    const generation = this.generation;
    const uid = this.user?.uid;
    // Another tab may have rotated the token already; the newest one is in storage.
    const stored = await this.store.load().catch(() => null);
    // The stored token is used only if it belongs to the same user; if another tab has signed in a
    // different account, this tab keeps to its own token. With nothing stored and no user, both
    // ids are undefined, the token comes out undefined, and the next line throws.
    const refreshToken = stored?.user.uid === uid ? stored?.refreshToken : this.refreshToken;
    if (!refreshToken || generation !== this.generation) throw noCurrentUser();
    let tokens: IssuedTokens;
    try {
      tokens = tokensFrom(await this.post('/api/auth/token', { refreshToken }));
    } catch (error) {
      if (error instanceof AuthError && sessionEndedCodes.has(error.code)) {
        // A refusal of an older session's token must not sign out the user who has signed in
        // since.
        if (generation === this.generation) await this.endSession();
      }
      throw error;
    }
    // Throws instead of returning, so a caller does not get a token of a session that is over.
    if (generation !== this.generation) throw noCurrentUser();
    await this.adopt(generation, tokens);
    return tokens.idToken;
  }

  private acrossTabs<T>(work: () => Promise<T>): Promise<T> {
    // The `typeof` test avoids a ReferenceError where there is no `navigator`. The lock is held
    // until the promise of `work` settles, so the next tab loads the token this one has saved.
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks ? locks.request('pennaru-auth-refresh', work) : work();
  }

  /** A request with the current ID token; an expired one is renewed once and the request sent again. */
  private async authorized(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<{ generation: number; body: unknown }> {
    // Noted before the request and returned with the answer, so that `adopt` and `changeUser` can
    // tell whether it still belongs to the current session.
    const generation = this.generation;
    const send = async (forceRefresh: boolean) =>
      this.request(method, path, body, await this.getIdToken(forceRefresh));
    let answer: unknown;
    try {
      answer = await send(false);
    } catch (error) {
      // Other failures, such as a lost network, go straight to the caller, since a new token would
      // not help.
      if (!(error instanceof AuthError && sessionEndedCodes.has(error.code))) throw error;
      // The token may have been refused for its age alone: a refresh tells.
      answer = await send(true);
    }
    return { generation, body: answer };
  }

  private post(path: string, body: unknown): Promise<unknown> {
    return this.request('POST', path, body);
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    idToken?: string,
  ): Promise<unknown> {
    let response: HttpResponse;
    try {
      response = await this.options.http.send({
        method,
        url: this.options.baseUrl + path,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(idToken === undefined ? {} : { authorization: `Bearer ${idToken}` }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        timeoutMs: requestTimeoutMs,
      });
    } catch (error) {
      // Only transport failures are translated; other exceptions pass through unchanged.
      if (!(error instanceof HttpError)) throw error;
      throw new AuthError('network-request-failed', error.message);
    }
    if (response.status < 200 || response.status >= 300) throw errorFrom(response);
    try {
      // An empty body fails here too, so even calls that ignore the answer, such as
      // `sendPasswordResetEmail`, need JSON from the server on success.
      return JSON.parse(response.body);
    } catch {
      throw new AuthError('internal-error', 'The sign-in service sent no JSON.');
    }
  }
}
