/*
 * Signs users in through Google Identity Services: one flow shows the account chooser and reads
 * the account out of the returned ID token, another asks for OAuth scopes and keeps the access
 * token. Both first wait for the client id and the library, held as promises so that concurrent
 * callers share one attempt, and dropped on failure so that a later call can retry. The account
 * and tokens live only in the instance's memory, with expiry times in milliseconds, and signing
 * out clears them.
 */
import { systemClock, type Clock } from '../clock/clock.js';
import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleTokens,
} from './google_sign_in.js';

// The part of Google Identity Services that this adapter uses.
export interface GisCredentialResponse {
  credential?: string;
}

export interface GisPromptMoment {
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

/**
 * Every field is optional because grants and refusals arrive through the same callback;
 * `requestScopes` checks `error` and `access_token` before using the rest.
 */
export interface GisTokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  error?: string;
}

export interface GisTokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

export interface GoogleIdentityServices {
  id: {
    initialize(config: {
      client_id: string;
      callback: (response: GisCredentialResponse) => void;
      auto_select: boolean;
      cancel_on_tap_outside: boolean;
      use_fedcm_for_prompt: boolean;
    }): void;
    prompt(listener: (moment: GisPromptMoment) => void): void;
    disableAutoSelect(): void;
  };
  oauth2: {
    initTokenClient(config: {
      client_id: string;
      scope: string;
      hint?: string;
      callback: (response: GisTokenResponse) => void;
      error_callback: (error: { type: string }) => void;
    }): GisTokenClient;
    hasGrantedAllScopes(response: GisTokenResponse, scope: string, ...scopes: string[]): boolean;
    revoke(accessToken: string, done: () => void): void;
  };
}

export interface GisGoogleSignInOptions {
  /** The OAuth client id of the web app, or null when Google sign-in is not set up. */
  clientId: () => Promise<string | null>;
  /** Loads the library; by default its script from Google, once. */
  load?: () => Promise<GoogleIdentityServices>;
  clock?: Clock;
}

const gisScriptUrl = 'https://accounts.google.com/gsi/client';

/**
 * Kept at module level, so all instances using the default loader share one script load.
 */
let loadingGis: Promise<GoogleIdentityServices> | undefined;

function loadGisScript(): Promise<GoogleIdentityServices> {
  loadingGis ??= new Promise<GoogleIdentityServices>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = gisScriptUrl;
    script.async = true;
    script.onload = () => {
      // The script puts its API on `window.google.accounts`. Its load event does not prove the API
      // is there, so a missing one counts as a failure.
      const loaded = (window as Window & { google?: { accounts?: GoogleIdentityServices } }).google
        ?.accounts;
      if (loaded) resolve(loaded);
      else reject(new Error('Google Identity Services did not start'));
    };
    script.onerror = () => {
      reject(new Error('Google Identity Services could not be loaded'));
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    // Without this reset, later calls would keep getting the same rejected promise; now the next
    // one adds a new script tag. The rethrow still tells the callers already waiting.
    loadingGis = undefined;
    throw error;
  });
  return loadingGis;
}

/** The account named by a Google ID token. The token is not checked here: our server does. */
function accountFromIdToken(idToken: string): { account: GoogleAccount; expiresAt: number } | null {
  // Bad base64, bad JSON or a payload of null throws inside this block and ends as null, the same
  // result as a missing `sub`, `email` or `exp`.
  try {
    const payload = idToken.split('.')[1] ?? '';
    // JWT parts are base64url, so - and _ are turned back into the + and / that `atob` accepts.
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8. Parsed
    // directly, a name with "é" would show "Ã©".
    const claims: unknown = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(json, (c) => c.charCodeAt(0))),
    );
    const { sub, email, name, picture, exp } = claims as Record<string, unknown>;
    if (typeof sub !== 'string' || typeof email !== 'string' || typeof exp !== 'number') {
      return null;
    }
    // `exp` counts seconds and the clock milliseconds: 1736514000 becomes 1736514000000.
    return {
      account: Object.freeze({
        id: sub,
        email,
        displayName: typeof name === 'string' ? name : null,
        photoUrl: typeof picture === 'string' ? picture : null,
      }),
      expiresAt: exp * 1000,
    };
  } catch {
    return null;
  }
}

/**
 * Google sign-in on the web through Google Identity Services, loaded only once a client id is
 * known. Its account chooser yields the ID token our server verifies; extra scopes come from its
 * token client.
 */
export class GisGoogleSignIn implements GoogleSignIn {
  private configured: Promise<string | null> | undefined;
  private setup: Promise<{ gis: GoogleIdentityServices; clientId: string } | null> | undefined;
  private account: GoogleAccount | null = null;
  private idToken: string | null = null;
  private idTokenExpiresAt = 0;
  private accessToken: string | null = null;
  private accessTokenExpiresAt = 0;
  private readonly clock: Clock;

  constructor(private readonly options: GisGoogleSignInOptions) {
    this.clock = options.clock ?? systemClock;
  }

  get currentAccount(): GoogleAccount | null {
    return this.account;
  }

  async isAvailable(): Promise<boolean> {
    try {
      // Asks only for the client id and does not load the library. A failed ask reads as
      // unavailable for now, and the next call asks again.
      return (await this.clientId()) !== null;
    } catch {
      return false;
    }
  }

