/*
 * Checks the text form of each sort of failure, from plain errors to values that are no error at
 * all.
 */
import { StoreError } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/auth/auth_error.js';
import { errorText } from './error_text.js';

describe('errorText', () => {
  // Only a plain Error gets the "Exception: " prefix; TypeError is a subclass, so its own text
  // stays.
  it.each([
    [new Error('User not found'), 'Exception: User not found'],
    [new Error('User tidak dalam keluarga ini'), 'Exception: User tidak dalam keluarga ini'],
    [new StoreError('not-found', 'No document'), '[firestore/not-found] No document'],
    [new AuthError('network-request-failed', 'Offline'), '[auth/network-request-failed] Offline'],
    [new TypeError('bad'), 'TypeError: bad'],
    ['plain text', 'plain text'],
  ])('%s reads %s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
