// The mini build makes no eval-compiled parsers, which the app's content security policy forbids.
import { z } from 'zod/mini';

// The answers of the sign-in service's HTTP routes, as the server sends them and the app reads them.

/** The signed-in user. */
export const authUserAnswer = z.object({
  uid: z.string(),
  email: z.nullable(z.string()),
  displayName: z.nullable(z.string()),
  photoURL: z.nullable(z.string()),
  emailVerified: z.boolean(),
  providerIds: z.array(z.string()),
});
export type AuthUserAnswer = z.infer<typeof authUserAnswer>;

/**
 * New tokens of a session: from a sign-in, a refresh, a password change or a
 * re-authentication (which keeps the refresh token it had, so it sends none).
 */
export const sessionAnswer = z.object({
  idToken: z.string(),
  /** Lifetime of the ID token in seconds. */
  expiresIn: z.number(),
  refreshToken: z.optional(z.string()),
  user: authUserAnswer,
});
export type SessionAnswer = z.infer<typeof sessionAnswer>;

/** A refused request: its code, and a message for the log. */
export const refusalAnswer = z.object({
  code: z.string(),
  message: z.catch(z.optional(z.string()), undefined),
});
export type RefusalAnswer = z.infer<typeof refusalAnswer>;
