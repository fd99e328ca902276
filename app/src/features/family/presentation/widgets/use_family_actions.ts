import { useSetAtom } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { familyProvider } from '../../../../core/account/account_state.js';
import { useAuthNotifier } from '../../../../core/account/use_auth_notifier.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import {
  familyTexts,
  removeDone,
  removeQuestion,
  transferDone,
  transferQuestion,
} from '../family_texts.js';
import { familyMembersProvider, useFamilyNotifier } from '../providers/family_provider.js';
import { familyErrorMessage } from '../providers/family_rules.js';

/** The family page's member actions, one at a time, each from its question to its message. */
export interface FamilyActions {
  /** An action is running: its controls are disabled, so a second tap sends nothing. */
  readonly busy: boolean;
  mounted(): boolean;
  showFailure(text: string): void;
  /** Runs `work` unless an action is already running. */
  run(work: () => Promise<void>): Promise<void>;
  transfer(member: UserModel, family: FamilyModel | null): Promise<void>;
  remove(member: UserModel, family: FamilyModel | null): Promise<void>;
  /** Whether the leave dialog is open. */
  readonly leaving: boolean;
  leave(): void;
  readonly cancelLeave: () => void;
  confirmLeave(nextOwnerUid: string | null): Promise<void>;
}

export function useFamilyActions(): FamilyActions {
  const strings = useAppStrings();
  const tr = strings.tr;
  const confirm = useConfirm();
  const snackBar = useSnackBar();
  const mounted = useStillMounted();
  const authNotifier = useAuthNotifier();
  const familyNotifier = useFamilyNotifier();
  const rereadFamily = useSetAtom(familyProvider);
  const rereadMembers = useSetAtom(familyMembersProvider);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const showFailure = useCallback(
    (text: string) => {
      const message = familyErrorMessage(text);
      snackBar.show(message === null ? strings.actionFailed : tr(message), 'info');
    },
    [snackBar, strings, tr],
  );

  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );

  /** After a failure the page shows what the store holds, whatever part went through. */
  const failed = (text: string) => {
    rereadFamily();
    rereadMembers();
    showFailure(text);
  };

  const transfer = (member: UserModel, family: FamilyModel | null) =>
    run(async () => {
      const yes = await confirm({
        title: tr(familyTexts.transferTitle),
        message: tr(transferQuestion(member.name)),
        confirm: tr(familyTexts.transferConfirm),
      });
      if (!yes || family === null) return;
      const failure = await familyNotifier.transferOwnership(family, member.uid);
      if (!mounted()) return;
      if (failure !== null) {
        failed(failure);
        return;
      }
      snackBar.show(tr(transferDone(member.name)), 'info');
      rereadFamily();
    });

  const remove = (member: UserModel, family: FamilyModel | null) =>
    run(async () => {
      const yes = await confirm({
        title: tr(familyTexts.removeTitle),
        message: tr(removeQuestion(member.name)),
        confirm: tr(familyTexts.removeConfirm),
        destructive: true,
      });
      if (!yes) return;
      const failure = await authNotifier.kickMember(member.uid, family?.id ?? null);
      if (!mounted()) return;
      if (failure !== null) {
        failed(failure);
        return;
      }
      snackBar.show(tr(removeDone(member.name)), 'info');
      rereadMembers();
    });

  const leave = () => {
    if (!running.current) setLeaving(true);
  };

  const confirmLeave = (nextOwnerUid: string | null) =>
    run(async () => {
      setLeaving(false);
      const failure = await authNotifier.leaveFamily(nextOwnerUid);
      if (failure !== null && mounted()) failed(failure);
    });

  return {
    busy,
    mounted,
    showFailure,
    run,
    transfer,
    remove,
    leaving,
    leave,
    cancelLeave: () => {
      setLeaving(false);
    },
    confirmLeave,
  };
}
