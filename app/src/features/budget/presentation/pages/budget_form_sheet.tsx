/*
 * Shows the sheet in which a budget's category and amount are entered, for a new budget as well as
 * an existing one. The starting values are worked out once and then live as local state, the
 * amount as raw text until it is submitted. Submitting checks the text, reads it as a number in
 * the scope's currency, and passes it with the category to the save atom through the shared form
 * writer. That writer also supplies the busy flag for the button, and its answer decides whether
 * the parent is told to close.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue, useSetAtom } from 'jotai';
import { scopeCurrencyProvider } from '../../../../core/services/currency_notifier.js';
import { useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { SheetForm } from '../../../../core/widgets/sheet_form.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import { effectiveExpenseCategoriesProvider } from '../../../categories/index.js';
import { budgetTexts } from '../budget_texts.js';
import { saveBudgetAtom } from '../providers/budget_form_save.js';
import {
  budgetAmountError,
  budgetCategoryChoices,
  budgetFormStart,
  readBudgetAmount,
} from '../providers/budget_rules.js';
import { BusyButton } from '../../../../core/widgets/busy_button.js';
import { useFormWrite } from '../../../../core/widgets/use_form_write.js';

/**
 * Sets a new budget of this month for a category, or changes a budget's category and amount.
 * `onSaved` closes the sheet; a failed save keeps it open with what was typed.
 */
export function BudgetFormSheet({
  editing,
  onSaved,
}: {
  /**
   * Null means a new budget; this also picks the title and the button's label.
   */
  editing: BudgetModel | null;
  onSaved: () => void;
}) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const scope = useAtomValue(financeScopeIdProvider);
  const currency = useAtomValue(scopeCurrencyProvider);
  const categories = useAtomValue(effectiveExpenseCategoriesProvider(scope));
  const save = useSetAtom(saveBudgetAtom);
  const form = useFormWrite();
  // The initialiser runs on the first render alone, so categories that arrive or change later
  // don't overwrite what the user has entered. For the same reason, showing another budget needs a
  // fresh mount, for example through a different key.
  const [start] = useState(() => budgetFormStart(editing, categories));
  const [category, setCategory] = useState(start.category);
  const [amountText, setAmountText] = useState(start.amountText);
  // Kept as a pair of languages and translated while rendering, so the message follows a change of
  // language.
  const [amountError, setAmountError] = useState<Bilingual | null>(null);

  const submit = form.onSubmit(async () => {
    const error = budgetAmountError(amountText, currency);
    // Set on each submit, also when it is null, so a corrected amount clears the earlier message.
    setAmountError(error);
    const amount = readBudgetAmount(amountText, currency);
    // The null test also narrows the amount to a number for the save. Either condition ends the
    // submit before anything is written, and the sheet stays as it is.
    if (error !== null || amount === null) return;
    // The save is passed as a function so that the writer starts it and can follow its course. The
    // edited budget goes along with the new category and amount, so the save has both the old
    // values and the new ones.
    if (await form.write(() => save({ editing, category, amount }), tr(budgetTexts.saveFailed))) {
      onSaved();
    }
  });

  return (
    <SheetForm
      title={tr(editing === null ? budgetTexts.setTitle : budgetTexts.editTitle)}
      onSubmit={submit}
    >
      <TextField
        select
        label={tr(budgetTexts.category)}
        value={category}
        onChange={(event) => {
          setCategory(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CategoryOutlined />
              </InputAdornment>
            ),
          },
        }}
      >
        {budgetCategoryChoices(categories, category).map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={tr(budgetTexts.amount)}
        value={amountText}
        error={amountError !== null}
        helperText={amountError === null ? undefined : tr(amountError)}
        onChange={(event) => {
          // Typing leaves a shown error in place until the next submit, as the text isn't checked
          // on each keystroke.
          setAmountText(event.target.value);
        }}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PaymentsOutlined sx={{ mr: 1 }} />
                Rp
              </InputAdornment>
            ),
          },
        }}
      />
      <BusyButton
        type="submit"
        busy={form.busy}
        label={editing === null ? strings.save : tr(budgetTexts.update)}
        colour={AppColors.warning}
        sx={{ py: 1.5 }}
      />
    </SheetForm>
  );
}
