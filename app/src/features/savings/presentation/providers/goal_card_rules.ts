import type { Bilingual } from '../../../../core/locale/bilingual.js';
import { AMOUNT_MASK } from '../../../../core/utils/hide_amounts.js';
import type { SavingModel } from '../../../../data/models/saving_model.js';
import { savingsTexts as t } from '../savings_texts.js';
import { goldSourceLabel } from './goal_choices.js';

/** How a card writes money and dates; `masked` honours the hide-amounts switch. */
export interface CardFormat {
  readonly indonesian: boolean;
  /** The amount in full, whatever the switch. */
  money(amount: number): string;
  /** The amount, or the symbol and the mask while amounts are hidden. */
  masked(amount: number): string;
  date(date: Date): string;
  readonly hidden: boolean;
}

export function isGold(goal: SavingModel): boolean {
  return goal.category === 'gold';
}

/** Per cent of the target reached, not capped; 0 without a target above 0. */
export function goalPercent(goal: SavingModel): number {
  return goal.targetAmount > 0 ? (goal.currentAmount / goal.targetAmount) * 100 : 0;
}

/** How full the ring and the bar are drawn, 0 to 1. */
export function progressFill(percent: number): number {
  return Math.min(Math.max(percent / 100, 0), 1);
}

/** The ring's centre: the per cent held to 0..999, without decimals. */
export function ringText(percent: number): string {
  return `${Math.min(Math.max(percent, 0), 999).toFixed(0)}%`;
}

export function isReached(percent: number): boolean {
  return percent >= 100;
}

/** The sum that the header shows: gold goals are counted in grams, not here. */
export function goalsTotal(goals: readonly SavingModel[]): number {
  let total = 0;
  for (const goal of goals) if (!isGold(goal)) total += goal.currentAmount;
  return total;
}

/** A hue of the material palette, or the savings colour for the flag icon. */
export type BadgeHue =
  | 'blue'
  | 'indigo'
  | 'orange'
  | 'amber'
  | 'red'
  | 'redAccent'
  | 'deepOrange'
  | 'green'
  | 'purple'
  | 'savings';

export interface BankBadge {
  /** Null: the flag icon stands in its place. */
  readonly text: string | null;
  readonly hue: BadgeHue;
}

const bankBadges: readonly (readonly [readonly string[], string, BadgeHue])[] = [
  [['bca'], 'BCA', 'blue'],
  [['bri'], 'BRI', 'indigo'],
  [['bni'], 'BNI', 'orange'],
  [['mandiri'], 'MDR', 'amber'],
  [['cimb'], 'CIMB', 'red'],
  [['permata'], 'PMT', 'redAccent'],
  [['jago'], 'JAGO', 'orange'],
  [['seabank', 'sea bank'], 'SEA', 'deepOrange'],
  [['dana'], 'DANA', 'blue'],
  [['gopay', 'go pay'], 'GPAY', 'green'],
  [['ovo'], 'OVO', 'purple'],
  [['shopee'], 'SPAY', 'deepOrange'],
  [['linkaja', 'link aja'], 'LINK', 'red'],
];

/** The first keyword contained in the bank's name decides ("Danamon" reads "DANA"). */
export function bankBadge(bankName: string | null): BankBadge {
  const name = (bankName ?? '').toLowerCase();
  for (const [keywords, text, hue] of bankBadges) {
    if (keywords.some((keyword) => name.includes(keyword))) return { text, hue };
  }
  return { text: null, hue: 'savings' };
}

/** "5 bulan lagi", "2 th 6 bln lagi", "2 tahun lagi" / "5 months left", "2y 6m left". */
export function timeLeft(monthsLeft: number, indonesian: boolean): string {
  if (monthsLeft < 12) {
    return `${String(monthsLeft)}${indonesian ? ' bulan lagi' : ' months left'}`;
  }
  const years = Math.trunc(monthsLeft / 12);
  const months = monthsLeft % 12;
  if (months === 0) return `${String(years)}${indonesian ? ' tahun lagi' : ' years left'}`;
  return indonesian
    ? `${String(years)} th ${String(months)} bln lagi`
    : `${String(years)}y ${String(months)}m left`;
}

