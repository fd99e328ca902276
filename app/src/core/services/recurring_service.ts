import type { FirestoreDataSource } from '../../data/datasources/firestore_data_source.js';
import { ExpenseModel } from '../../data/models/expense_model.js';
import { IncomeModel } from '../../data/models/income_model.js';
import { MILLIS_PER_DAY } from '../../data/models/local_date.js';
import type { RecurringFrequency, RecurringModel } from '../../data/models/recurring_model.js';
import { zonedDay, zonedMidnight } from '../../data/models/zoned_date.js';
import type { BudgetRepository } from '../../data/repositories/budget_repository.js';
import type { Clock } from '../../platform/clock/clock.js';
import { sameMoney, type MinorUnitCurrency } from '../utils/money_compare.js';

/** A rule further behind than this catches up over several passes, one an hour. */
export const MAX_PERIODS_PER_PASS = 24;

/** What the duplicate test needs of an entry recorded earlier. */
export interface RecordedEntry {
  readonly amount: number;
  readonly category: string;
  readonly date: Date;
  readonly recurringId: string | null;
}

/**
 * "rec_<rule>_<yyyymmdd>", the day counted in the rule's zone: one document per rule and
 * period, whichever device posts it, wherever it is.
 */
export function recurringEntryId(rule: RecurringModel, periodDate: Date): string {
  const { year, monthIndex, day } = zonedDay(periodDate, rule.zone);
  const month = String(monthIndex + 1).padStart(2, '0');
  return `rec_${rule.id}_${String(year)}${month}${String(day).padStart(2, '0')}`;
}

function midnightIn(date: Date, zone: string): number {
  const { year, monthIndex, day } = zonedDay(date, zone);
  return zonedMidnight(year, monthIndex, day, zone).getTime();
}

/**
 * Whether two dates fall in the same period of the frequency, as the duplicate test counts it,
 * their days counted in `zone`.
 */
export function samePeriod(frequency: RecurringFrequency, a: Date, b: Date, zone: string): boolean {
  const dayA = zonedDay(a, zone);
  const dayB = zonedDay(b, zone);
  const sameMonth = dayA.year === dayB.year && dayA.monthIndex === dayB.monthIndex;
  switch (frequency) {
    case 'daily':
      return sameMonth && dayA.day === dayB.day;
    case 'weekly': {
      const apart = Math.abs(midnightIn(a, zone) - midnightIn(b, zone));
      return Math.trunc(apart / MILLIS_PER_DAY) <= 3;
    }
    case 'monthly':
    case 'yearly':
      return sameMonth;
  }
}

/** Whether the member already recorded this period by hand, the same money in the currency. */
export function alreadyRecorded(
  entries: readonly RecordedEntry[],
  rule: RecurringModel,
  periodDate: Date,
  currency: MinorUnitCurrency,
): boolean {
  const category = rule.category.trim().toLowerCase();
  return entries.some(
    (entry) =>
      entry.recurringId === null &&
      entry.category.trim().toLowerCase() === category &&
      sameMoney(entry.amount, rule.amount, currency) &&
      samePeriod(rule.frequency, entry.date, periodDate, rule.zone),
  );
}

function isIncomeRule(rule: RecurringModel): boolean {
  return rule.type === 'income';
}

/**
 * Posts the signed-in member's due recurring entries of the finance scope. One pass at a time;
 * every period is posted in one transaction with its budget raise and the rule's next date, so
 * a period is never counted twice, also when two devices of the member pass at once.
 */
export class RecurringService {
  private running = false;

  constructor(
    private readonly dataSource: FirestoreDataSource,
    private readonly budgets: BudgetRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * One pass; never fails: whatever stops it, the next pass continues from the stored rules.
   * `currency` is the scope's, in which a hand-made entry is the same amount as the rule's.
   */
  async checkAndGenerate(scope: string, uid: string, currency: MinorUnitCurrency): Promise<void> {
    if (this.running || scope === '' || uid === '') return;
    this.running = true;
    try {
      const due = await this.dataSource.getDueRecurrings(scope);
      for (const rule of due.filter((candidate) => candidate.userId === uid)) {
        await this.catchUp(rule, currency);
      }
    } catch {
      // A background duty: offline, a rule deleted meanwhile or a refusal end the pass quietly.
    } finally {
      this.running = false;
    }
  }

  private async catchUp(read: RecurringModel, currency: MinorUnitCurrency): Promise<void> {
    const now = this.clock.now();
    // A rule stored without a zone keeps the one this device counted its periods in.
    let rule = read.timeZone === null ? read.copyWith({ timeZone: read.zone }) : read;
    let recorded: readonly RecordedEntry[] | null = null;
    for (let period = 0; period < MAX_PERIODS_PER_PASS; period++) {
      if (rule.nextDate.getTime() > now.getTime()) return;
      if (rule.endDate !== null && rule.endDate.getTime() < rule.nextDate.getTime()) {
        await this.dataSource.updateRecurring(rule.copyWith({ isActive: false }));
        return;
      }
      recorded ??= await this.recorded(rule);
      const moved = rule.copyWith({ nextDate: rule.calculateNextDate(), lastGeneratedDate: now });
      const skipped = alreadyRecorded(recorded, rule, rule.nextDate, currency);
      if (!(await this.post(rule, moved, skipped, now))) return;
      rule = moved;
    }
  }

  /** Writes one period (or only moves the rule past a skipped one); false when it was not due. */
  private async post(
    rule: RecurringModel,
    moved: RecurringModel,
    skipped: boolean,
    now: Date,
  ): Promise<boolean> {
    if (skipped)
      return this.dataSource.postRecurringPeriod({ rule, moved, entry: null, budgetId: null });
    const entry = {
      id: '',
      familyId: rule.familyId,
      userId: rule.userId,
      amount: rule.amount,
      category: rule.category,
      note: rule.note,
      attachment: null,
      recurringId: rule.id,
      date: rule.nextDate,
      createdAt: now,
    };
    const record = isIncomeRule(rule) ? new IncomeModel(entry) : new ExpenseModel(entry);
    const budgetId = isIncomeRule(rule)
      ? null
      : await this.budgets.budgetToRaise(rule.familyId, rule.category, rule.nextDate, rule.amount);
    return this.dataSource.postRecurringPeriod({
      rule,
      moved,
      entry: { id: recurringEntryId(rule, rule.nextDate), record },
      budgetId,
    });
  }

  private async recorded(rule: RecurringModel): Promise<readonly RecordedEntry[]> {
    return isIncomeRule(rule)
      ? this.dataSource.getIncomes(rule.familyId)
      : this.dataSource.getExpenses(rule.familyId);
  }
}
