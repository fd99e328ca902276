import { appStringTable } from '../locale/app_strings.js';
import type { Bilingual } from '../locale/bilingual.js';

/**
 * The text form of a failure as state holders hand it to pages: a plain exception reads
 * "Exception: " and its message; errors with a text form of their own (the store's
 * "[firestore/...]", the sign-in service's "[auth/...]") keep it.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.constructor === Error ? `Exception: ${error.message}` : error.toString();
  }
  return String(error);
}

/**
 * Whether a failure's text says the device could not store the write: offline, a write is kept
 * only once the device has it, and a device without room for it saves nothing.
 */
export function notStoredOnDevice(failure: string): boolean {
  return failure.includes('resource-exhausted');
}

/** What a failed save tells the member, from the failure's text. */
export function saveFailureText(failure: string): Bilingual {
  return notStoredOnDevice(failure) ? appStringTable.notStoredOnDevice : appStringTable.saveFailed;
}
