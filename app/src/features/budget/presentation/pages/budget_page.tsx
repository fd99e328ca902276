/*
 * Shows one month's budgets of the current finance scope as cards, with two sheets over them: a
 * form that sets or edits a budget, and the expenses behind one card. The list is read once per
 * load, so a pull to refresh or the error view's retry asks for it again. Each sheet keeps its
 * state in two places: the sheet route knows whether it is open, local state holds what it shows.
 * Handlers therefore fill the local state first and then show the sheet.
 */
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useShellNavigation } from '../../../../core/navigation/use_shell_navigation.js';
import { useSheetRoute } from '../../../../core/navigation/use_sheet_route.js';
import { budgetExpenses } from '../../../../data/models/expense_effects.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { AddFab } from '../../../../core/widgets/add_fab.js';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import type { BudgetModel } from '../../../../data/models/budget_model.js';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.js';
import { expenseStreamProvider } from '../../../expense/index.js';
import { budgetTexts } from '../budget_texts.js';
import { budgetNotifierProvider, budgetsByMonthProvider } from '../providers/budget_provider.js';
import { BudgetExpensesSheet, type BudgetExpenses } from '../widgets/budget_expenses_sheet.js';
import { BudgetCard } from './budget_card.js';
import { BudgetFormSheet } from './budget_form_sheet.js';

/** The shell's budget tab: this month's budgets of the scope, and the form that sets one. */
export function BudgetPage() {
  const scope = useAtomValue(financeScopeIdProvider);
  // With no scope nothing is drawn. The hooks that read by scope sit in a component of their own,
  // because React does not allow hooks to follow a conditional return.
  if (scope === '') return null;
  return <MonthBudgets scope={scope} />;
}

function MonthBudgets({ scope }: { scope: string }) {
  const strings = useAppStrings();
  const tr = strings.tr;
  const budgets = useAtomValue(budgetsByMonthProvider(scope));
  // Writing to the refreshable atom starts a new read; the pull gesture and the retry button share
  // this setter.
  const refresh = useSetAtom(budgetsByMonthProvider(scope));
  // Kept loaded for the expenses sheet; no figure on the page comes from it.
  const expenses = useAtomValue(expenseStreamProvider(scope));
  const notifier = useAtomValue(budgetNotifierProvider);
  const snackBar = useSnackBar();
  const navigation = useShellNavigation();
  const form = useSheetRoute('budget-form');
  const expensesSheet = useSheetRoute('budget-expenses');
  // Null stands for a new budget, so openForm must set it on every opening or the add button would
  // reopen the last edit.
  const [editing, setEditing] = useState<BudgetModel | null>(null);
  const [shown, setShown] = useState<BudgetExpenses | null>(null);

  const openForm = (budget: BudgetModel | null) => {
    setEditing(budget);
    form.show();
  };
  const actions = {
    onOpen: (budget: BudgetModel) => {
      // Falls back to an empty list when the expense stream holds no value. The filtered list is
      // stored at the tap, so the sheet shows the expenses as they stood then.
      const list = valueOr(expenses, []);
      setShown({
        category: budget.category,
        expenses: budgetExpenses(list, budget.category, budget.month),
      });
      expensesSheet.show();
    },
    onEdit: openForm,
    onDelete: (budget: BudgetModel) => {
      // The promise never rejects, since the notifier turns a failure into text; that is why no
      // catch is needed. The text only signals failure here, and the member reads a fixed message.
      void notifier.deleteBudget(budget.id).then((failure) => {
        if (failure !== null) snackBar.show(strings.deleteFailed, 'error');
      });
    },
  };

  let content;
  if (budgets.status === 'loading') content = <LoadingWidget message={tr(budgetTexts.loading)} />;
  else if (budgets.status === 'error') {
    content = <AppErrorWidget message={tr(budgetTexts.loadFailed)} onRetry={refresh} />;
  } else if (budgets.value.length === 0) {
    content = (
      <>
        <Box sx={{ height: '30dvh' }} />
        <EmptyWidget message={tr(budgetTexts.empty)} />
      </>
    );
  } else {
    content = (
      <Box sx={{ display: 'grid', gap: 1.5, p: 2, pb: 12 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            startIcon={<History />}
            sx={{ color: AppColors.income }}
            onClick={() => {
              navigation.push('/budget/history');
            }}
          >
            {tr(budgetTexts.history)}
          </Button>
        </Box>
        {budgets.value.map((budget) => (
          <BudgetCard key={budget.id} budget={budget} {...actions} />
        ))}
      </Box>
    );
  }

  // The form is mounted only while its sheet is open, so each opening builds it anew from
  // `editing`. The expenses sheet stays mounted and gets its open flag as a prop.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{content}</Box>
      <AddFab
        label={tr(budgetTexts.setTitle)}
        colour={AppColors.warning}
        onClick={() => {
          openForm(null);
        }}
      />
      <BottomSheet open={form.open} onClose={form.dismiss} label={tr(budgetTexts.setTitle)}>
        {form.open && <BudgetFormSheet editing={editing} onSaved={form.dismiss} />}
      </BottomSheet>
      <BudgetExpensesSheet
        shown={shown}
        open={expensesSheet.open}
        onClose={expensesSheet.dismiss}
      />
    </PullToRefresh>
  );
}
