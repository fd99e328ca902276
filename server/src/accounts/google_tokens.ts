import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { AuthFailure } from './auth_failure.js';
import type { Clock } from './clock.js';

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

/** What a verified Google ID token says about its holder. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
}

/** A failed fetch of the key set says nothing about the token. */
function keySetUnreachable(error: unknown): boolean {
  return (
    error instanceof errors.JWKSTimeout ||
    error instanceof TypeError ||
    (error instanceof errors.JOSEError && error.code === 'ERR_JOSE_GENERIC')
  );
}

/** Checks Google ID tokens against Google's issuer, our client id and Google's key set. */
export class GoogleTokenVerifier {
  private readonly keySet: JWTVerifyGetKey;

  constructor(
    private readonly clientId: string,
    jwksUrl: string,
    private readonly now: Clock,
  ) {
    this.keySet = createRemoteJWKSet(new URL(jwksUrl));
  }

  /** Rejects with `invalid-credential`, or `internal-error` when the key set cannot be fetched. */
  async verify(idToken: string): Promise<GoogleIdentity> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(idToken, this.keySet, {
        algorithms: ['RS256'],
        issuer: googleIssuers,
        audience: this.clientId,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch (error) {
      throw new AuthFailure(keySetUnreachable(error) ? 'internal-error' : 'invalid-credential');
    }
    const { sub, email, email_verified, name, picture } = payload;
    if (typeof sub !== 'string' || typeof email !== 'string' || email === '') {
      throw new AuthFailure('invalid-credential');
    }
    return {
      sub,
      email,
      emailVerified: email_verified === true,
      name: typeof name === 'string' ? name : null,
      picture: typeof picture === 'string' ? picture : null,
    };
  }
}
