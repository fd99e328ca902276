/*
 * Checks how FamilyModel maps a stored family to a model and back. One complete document is the
 * base, and each failure case changes a single key of it, so the error can be put down to that
 * key.
 */
import { Timestamp, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { describe, expect, it } from 'vitest';
import { FamilyModel } from './family_model.js';
import { docWith, snapshotOf } from '../../testing/model_fixtures.js';

/**
 * Milliseconds are set so that the round trip would show a timestamp losing precision.
 */
const created = new Date(2025, 2, 14, 21, 45, 30, 123);
/**
 * The model has no field for `currency`; the key is here to show that reading ignores it and
 * writing leaves it out.
 */
const familyDoc: DocumentData = {
  name: 'Keluarga Budi',
  photoUrl: null,
  inviteCode: 'K7M2QX',
  createdBy: 'uid1',
  createdAt: Timestamp.fromDate(created),
  currency: 'USD',
};

describe('FamilyModel', () => {
  it('reads the family with the document id and round-trips', () => {
    const family = FamilyModel.fromFirestore(snapshotOf('fam1', familyDoc));
    expect(family).toEqual(
      new FamilyModel({
        id: 'fam1',
        name: 'Keluarga Budi',
        inviteCode: 'K7M2QX',
        createdBy: 'uid1',
        createdAt: created,
      }),
    );
    const data = family.toFirestore();
    expect(Object.keys(data)).toEqual(['name', 'photoUrl', 'inviteCode', 'createdBy', 'createdAt']);
    expect(data.photoUrl).toBeNull();
  });

  // Only `createdAt` is given, since it is the one key without a fallback.
  it('gives absent texts the empty text', () => {
    const family = FamilyModel.fromFirestore(
      snapshotOf('fam1', { createdAt: Timestamp.fromDate(created) }),
    );
    expect([family.name, family.inviteCode, family.createdBy, family.photoUrl]).toEqual([
      '',
      '',
      '',
      null,
    ]);
  });

  // A value of the wrong kind is an error, unlike an absent text. `createdAt` fails even on null,
  // which `photoUrl` accepts.
  it.each<[string, StoreValue]>([
    ['name', 1],
    ['photoUrl', false],
    ['inviteCode', 123456],
    ['createdBy', []],
    ['createdAt', null],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() =>
      FamilyModel.fromFirestore(snapshotOf('fam1', docWith(familyDoc, { [key]: stored }))),
    ).toThrow(TypeError);
  });

  it('cannot be read without "createdAt"', () => {
    const withoutCreation = docWith(familyDoc, { createdAt: undefined });
    expect(() => FamilyModel.fromFirestore(snapshotOf('fam1', withoutCreation))).toThrow(
      /"createdAt" must be a timestamp/,
    );
  });
});
