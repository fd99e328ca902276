import { authUserAnswer, type AuthUserAnswer } from '@pennaru/accounts';
import type { AuthUser } from './auth_service.js';

export function frozenUser(user: AuthUserAnswer): AuthUser {
  return Object.freeze({ ...user, providerIds: Object.freeze([...user.providerIds]) });
}

/** A frozen user value from stored or received data; null when the data is not one. */
export function authUserFrom(value: unknown): AuthUser | null {
  const parsed = authUserAnswer.safeParse(value);
  return parsed.success ? frozenUser(parsed.data) : null;
}
