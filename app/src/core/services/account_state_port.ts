import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import type { UserModel } from '../../data/models/user_model.js';

/**
 * What other state holders take from the account state: the finance scope id (empty while no
 * user record is held) and the user record itself, or null.
 */
export interface AccountStatePort {
  readonly financeScopeIdProvider: Atom<string>;
  readonly userRecordProvider: Atom<UserModel | null>;
}

/** An account state that tests drive by setting the user record; the scope follows it. */
export interface FakeAccountState extends AccountStatePort {
  readonly userRecordProvider: PrimitiveAtom<UserModel | null>;
}

export function fakeAccountState(user: UserModel | null = null): FakeAccountState {
  const userRecordProvider = atom<UserModel | null>(user);
  return {
    userRecordProvider,
    financeScopeIdProvider: atom((get) => {
      const record = get(userRecordProvider);
      if (record === null) return '';
      return record.familyId !== null && record.familyId !== '' ? record.familyId : record.uid;
    }),
  };
}
