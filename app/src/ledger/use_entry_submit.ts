import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import type { Bilingual } from '../core/locale/bilingual.js';
import { useAppStrings } from '../core/locale/use_strings.js';
import { confirmIfDuplicate } from '../core/utils/duplicate_dialog.js';
import type { RecentEntry } from '../core/utils/duplicate_check.js';
import { useSnackBar } from '../core/widgets/snack_bar.js';
import { useStillMounted } from '../core/widgets/use_still_mounted.js';
import { valueOr } from '../core/state/async_value.js';
import { familyMembersProvider } from '../features/family/index.js';
import { errorText } from '../core/services/error_text.js';
import { scopeCurrencyProvider } from '../core/services/currency_notifier.js';
import { appClock } from '../platform/clock/clock.js';
import {
  financeScopeIdProvider,
  firebaseAuthDataSourceProvider,
} from '../core/account/account_state.js';
import {
  parseAmountLeniently,
  type EntryFields,
  type LedgerEntryInput,
} from './entry_form_rules.js';
import { refreshAfterEntryWriteAtom } from './entry_refresh.js';
import { useDialogContext } from '../core/widgets/use_dialog_context.js';

/** What an entry form says after each write that went through. */
export interface EntryOutcomeTexts {
  readonly added: Bilingual;
  readonly updated: Bilingual;
  readonly deleted: Bilingual;
}

/** A save asked of an entry form. */
export interface EntrySave<Entry> {
  /** The id of the entry being changed; null for a new one. */
  readonly editedId: string | null;
  readonly fields: EntryFields;
  /** The scope's latest entries of the type, for the duplicate question. */
  readonly recent: readonly RecentEntry[];
  /** The record of the form's input; null when the amount is no number. */
  build(input: LedgerEntryInput): Entry | null;
  add(record: Entry): Promise<string | null>;
  update(record: Entry): Promise<string | null>;
  /** The form is done with: the save went through. */
  readonly done: () => void;
}

export interface EntrySubmit {
  /** A save or delete is running: both buttons are off. */
  readonly saving: boolean;
  /**
   * Saves the form's record in the current scope as the signed-in user. A new entry like one
   * made shortly before is asked about first; saying no leaves the form as it is.
   */
  save<Entry>(request: EntrySave<Entry>): Promise<void>;
  /** Deletes the entry; `done` runs once it went through. */
  remove(write: () => Promise<string | null>, done: () => void): Promise<void>;
}

/**
 * What the expense and income forms do alike when a save or delete is asked for. On success
 * the success is said, the form is done and then the views of the scope are read again; on failure the form stays with its input and says why.
 */
export function useEntrySubmit(
  failureText: (errorText: string) => Bilingual,
  texts: EntryOutcomeTexts,
): EntrySubmit {
  const store = useStore();
  const { tr, indonesian } = useAppStrings();
  const snackBar = useSnackBar();
  const dialogContext = useDialogContext();
  const refresh = useSetAtom(refreshAfterEntryWriteAtom);
  const stillShown = useStillMounted();
  const scope = useAtomValue(financeScopeIdProvider);
  const [saving, setSaving] = useState(false);
  // Read while the form is open: the duplicate question names who made the earlier entry.
  const members = valueOr(useAtomValue(familyMembersProvider), []);
  const memberNames = useMemo(
    () => Object.fromEntries(members.map((member) => [member.uid, member.name])),
    [members],
  );

  const currentUid = () => store.get(firebaseAuthDataSourceProvider).currentUser?.uid ?? '';

  const confirmNew = async (fields: EntryFields, recent: readonly RecentEntry[]) => {
    const proceed = await confirmIfDuplicate(
      fields.category,
      dialogContext,
      indonesian,
      memberNames,
      currentUid(),
      recent,
      parseAmountLeniently(fields.amountText, store.get(scopeCurrencyProvider)),
    );
    return proceed && stillShown();
  };

  const run = async (write: () => Promise<string | null>, success: Bilingual, done: () => void) => {
    if (saving) return;
    setSaving(true);
    const failure = await write();
    if (failure !== null) {
      if (!stillShown()) return;
      setSaving(false);
      snackBar.show(tr(failureText(failure)), 'error');
      return;
    }
    if (stillShown()) {
      snackBar.show(tr(success), 'success');
      done();
    }
    // The views read again once the sheet has closed: a save never waits for them.
    void refresh(scope).catch(() => undefined);
  };

  return {
    saving,
    save: async (request) => {
      if (saving) return;
      const { editedId, fields } = request;
      const now = appClock().now();
      if (editedId === null && !(await confirmNew(fields, request.recent))) return;
      const record = request.build({
        id: editedId ?? '',
        familyId: store.get(financeScopeIdProvider),
        userId: currentUid(),
        amountText: fields.amountText,
        category: fields.category,
        noteText: fields.note,
        date: fields.date,
        now,
        currency: store.get(scopeCurrencyProvider),
      });
      await run(
        async () => {
          if (record === null) return errorText(new Error('The amount is not a number'));
          return editedId === null ? request.add(record) : request.update(record);
        },
        editedId === null ? texts.added : texts.updated,
        request.done,
      );
    },
    remove: (write, done) => run(write, texts.deleted, done),
  };
}
