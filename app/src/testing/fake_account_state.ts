import { financeScopeIdOf } from '@pennaru/accounts';
import { atom, type PrimitiveAtom } from 'jotai';
import type { AccountStatePort } from '../core/services/account_state_port.js';
import type { UserModel } from '../data/models/user_model.js';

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
      return record === null ? '' : financeScopeIdOf(record);
    }),
  };
}
