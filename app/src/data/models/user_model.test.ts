/*
 * Checks how a user record is read from its stored document, which defaults fill the gaps, which
 * stored values are refused, and what is written back. Most tests start from one complete document
 * and replace a single key before reading it. The app clock is fixed for each test and restored
 * afterwards, because a user built without a creation time takes the current one.
 */
import { Timestamp, type DocumentData, type StoreValue } from '@pennaru/docstore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../platform/clock/clock.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { docWith, snapshotOf } from '../../testing/model_fixtures.js';
import { UserModel } from './user_model.js';

/**
 * The odd seconds and 123 milliseconds would reveal a conversion that rounds the time on its way
 * through the stored timestamp.
 */
const created = new Date(2025, 2, 14, 21, 45, 30, 123);
/**
 * The last two keys, "joinCode" and "currency", have no field in the model, so reading must pass
 * over them.
 */
const userDoc: DocumentData = {
  name: 'Sari',
  email: 'sari@example.com',
  photoUrl: 'https://example.com/sari.png',
  familyId: 'fam1',
  role: 'admin',
  createdAt: Timestamp.fromDate(created),
  familyHistory: [{ id: 'fam0', name: 'Keluarga Lama' }],
  joinCode: 'ABC123',
  currency: 'EUR',
};

function readUser(changes: Record<string, StoreValue | undefined>): UserModel {
  return UserModel.fromFirestore(snapshotOf('uid1', docWith(userDoc, changes)));
}

beforeEach(() => {
  setAppClock(new FixedClock(new Date(2025, 5, 1, 9, 0)));
});
afterEach(() => {
  setAppClock(systemClock);
});

describe('UserModel', () => {
  it('reads every field, takes the uid from the document id and ignores foreign keys', () => {
    const user = readUser({});
    expect(user).toEqual(
      new UserModel({
        uid: 'uid1',
        name: 'Sari',
        email: 'sari@example.com',
        photoUrl: 'https://example.com/sari.png',
        familyId: 'fam1',
        role: 'admin',
        createdAt: created,
        familyHistory: [{ id: 'fam0', name: 'Keluarga Lama' }],
      }),
    );
    expect(user.createdAt.getHours()).toBe(21);
    expect(user.createdAt.getMilliseconds()).toBe(123);
  });

  // Missing and null both lead to the default, but an empty family id stays an empty text and does
  // not become null.
  it.each([
    ['name', undefined, 'name', ''],
    ['name', null, 'name', ''],
    ['email', undefined, 'email', ''],
    ['photoUrl', null, 'photoUrl', null],
    ['photoUrl', undefined, 'photoUrl', null],
    ['familyId', null, 'familyId', null],
    ['familyId', '', 'familyId', ''],
    ['role', undefined, 'role', 'member'],
    ['role', null, 'role', 'member'],
    ['familyHistory', undefined, 'familyHistory', []],
    ['familyHistory', null, 'familyHistory', []],
  ] as const)('reads "%s" stored as %j as its default', (key, stored, field, expected) => {
    expect(readUser({ [key]: stored })[field]).toEqual(expected);
  });

  // The creation time has no default, so a missing or null one fails as a text does. The history
  // rows cover each level of the check: the list itself, the items in it, and the values inside an
  // item, where the number 2020 is refused.
  it.each<[string, StoreValue | undefined]>([
    ['name', 5],
    ['email', true],
    ['photoUrl', 1],
    ['familyId', 2],
    ['role', false],
    ['createdAt', undefined],
    ['createdAt', null],
    ['createdAt', '2025-03-14'],
    ['familyHistory', 'fam0'],
    ['familyHistory', ['fam0']],
    ['familyHistory', [[{ id: 'fam0' }]]],
    ['familyHistory', [{ id: 'fam0', since: 2020 }]],
    ['familyHistory', [Timestamp.fromDate(created)]],
  ])('fails on "%s" stored as %j', (key, stored) => {
    expect(() => readUser({ [key]: stored })).toThrow(TypeError);
  });

  it('fails on a document that does not exist', () => {
    // The snapshot is made without data here, which stands for a document that is not there.
    expect(() => UserModel.fromFirestore(snapshotOf('uid1'))).toThrow(/does not exist/);
  });

  it('writes its keys in order, absent texts as null and no uid', () => {
    // Family, role, creation time and history are left out, so the expected values below come from
    // the constructor's defaults and the fixed clock.
    const user = new UserModel({ uid: 'uid1', name: 'Sari', email: 's@x.id', photoUrl: null });
    const data = user.toFirestore();
    expect(Object.keys(data)).toEqual([
      'name',
      'email',
      'photoUrl',
      'familyId',
      'role',
      'createdAt',
      'familyHistory',
    ]);
    expect(data).toEqual({
      name: 'Sari',
      email: 's@x.id',
      photoUrl: null,
      familyId: null,
      role: 'member',
      createdAt: Timestamp.fromDate(new Date(2025, 5, 1, 9, 0)),
      familyHistory: [],
    });
  });

  it('reads back what it wrote', () => {
    const user = readUser({});
    // The two foreign keys are gone from the written form, yet the users are equal because the
    // model never held them.
    expect(UserModel.fromFirestore(snapshotOf('uid1', user.toFirestore()))).toEqual(user);
  });
});
