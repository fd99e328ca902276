import type { BudgetModel } from '../../data/models/budget_model.js';
import type { Preferences } from '../../platform/preferences/preferences.js';
import { budgetStateOf } from '../utils/budget_state.js';
import { CurrencyFormatter } from '../utils/currency_formatter.js';
import { minorUnits, type MinorUnitCurrency } from '../utils/money_compare.js';
import { notificationIdOf } from '../utils/notification_id.js';
import type { NotificationService } from './notification_service.js';

/** The budgets already alerted in this run, by kind. */
export interface AlertedBudgets {
  readonly exceeded: ReadonlySet<string>;
  readonly almostExhausted: ReadonlySet<string>;
}

export const noBudgetsAlerted: AlertedBudgets = {
  exceeded: new Set(),
  almostExhausted: new Set(),
};

export interface BudgetAlert {
  /** The same for both alerts of a budget, so an exceeded alert replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface BudgetAlertDecision {
  readonly alerts: readonly BudgetAlert[];
  readonly alerted: AlertedBudgets;
}

export interface BudgetAlertFormat {
  /** The currency whose minor unit the amounts are compared in. */
  readonly currency: MinorUnitCurrency;
  /** Writes the limit in an alert's text. */
  readonly formatNumber: (amount: number) => string;
}

const currentFormat: BudgetAlertFormat = {
  get currency() {
    return CurrencyFormatter._currency;
  },
  formatNumber: (amount) => CurrencyFormatter._formatNumber(amount),
};

/**
 * The alerts a list of budgets calls for, in list order: an exceeded alert for a budget over its
 * limit, else an almost-exhausted one from 80 % of it on, each at most once per budget and kind.
 * A budget with nothing to spend from is never alerted.
 */
export function decideBudgetAlerts(
  budgets: readonly BudgetModel[],
  alerted: AlertedBudgets,
  indonesian: boolean,
  format: BudgetAlertFormat = currentFormat,
): BudgetAlertDecision {
  let exceeded: Set<string> | null = null;
  let almostExhausted: Set<string> | null = null;
  const alerts: BudgetAlert[] = [];
  for (const budget of budgets) {
    if (!(minorUnits(budget.limit, format.currency) > 0)) continue;
    const state = budgetStateOf(budget, format.currency);
    if (state === 'exceeded') {
      if ((exceeded ?? alerted.exceeded).has(budget.id)) continue;
      exceeded ??= new Set(alerted.exceeded);
      exceeded.add(budget.id);
      alerts.push(exceededAlert(budget, format.formatNumber(budget.limit), indonesian));
    } else if (state === 'warning') {
      if ((almostExhausted ?? alerted.almostExhausted).has(budget.id)) continue;
      almostExhausted ??= new Set(alerted.almostExhausted);
      almostExhausted.add(budget.id);
      alerts.push(almostExhaustedAlert(budget, Math.round(budget.percentage), indonesian));
    }
  }
  return {
    alerts,
    alerted: {
      exceeded: exceeded ?? alerted.exceeded,
      almostExhausted: almostExhausted ?? alerted.almostExhausted,
    },
  };
}

function exceededAlert(budget: BudgetModel, limit: string, indonesian: boolean): BudgetAlert {
  const { category } = budget;
  return {
    id: notificationIdOf(budget.id),
    title: indonesian ? 'Anggaran Terlampaui!' : 'Budget Exceeded!',
    body: indonesian
      ? `Kategori ${category} sudah melebihi anggaran ${limit}`
      : `Category ${category} has exceeded the budget of ${limit}`,
  };
}

function almostExhaustedAlert(budget: BudgetModel, percent: number, indonesian: boolean) {
  const { category } = budget;
  return {
    id: notificationIdOf(budget.id),
    title: indonesian ? 'Anggaran Hampir Habis' : 'Budget Almost Exhausted',
    body: indonesian
      ? `Kategori ${category} sudah mencapai ${String(percent)}% dari anggaran`
      : `Category ${category} has reached ${String(percent)}% of the budget`,
  };
}

// Where the alerted ids live for the tab's session, so a reload does not alert them again.
const SCOPE_KEY = 'budget_alerts_scope';
const EXCEEDED_KEY = 'budget_alerts_exceeded';
const ALMOST_EXHAUSTED_KEY = 'budget_alerts_almost_exhausted';

export interface BudgetAlertServiceDependencies {
  readonly notifications: () => NotificationService;
  /** Values that last as long as the app's run: on the web, the tab's session. */
  readonly session: () => Preferences;
}

interface SessionState {
  scope: string;
  alerted: AlertedBudgets;
}

/**
 * Shows the budget alerts of each new list of the scope's budgets, once per budget and kind in
 * a run. The ids alerted are kept in the session; a change of scope or a sign-out starts afresh.
 * Checks run one after another in the order asked for; failures of the notifications and of the
 * session's storage are not observed.
 */
export class BudgetAlertService {
  private queue: Promise<void> = Promise.resolve();
  private state: SessionState | null = null;

  constructor(private readonly deps: BudgetAlertServiceDependencies) {}

  /** Returns at once; the alerts follow. */
  checkBudgets(scope: string, budgets: readonly BudgetModel[], indonesian: boolean): void {
    if (scope === '') return;
    this.enqueue(async () => {
      const state = await this.stateFor(scope);
      const decision = decideBudgetAlerts(budgets, state.alerted, indonesian);
      if (decision.alerts.length === 0) return;
      state.alerted = decision.alerted;
      const service = this.deps.notifications();
      for (const alert of decision.alerts) {
        service.show(alert.id, alert.title, alert.body).catch(() => undefined);
      }
      await this.save(state);
    });
  }

  /** At sign-out: the next user of this tab is alerted afresh. */
  forget(): void {
    this.enqueue(async () => {
      this.state = { scope: '', alerted: noBudgetsAlerted };
      const session = this.deps.session();
      await Promise.all(
        [SCOPE_KEY, EXCEEDED_KEY, ALMOST_EXHAUSTED_KEY].map((key) => session.remove(key)),
      );
    });
  }

  /** Resolves once every check asked for so far has run. */
  idle(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private async stateFor(scope: string): Promise<SessionState> {
    this.state ??= await this.load();
    if (this.state.scope !== scope) this.state = { scope, alerted: noBudgetsAlerted };
    return this.state;
  }

  private async load(): Promise<SessionState> {
    const session = this.deps.session();
    try {
      const [scope, exceeded, almostExhausted] = await Promise.all([
        session.getString(SCOPE_KEY),
        session.getStringList(EXCEEDED_KEY),
        session.getStringList(ALMOST_EXHAUSTED_KEY),
      ]);
      return {
        scope: scope ?? '',
        alerted: { exceeded: new Set(exceeded), almostExhausted: new Set(almostExhausted) },
      };
    } catch {
      return { scope: '', alerted: noBudgetsAlerted };
    }
  }

  private async save({ scope, alerted }: SessionState): Promise<void> {
    const session = this.deps.session();
    await Promise.all([
      session.setString(SCOPE_KEY, scope),
      session.setStringList(EXCEEDED_KEY, [...alerted.exceeded]),
      session.setStringList(ALMOST_EXHAUSTED_KEY, [...alerted.almostExhausted]),
    ]);
  }
}
