import type { Atom } from 'jotai';
import type { UserModel } from '../../data/models/user_model.js';

/**
 * What other state holders take from the account state: the finance scope id (empty while no
 * user record is held) and the user record itself, or null.
 */
export interface AccountStatePort {
  readonly financeScopeIdProvider: Atom<string>;
  readonly userRecordProvider: Atom<UserModel | null>;
}