/** Within half a unit of what an even pace would hold by now. */
export function isOnTrack(expectedByNow: number, currentAmount: number): boolean {
  return expectedByNow - currentAmount <= 0.5;
}

export type Tone = 'success' | 'failure' | 'warning';

/** The amount row: what is held (left) and how far along it is (right). */
export function amountRow(
  goal: SavingModel,
  format: CardFormat,
): { left: string; right: string; tone: Tone | null } {
  const gold = isGold(goal);
  const left =
    gold && goal.goldGrams !== null
      ? `${goal.goldGrams.toFixed(2)} gram`
      : `${format.masked(goal.currentAmount)} / ${format.masked(goal.targetAmount)}`;
  if (!gold) return { left, right: `${goalPercent(goal).toFixed(0)}%`, tone: null };
  const gain = goal.goldProfitLoss;
  const right = format.hidden ? AMOUNT_MASK : `${gain >= 0 ? '+' : ''}${format.money(gain)}`;
  return { left, right, tone: gain >= 0 ? 'success' : 'failure' };
}

export interface GoldRows {
  readonly kind: string;
  readonly percent: string;
  readonly tone: Tone;
  readonly bought: string;
  readonly now: string;
}

/** A gold goal's holding: its kind and source, the gain in per cent, both prices per gram. */
export function goldRows(goal: SavingModel, format: CardFormat): GoldRows {
  const tr = (text: Bilingual) => (format.indonesian ? text.id : text.en);
  const source =
    goal.purchaseSource === null ? '-' : goldSourceLabel(goal.purchaseSource, format.indonesian);
  const percent = goal.goldProfitLossPercent;
  return {
    kind: `${goal.goldType ?? tr(t.gold)} • ${source}`,
    percent: `${percent >= 0 ? '+' : ''}${percent.toFixed(1)}%`,
    tone: goal.goldProfitLoss >= 0 ? 'success' : 'failure',
    bought: `${tr(t.bought)}: ${format.money(goal.purchasePricePerGram ?? 0)}/g`,
    now: `${tr(t.now)}: ${format.money(goal.currentPricePerGram ?? 0)}/g`,
  };
}

export type PlanStatus =
  | { readonly kind: 'reached'; readonly text: string }
  | {
      readonly kind: 'saving';
      readonly monthly: string;
      readonly onTrack: boolean;
      readonly status: string;
    };

export interface GoalPlan {
  readonly target: string;
  readonly yearly: string | null;
  readonly status: PlanStatus;
  readonly synced: string | null;
}

/** The plan lines of an ordinary goal; a reached goal says so and nothing more. */
export function goalPlan(goal: SavingModel, format: CardFormat): GoalPlan {
  const tr = (text: Bilingual) => (format.indonesian ? text.id : text.en);
  const target = `${tr(t.target)}${format.date(goal.targetDate)} · ${timeLeft(goal.monthsLeft, format.indonesian)}`;
  const yearly = goal.repeatYearly ? tr(t.yearly) : null;
  if (goal.targetAmount - goal.currentAmount <= 0) {
    return { target, yearly, status: { kind: 'reached', text: tr(t.reached) }, synced: null };
  }
  const expected = goal.expectedByNow;
  const onTrack = isOnTrack(expected, goal.currentAmount);
  return {
    target,
    yearly,
    status: {
      kind: 'saving',
      monthly: `${tr(t.save)}${format.masked(goal.monthlyNeeded)}${tr(t.perMonth)}`,
      onTrack,
      status: onTrack
        ? tr(t.onTrack)
        : `${tr(t.behindBy)}${format.masked(expected - goal.currentAmount)}`,
    },
    synced:
      goal.balanceSyncedAt === null
        ? null
        : `${tr(t.syncedFrom)}${format.date(goal.balanceSyncedAt)}`,
  };
}
