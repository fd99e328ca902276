import type { DocumentData, DocumentSnapshot, StoreValue } from '@pennaru/docstore';
import { appClock } from '../../platform/clock/clock.js';
import {
  DocumentFields,
  finiteAmount,
  optionalFiniteAmount,
  optionalTimestampOf,
  timestampOf,
} from './document_fields.js';
import { localMidnight, MILLIS_PER_DAY } from './local_date.js';

export const SavingCategory = {
  general: 'general',
  emergency: 'emergency',
  vacation: 'vacation',
  house: 'house',
  education: 'education',
  gold: 'gold',
  rent: 'rent',
  hajj: 'hajj',
  wedding: 'wedding',
  vehicle: 'vehicle',
} as const;
export type SavingCategory = (typeof SavingCategory)[keyof typeof SavingCategory];
/** In declaration order. */
export const savingCategoryValues: readonly SavingCategory[] = Object.values(SavingCategory);

export interface SavingModelInit {
  id: string;
  familyId: string;
  name: string;
  targetAmount: number;
  currentAmount: number;
  bankName: string | null;
  targetDate: Date;
  createdAt?: Date;
  category: SavingCategory;
  goldType: string | null;
  goldGrams: number | null;
  purchasePricePerGram: number | null;
  currentPricePerGram: number | null;
  purchaseSource: string | null;
  repeatYearly: boolean;
  balanceSyncedAt: Date | null;
}

export interface SavingModelChanges {
  currentAmount?: number | null;
  targetDate?: Date | null;
  balanceSyncedAt?: Date | null;
}

/** One savings goal, `savings/{id}`. */
export class SavingModel {
  readonly id: string;
  readonly familyId: string;
  readonly name: string;
  readonly targetAmount: number;
  readonly currentAmount: number;
  /** The bank or account that holds the money. */
  readonly bankName: string | null;
  readonly targetDate: Date;
  readonly createdAt: Date;
  readonly category: SavingCategory;
  readonly goldType: string | null;
  readonly goldGrams: number | null;
  readonly purchasePricePerGram: number | null;
  readonly currentPricePerGram: number | null;
  readonly purchaseSource: string | null;
  readonly repeatYearly: boolean;
  /** When the current amount was last set from a read account balance. */
  readonly balanceSyncedAt: Date | null;

  constructor(init: SavingModelInit) {
    this.id = init.id;
    this.familyId = init.familyId;
    this.name = init.name;
    this.targetAmount = init.targetAmount;
    this.currentAmount = init.currentAmount;
    this.bankName = init.bankName;
    this.targetDate = init.targetDate;
    this.createdAt = init.createdAt ?? appClock().now();
    this.category = init.category;
    this.goldType = init.goldType;
    this.goldGrams = init.goldGrams;
    this.purchasePricePerGram = init.purchasePricePerGram;
    this.currentPricePerGram = init.currentPricePerGram;
    this.purchaseSource = init.purchaseSource;
    this.repeatYearly = init.repeatYearly;
    this.balanceSyncedAt = init.balanceSyncedAt;
  }

  static fromFirestore(snapshot: DocumentSnapshot): SavingModel {
    const fields = DocumentFields.of(snapshot);
    const category = fields.optionalText('category');
    return new SavingModel({
      id: fields.id,
      familyId: fields.text('familyId'),
      name: fields.text('name'),
      targetAmount: fields.number('targetAmount'),
      currentAmount: fields.number('currentAmount'),
      bankName: fields.optionalText('bankName'),
      targetDate: fields.date('targetDate'),
      createdAt: fields.date('createdAt'),
      category: savingCategoryValues.find((member) => member === category) ?? 'general',
      goldType: fields.optionalText('goldType'),
      goldGrams: fields.optionalNumber('goldGrams'),
      purchasePricePerGram: fields.optionalNumber('purchasePricePerGram'),
      currentPricePerGram: fields.optionalNumber('currentPricePerGram'),
      purchaseSource: fields.optionalText('purchaseSource'),
      repeatYearly: fields.raw('repeatYearly') === true,
      balanceSyncedAt: fields.optionalDate('balanceSyncedAt'),
    });
  }

  /**
   * The document form with the unset optional keys left out (and "repeatYearly" only when
   * true), so an update with it keeps what the document already holds under those keys.
   */
  toFirestore(): DocumentData {
    return this.document(false);
  }

  /**
   * Every key, unset ones as null and "repeatYearly" as false: what the goal form writes on an
   * edit, where a cleared field must clear the stored key.
   */
  toFirestoreFull(): DocumentData {
    return this.document(true);
  }

