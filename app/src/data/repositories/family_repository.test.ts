/*
 * Runs a real FamilyRepository and FirestoreDataSource over an in-memory store, so each check
 * covers the path from the call down to the stored documents. Tests that need known invite codes
 * script the random bytes; the others use the repository's default source. A test seeds or
 * inspects the documents through the store's server side, next to what the repository returns. The
 * app clock is shared between tests and is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../platform/clock/clock.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { FirestoreDataSource, InviteCodeTakenError } from '../datasources/firestore_data_source.js';
import { INVITE_CODE_ALPHABET, type RandomBytes } from '../datasources/invite_code.js';
import { memoryStore, NOW } from '../../testing/data_fixtures.js';
import { FamilyRepository } from './family_repository.js';

/** A random source that hands out the given byte runs, one run per draw. */
function scriptedRandom(...runs: number[][]): RandomBytes {
  // Each call takes the next run. A missing run or byte counts as 0, so a source without runs
  // fills every draw with zeros, which spells the code "AAAAAAAA" each time.
  return (bytes) => {
    const run = runs.shift() ?? [];
    bytes.forEach((_, i) => (bytes[i] = run[i] ?? 0));
  };
}

const CODE_A = [0, 1, 2, 3, 4, 5, 6, 7]; // "ABCDEFGH"
/**
 * 32 leaves 0 in its low five bits and so gives "A" again, while 255 leaves 31, the last place in
 * the alphabet, "9". The two codes differ only in their last character.
 */
const CODE_B = [32, 33, 34, 35, 36, 37, 38, 255]; // "ABCDEFG9": the high bits play no part

/**
 * Leaving out `random` passes undefined, which makes the constructor fall back to its secure
 * source.
 */
function setUp(random?: RandomBytes) {
  const handle = memoryStore();
  const repository = new FamilyRepository(new FirestoreDataSource(handle.store), random);
  return { ...handle, server: handle.control.server, repository };
}

// The clock is module-wide state, so a fixed one left in place would leak into later tests.
afterEach(() => {
  setAppClock(systemClock);
});

describe('FamilyRepository.createFamily', () => {
  it('makes a family owned by the creator with a fresh code, now', async () => {
    setAppClock(new FixedClock(NOW));
    const { repository, server } = setUp(scriptedRandom(CODE_A));
    const family = await repository.createFamily('Keluarga Sari', 'uid1');
    expect(family).toMatchObject({
      id: 'id01',
      name: 'Keluarga Sari',
      inviteCode: 'ABCDEFGH',
      createdBy: 'uid1',
      photoUrl: null,
      createdAt: NOW,
    });
    expect(server.document('family_invites/ABCDEFGH')?.familyId).toBe('id01');
  });

  it('draws again when the code is another family’s, leaving that invite as it was', async () => {
    const { repository, server } = setUp(scriptedRandom(CODE_A, CODE_B));
    // Occupies the first scripted code, so the first attempt is refused and the second run is
    // used.
    server.write({ 'family_invites/ABCDEFGH': { familyId: 'theirs' } });
    const family = await repository.createFamily('Baru', 'uid1');
    expect(family.inviteCode).toBe('ABCDEFG9');
    expect(server.document('family_invites/ABCDEFGH')).toEqual({ familyId: 'theirs' });
    expect(server.document(`families/${family.id}`)?.inviteCode).toBe('ABCDEFG9');
  });

  it('gives up after a few taken codes and writes no family', async () => {
    const { repository, server } = setUp(scriptedRandom());
    // With no runs scripted, every draw repeats this taken code, so the retries can never succeed
    // and the last error comes through.
    server.write({ 'family_invites/AAAAAAAA': { familyId: 'theirs' } });
    await expect(repository.createFamily('Baru', 'uid1')).rejects.toBeInstanceOf(
      InviteCodeTakenError,
    );
    // The refused attempts must not leave a family behind that has no invite of its own.
    expect(server.documents('families')).toEqual({});
  });
});

describe('FamilyRepository.generateInviteCode', () => {
  it('maps every byte to the alphabet by its low five bits', () => {
    const bytes = Array.from({ length: 256 }, (_, i) => i);
    // 32 runs of 8 bytes cover the values 0 to 255 once. As 256 / 32 = 8, the joined codes must
    // spell the alphabet eight times over.
    const runs = Array.from({ length: 32 }, (_, i) => bytes.slice(i * 8, i * 8 + 8));
    const { repository } = setUp(scriptedRandom(...runs));
    // The rest parameter of scriptedRandom is its own array, so shifting runs off it leaves this
    // one at its full 32.
    const codes = runs.map(() => repository.generateInviteCode());
    expect(codes.join('')).toBe(INVITE_CODE_ALPHABET.repeat(8));
  });

  it('draws from the secure source: 8 characters of the alphabet, never I, O, 0 or 1', () => {
    const { repository } = setUp();
    const codes = Array.from({ length: 500 }, () => repository.generateInviteCode());
    // The class holds 24 letters and 8 digits, 32 characters in all, one for each five-bit value.
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    // Among 32^8 codes, about 1.1 trillion, a repeat within 500 draws is so unlikely that one
    // would point to a broken source.
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('FamilyRepository.joinFamily', () => {
  it('finds the family of a typed code, or none', async () => {
    const { repository, server } = setUp();
    server.write({ 'family_invites/ABCDEFGH': { familyId: 'f1', familyName: 'Sari' } });
    // Spaces around the code and lower case are forgiven: this still finds the invite stored under
    // ABCDEFGH.
    expect((await repository.joinFamily(' abcdefgh '))?.id).toBe('f1');
    // A slash separates the parts of a document path, so such input must give null and not reach
    // another document.
    expect(await repository.joinFamily('ABCDEFGH/../x')).toBeNull();
  });
});
