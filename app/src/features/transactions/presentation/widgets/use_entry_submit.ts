import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { confirmIfDuplicate } from '../../../../core/utils/duplicate_dialog.js';
import type { RecentEntry } from '../../../../core/utils/duplicate_check.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { firebaseAuthDataSourceProvider } from '../../../auth/presentation/providers/auth_provider.js';
import { familyMembersProvider } from '../../../family/presentation/providers/family_provider.js';
import { parseAmountLeniently } from '../providers/entry_form_rules.js';
import { refreshAfterEntryWriteAtom } from '../providers/entry_refresh.js';
import { useDialogContext } from './use_dialog_context.js';

export interface EntrySubmit {
  /** A save or delete is running: both buttons are off. */
  readonly saving: boolean;
  /** The signed-in user's uid, or the empty text. */
  currentUid(): string;
  /**
   * For a new entry: asks before saving one like an entry made shortly before; true to go on
   * (and the form is still shown).
   */
  confirmNew(
    category: string,
    recent: readonly RecentEntry[],
    amountText: string,
  ): Promise<boolean>;
  /**
   * Runs a save or delete: on success the views of the scope are refreshed (the history's
   * reload waited for), the success is said and `done` runs; on failure the form stays with
   * its input and says why.
   */
  run(
    scope: string,
    write: () => Promise<string | null>,
    success: Bilingual,
    done: () => void,
  ): Promise<void>;
}

/** What the expense and income forms do alike when a save or delete is asked for. */
export function useEntrySubmit(failureText: (errorText: string) => Bilingual): EntrySubmit {
  const store = useStore();
  const { tr, indonesian } = useAppStrings();
  const snackBar = useSnackBar();
  const dialogContext = useDialogContext();
  const refresh = useSetAtom(refreshAfterEntryWriteAtom);
  const stillShown = useStillMounted();
  const [saving, setSaving] = useState(false);
  // Read while the form is open: the duplicate question names who made the earlier entry.
  const members = valueOr(useAtomValue(familyMembersProvider), []);
  const memberNames = useMemo(
    () => Object.fromEntries(members.map((member) => [member.uid, member.name])),
    [members],
  );

  const currentUid = () => store.get(firebaseAuthDataSourceProvider).currentUser?.uid ?? '';

  return {
    saving,
    currentUid,
    confirmNew: async (category, recent, amountText) => {
      const proceed = await confirmIfDuplicate(
        category,
        dialogContext,
        indonesian,
        memberNames,
        currentUid(),
        recent,
        parseAmountLeniently(amountText),
      );
      return proceed && stillShown();
    },
    run: async (scope, write, success, done) => {
      if (saving) return;
      setSaving(true);
      const failure = await write();
      if (failure !== null) {
        if (!stillShown()) return;
        setSaving(false);
        snackBar.show(tr(failureText(failure)), 'error');
        return;
      }
      await refresh(scope);
      if (!stillShown()) return;
      snackBar.show(tr(success), 'success');
      done();
    },
  };
}