  private document(full: boolean): DocumentData {
    const data: Record<string, StoreValue> = {};
    const optional = (key: string, value: StoreValue): void => {
      if (full || value !== null) data[key] = value;
    };
    data.familyId = this.familyId;
    data.name = this.name;
    data.targetAmount = finiteAmount('targetAmount', this.targetAmount);
    data.currentAmount = finiteAmount('currentAmount', this.currentAmount);
    optional('bankName', this.bankName);
    data.targetDate = timestampOf(this.targetDate);
    data.createdAt = timestampOf(this.createdAt);
    data.category = this.category;
    optional('goldType', this.goldType);
    optional('goldGrams', optionalFiniteAmount('goldGrams', this.goldGrams));
    optional(
      'purchasePricePerGram',
      optionalFiniteAmount('purchasePricePerGram', this.purchasePricePerGram),
    );
    optional(
      'currentPricePerGram',
      optionalFiniteAmount('currentPricePerGram', this.currentPricePerGram),
    );
    optional('purchaseSource', this.purchaseSource);
    if (full || this.repeatYearly) data.repeatYearly = this.repeatYearly;
    optional('balanceSyncedAt', optionalTimestampOf(this.balanceSyncedAt));
    return data;
  }

  /** A value not given, or given as null, keeps the old one. */
  copyWith(changes: SavingModelChanges): SavingModel {
    return new SavingModel({
      id: this.id,
      familyId: this.familyId,
      name: this.name,
      targetAmount: this.targetAmount,
      currentAmount: changes.currentAmount ?? this.currentAmount,
      bankName: this.bankName,
      targetDate: changes.targetDate ?? this.targetDate,
      createdAt: this.createdAt,
      category: this.category,
      goldType: this.goldType,
      goldGrams: this.goldGrams,
      purchasePricePerGram: this.purchasePricePerGram,
      currentPricePerGram: this.currentPricePerGram,
      purchaseSource: this.purchaseSource,
      repeatYearly: this.repeatYearly,
      balanceSyncedAt: changes.balanceSyncedAt ?? this.balanceSyncedAt,
    });
  }

  private get goldHolding(): { grams: number; bought: number; now: number } | null {
    const grams = this.goldGrams;
    const bought = this.purchasePricePerGram;
    const now = this.currentPricePerGram;
    if (this.category !== 'gold' || grams === null || bought === null || now === null) {
      return null;
    }
    return { grams, bought, now };
  }

  get goldProfitLoss(): number {
    const gold = this.goldHolding;
    return gold === null ? 0 : gold.grams * gold.now - gold.grams * gold.bought;
  }

  get goldProfitLossPercent(): number {
    const gold = this.goldHolding;
    if (gold === null) return 0;
    const cost = gold.grams * gold.bought;
    return cost === 0 ? 0 : (this.goldProfitLoss / cost) * 100;
  }

  /** Calendar months from now to the target month; the days play no part; at least 1. */
  get monthsLeft(): number {
    const now = appClock().now();
    const months =
      (this.targetDate.getFullYear() - now.getFullYear()) * 12 +
      this.targetDate.getMonth() -
      now.getMonth();
    return months < 1 ? 1 : months;
  }

  get monthlyNeeded(): number {
    const rest = this.targetAmount - this.currentAmount;
    return rest <= 0 ? 0 : rest / this.monthsLeft;
  }

  /** What a goal saved at an even pace from its creation would hold by today. */
  get expectedByNow(): number {
    const wholeDaysFromCreation = (date: Date): number =>
      Math.trunc((date.getTime() - this.createdAt.getTime()) / MILLIS_PER_DAY);
    const plannedDays = wholeDaysFromCreation(this.targetDate);
    if (plannedDays < 1) return this.targetAmount;
    const elapsed = Math.min(Math.max(wholeDaysFromCreation(appClock().now()), 0), plannedDays);
    return (this.targetAmount * elapsed) / plannedDays;
  }

  /**
   * For a yearly goal whose target date has passed, that date moved on by whole years until it
   * is today or later, at midnight; otherwise null.
   */
  get nextYearlyDate(): Date | null {
    if (!this.repeatYearly) return null;
    const now = appClock().now();
    const today = localMidnight(now.getFullYear(), now.getMonth(), now.getDate());
    if (this.targetDate.getTime() >= today.getTime()) return null;
    let next = this.targetDate;
    do {
      // No clamping: 29 February moved into a common year becomes 1 March and stays there.
      next = localMidnight(next.getFullYear() + 1, next.getMonth(), next.getDate());
    } while (next.getTime() < today.getTime());
    return next;
  }
}
