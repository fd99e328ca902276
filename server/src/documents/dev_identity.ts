import { SignJWT, jwtVerify } from 'jose';
import type { TokenVerifier, VerifiedIdentity } from '../auth_context.js';

/**
 * Development identities for tests: tokens signed with a key the test holds, accepted only
 * when the server was started with that key (`PENNARU_DEV_IDENTITY_KEY`, unset by default).
 */

const PREFIX = 'dev:';
const ISSUER = 'pennaru-dev-identity';
const MIN_KEY_BYTES = 32;

export function parseDevIdentityKey(hex: string): Uint8Array {
  if (!/^([0-9a-f]{2})+$/i.test(hex) || hex.length / 2 < MIN_KEY_BYTES) {
    throw new Error(`PENNARU_DEV_IDENTITY_KEY must be at least ${MIN_KEY_BYTES} bytes in hex`);
  }
  return Uint8Array.from(Buffer.from(hex, 'hex'));
}

/** Signs a development ID token for `uid`, valid for `seconds`. */
export async function signDevToken(key: Uint8Array, uid: string, seconds = 3600): Promise<string> {
  const jwt = await new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setSubject(uid)
    .setIssuedAt()
    .setExpirationTime(`${seconds}s`)
    .sign(key);
  return PREFIX + jwt;
}

/** Accepts development tokens signed with `key`, and hands every other token to `real`. */
export function withDevIdentity(real: TokenVerifier, key: Uint8Array | null): TokenVerifier {
  if (!key) return real;
  return {
    // A development identity has no session that could end.
    isStillValid: (identity) => identity.sessionId === null || real.isStillValid(identity),
    async verify(idToken: string): Promise<VerifiedIdentity> {
      if (!idToken.startsWith(PREFIX)) return real.verify(idToken);
      const { payload } = await jwtVerify(idToken.slice(PREFIX.length), key, {
        issuer: ISSUER,
        algorithms: ['HS256'],
      });
      if (!payload.sub) throw new Error('development token without a subject');
      return {
        uid: payload.sub,
        email: null,
        emailVerified: true,
        providerIds: ['dev'],
        authTime: payload.iat ?? 0,
        expiresAt: payload.exp ?? 0,
        sessionId: null,
      };
    },
  };
}
