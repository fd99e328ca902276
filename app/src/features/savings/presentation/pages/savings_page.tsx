/*
 * Shows the savings goals of the current finance scope as cards under their total, and starts
 * every action on them. Goals, expenses and incomes come in as live lists, while writes go through
 * the notifier, which answers with null or a failure text. The page's own state is small: which
 * goal the form edits and which amount dialog is open. A successful deposit or withdrawal also
 * triggers a refresh for the scope.
 */
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { financeScopeIdProvider } from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { useSheetRoute } from '../../../../core/navigation/use_sheet_route.js';
import { valueOr } from '../../../../core/state/async_value.js';
import { useLiveAtom } from '../../../../core/state/use_live_atom.js';
import { AppColors } from '../../../../core/theme/app_colors.js';
import { AddFab } from '../../../../core/widgets/add_fab.js';
import { useCallingView } from '../../../../core/widgets/calling_view.js';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.js';
import {
  AppErrorWidget,
  EmptyWidget,
  LoadingWidget,
} from '../../../../core/widgets/shared_views.js';
import { useSnackBar } from '../../../../core/widgets/snack_bar.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { expenseStreamProvider } from '../../../expense/index.js';
import { incomeStreamProvider } from '../../../income/index.js';
import { goalsTotal, isGold } from '../providers/goal_card_rules.js';
import { refreshAfterGoalWriteAtom } from '../providers/goal_refresh.js';
import { savingNotifierProvider, savingStreamProvider } from '../providers/saving_provider.js';
import { yearlyGoalMoverProvider } from '../providers/yearly_goal_move.js';
import { savingsTexts as t } from '../savings_texts.js';
import { balanceSyncTexts } from '../widgets/balance_sync_texts.js';
import { GoalAmountDialog } from '../widgets/goal_amount_dialog.js';
import { GoalCard, type GoalMenuEntry } from '../widgets/goal_card.js';
import { GoalFormBottomSheet } from '../widgets/goal_form_sheet.js';
import { useGoalHistory } from '../widgets/goal_history.js';
import { GoalsTotal } from '../widgets/goals_total.js';
import { useCardFormat } from '../widgets/use_card_format.js';

/** Which amount dialog is open, for which goal. */
type MoneyDialog = { readonly kind: 'deposit' | 'withdraw'; readonly goal: SavingModel } | null;

/** The family's savings goals as cards, with deposits, withdrawals, edits and their history. */
export function SavingsPage() {
  const scope = useAtomValue(financeScopeIdProvider);
  // The live lists need a scope, so nothing is drawn without one. The hooks that use it sit in the
  // inner component, since a hook may not follow an early return.
  if (scope === '') return null;
  return <SavingsGoals scope={scope} />;
}

