/*
 * Checks the pure family rules on hand-built models, with no store involved. The shared family is
 * owned by "u1", and the leave cases are asked as "u1" too, so swapping the family's `createdBy`
 * is enough to turn the owner into a plain member.
 */
import { describe, expect, it } from 'vitest';
import { dataValue } from '../../../../core/state/async_value.js';
import { FamilyModel } from '../../../../data/models/family_model.js';
import { UserModel } from '../../../../data/models/user_model.js';
import { familyTexts } from '../family_texts.js';
import {
  familyErrorMessage,
  historyRows,
  isOwnerOf,
  leaveChoice,
  submittedField,
} from './family_rules.js';

const at = new Date(2025, 5, 15);
const family = new FamilyModel({ id: 'f1', name: 'K', inviteCode: 'ABCD2345', createdBy: 'u1' });
/**
 * `extra` is spread last, so a test can override any default, such as the family id or the
 * history.
 */
const user = (uid: string, extra: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({ uid, name: uid, email: '', photoUrl: null, createdAt: at, ...extra });

describe('family rules', () => {
  // The fourth row matters most: an empty `createdBy` equals an empty uid, yet nobody may own a
  // family that way.
  it.each([
    [family, 'u1', true],
    [family, 'u2', false],
    [family, null, false],
    [new FamilyModel({ id: 'f', name: 'K', inviteCode: '', createdBy: '' }), '', false],
    [null, 'u1', false],
  ] as const)('owner test %#', (subject, uid, owner) => {
    expect(isOwnerOf(subject, uid)).toBe(owner);
  });

  it.each([
    ['Exception: Kode undangan tidak valid', familyTexts.invalidCode],
    ['[firestore/permission-denied] no', null],
    ['Exception: User not found', null],
  ])('message of %j', (text, message) => {
    // `toBe` compares identity, so the rule must hand back the very text object from
    // `familyTexts`, or null for a failure it does not recognise.
    expect(familyErrorMessage(text)).toBe(message);
  });

  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'blank' }],
    ['  Keluarga Budi ', { kind: 'text', text: 'Keluarga Budi' }],
  ])('field %j', (value, field) => {
    expect(submittedField(value)).toEqual(field);
  });

  const members = [user('u1'), user('u2'), user('u3')];
  const loading = { status: 'loading' } as const;
  const owned = dataValue<FamilyModel | null>(family);
  const notOwned = dataValue<FamilyModel | null>(
    new FamilyModel({ id: 'f1', name: 'K', inviteCode: '', createdBy: 'u2' }),
  );
  // The order of the checks shows in the loading rows. Ownership is settled before the members are
  // looked at, so a member gets an answer while they load, whereas the owner has to wait.
  it.each([
    ['a member', notOwned, dataValue(members), { kind: 'member' }],
    ['a member while the members load', notOwned, loading, { kind: 'member' }],
    ['anyone while the family loads', loading, dataValue(members), { kind: 'waiting' }],
    ['the owner while the members load', owned, loading, { kind: 'waiting' }],
    [
      'the owner after a failed read',
      owned,
      { status: 'error', error: 'x' } as const,
      { kind: 'ownerUnknownMembers' },
    ],
    ['the owner alone', owned, dataValue([user('u1')]), { kind: 'soleOwner' }],
    [
      'the owner with others',
      owned,
      dataValue(members),
      { kind: 'chooseOwner', others: [members[1], members[2]] },
    ],
  ])('leave choice of %s', (_who, familyState, state, choice) => {
    expect(leaveChoice(familyState, state, 'u1')).toEqual(choice);
  });

  it('lists the history newest first, marking the current family', () => {
    const record = user('u1', {
      familyId: 'f2',
      familyHistory: [
        { id: 'f1', name: 'Lama' },
        { id: 'f2', name: 'Kini' },
        { id: 'f3', name: '' },
      ],
    });
    // Reversing puts "f3" first, its empty name becoming null. Only "f2" equals the record's
    // family id, so it alone is active although it is not the newest.
    expect(historyRows(record)).toEqual([
      { id: 'f3', name: null, active: false },
      { id: 'f2', name: 'Kini', active: true },
      { id: 'f1', name: 'Lama', active: false },
    ]);
    expect(historyRows(null)).toEqual([]);
  });
});
