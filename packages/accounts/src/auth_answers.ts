import { z } from 'zod';

// The answers of the sign-in service's HTTP routes, as the server sends them and the app reads them.

/** The signed-in user. */
export const authUserAnswer = z.object({
  uid: z.string(),
  email: z.string().nullable(),
  displayName: z.string().nullable(),
  photoURL: z.string().nullable(),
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
  refreshToken: z.string().optional(),
  user: authUserAnswer,
});
export type SessionAnswer = z.infer<typeof sessionAnswer>;

/** A refused request: its code, and a message for the log. */
export const refusalAnswer = z.object({
  code: z.string(),
  message: z.string().optional().catch(undefined),
});
export type RefusalAnswer = z.infer<typeof refusalAnswer>;
