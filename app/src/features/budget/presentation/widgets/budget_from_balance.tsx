/*
 * Turns an amount of money into this month's budget of a category the user picks. The allocation
 * shows a category sheet, looks for a budget that category already has, asks in a second dialog
 * whether to replace its amount, and then writes through the budget notifier. Both dialogs are
 * promises answered by their close callback, with null meaning cancel, so the whole flow reads as
 * one sequence of awaits. The view may disappear during any of them, so it is checked again before
 * more is shown on it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { isIndonesian } from '../../../../core/locale/bilingual.js';
import { localeProvider } from '../../../../core/locale/locale_provider.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { budgetFromBalance } from '../../../../core/services/opening_balance.js';
import { budgetRepositoryProvider } from '../../../../core/account/finance_repositories.js';
import { errorText } from '../../../../core/services/error_text.js';
import { isSavingsDeposit } from '../../../../data/models/expense_effects.js';
import { showDialog, type ViewContext } from '../../../../core/utils/show_dialog.js';
import { AmountDialogField } from '../../../../core/widgets/amount_dialog_field.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import type { CallingView } from '../../../../core/widgets/calling_view.js';
import { showSnackBarAtom } from '../../../../core/widgets/snack_bar.js';
import { BudgetRepository } from '../../../../data/repositories/budget_repository.js';
import { appClock } from '../../../../platform/clock/clock.js';
import { effectiveExpenseCategoriesProvider } from '../../../categories/index.js';
import { dashboardProvider } from '../../../dashboard/index.js';
import { budgetTexts } from '../budget_texts.js';
import { budgetNotifierProvider, budgetsByMonthProvider } from '../providers/budget_provider.js';
import {
  amountFieldStart,
  budgetForText,
  budgetFromBalanceTexts as t,
  budgetSetText,
  replaceQuestion,
  typedNewAmount,
  replaceWithBalanceText,
} from './budget_from_balance_texts.js';

/** A read balance has no place as the budget of savings or of "everything else". */
function offeredCategories(categories: readonly string[]): string[] {
  // 'Lainnya' is compared as the stored name, whatever the display language is.
  return categories.filter((name) => !isSavingsDeposit(name) && name !== 'Lainnya');
}

/**
 * Makes a read balance this month's budget of a category the user picks: a new budget starts at
 * what the month already spent, an existing one is asked about first and keeps its spending.
 * This month's budgets and the dashboard are read again whatever the outcome. Answers the
 * category, or null when the user cancelled or the write failed.
 */
export async function allocateToBudget(view: CallingView, amount: number): Promise<string | null> {
  const { store } = view;
  // Read once, so the replace dialog's question and the closing message keep the language the flow
  // started in.
  const indonesian = isIndonesian(store.get(localeProvider).languageCode);
  const scope = store.get(financeScopeIdProvider);
  const category = await showDialog<string | null>(view.context, (close) => (
    <CategorySheet scope={scope} amount={amount} onClose={close} />
  ));
  // Cancelling leaves here, before anything is read or written.
  if (category === null || !view.alive()) return null;

  // Null means the write succeeded. A text means it failed, but it is used only as that sign: the
  // user sees the fixed save-failed message.
  let failure: string | null;
  let budgetAmount = amount;
  try {
    const repository = store.get(budgetRepositoryProvider);
    // Taken after the category is chosen. With a sheet opened on 30 June and answered on 1 July,
    // the budget belongs to July. The lookup, the spending and the new budget all use this one
    // key, so they cannot fall in different months.
    const month = BudgetRepository.monthKey(appClock().now());
    const budgets = await repository.getBudgetsByMonth(scope, month);
    const existing = budgets.find((budget) => budget.category === category) ?? null;
    if (existing !== null) {
      // The view may have gone while the budgets were loading, and the question needs its context.
      if (!view.alive()) return null;
      const answer = await askReplaceOrUpdate(
        view.context,
        indonesian,
        category,
        existing.budgetAmount,
        amount,
      );
      // Returns from inside the try, so a cancelled question skips the refresh and the message
      // below; nothing has been written by then.
      if (answer === null) return null;
      // Either the balance or the typed amount. With a balance of 2,000,000 and 1,750,000 typed,
      // 1,750,000 is what gets stored and what the message names.
      budgetAmount = answer;
    }
    // The month's expenses are summed only for a new budget. An existing one keeps the used amount
    // it has stored, so the 0 is just a filler.
    const spent = existing === null ? await repository.spentInMonth(scope, category, month) : 0;
    const budget = budgetFromBalance({
      category,
      existing,
      scope,
      month,
      amount: budgetAmount,
      spent,
    });
    const notifier = store.get(budgetNotifierProvider);
    // Only the amount of an existing budget is written, so spending recorded meanwhile stays.
    failure = await (existing === null
      ? notifier.setBudget(budget)
      : notifier.updateBudget(budget));
  } catch (error) {
    // A failed read ends up here as well as a thrown write, so both reach the same message and the
    // same null answer.
    failure = errorText(error);
  }
  // Done after a failure too and without asking whether the view is alive, since the store is
  // shared and other screens may be showing these figures.
  store.set(budgetsByMonthProvider(scope));
  store.set(dashboardProvider);
  // Only the message depends on the view. A write that finished after the view went still counts,
  // and the category is still returned.
  if (view.alive()) {
    const { saveFailed } = budgetTexts;
    store.set(
      showSnackBarAtom,
      failure === null
        ? budgetSetText(indonesian, category, budgetAmount)
        : indonesian
          ? saveFailed.id
          : saveFailed.en,
      failure === null ? 'success' : 'error',
    );
  }
  return failure === null ? category : null;
}