  signIn(): Promise<GoogleAccount | null> {
    return this.choose(false);
  }

  async signInSilently(): Promise<GoogleAccount | null> {
    // The held account is reused only while its ID token is unexpired; from the instant of expiry
    // on, the user is prompted again.
    if (this.account && this.idTokenExpiresAt > this.now()) return this.account;
    return this.choose(true);
  }

  async signOut(): Promise<void> {
    // A failure to load is turned into null, so the local state below is cleared even when Google
    // cannot be reached.
    const setup = await this.services().catch(() => null);
    // Copied before the fields are cleared, because the revocation below still needs it.
    const accessToken = this.accessToken;
    this.account = null;
    this.idToken = null;
    this.idTokenExpiresAt = 0;
    this.accessToken = null;
    this.accessTokenExpiresAt = 0;
    if (!setup) return;
    setup.gis.id.disableAutoSelect();
    if (accessToken !== null) {
      await new Promise<void>((resolve) => {
        setup.gis.oauth2.revoke(accessToken, resolve);
      });
    }
  }

  getTokens(): Promise<GoogleTokens> {
    const accessToken = this.accessTokenExpiresAt > this.now() ? this.accessToken : null;
    return Promise.resolve({ idToken: this.account ? this.idToken : null, accessToken });
  }

  async requestScopes(scopes: readonly string[]): Promise<boolean> {
    // The first scope is split off because `hasGrantedAllScopes` requires at least one. An empty
    // list is granted at once, without loading anything.
    const [first, ...rest] = scopes;
    if (first === undefined) return true;
    const { gis, clientId } = await this.available();
    return new Promise<boolean>((resolve) => {
      const client = gis.oauth2.initTokenClient({
        client_id: clientId,
        scope: scopes.join(' '),
        ...(this.account ? { hint: this.account.email } : {}),
        callback: (response) => {
          if (response.error !== undefined || response.access_token === undefined) {
            resolve(false);
            return;
          }
          this.accessToken = response.access_token;
          // `expires_in` is in seconds and may be a string: 3599 sets the expiry 3,599,000 ms from
          // now. When it is missing the expiry is now, and `getTokens` then withholds the token.
          this.accessTokenExpiresAt = this.now() + Number(response.expires_in ?? 0) * 1000;
          // Users can grant some scopes and decline others. The token is kept either way, but the
          // result is true only if all the requested scopes were granted.
          resolve(gis.oauth2.hasGrantedAllScopes(response, first, ...rest));
        },
        // The pop-up was closed or blocked.
        error_callback: () => {
          resolve(false);
        },
      });
      client.requestAccessToken({ prompt: '' });
    });
  }

  /**
   * Resolves with the chosen account, or with null when the prompt is closed or skipped or the
   * credential cannot be read; null leaves an account held from before in place. It rejects only
   * through `available`.
   */
  private async choose(autoSelect: boolean): Promise<GoogleAccount | null> {
    const { gis, clientId } = await this.available();
    return new Promise<GoogleAccount | null>((resolve) => {
      // The credential callback and the prompt's moments both report here, and the first to settle
      // decides the result.
      let settled = false;
      const settle = (account: GoogleAccount | null) => {
        if (settled) return;
        settled = true;
        resolve(account);
      };
      gis.id.initialize({
        client_id: clientId,
        auto_select: autoSelect,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: (response) => {
          const chosen = response.credential ? accountFromIdToken(response.credential) : null;
          if (chosen && response.credential) {
            this.account = chosen.account;
            this.idToken = response.credential;
            this.idTokenExpiresAt = chosen.expiresAt;
          }
          settle(chosen?.account ?? null);
        },
      });
      gis.id.prompt((moment) => {
        // A successful choice also ends in a dismissed moment, with the reason
        // 'credential_returned'. Taking that for a closed chooser could settle with null before
        // the credential is handled.
        const dismissed =
          moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned';
        if (moment.isSkippedMoment() || dismissed) settle(null);
      });
    });
  }

  private async available(): Promise<{ gis: GoogleIdentityServices; clientId: string }> {
    let setup;
    try {
      setup = await this.services();
    } catch (error) {
      // A failed client id request or library load becomes 'failed', which callers can tell from
      // 'unavailable', where there is no client id.
      throw new GoogleSignInError('failed', error instanceof Error ? error.message : String(error));
    }
    if (!setup) throw new GoogleSignInError('unavailable', 'Google sign-in is not set up.');
    return setup;
  }

  /** The server's client id, asked once; a failed ask is tried again. */
  private clientId(): Promise<string | null> {
    // The promise is stored before it settles, so simultaneous callers share one request. A null
    // answer is kept too and not asked for again.
    this.configured ??= this.options.clientId().catch((error: unknown) => {
      this.configured = undefined;
      throw error;
    });
    return this.configured;
  }

  /** The library and the client id; null without a client id. A failed load is tried again. */
  private services(): Promise<{ gis: GoogleIdentityServices; clientId: string } | null> {
    this.setup ??= (async () => {
      const clientId = await this.clientId();
      if (!clientId) return null;
      return { gis: await (this.options.load ?? loadGisScript)(), clientId };
    })().catch((error: unknown) => {
      this.setup = undefined;
      throw error;
    });
    return this.setup;
  }

  private now(): number {
    return this.clock.now().getTime();
  }
}
