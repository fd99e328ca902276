/*
 * Lets the user add a category from a bottom sheet. The outer component controls only whether the
 * form exists; the form holds the typed name and the busy flag, and saves through the notifier.
 * The existing names come from the opener as a prop, while the scope is read from the store at the
 * moment of submitting. Success closes the sheet, failure leaves it open with a message.
 */
import Category from '@mui/icons-material/Category';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useState, type SyntheticEvent } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { BottomSheet, SheetTitle } from '../../../../core/widgets/bottom_sheet.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import { useStillMounted } from '../../../../core/widgets/use_still_mounted.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { categoryNotifierProvider } from '../providers/category_provider.js';
import type { CategoryType } from '../providers/category_rules.js';
import { addCategoryErrorText } from '../providers/add_category_error_text.js';
import { categoriesTexts } from '../categories_texts.js';
import { BusyButton } from '../../../../core/widgets/busy_button.js';

export interface AddCategorySheetProps {
  open: boolean;
  type: CategoryType;
  /** The scope's custom names of the type, as the opener read them. */
  existingNames: readonly string[];
  /**
   * Called when the sheet is dismissed and also after a successful addition, so the opener cannot
   * tell the two apart.
   */
  onClose: () => void;
}

/** Adds a custom category without leaving the expense or income form. */
export function AddCategorySheet({ open, type, existingNames, onClose }: AddCategorySheetProps) {
  // The form is mounted only while the sheet is open, so each opening starts with an empty name
  // and `saving` false.
  return (
    <BottomSheet open={open} onClose={onClose}>
      {open && <AddCategoryForm type={type} existingNames={existingNames} onClose={onClose} />}
    </BottomSheet>
  );
}

function AddCategoryForm({ type, existingNames, onClose }: Omit<AddCategorySheetProps, 'open'>) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const store = useStore();
  const notifier = useAtomValue(categoryNotifierProvider);
  const snackBar = useSnackBar();
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const stillMounted = useStillMounted();
  const colour = type === 'income' ? AppColors.income : AppColors.spending;

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    // Takes the focus off the text field, which also puts away the on-screen keyboard on touch
    // devices.
    (document.activeElement as HTMLElement | null)?.blur();
    const trimmed = name.trim();
    // The `saving` check stops a second submit, for instance by the Enter key, from creating the
    // category twice while the first write is running.
    if (trimmed === '' || saving) return;
    setSaving(true);
    const scope = store.get(financeScopeIdProvider);
    // The check and the error text below use the same `existingNames`, those of the render that
    // handled this submit, even if the opener passes a newer list during the write.
    const failure = await notifier.addCategory(scope, type, trimmed, existingNames);
    // The sheet may have been closed during the write, which unmounts the form; its result is then
    // dropped without touching state or calling `onClose` again.
    if (!stillMounted()) return;
    // Reset on failure as well as on success, since the form stays open after a failure and has to
    // accept another try.
    setSaving(false);
    if (failure === null) onClose();
    else snackBar.show(addCategoryErrorText(strings.languageCode, trimmed, existingNames), 'info');
  };

  return (
    <Box
      component="form"
      onSubmit={(event) => void submit(event)}
      sx={{ p: 3, display: 'grid', gap: 2 }}
    >
      <SheetTitle sx={{ fontWeight: 700 }}>
        {tr(
          type === 'income'
            ? categoriesTexts.addIncomeSheetTitle
            : categoriesTexts.addExpenseSheetTitle,
        )}
      </SheetTitle>
      <TextField
        autoFocus
        label={tr(categoriesTexts.nameLabel)}
        value={name}
        onChange={(event) => {
          setName(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Category />
              </InputAdornment>
            ),
          },
        }}
      />
      <BusyButton
        type="submit"
        busy={saving}
        label={tr(categoriesTexts.addButton)}
        colour={colour}
        sx={{ py: 1.5 }}
      />
    </Box>
  );
}
