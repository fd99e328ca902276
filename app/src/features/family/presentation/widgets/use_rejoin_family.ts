import { useAtomValue } from 'jotai';
import { firebaseAuthDataSourceProvider } from '../../../../core/account/account_state.js';
import { useAuthNotifier } from '../../../../core/account/use_auth_notifier.js';
import { familyRepositoryProvider } from '../providers/family_provider.js';
import type { FamilyActions } from './use_family_actions.js';

/**
 * Going back to a family of the history: its owner rejoins as its admin at once; anybody else
 * is sent to `askForCode`, since only the invite code lets a member in, and told when the
 * family removed them (`removed`), since then only its owner can let them back.
 */
export function useRejoinFamily(
  actions: FamilyActions,
  askForCode: (removed: boolean) => void,
): (familyId: string) => Promise<void> {
  const authSource = useAtomValue(firebaseAuthDataSourceProvider);
  const repository = useAtomValue(familyRepositoryProvider);
  const authNotifier = useAuthNotifier();
  return (familyId) =>
    actions.run(async () => {
      const signedIn = authSource.currentUser?.uid ?? null;
      const found = await repository.getFamily(familyId).catch(() => null);
      if (!actions.mounted()) return;
      if (found !== null && signedIn !== null && found.createdBy === signedIn) {
        const failure = await authNotifier.joinFamily(familyId, found.name, { role: 'admin' });
        if (actions.mounted()) actions.settled(failure);
        return;
      }
      const removed =
        signedIn !== null &&
        (await repository.wasRemovedFrom(familyId, signedIn).catch(() => false));
      if (actions.mounted()) askForCode(removed);
    });
}
