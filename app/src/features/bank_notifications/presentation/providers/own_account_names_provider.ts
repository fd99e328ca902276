import { OwnAccounts } from '../../../../core/services/own_accounts.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { refreshableAtom, type RefreshableAtom } from '../../../../core/state/refreshable_atom.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import { familyMembersProvider } from '../../../family/index.js';

/** The stored names, the user's own name and the family members' names, each once, in that order. */
export function joinedNames(
  stored: readonly string[],
  own: string | null,
  members: readonly string[],
): string[] {
  const names = [...stored, ...(own === null ? [] : [own]), ...members]
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return [...new Set(names)];
}

/** The names that mark a transfer as a move between the family's own accounts. */
export const ownAccountNamesProvider: RefreshableAtom<string[]> = /*#__PURE__*/ refreshableAtom(
  async (get) => {
    const record = get(userRecordProvider);
    const members = valueOr(get(familyMembersProvider), []).map((member) => member.name);
    const stored =
      record === null ? [] : await new OwnAccounts(get(preferencesProvider)).load(record.uid);
    return joinedNames(stored, record?.name ?? null, members);
  },
);
