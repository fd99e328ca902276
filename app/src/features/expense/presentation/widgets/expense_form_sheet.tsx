import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { scopeCurrencyProvider } from '../../../../core/services/currency_notifier.js';
import { isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import {
  financeScopeIdProvider,
  financeScopeSettledProvider,
} from '../../../../core/account/account_state.js';
import { savingRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import {
  amountFieldError,
  type EntryDraft,
  type EntryFields,
} from '../../../../ledger/entry_form_rules.js';
import { useEntrySubmit } from '../../../../ledger/use_entry_submit.js';
import { EntryFormSheet } from '../../../../ledger/entry_sheet.js';
import { AddCategoryStep, effectiveExpenseCategoriesProvider } from '../../../categories/index.js';
import { expenseNotifierProvider, expenseStreamProvider } from '../providers/expense_provider.js';
import {
  buildExpense,
  expenseFailureText,
  expenseFormStart,
  expenseTexts,
  goalFieldError,
  offeredGoals,
  showsSavingsSwitch,
  usesGoal,
} from '../providers/expense_form_rules.js';
import { useFormatting } from '../../../../core/utils/use_formatting.js';

export interface ExpenseFormSheetProps {
  /** The sheet opens while true; the goals are read first. */
  open: boolean;
  /** The expense to change or delete; a new one when absent. */
  expense?: ExpenseModel | null;
  /** A receipt's reading that a new expense starts from. */
  draft?: EntryDraft | null;
  /** The sheet has closed, whatever was done in it. */
  onClose: () => void;
}

type Opening =
  | { readonly phase: 'reading' }
  | { readonly phase: 'shown'; readonly goals: readonly SavingModel[] }
  | { readonly phase: 'addingCategory' };

/**
 * The expense form as a bottom sheet: a new expense, one from a receipt, or an existing one to
 * change or delete. The scope's goals are read before it shows; when that fails it does not
 * open and says why.
 */
export function ExpenseFormSheet(props: ExpenseFormSheetProps) {
  return props.open ? <ExpenseFormOpening {...props} /> : null;
}

/**
 * Reads the goals once per opening, then shows the form. Opened right after the app starts,
 * it waits for the member's record first, since the goals' scope comes with it.
 */
function ExpenseFormOpening(props: ExpenseFormSheetProps) {
  const { onClose } = props;
  const store = useStore();
  const snackBar = useSnackBar();
  const strings = useAppStrings();
  const scopeSettled = useAtomValue(financeScopeSettledProvider);
  const [opening, setOpening] = useState<Opening>({ phase: 'reading' });
  // The latest callbacks, so a parent's new closure does not read the goals again.
  const latest = useRef({ onClose, failed: strings.loadFailed, snackBar });
  useEffect(() => {
    latest.current = { onClose, failed: strings.loadFailed, snackBar };
  });

  useEffect(() => {
    if (!scopeSettled) return;
    let current = true;
    const scope = store.get(financeScopeIdProvider);
    store
      .get(savingRepositoryProvider)
      .getSavingsNewestFirst(scope)
      .then(
        (goals) => {
          if (current) setOpening({ phase: 'shown', goals });
        },
        () => {
          if (!current) return;
          latest.current.snackBar.show(latest.current.failed, 'error');
          latest.current.onClose();
        },
      );
    return () => {
      current = false;
    };
  }, [scopeSettled, store]);

  if (opening.phase === 'reading') return null;
  if (opening.phase === 'addingCategory') {
    return (
      <AddCategoryStep type="expense" scope={store.get(financeScopeIdProvider)} onClose={onClose} />
    );
  }
  return (
    <ExpenseForm
      {...props}
      goals={opening.goals}
      onAddCategory={() => {
        setOpening({ phase: 'addingCategory' });
      }}
    />
  );
}

function ExpenseForm({
  expense = null,
  draft = null,
  goals,
  onClose,
  onAddCategory,
}: ExpenseFormSheetProps & { goals: readonly SavingModel[]; onAddCategory: () => void }) {
  const { tr, indonesian } = useAppStrings();
  const submit = useEntrySubmit(expenseFailureText, expenseTexts);
  const notifier = useAtomValue(expenseNotifierProvider);
  const scope = useAtomValue(financeScopeIdProvider);
  const currency = useAtomValue(scopeCurrencyProvider);
  const categories = useAtomValue(effectiveExpenseCategoriesProvider(scope));
  // Listened to while the form is open: the duplicate question reads the latest entries.
  const recent = valueOr(useAtomValue(expenseStreamProvider(scope)), []);
  const [start] = useState(() =>
    expenseFormStart({ editing: expense, draft, categories, indonesian, now: appClock().now() }),
  );
  const [fields, setFields] = useState<EntryFields>(start);
  const { amountText, category } = fields;
  const [savingId, setSavingId] = useState(start.savingId);
  const [paysFromGoal, setPaysFromGoal] = useState(start.paysFromGoal);
  const [errors, setErrors] = useState<{ amount: string | null; goal: string | null }>({
    amount: null,
    goal: null,
  });

  const choosable = offeredGoals(goals);
  const deposit = isSavingsDeposit(category);
  const showsGoal = usesGoal(category, paysFromGoal);
  const editing = expense !== null;

  const change = (changes: Partial<EntryFields>): void => {
    setFields((current) => ({ ...current, ...changes }));
    if (changes.category !== undefined && !paysFromGoal) setSavingId(null);
  };

  const save = async () => {
    if (submit.saving) return;
    const amountError = amountFieldError(amountText);
    const goalError = showsGoal
      ? goalFieldError({ category, savingId, goals, editing: expense, amountText, currency })
      : null;
    setErrors({
      amount: amountError === null ? null : tr(amountError),
      goal: goalError === null ? null : tr(goalError),
    });
    if (amountError !== null || goalError !== null) return;
    await submit.save({
      editedId: expense?.id ?? null,
      fields,
      recent,
      build: (input) => buildExpense({ ...input, savingId, paysFromGoal }),
      add: (record) => notifier.addExpense(record),
      update: (record) => notifier.updateExpense(record),
      done: onClose,
    });
  };

  const remove = async () => {
    if (expense === null) return;
    await submit.remove(() => notifier.deleteExpense(expense.id), onClose);
  };

  return (
    <EntryFormSheet
      title={tr(editing ? expenseTexts.editTitle : expenseTexts.addTitle)}
      fields={fields}
      startDate={start.date}
      amountError={errors.amount}
      categories={categories}
      onChange={change}
      onAddCategory={onAddCategory}
      editing={editing}
      saving={submit.saving}
      colour={AppColors.spending}
      onSave={() => void save()}
      onDelete={() => void remove()}
      onClose={onClose}
    >
      {showsSavingsSwitch(category, goals) && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={paysFromGoal ? 'savings' : 'budget'}
          onChange={(_event, value: 'savings' | 'budget' | null) => {
            if (value === null) return;
            setPaysFromGoal(value === 'savings');
            if (value === 'budget') setSavingId(null);
          }}
        >
          <ToggleButton value="budget">{tr(expenseTexts.budget)}</ToggleButton>
          <ToggleButton value="savings">{tr(expenseTexts.savings)}</ToggleButton>
        </ToggleButtonGroup>
      )}
      {showsGoal && (
        <TextField
          select
          label={tr(deposit ? expenseTexts.depositInto : expenseTexts.payFrom)}
          value={choosable.some((goal) => goal.id === savingId) ? (savingId ?? '') : ''}
          error={errors.goal !== null}
          helperText={errors.goal ?? undefined}
          onChange={(event) => {
            setSavingId(event.target.value);
          }}
          slotProps={{
            select: {
              renderValue: (id) => {
                const goal = choosable.find((g) => g.id === id);
                return goal === undefined ? null : <GoalChoice goal={goal} />;
              },
            },
          }}
        >
          {choosable.map((goal) => (
            <MenuItem key={goal.id} value={goal.id}>
              <GoalChoice goal={goal} />
            </MenuItem>
          ))}
        </TextField>
      )}
    </EntryFormSheet>
  );
}

/** A goal and its balance; a long name gives way, since the balance is what one chooses by. */
function GoalChoice({ goal }: { goal: SavingModel }) {
  const formatting = useFormatting();
  return (
    <Box component="span" sx={{ display: 'flex', minWidth: 0 }}>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {goal.name}
      </Box>
      <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
        {` · ${formatting.money(goal.currentAmount)}`}
      </Box>
    </Box>
  );
}