/**
 * Asks what becomes of a category's existing budget: the balance, a typed amount, or nothing.
 * Answers the new amount, or null for cancel.
 */
export function askReplaceOrUpdate(
  context: ViewContext,
  indonesian: boolean,
  category: string,
  current: number,
  balance: number,
): Promise<number | null> {
  return showDialog<number | null>(context, (close) => (
    <ReplaceDialog
      indonesian={indonesian}
      category={category}
      current={current}
      balance={balance}
      onClose={close}
    />
  ));
}

/**
 * Lists the offered categories and answers with the one clicked. It follows the locale itself, so
 * its heading changes if the language does while it is open. `open` is constantly true because the
 * sheet exists only until `onClose` answers.
 */
function CategorySheet({
  scope,
  amount,
  onClose,
}: {
  scope: string;
  amount: number;
  onClose: (category: string | null) => void;
}) {
  const indonesian = isIndonesian(useAtomValue(localeProvider).languageCode);
  const categories = offeredCategories(useAtomValue(effectiveExpenseCategoriesProvider(scope)));
  const heading = budgetForText(indonesian, amount);
  return (
    <BottomSheet
      open
      label={heading}
      onClose={() => {
        // Closing without a choice has to answer too; otherwise the caller's await would never
        // end.
        onClose(null);
      }}
      paperSx={{ maxHeight: '70dvh' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, px: 2, pt: 2.5, pb: 1 }}>
        {heading}
      </Typography>
      <List sx={{ overflowY: 'auto', pt: 0 }}>
        {categories.map((category) => (
          <ListItemButton
            key={category}
            onClick={() => {
              onClose(category);
            }}
          >
            <ListItemText primary={category} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

interface ReplaceDialogProps {
  readonly indonesian: boolean;
  readonly category: string;
  readonly current: number;
  readonly balance: number;
  readonly onClose: (amount: number | null) => void;
}

/**
 * Three ways out: null for cancel or dismissal, the balance as it was passed in, or the typed
 * amount once it can be read. The balance button ignores whatever is in the field.
 */
function ReplaceDialog({ indonesian, category, current, balance, onClose }: ReplaceDialogProps) {
  const strings = useAppStrings();
  // `current` only seeds the field, and it is rounded first: 1,234,567.8 starts as "1234568". From
  // then on the text belongs to the user.
  const [text, setText] = useState(amountFieldStart(current));
  const titleId = useId();
  const question = replaceQuestion(indonesian, category, current);
  // Shared by Enter and the update button. An unusable text such as "0" reads as null, so
  // `onClose` is not called and the dialog stays open with the text as typed.
  const update = () => {
    const amount = typedNewAmount(text);
    if (amount !== null) onClose(amount);
  };
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      onClose={() => {
        onClose(null);
      }}
    >
      <DialogTitle id={titleId}>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.message}</DialogContentText>
        <AmountDialogField
          label={strings.tr(t.newAmount)}
          value={text}
          onChange={setText}
          onEnter={update}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          onClick={() => {
            onClose(null);
          }}
        >
          {strings.cancel}
        </Button>
        <Button
          onClick={() => {
            onClose(balance);
          }}
        >
          {replaceWithBalanceText(indonesian, balance)}
        </Button>
        <Button variant="contained" onClick={update}>
          {strings.tr(t.update)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