function SavingsGoals({ scope }: { scope: string }) {
  const strings = useAppStrings();
  const { tr } = strings;
  const format = useCardFormat();
  const snackBar = useSnackBar();
  const notifier = useAtomValue(savingNotifierProvider);
  const view = useCallingView();
  const mover = useAtomValue(yearlyGoalMoverProvider);
  const refresh = useSetAtom(refreshAfterGoalWriteAtom);
  const { value: goals, retry } = useLiveAtom(savingStreamProvider, scope);
  // Not shown on the page itself; both lists are passed on to a goal's history sheet.
  const expenses = useLiveAtom(expenseStreamProvider, scope).value;
  const incomes = useLiveAtom(incomeStreamProvider, scope).value;
  const { showGoalHistory, goalHistorySheet } = useGoalHistory();
  const form = useSheetRoute('goal-form');
  // Null means the form creates a new goal.
  const [editing, setEditing] = useState<SavingModel | null>(null);
  const [dialog, setDialog] = useState<MoneyDialog>(null);

  // Runs again whenever a new goals value arrives, not just after the first load. The cards do not
  // wait for it.
  useEffect(() => {
    if (goals.status === 'data') void mover.roll(goals.value);
  }, [goals, mover]);

  // The goal is set on every opening, null included. Closing the form leaves `editing` as it was,
  // so without this the add button could bring back the goal edited last.
  const openForm = (goal: SavingModel | null) => {
    setEditing(goal);
    form.show();
  };
  // Passes the notifier's answer through unchanged, so the dialog still learns of a failure, and
  // refreshes only when there was none. The refresh is not awaited and cannot hold up the dialog.
  const written = (failure: string | null) => {
    if (failure === null) void refresh(scope);
    return failure;
  };
  // Gold goals get no sync entry. Returning a list lets the menu spread either zero or one entry
  // without a special case.
  const syncEntry = (goal: SavingModel): GoalMenuEntry[] =>
    isGold(goal)
      ? []
      : [
          {
            value: 'sync',
            label: tr(balanceSyncTexts.menuSync),
            run: () => {
              // The reading and its dialog load on first use, not with the page.
              void import('../widgets/balance_sync.js').then(({ syncGoalFromScreenshot }) =>
                syncGoalFromScreenshot(view, goal),
              );
            },
          },
        ];
  const menuOf = (goal: SavingModel): GoalMenuEntry[] => [
    ...syncEntry(goal),
    {
      value: 'add',
      label: tr(t.menuAdd),
      run: () => {
        // Only records the kind and the goal; the dialog rendered at the bottom of the page takes
        // its texts, colour and write from this state.
        setDialog({ kind: 'deposit', goal });
      },
    },
    {
      value: 'withdraw',
      label: tr(t.menuWithdraw),
      run: () => {
        setDialog({ kind: 'withdraw', goal });
      },
    },
    {
      value: 'edit',
      label: tr(t.menuEdit),
      run: () => {
        openForm(goal);
      },
    },
    {
      value: 'delete',
      label: strings.delete,
      run: () => {
        // The goal is deleted at once, with no question asked here. Null means success; any
        // failure is shown with the general delete message rather than its own text.
        void notifier.deleteSaving(goal.id).then((failure) => {
          if (failure !== null) snackBar.show(strings.deleteFailed, 'error');
        });
      },
    },
  ];

  let content;
  // Loading and error are ruled out first, which is what lets the later branches read
  // `goals.value`.
  if (goals.status === 'loading') content = <LoadingWidget message={tr(t.loading)} />;
  else if (goals.status === 'error') {
    // The same `retry` serves this button and the pull gesture around the content.
    content = <AppErrorWidget message={strings.loadFailed} onRetry={retry} />;
  } else if (goals.value.length === 0) {
    content = (
      <Box sx={{ pt: '30dvh' }}>
        <EmptyWidget message={tr(t.empty)} />
      </Box>
    );
  } else {
    content = (
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5, p: 2, pb: 14 }}>
        <GoalsTotal total={format.masked(goalsTotal(goals.value))} />
        {goals.value.map((goal) => (
          <GoalCard
            key={goal.id}
            goal={goal}
            format={format}
            menu={menuOf(goal)}
            onOpen={() => {
              // The sheet is handed the expense and income lists as they stood at the last render,
              // with an empty list as the fallback.
              showGoalHistory({
                goal,
                expenses: valueOr(expenses, []),
                incomes: valueOr(incomes, []),
              });
            }}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box>
      <PullToRefresh onRefresh={retry}>{content}</PullToRefresh>
      <AddFab
        label={tr(t.newGoal)}
        colour={AppColors.savings}
        onClick={() => {
          openForm(null);
        }}
      />
      <GoalFormBottomSheet open={form.open} editing={editing} onClose={form.dismiss} />
      {dialog !== null && (
        <GoalAmountDialog
          {...(dialog.kind === 'deposit'
            ? {
                title: tr(t.depositTitle),
                confirmLabel: strings.save,
                colour: AppColors.savings,
                failureText: strings.saveFailed,
                // Waits for the write and returns null or the failure text. The goal's id comes
                // from the dialog state, so the amount goes to the goal whose menu was used.
                submit: async (amount: number) =>
                  written(await notifier.addToSaving(dialog.goal.id, amount)),
              }
            : {
                title: tr(t.withdrawTitle),
                confirmLabel: tr(t.withdraw),
                colour: AppColors.warning,
                failureText: tr(t.withdrawFailed),
                // Same path as a deposit: the refresh runs only if the withdrawal went through.
                submit: async (amount: number) =>
                  written(await notifier.withdrawFromSaving(dialog.goal.id, amount)),
              })}
          onClose={() => {
            // Null removes the dialog from the tree, so the next opening starts with fresh state
            // instead of the amount typed before.
            setDialog(null);
          }}
        />
      )}
      {goalHistorySheet}
    </Box>
  );
}
