/*
 * Asks for the name of a new category of a given type and saves it through the notifier. The scope
 * and the existing custom names are captured when the dialog mounts and serve both the duplicate
 * check and the message about a refusal. It closes itself on success and stays open with the typed
 * name on failure, so the user can correct it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useState, type SyntheticEvent } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { addCategoryErrorText } from '../providers/add_category_error_text.js';
import {
  categoryNotifierProvider,
  categoryStreamProvider,
} from '../providers/category_provider.js';
import { customNames, type CategoryType } from '../providers/category_rules.js';
import { categoriesTexts } from '../categories_texts.js';

/** The name dialog of the page's add button. */
export function AddCategoryDialog({ type, onClose }: { type: CategoryType; onClose: () => void }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const store = useStore();
  const notifier = useAtomValue(categoryNotifierProvider);
  const snackBar = useSnackBar();
  const stillMounted = useStillMounted();
  // Read once when the dialog opens, as the names the addition is checked against.
  const [opened] = useState(() => {
    // Reading through the store instead of subscribing keeps the scope and names fixed while the
    // dialog is open: a later list update neither rerenders it nor changes what the name is
    // checked against.
    const scope = store.get(financeScopeIdProvider);
    const list = valueOr(store.get(categoryStreamProvider(scope)), []);
    return { scope, existing: customNames(list, type) };
  });
  const [name, setName] = useState('');

  const save = async (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const trimmed = name.trim();
    // A name of spaces only trims to nothing and is ignored without a message; the dialog stays
    // open.
    if (trimmed === '') return;
    const failure = await notifier.addCategory(opened.scope, type, trimmed, opened.existing);
    // The dialog can be dismissed while the write is running. The write still completes, but its
    // result is then dropped, so no late `onClose` or message follows.
    if (!stillMounted()) return;
    // The notifier's text is used only as a sign of failure. The message is worked out again in
    // the user's language: with `Sewa` among the captured names, `sewa` gives the duplicate text,
    // and any other failure gives the general save error.
    if (failure === null) onClose();
    else
      snackBar.show(addCategoryErrorText(strings.languageCode, trimmed, opened.existing), 'info');
  };

  return (
    <Dialog open onClose={onClose} fullWidth>
      <Box component="form" onSubmit={(event) => void save(event)}>
        <DialogTitle>
          {tr(
            type === 'income'
              ? categoriesTexts.addIncomeDialogTitle
              : categoriesTexts.addExpenseDialogTitle,
          )}
        </DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={tr(categoriesTexts.nameLabel)}
            placeholder={tr(categoriesTexts.nameHint)}
            value={name}
            onChange={(event) => {
              setName(event.target.value);
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{strings.cancel}</Button>
          <Button type="submit" variant="contained">
            {strings.save}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
