import { useCallback, useState, type ReactNode } from 'react';
import { closeUnsaved, openedPart } from '../../../../core/widgets/late_part.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';

/** What the history of one goal is read from: the lists the caller already holds. */
export interface GoalHistoryRequest {
  readonly goal: SavingModel;
  readonly expenses: readonly ExpenseModel[];
  readonly incomes: readonly IncomeModel[];
}

// Its code loads when a goal's history is first asked for: the dashboard that offers it stays
// lighter on its first load.
const GoalHistorySheet = openedPart(
  () => import('./goal_history_sheet.js').then((module) => module.GoalHistorySheet),
  closeUnsaved,
);

/**
 * Opens a goal's history sheet: `showGoalHistory` with the goal and the lists it is read from,
 * and the sheet to place in the view.
 */
export function useGoalHistory(): {
  showGoalHistory: (request: GoalHistoryRequest) => void;
  goalHistorySheet: ReactNode;
} {
  const [request, setRequest] = useState<GoalHistoryRequest | null>(null);
  const close = useCallback(() => {
    setRequest(null);
  }, []);
  return {
    showGoalHistory: setRequest,
    goalHistorySheet:
      request === null ? null : <GoalHistorySheet request={request} onClose={close} />,
  };
}
