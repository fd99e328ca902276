/*
 * Runs the adapter against a scripted Google Identity Services object, without a browser script or
 * network. The `adapter` helper supplies the client id, a loader that counts its calls and a clock
 * that stands still. The script answers synchronously and records what it was asked, and the tests
 * compare those records with the accounts, tokens and grants the adapter reports.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../clock/clock.js';
import {
  GisGoogleSignIn,
  type GisCredentialResponse,
  type GisPromptMoment,
  type GisTokenResponse,
  type GoogleIdentityServices,
} from './gis_google_sign_in.js';
import { driveFileScope, GoogleSignInError } from './google_sign_in.js';

const now = Date.UTC(2025, 0, 10, 12);
const clock: Clock = { now: () => new Date(now) };

/**
 * Builds the three dot-separated parts of a JWT in base64url: + and / become - and _, and the
 * padding goes. The last part can be plain text because the adapter reads only the middle one.
 */
function idToken(claims: Record<string, unknown>): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

/**
 * `exp` is in seconds while `now` is in milliseconds, hence the division; the token expires one
 * hour after the fixed clock.
 */
const sariToken = idToken({
  sub: '1001',
  email: 'sari@gmail.com',
  name: 'Sari Wulan',
  picture: 'https://p/s.jpg',
  exp: now / 1000 + 3600,
});

/** Google Identity Services as a script: the user's next move is set by the test. */
class FakeGis {
  user: 'choose' | 'close' | 'skip' = 'choose';
  tokenAnswer: GisTokenResponse | 'closed' = { access_token: 'drive-token', expires_in: 3599 };
  readonly autoSelects: boolean[] = [];
  readonly scopesAsked: string[] = [];
  readonly revoked: string[] = [];
  disabledAutoSelect = 0;
  /**
   * Filled by `initialize`, so a prompt shown before it would deliver no credential.
   */
  private callback: ((response: GisCredentialResponse) => void) | null = null;

  readonly services: GoogleIdentityServices = {
    id: {
      initialize: (config) => {
        this.autoSelects.push(config.auto_select);
        this.callback = config.callback;
      },
      prompt: (listener) => {
        const moment = (skipped: boolean, reason: string): GisPromptMoment => ({
          isSkippedMoment: () => skipped,
          isDismissedMoment: () => !skipped,
          getDismissedReason: () => reason,
        });
        // On a choice the credential arrives before the dismissed moment, so the adapter has
        // already settled with the account when the listener runs. 'close' gives a dismissed
        // moment and 'skip' a skipped one, both without a credential.
        if (this.user === 'choose') {
          this.callback?.({ credential: sariToken });
          listener(moment(false, 'credential_returned'));
        } else {
          listener(moment(this.user === 'skip', 'cancel_called'));
        }
      },
      disableAutoSelect: () => {
        this.disabledAutoSelect += 1;
      },
    },
    oauth2: {
      initTokenClient: (config) => ({
        requestAccessToken: () => {
          this.scopesAsked.push(config.scope);
          // A closed pop-up goes to `error_callback`, but an answer such as access_denied goes to
          // the normal callback, so the adapter has to look at its `error` field.
          if (this.tokenAnswer === 'closed') config.error_callback({ type: 'popup_closed' });
          else config.callback({ ...this.tokenAnswer, scope: config.scope });
        },
      }),
      hasGrantedAllScopes: (response, ...scopes) =>
        scopes.every((scope) => (response.scope ?? '').split(' ').includes(scope)),
      revoke: (token, done) => {
        this.revoked.push(token);
        done();
      },
    },
  };
}

/**
 * The default applies only when the argument is left out; an explicit null stays null and means
 * sign-in is not set up.
 */
function adapter(clientId: string | null = 'web-client-id') {
  const gis = new FakeGis();
  let loads = 0;
  const google = new GisGoogleSignIn({
    clientId: () => Promise.resolve(clientId),
    load: () => {
      loads += 1;
      return Promise.resolve(gis.services);
    },
    clock,
  });
  // `loads` is a function so that a test reads the count at that moment, not the zero it had here.
  return { google, gis, loads: () => loads };
}

describe('Google sign-in on the web', () => {
  it('is unavailable, and loads nothing, without a client id', async () => {
    const { google, loads } = adapter(null);
    expect(await google.isAvailable()).toBe(false);
    await expect(google.signIn()).rejects.toEqual(
      new GoogleSignInError('unavailable', 'Google sign-in is not set up.'),
    );
    // Both calls above stop at the missing client id, before the loader is reached.
    expect(loads()).toBe(0);
  });

  it('yields the chosen account and its ID token', async () => {
    const { google, gis, loads } = adapter();
    expect(await google.isAvailable()).toBe(true);
    expect(await google.signIn()).toEqual({
      id: '1001',
      email: 'sari@gmail.com',
      displayName: 'Sari Wulan',
      photoUrl: 'https://p/s.jpg',
    });
    expect(google.currentAccount?.email).toBe('sari@gmail.com');
    expect(await google.getTokens()).toEqual({ idToken: sariToken, accessToken: null });
    expect(gis.autoSelects).toEqual([false]);
    expect(loads()).toBe(1);
  });

  it.each(['close', 'skip'] as const)('yields null when the chooser does %s', async (move) => {
    const { google, gis } = adapter();
    gis.user = move;
    expect(await google.signIn()).toBeNull();
    expect(google.currentAccount).toBeNull();
  });

  it('signs in silently with the held account, else by auto-select', async () => {
    const { google, gis } = adapter();
    expect(await google.signInSilently()).toMatchObject({ id: '1001' });
    // With no account held yet, the first silent sign-in has to prompt, with auto-select on.
    expect(gis.autoSelects).toEqual([true]);
    expect(await google.signInSilently()).toMatchObject({ id: '1001' });
    // Still a single prompt: the held ID token has an hour left, so the second call returned the
    // account directly.
    expect(gis.autoSelects).toEqual([true]);
  });

  it('grants extra scopes and hands out the access token', async () => {
    const { google, gis } = adapter();
    await google.signIn();
    expect(await google.requestScopes([driveFileScope])).toBe(true);
    expect(gis.scopesAsked).toEqual([driveFileScope]);
    expect((await google.getTokens()).accessToken).toBe('drive-token');

    gis.tokenAnswer = 'closed';
    expect(await google.requestScopes([driveFileScope])).toBe(false);
    gis.tokenAnswer = { error: 'access_denied' };
    expect(await google.requestScopes([driveFileScope])).toBe(false);
  });

  it('signs out: no auto-select, the access token revoked', async () => {
    const { google, gis } = adapter();
    await google.signIn();
    await google.requestScopes([driveFileScope]);
    await google.signOut();
    expect(gis.disabledAutoSelect).toBe(1);
    expect(gis.revoked).toEqual(['drive-token']);
    expect(google.currentAccount).toBeNull();
    expect(await google.getTokens()).toEqual({ idToken: null, accessToken: null });
  });
});
