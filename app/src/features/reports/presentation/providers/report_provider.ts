import { atomFamily } from 'jotai-family';
import { refreshableAtom, type RefreshableAtom } from '../../../../core/state/refreshable_atom.js';
import type { ExpenseModel } from '../../../../data/models/expense_model.js';
import type { IncomeModel } from '../../../../data/models/income_model.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import {
  savingRepositoryProvider,
  transactionRepositoryProvider,
} from '../../../../core/account/finance_repositories.js';

/** Everything a report of any period is filtered from. */
export interface ReportData {
  /** Every income of the scope, newest first. */
  readonly incomes: readonly IncomeModel[];
  /** Every expense, deposits into goals included, newest first. */
  readonly expenses: readonly ExpenseModel[];
  /** Every goal, newest first. */
  readonly savings: readonly SavingModel[];
}

const emptyReport: ReportData = { incomes: [], expenses: [], savings: [] };

/**
 * The report data of a finance scope, read once and kept until invalidated (written to with
 * no argument), as the reports page's refresh and the entry forms do after a save.
 */
export const reportProvider = atomFamily((scope: string): RefreshableAtom<ReportData> =>
  refreshableAtom(async (get) => {
    if (scope === '') return emptyReport;
    const transactions = get(transactionRepositoryProvider);
    const incomes = await transactions.getIncomes(scope);
    const expenses = await transactions.getExpenses(scope);
    const savings = await get(savingRepositoryProvider).getSavingsNewestFirst(scope);
    return { incomes, expenses, savings };
  }),
);
