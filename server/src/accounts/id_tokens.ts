/*
 * Issues the server's own ID tokens and turns them back into identities. Signing puts the user,
 * the session id and a fixed lifetime into a JWT; verifying checks signature and claims first,
 * then the shape of the payload, and last the stored session and account. Because of that last
 * step a token stops working as soon as its session is revoked or its account disabled, even
 * before it expires. The same stored-state check can be repeated later for an identity that was
 * verified earlier.
 */
import { errors, jwtVerify, SignJWT } from 'jose';
import type { TokenVerifier, VerifiedIdentity } from '../auth_context.js';
import type { AccountStore } from './account_store.js';
import { AuthFailure, type AuthFailureCode } from './auth_failure.js';
import type { Clock } from './clock.js';
import type { SessionStore } from './session_store.js';
import { accountRules } from './settings.js';
import { signingAlgorithm, type SigningKey } from './signing_key.js';

/**
 * Written into each token and demanded again on verification, so changing either value makes the
 * tokens already issued fail.
 */
const issuer = 'pennaru-accounts';
const audience = 'pennaru';

/** A verified identity and the session its token belongs to. */
export interface SessionIdentity extends VerifiedIdentity {
  sessionId: string;
}

/** What a new token says; its expiry follows from the time it is signed. */
export type TokenClaims = Omit<SessionIdentity, 'expiresAt'>;

/**
 * Takes `now` in milliseconds, but JWT times are whole seconds, so 1_700_000_000_999 gives an
 * `iat` of 1_700_000_000. The expiry counts from that rounded value.
 */
export async function signIdToken(
  key: SigningKey,
  identity: TokenClaims,
  now: number,
): Promise<string> {
  const issuedAt = Math.floor(now / 1000);
  return new SignJWT({
    email: identity.email,
    email_verified: identity.emailVerified,
    provider_ids: identity.providerIds,
    auth_time: identity.authTime,
    sid: identity.sessionId,
  })
    .setProtectedHeader({ alg: signingAlgorithm, kid: key.kid, typ: 'JWT' })
    .setIssuer(issuer)
    .setAudience(audience)
    .setSubject(identity.uid)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + accountRules.idTokenLifetimeSeconds)
    .sign(key.privateKey);
}

/**
 * Checks each claim's type, since a good signature says nothing about the payload's shape. `email`
 * may be null but not absent; any other mismatch gives null, which `verify` turns into
 * `invalid-user-token`.
 */
function identityOf(payload: Record<string, unknown>): SessionIdentity | null {
  const { sub, email, email_verified, provider_ids, auth_time, sid, exp } = payload;
  if (
    typeof sub !== 'string' ||
    !(typeof email === 'string' || email === null) ||
    typeof email_verified !== 'boolean' ||
    !Array.isArray(provider_ids) ||
    !provider_ids.every((id) => typeof id === 'string') ||
    typeof auth_time !== 'number' ||
    typeof sid !== 'string' ||
    typeof exp !== 'number'
  ) {
    return null;
  }
  return {
    uid: sub,
    email,
    emailVerified: email_verified,
    providerIds: provider_ids,
    authTime: auth_time,
    expiresAt: exp,
    sessionId: sid,
  };
}

/**
 * Accepts only unexpired ES256 tokens signed with this server's key whose session is still open
 * and whose account exists and is enabled. Rejects with an `AuthFailure`.
 */
export class IdTokenVerifier implements TokenVerifier {
  constructor(
    private readonly key: SigningKey,
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly now: Clock,
  ) {}

  async verify(idToken: string): Promise<SessionIdentity> {
    let payload: Record<string, unknown>;
    try {
      // Fixing the algorithm keeps the token's own header from choosing it, and `currentDate`
      // makes expiry follow the injected clock.
      ({ payload } = await jwtVerify(idToken, this.key.publicKey, {
        algorithms: [signingAlgorithm],
        issuer,
        audience,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'iat', 'exp'],
      }));
    } catch (error) {
      // The signature is checked before the claims, so `user-token-expired` is reported only for a
      // token this key really signed.
      throw new AuthFailure(
        error instanceof errors.JWTExpired ? 'user-token-expired' : 'invalid-user-token',
      );
    }
    const identity = identityOf(payload);
    if (!identity) throw new AuthFailure('invalid-user-token');
    const refusal = this.refusal(identity.uid, identity.sessionId);
    if (refusal) throw new AuthFailure(refusal);
    return identity;
  }

  /**
   * Looks at the session and account only, not at `expiresAt` or a signature. An identity without
   * a session is never valid here.
   */
  isStillValid(identity: VerifiedIdentity): boolean {
    return identity.sessionId !== null && this.refusal(identity.uid, identity.sessionId) === null;
  }

  /** Why a well-signed token no longer counts: its session ended, its account is gone or off. */
  private refusal(uid: string, sessionId: string): AuthFailureCode | null {
    // The session comes first, so its code wins when the account is gone too. Comparing the uids
    // ties the session to the token's subject.
    const session = this.sessions.byId(sessionId);
    if (!session || session.revokedAt !== null || session.uid !== uid) return 'user-token-expired';
    const account = this.accounts.byUid(uid);
    if (!account) return 'user-not-found';
    if (account.disabled) return 'user-disabled';
    return null;
  }
}
