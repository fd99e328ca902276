import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { scopeCurrencyProvider } from '../../../../core/services/currency_notifier.js';
import { isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import { valueOr, type AsyncValue } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { useSheetRead, type SheetRead } from '../../../../core/widgets/use_sheet_read.js';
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
  /** The sheet opens while true. */
  open: boolean;
  /** The expense to change or delete; a new one when absent. */
  expense?: ExpenseModel | null;
  /** A receipt's reading that a new expense starts from. */
  draft?: EntryDraft | null;
  /** The sheet has closed, whatever was done in it. */
  onClose: () => void;
}

/** The family's goals, read anew each time the form opens. */
const readGoals: SheetRead<readonly SavingModel[]> = (store, scope) =>
  store.get(savingRepositoryProvider).getSavingsNewestFirst(scope);

/**
 * The expense form as a bottom sheet: a new expense, one from a receipt, or an existing one to
 * change or delete. It shows at once; the scope's goals come in while it is open, and when
 * their read fails it closes and says why.
 */
export function ExpenseFormSheet(props: ExpenseFormSheetProps) {
  return props.open ? <ExpenseFormOpening {...props} /> : null;
}

/**
 * The form, or the add-category sheet it gave way to; the goals are read once per opening.
 * Opened right after the app starts, it waits for the member's record, whose scope selects the
 * categories and entries it offers.
 */
function ExpenseFormOpening(props: ExpenseFormSheetProps) {
  const scope = useAtomValue(financeScopeIdProvider);
  const scopeSettled = useAtomValue(financeScopeSettledProvider);
  const goals = useSheetRead(readGoals, props.onClose);
  const [addingCategory, setAddingCategory] = useState(false);
  if (!scopeSettled) return null;
  if (addingCategory) {
    return <AddCategoryStep type="expense" scope={scope} onClose={props.onClose} />;
  }
  return (
    <ExpenseForm
      {...props}
      goals={goals}
      onAddCategory={() => {
        setAddingCategory(true);
      }}
    />
  );
}

function ExpenseForm({
  expense = null,
  draft = null,
  onClose,
  onAddCategory,
  goals: goalsRead,
}: ExpenseFormSheetProps & {
  goals: AsyncValue<readonly SavingModel[]>;
  onAddCategory: () => void;
}) {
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

  const goals = valueOr(goalsRead, []);
  const goalsLoading = goalsRead.status !== 'data';
  const choosable = offeredGoals(goals);
  const deposit = isSavingsDeposit(category);
  const showsGoal = usesGoal(category, paysFromGoal);
  const editing = expense !== null;
  // A save that needs a goal waits, busy, for the goals.
  const waitsForGoals = showsGoal && goalsLoading;

  const change = (changes: Partial<EntryFields>): void => {
    setFields((current) => ({ ...current, ...changes }));
    if (changes.category !== undefined && !paysFromGoal) setSavingId(null);
  };

  const save = async () => {
    if (submit.saving || waitsForGoals) return;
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
      saving={submit.saving || waitsForGoals}
      colour={AppColors.spending}
      onSave={() => void save()}
      onDelete={() => void remove()}
      onClose={onClose}
    >
      {goalsLoading && <LinearProgress aria-label={tr(expenseTexts.loadingGoals)} sx={{ my: 1 }} />}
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
      {showsGoal && !goalsLoading && (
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
