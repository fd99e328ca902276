import type { BalanceLine, BalanceReading } from '../../../../core/services/balance_parser.js';
import { settleWithin } from '../../../../data/datasources/bounded_wait.js';
import {
  OPENING_BALANCE_CATEGORY,
  openingBalanceDraft,
  openingBalanceNote,
  recordIncomeByDefault,
} from '../../../../core/services/opening_balance.js';
import { IncomeModel } from '../../../../data/models/income_model.js';
import type { BalanceChoice } from '../../../savings/index.js';
import type { BalanceCapture } from './capture_flow.js';
import { captureTexts } from './capture_texts.js';

/** How long a read balance waits for the scope's incomes before its dialog opens anyway. */
export const INCOME_WAIT_MS = 5000;

export interface BalanceFlowDependencies {
  /** Whether the shell still exists: every step that shows something asks first. */
  alive(): boolean;
  indonesian(): boolean;
  now(): Date;
  scope(): string;
  /** The signed-in uid, empty when none. */
  uid(): string;
  /** The scope's incomes: the current list, or the first within the wait while it loads. */
  incomes(waitMs: number): Promise<readonly IncomeModel[]>;
  showBalanceDialog(
    reading: BalanceReading,
    incomeDefault: (line: BalanceLine) => boolean,
  ): Promise<BalanceChoice>;
  /** The category the balance became the budget of; null when cancelled or failed. */
  allocateToBudget(amount: number): Promise<string | null>;
  /** Null on success, else the failure's text. */
  addIncome(income: IncomeModel): Promise<string | null>;
  /** Reads the scope's incomes and the dashboard again. */
  refreshIncomes(): void;
  notify(text: string, tone: 'success' | 'error'): void;
}

/**
 * A read account balance: the balance dialog, then the budget it becomes or the goal it set,
 * and, when asked, the same money recorded as an opening-balance income naming that purpose.
 */
export class BalanceFlow implements BalanceCapture {
  constructor(private readonly deps: BalanceFlowDependencies) {}

  async handle(reading: BalanceReading): Promise<void> {
    const { deps } = this;
    const indonesian = deps.indonesian();
    let incomes: readonly IncomeModel[] = [];
    await settleWithin(
      deps.incomes(INCOME_WAIT_MS).then((list) => {
        incomes = list;
      }),
      INCOME_WAIT_MS,
    );
    if (!deps.alive()) return;
    const now = deps.now();
    const choice = await deps.showBalanceDialog(reading, (line) =>
      recordIncomeByDefault(
        incomes,
        now,
        openingBalanceDraft(reading, line, indonesian).noteFor(indonesian) ?? '',
        line.amount,
      ),
    );
    if (!deps.alive()) return;
    let purpose: string | null = null;
    if (choice.action === 'budget') purpose = await deps.allocateToBudget(choice.line.amount);
    else if (choice.action === 'goalUpdated') purpose = `Tabungan ${choice.goalName ?? ''}`.trim();
    if (purpose === null || !choice.recordIncome || !deps.alive()) return;
    const note = openingBalanceNote(reading, choice.line, indonesian, purpose);
    await this.saveOpeningBalance(note, choice.line.amount, indonesian);
  }

  /** Records the opening-balance income and tells how it went. */
  private async saveOpeningBalance(note: string, amount: number, indonesian: boolean) {
    const { deps } = this;
    const now = deps.now();
    const income = new IncomeModel({
      id: '',
      familyId: deps.scope(),
      userId: deps.uid(),
      amount,
      category: OPENING_BALANCE_CATEGORY,
      note,
      date: now,
      createdAt: now,
    });
    const failure = await deps.addIncome(income);
    deps.refreshIncomes();
    if (!deps.alive()) return;
    const text = failure === null ? captureTexts.openingSaved : captureTexts.openingFailed;
    deps.notify(indonesian ? text.id : text.en, failure === null ? 'success' : 'error');
  }
}
