/** The family a user record names, or null when it names none (absent, null, empty or not a text). */
export function familyIdOf(familyId: unknown): string | null {
  return typeof familyId === 'string' && familyId !== '' ? familyId : null;
}

/**
 * The id that selects a user's finance records: their family's when their record names one,
 * else their own uid.
 */
export function financeScopeIdOf(user: {
  readonly uid: string;
  readonly familyId?: unknown;
}): string {
  return familyIdOf(user.familyId) ?? user.uid;
}
