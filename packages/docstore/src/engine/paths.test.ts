/*
 * Checks the id and path rules and the ids that `autoId` makes. Validators report by throwing, so
 * most cases run one through `codeOf` and compare the code it gives back, with null standing for
 * acceptance. The length cases sit right at the 1500-byte limit, counted in UTF-8 bytes and not in
 * characters. The `autoId` cases cover shape, uniqueness and sort order, the last under a faked
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreError } from '../errors.js';
import {
  autoId,
  lastSegment,
  parentPath,
  validateCollectionPath,
  validateDocumentPath,
  validateId,
} from './paths.js';

/**
 * Any other kind of error gives a text that equals neither null nor a store code, so a stray
 * TypeError fails both the accepting and the refusing cases.
 */
function codeOf(run: () => void): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return error instanceof StoreError ? error.code : 'not a StoreError';
  }
}

/**
 * One byte per character puts this exactly at the limit; one more "a" makes 1501 bytes and must be
 * refused.
 */
const long = 'a'.repeat(1500);

describe('validateId', () => {
  it.each([
    ['abc'],
    ['rec_r1_20240131'],
    ['a.b'],
    ['...'],
    [long],
    ['é'.repeat(750)], // 1500 bytes in UTF-8
    ['💰 a surrogate pair'],
  ])('accepts %j', (id) => {
    expect(
      codeOf(() => {
        validateId(id);
      }),
    ).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['a slash', 'a/b'],
    ['a single dot', '.'],
    ['two dots', '..'],
    ['1501 bytes', `${long}a`],
    ['more than 1500 bytes in UTF-8', 'é'.repeat(751)],
    ['not a text', 42 as unknown as string],
    ['a lone high surrogate', 'a\ud800'],
    ['a lone low surrogate', '\udc00b'],
    ['a pair in the wrong order', '\ude00\ud83d'],
  ])('refuses %s', (_, id) => {
    expect(
      codeOf(() => {
        validateId(id);
      }),
    ).toBe('invalid-argument');
  });
});

describe('path kinds', () => {
  it.each([
    ['expenses', 'collection'],
    ['users/u/devices', 'collection'],
    ['users/u', 'document'],
    ['users/u/devices/d', 'document'],
  ])('%s is a %s path', (path, kind) => {
    const asCollection = codeOf(() => {
      validateCollectionPath(path);
    });
    const asDocument = codeOf(() => {
      validateDocumentPath(path);
    });
    // Both validators run on every path, so a path accepted by both or by neither fails too.
    expect([asCollection, asDocument]).toEqual(
      kind === 'collection' ? [null, 'invalid-argument'] : ['invalid-argument', null],
    );
  });

  it.each(['', '/users', 'users/', 'users//u', 'users/./devices', 'users/../x', `users/${long}a`])(
    'refuses %j as either kind',
    (path) => {
      expect(
        codeOf(() => {
          validateCollectionPath(path);
        }),
      ).toBe('invalid-argument');
      expect(
        codeOf(() => {
          validateDocumentPath(path);
        }),
      ).toBe('invalid-argument');
    },
  );

  it('splits a path into its parent and last segment', () => {
    expect(parentPath('users/u/devices/d')).toBe('users/u/devices');
    expect(lastSegment('users/u/devices/d')).toBe('d');
  });
});

describe('autoId', () => {
  it('makes 20-character ids of letters and digits that do not repeat', () => {
    // Each id takes at least 12 random bytes, so 2000 ids need 24000 or more and the 4096-byte
    // pool is refilled several times along the way.
    const ids = Array.from({ length: 2000 }, autoId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('makes ids that sort in the order they were made, across the digits of the time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The times straddle carries in base 62: 61 is "0000000z" and 62 is "00000010", 3843 is
      // "000000zz" and 3844 is "00000100". All the times differ, so the random tail never decides
      // the order.
      const made = [61, 62, 3843, 3844, Date.UTC(2026, 11, 26), Date.UTC(2026, 11, 26) + 1].map(
        (time) => {
          vi.setSystemTime(time);
          return autoId();
        },
      );
      expect([...made].sort()).toEqual(made);
    } finally {
      // The faked clock is global to the test run, so it is put back even when the expectation
      // throws.
      vi.useRealTimers();
    }
  });
});
