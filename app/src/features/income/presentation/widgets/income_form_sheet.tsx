/*
 * Shows the form for adding, changing or deleting an income, and swaps it for the add-category
 * sheet on request. The fields are worked out once at opening from the edited income or a receipt
 * draft, then live in local state. A save checks the amount, lets the shared submit hook build the
 * record, and writes it through the notifier; the live income list is passed along for the
 * duplicate question. onClose is called after a successful save or delete, or when the user
 * leaves.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import {
  amountFieldError,
  entryFailureText,
  type EntryDraft,
  type EntryFields,
} from '../../../../ledger/entry_form_rules.js';
import { useEntrySubmit } from '../../../../ledger/use_entry_submit.js';
import { EntryFormSheet } from '../../../../ledger/entry_sheet.js';
import {
  AddCategoryStep,
  effectiveExpenseCategoriesProvider,
  effectiveIncomeCategoriesProvider,
} from '../../../categories/index.js';
import {
  buildIncome,
  incomeFormStart,
  incomeTexts,
  purposeOptions,
} from '../providers/income_form_rules.js';
import { incomeNotifierProvider, incomeStreamProvider } from '../providers/income_provider.js';

export interface IncomeFormSheetProps {
  open: boolean;
  /** The income to change or delete; a new one when absent. */
  income?: IncomeModel | null;
  /** A receipt's reading that a new income starts from; it also offers a purpose. */
  draft?: EntryDraft | null;
  /**
   * The sheet has closed: after a save with the chosen purpose (the empty text when none),
   * else null.
   */
  onClose: (purpose: string | null) => void;
}

/** The income form as a bottom sheet; it opens at once. */
export function IncomeFormSheet(props: IncomeFormSheetProps) {
  // A closed sheet is unmounted, not hidden. Its state is lost, so the next opening starts from
  // the props given then.
  return props.open ? <IncomeFormOpening {...props} /> : null;
}

/** The form, or the add-category sheet it gave way to. */
function IncomeFormOpening(props: IncomeFormSheetProps) {
  const scope = useAtomValue(financeScopeIdProvider);
  // Once set, this is not set back: the form is unmounted, its typed fields are dropped, and
  // leaving the add-category sheet closes the whole thing.
  const [addingCategory, setAddingCategory] = useState(false);
  if (addingCategory) {
    return (
      <AddCategoryStep
        type="income"
        scope={scope}
        onClose={() => {
          // No income was saved on this path, so the caller hears null even if a category was
          // added.
          props.onClose(null);
        }}
      />
    );
  }
  return (
    <IncomeForm
      {...props}
      onAddCategory={() => {
        setAddingCategory(true);
      }}
    />
  );
}

function IncomeForm({
  income = null,
  draft = null,
  onClose,
  onAddCategory,
}: IncomeFormSheetProps & { onAddCategory: () => void }) {
  const { tr, indonesian } = useAppStrings();
  const submit = useEntrySubmit(entryFailureText, incomeTexts);
  const notifier = useAtomValue(incomeNotifierProvider);
  const scope = useAtomValue(financeScopeIdProvider);
  const categories = useAtomValue(effectiveIncomeCategoriesProvider(scope));
  const expenseCategories = useAtomValue(effectiveExpenseCategoriesProvider(scope));
  // Listened to while the form is open: the duplicate question reads the latest entries.
  const recent = valueOr(useAtomValue(incomeStreamProvider(scope)), []);
  // The state initializer runs on the first render only. Categories, a draft or a language that
  // change later do not overwrite what the user has typed.
  const [start] = useState(() =>
    incomeFormStart({ editing: income, draft, categories, indonesian, now: appClock().now() }),
  );
  // Only a draft brings purposes, fixed at opening so the chips do not shift under the user. A
  // plain new income or an edit gets an empty list, which hides the section.
  const [purposes] = useState(() => (draft === null ? [] : purposeOptions(expenseCategories)));
  const [fields, setFields] = useState<EntryFields>(start);
  const { amountText } = fields;
  const [purpose, setPurpose] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const editing = income !== null;

  // A second tap during a save is ignored. The amount check comes next and also clears an older
  // error when it passes; only then does the submit hook take over.
  const save = async () => {
    if (submit.saving) return;
    const error = amountFieldError(amountText);
    setAmountError(error === null ? null : tr(error));
    if (error !== null) return;
    await submit.save({
      editedId: income?.id ?? null,
      fields,
      recent,
      // The hook supplies the shared input, and purpose and language are added here because only
      // incomes have them. buildIncome may still answer null for an amount that passed the field
      // check.
      build: (input) => buildIncome({ ...input, purpose, indonesian }),
      add: (record) => notifier.addIncome(record),
      update: (record) => notifier.updateIncome(record),
      done: () => {
        // The empty text means "saved without a purpose"; passing null on would tell the caller
        // that nothing was saved.
        onClose(purpose ?? '');
      },
    });
  };

  // The guard also narrows the type, so income.id can be read below. Closing reports null, as a
  // delete is not a save.
  const remove = async () => {
    if (income === null) return;
    await submit.remove(
      () => notifier.deleteIncome(income.id),
      () => {
        onClose(null);
      },
    );
  };

  return (
    <EntryFormSheet
      title={tr(editing ? incomeTexts.editTitle : incomeTexts.addTitle)}
      fields={fields}
      startDate={start.date}
      amountError={amountError}
      categories={categories}
      onChange={(changes) => {
        // Merging into the current fields, not those of this render, keeps both of two changes
        // that arrive before the next render.
        setFields((current) => ({ ...current, ...changes }));
      }}
      onAddCategory={onAddCategory}
      editing={editing}
      saving={submit.saving}
      colour={AppColors.income}
      onSave={() => void save()}
      onDelete={() => void remove()}
      onClose={() => {
        onClose(null);
      }}
    >
      {purposes.length > 0 && (
        <Box>
          <Typography variant="subtitle2" sx={{ mb: 1 }}>
            {tr(incomeTexts.purpose)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {purposes.map((name) => (
              <Chip
                key={name}
                label={name}
                color={purpose === name ? 'primary' : 'default'}
                variant={purpose === name ? 'filled' : 'outlined'}
                aria-pressed={purpose === name}
                onClick={() => {
                  // Tapping the chosen chip again clears it, so at most one purpose is set and it
                  // can be taken back.
                  setPurpose(purpose === name ? null : name);
                }}
              />
            ))}
          </Box>
        </Box>
      )}
    </EntryFormSheet>
  );
}
