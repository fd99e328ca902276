/*
 * Checks the printed form of a `StoreError` for each listed code, since callers match on that
 * text, and that `isStoreErrorCode` turns away unknown texts and values that are not texts.
 */
import { describe, expect, it } from 'vitest';
import { StoreError, isStoreErrorCode, storeErrorCodes } from './errors.js';

describe('StoreError', () => {
  it.each(storeErrorCodes)('prints code %s as "[firestore/<code>] <message>"', (code) => {
    const error = new StoreError(code, 'Something went wrong');
    expect(String(error)).toBe(`[firestore/${code}] Something went wrong`);
    expect(`${error}`).toContain(code);
  });

  it('tells known codes from other texts', () => {
    expect(isStoreErrorCode('not-found')).toBe(true);
    expect(isStoreErrorCode('network-request-failed')).toBe(false);
    expect(isStoreErrorCode(404)).toBe(false);
  });
});
