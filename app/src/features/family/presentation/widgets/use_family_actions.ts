/*
 * Runs the family page's actions and reports how they ended. `transfer`, `remove`, `allowRejoin`
 * and `confirmLeave` go through `run`, which lets one action in at a time and drops the rest.
 * Inside it each one asks its question if it has one, calls a notifier, checks that the page is
 * still mounted, then shows a message or has providers read again. A notifier answers with null
 * for success or a failure text.
 */
import { useSetAtom } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useConfirm } from '../../../../core/widgets/confirm_dialog.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import type { RemovalMarkModel } from '../../../../data/models/removal_mark_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { familyProvider } from '../../../../core/account/account_state.js';
import { useAuthNotifier } from '../../../../core/account/use_auth_notifier.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import {
  familyTexts,
  rejoinAllowed,
  removeDone,
  removeQuestion,
  transferDone,
  transferQuestion,
} from '../family_texts.js';
import {
  familyMembersProvider,
  removedMembersProvider,
  useFamilyNotifier,
} from '../providers/family_provider.js';
import { familyErrorMessage, removedMemberName } from '../providers/family_rules.js';

/** The family page's member actions, one at a time, each from its question to its message. */
export interface FamilyActions {
  /** An action is running: its controls are disabled, so a second tap sends nothing. */
  readonly busy: boolean;
  /**
   * To be asked after each await, before touching state or showing messages.
   */
  mounted(): boolean;
  showFailure(text: string): void;
  /**
   * Shows how a create or join ended: the failure's message, or on success no message at all,
   * so that an earlier failure's is not left over the family.
   */
  settled(failure: string | null): void;
  /** Runs `work` unless an action is already running. */
  run(work: () => Promise<void>): Promise<void>;
  transfer(member: UserModel, family: FamilyModel | null): Promise<void>;
  remove(member: UserModel, family: FamilyModel | null): Promise<void>;
  /** Lets a removed member join the family again. */
  allowRejoin(mark: RemovalMarkModel, family: FamilyModel): Promise<void>;
  /** Whether the leave dialog is open. */
  readonly leaving: boolean;
  leave(): void;
  readonly cancelLeave: () => void;
  /**
   * Takes the uid of the member who takes over, or null when nobody does.
   */
  confirmLeave(nextOwnerUid: string | null): Promise<void>;
}

/**
 * Call this once per page and pass the result down: the lock and the dialog state belong to the
 * calling component, so a second call would have its own lock.
 */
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
  const rereadRemoved = useSetAtom(removedMembersProvider);
  // The ref is the real lock and `busy` its copy for rendering. Two taps before the next render
  // both see `busy` as false, but the second finds the ref already true.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const showFailure = useCallback(
    (text: string) => {
      // Null means that the text has no message of its own, so the general failure text is shown.
      const message = familyErrorMessage(text);
      snackBar.show(message === null ? strings.actionFailed : tr(message), 'info');
    },
    [snackBar, strings, tr],
  );

  const run = useCallback(
    async (work: () => Promise<void>) => {
      // A refused call resolves at once without running `work` and without telling the caller.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        // Released in `finally`, so work that throws does not leave the page locked; the error
        // still reaches the caller.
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
      // The question is asked inside `run`, so the other actions stay blocked while it is open.
      const yes = await confirm({
        title: tr(familyTexts.transferTitle),
        message: tr(transferQuestion(member.name)),
        confirm: tr(familyTexts.transferConfirm),
      });
      // Without a loaded family there is nothing to transfer, so even a yes ends here.
      if (!yes || family === null) return;
      const failure = await familyNotifier.transferOwnership(family, member.uid);
      if (!mounted()) return;
      if (failure !== null) {
        failed(failure);
        return;
      }
      snackBar.show(tr(transferDone(member.name)), 'info');
      // Ownership is part of the family, so the family is read again and the members are not.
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
      // Unlike a transfer, this goes ahead without a loaded family and passes null as its id.
      const failure = await authNotifier.kickMember(member.uid, family?.id ?? null);
      if (!mounted()) return;
      if (failure !== null) {
        failed(failure);
        return;
      }
      snackBar.show(tr(removeDone(member.name)), 'info');
      // The person moves from one list to the other, so both are read again.
      rereadMembers();
      rereadRemoved();
    });

  const allowRejoin = (mark: RemovalMarkModel, family: FamilyModel) =>
    run(async () => {
      const failure = await familyNotifier.allowRejoin(family.id, mark.uid);
      if (!mounted()) return;
      // Read again before the outcome is looked at, so the list is refreshed after a failure too.
      // No question comes first here.
      rereadRemoved();
      if (failure !== null) showFailure(failure);
      else snackBar.show(tr(rejoinAllowed(removedMemberName(mark))), 'info');
    });

  const leave = () => {
    // Opening the dialog does not take the lock; it is just refused while another action holds it.
    if (!running.current) setLeaving(true);
  };

  const confirmLeave = (nextOwnerUid: string | null) =>
    run(async () => {
      // The dialog closes before the request starts, so a failure message appears over the page.
      // Success shows no message.
      setLeaving(false);
      const failure = await authNotifier.leaveFamily(nextOwnerUid);
      if (failure !== null && mounted()) failed(failure);
    });

  return {
    busy,
    mounted,
    showFailure,
    settled: (failure) => {
      if (failure === null) snackBar.hide();
      else showFailure(failure);
    },
    run,
    transfer,
    remove,
    allowRejoin,
    leaving,
    leave,
    cancelLeave: () => {
      setLeaving(false);
    },
    confirmLeave,
  };
}
