import type { AuthUser } from './auth_service.js';

function isOptionalText(value: unknown): value is string | null {
  return typeof value === 'string' || value === null;
}

/** A frozen user value from stored or received data; null when the data is not one. */
export function authUserFrom(value: unknown): AuthUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const { uid, email, displayName, photoURL, emailVerified, providerIds } = v;
  if (
    typeof uid !== 'string' ||
    !isOptionalText(email) ||
    !isOptionalText(displayName) ||
    !isOptionalText(photoURL) ||
    typeof emailVerified !== 'boolean' ||
    !Array.isArray(providerIds)
  ) {
    return null;
  }
  const ids: unknown[] = providerIds;
  if (!ids.every((id): id is string => typeof id === 'string')) return null;
  return Object.freeze({
    uid,
    email,
    displayName,
    photoURL,
    emailVerified,
    providerIds: Object.freeze([...ids]),
  });
}
