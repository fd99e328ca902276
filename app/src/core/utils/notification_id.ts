import { stableHash } from '../../data/models/stable_hash.js';

/** Ids the bill reminders compute for themselves; no other notification may take one. */
export const reminderIdRange = { first: 500_000, last: 899_999 } as const;

/**
 * The notification id of a record's id text: a signed 32-bit number, the same in every run, so a
 * notification shown in one run is replaced or cancelled in another. An id that would fall among
 * the bill reminders' ids is moved past them.
 */
export function notificationIdOf(text: string): number {
  const id = stableHash(text) | 0;
  const { first, last } = reminderIdRange;
  return id >= first && id <= last ? id + (last - first + 1) : id;
}
