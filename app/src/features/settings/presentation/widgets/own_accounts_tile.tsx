/*
 * Shows a card with the account names and lets the user edit their own in a dialog. Two sources
 * are in play: the card's subtitle reads the shared names atom, while the dialog starts from the
 * list that OwnAccounts loads for the signed-in user. A tap loads that list and then opens the
 * dialog; its answer either cancels or goes to a save, which afterwards refreshes the atom so the
 * subtitle catches up.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useId, useState } from 'react';
import { userRecordProvider } from '../../../../core/account/account_state.js';
import { useAppStrings, useTr } from '../../../../core/locale/use_strings.js';
import { OwnAccounts } from '../../../../core/services/own_accounts.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { ActionCard } from '../../../../core/widgets/action_card.js';
import { preferencesProvider } from '../../../../platform/preferences/preferences_provider.js';
import { ownAccountNamesProvider } from '../../../bank_notifications/index.js';
import { captureTileTexts as texts } from '../capture_tile_texts.js';
import { namesLine, typedNames } from '../providers/capture_tile_rules.js';

/**
 * What the open dialog works on. The uid is kept from the moment of opening, so the save goes to
 * the same user whose names were loaded, even if the signed-in record changes meanwhile.
 */
interface Editing {
  readonly uid: string;
  readonly stored: readonly string[];
}

/** The names on the user's own bank accounts: shown joined with the family's, edited as typed. */
export function OwnAccountsTile() {
  const tr = useTr();
  const theme = useTheme();
  const store = useStore();
  // Falls back to an empty list while the atom has no value to give, so the card can be drawn at
  // once.
  const names = valueOr(useAtomValue(ownAccountNamesProvider), []);
  const refreshNames = useSetAtom(ownAccountNamesProvider);
  const snack = useSnackBar();
  const stillMounted = useStillMounted();
  // Null means the dialog is closed; a value both opens it and gives it its starting names.
  const [editing, setEditing] = useState<Editing | null>(null);

  // Reads the user record from the store at the time of the tap rather than subscribing to it,
  // since the card itself shows nothing from the record. Without a signed-in user the tap does
  // nothing.
  const open = async () => {
    const record = store.get(userRecordProvider);
    if (record === null) return;
    const stored = await new OwnAccounts(store.get(preferencesProvider))
      .load(record.uid)
      .catch(() => []);
    // The load is asynchronous, so the user may have left the page before it ends; the dialog is
    // opened only if the card is still there.
    if (stillMounted()) setEditing({ uid: record.uid, stored });
  };

  // Closes the dialog before writing, so the user does not wait on storage. A failure is therefore
  // told in a snack bar, not inside the dialog.
  const save = async (uid: string, typed: readonly string[]) => {
    setEditing(null);
    try {
      await new OwnAccounts(store.get(preferencesProvider)).save(uid, typed);
      // The write goes through OwnAccounts and not through the atom, so the atom has to be told to
      // refresh. It runs only after the save has succeeded.
      refreshNames();
    } catch {
      snack.show(tr(texts.ownAccountsSaveFailed), 'error');
    }
  };

  return (
    <>
      <ActionCard
        icon={AccountBalanceOutlined}
        colour={theme.palette.primary.main}
        title={tr(texts.ownAccountsTitle)}
        subtitle={namesLine(names)}
        onClick={() => void open()}
      />
      {editing !== null && (
        <OwnAccountsDialog
          stored={editing.stored}
          onClose={(typed) => {
            if (typed === null) setEditing(null);
            else void save(editing.uid, typed);
          }}
        />
      )}
    </>
  );
}

/**
 * The editing dialog. It stores nothing itself: it holds the text being typed and hands the
 * outcome to `onClose`.
 */
function OwnAccountsDialog({
  stored,
  onClose,
}: {
  stored: readonly string[];
  /**
   * Null means cancelled, by the button or by dismissing the dialog. An array, even an empty one,
   * is an answer to be saved.
   */
  onClose: (names: string[] | null) => void;
}) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const titleId = useId();
  // One name per line: ['A', 'B'] starts as "A" above "B". The initial value is read only on
  // mount, which is enough because the parent mounts a new dialog for each opening.
  const [text, setText] = useState(stored.join('\n'));
  return (
    <Dialog
      open
      fullWidth
      onClose={() => {
        onClose(null);
      }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{tr(texts.ownAccountsTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{tr(texts.ownAccountsBody)}</DialogContentText>
        <TextField
          multiline
          fullWidth
          autoFocus
          minRows={2}
          maxRows={5}
          value={text}
          placeholder={tr(texts.ownAccountsHint)}
          onChange={(event) => {
            setText(event.target.value);
          }}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters', 'aria-labelledby': titleId },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onClose(null);
          }}
        >
          {strings.cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The raw text is turned into names only here, so the user can leave half-typed or
            // blank lines while editing.
            onClose(typedNames(text));
          }}
        >
          {strings.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
