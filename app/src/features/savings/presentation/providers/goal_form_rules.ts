import { localMidnight } from '../../../../data/models/local_date.js';
import { SavingModel, type SavingCategory } from '../../../../data/models/saving_model.js';
import { readAmount } from '../../../../core/utils/amount_reading.js';
import type { MinorUnitCurrency } from '../../../../core/utils/money_compare.js';
import { plainNumberText, type DayRange } from '../../../../ledger/entry_form_rules.js';

/** What the goal form holds while open. */
export interface GoalFormFields {
  readonly name: string;
  readonly targetText: string;
  readonly bankName: string | null;
  readonly targetDate: Date;
  readonly category: SavingCategory;
  readonly goldType: string;
  readonly gramsText: string;
  readonly purchasePriceText: string;
  readonly currentPriceText: string;
  readonly purchaseSource: string | null;
  readonly repeatYearly: boolean;
}

export function isGoldGoal(category: SavingCategory): boolean {
  return category === 'gold';
}

function todayOf(now: Date): Date {
  return localMidnight(now.getFullYear(), now.getMonth(), now.getDate());
}

/** What the form opens on: the edited goal's values, else a goal one year from today. */
export function goalFormStart(editing: SavingModel | null, now: Date): GoalFormFields {
  const text = (value: number | null) => (value === null ? '' : plainNumberText(value));
  if (editing === null) {
    return {
      name: '',
      targetText: '',
      bankName: null,
      targetDate: localMidnight(now.getFullYear() + 1, now.getMonth(), now.getDate()),
      category: 'general',
      goldType: '',
      gramsText: '',
      purchasePriceText: '',
      currentPriceText: '',
      purchaseSource: null,
      repeatYearly: false,
    };
  }
  return {
    name: editing.name,
    targetText: plainNumberText(editing.targetAmount),
    bankName: editing.bankName,
    targetDate: editing.targetDate,
    category: editing.category,
    goldType: editing.goldType ?? '',
    gramsText: text(editing.goldGrams),
    purchasePriceText: text(editing.purchasePricePerGram),
    currentPriceText: text(editing.currentPricePerGram),
    purchaseSource: editing.purchaseSource,
    repeatYearly: editing.repeatYearly,
  };
}

/** A new goal set to rent starts repeating; an edited goal keeps its switch. */
export function withCategory(
  fields: GoalFormFields,
  category: SavingCategory,
  isNew: boolean,
): GoalFormFields {
  const repeatYearly = isNew && category === 'rent' ? true : fields.repeatYearly;
  return { ...fields, category, repeatYearly };
}

/**
 * Today plus the months at midnight; a month past December carries into the next years and a
 * day past the month's end into the next month (31 August + 6 months is 3 March, or 2 March
 * in a leap year).
 */
export function timeFrameDate(now: Date, months: number): Date {
  return localMidnight(now.getFullYear(), now.getMonth() + months, now.getDate());
}

export function isTimeFrameSelected(targetDate: Date, now: Date, months: number): boolean {
  return todayOf(targetDate).getTime() === timeFrameDate(now, months).getTime();
}

/**
 * From the earlier of today and the date the goal opened with (so a passed date can still be
 * kept) to 1 January forty years on.
 */
export function goalDateRange(now: Date, opened: Date): DayRange {
  const today = todayOf(now);
  const start = todayOf(opened);
  return {
    min: start.getTime() < today.getTime() ? start : today,
    max: localMidnight(now.getFullYear() + 40, 0, 1),
  };
}

/** The field a check failed on, and why. */
export type GoalFieldError =
  | 'nameRequired'
  | 'sourceRequired'
  | 'goldTypeRequired'
  | 'gramsRequired'
  | 'purchasePriceRequired'
  | 'currentPriceRequired'
  | 'targetAmountRequired'
  | 'bankRequired'
  | 'invalidAmount';

export type GoalFormField =
  'name' | 'source' | 'goldType' | 'grams' | 'purchasePrice' | 'currentPrice' | 'target' | 'bank';

export type GoalFormErrors = Partial<Record<GoalFormField, GoalFieldError>>;

/** A number field: required and empty, or typed and not a number of the currency. */
function numberError(
  text: string,
  required: GoalFieldError | null,
  currency: MinorUnitCurrency,
): GoalFieldError | undefined {
  if (text === '') return required ?? undefined;
  return readAmount(text, currency) === null ? 'invalidAmount' : undefined;
}

/**
 * The checks of the rows the goal's kind shows, the numbers read in the scope's currency;
 * empty when it may be saved.
 */
export function goalFormErrors(
  fields: GoalFormFields,
  currency: MinorUnitCurrency,
): GoalFormErrors {
  const errors: GoalFormErrors = {};
  const set = (field: GoalFormField, error: GoalFieldError | undefined) => {
    if (error !== undefined) errors[field] = error;
  };
  set('name', fields.name === '' ? 'nameRequired' : undefined);
  if (isGoldGoal(fields.category)) {
    set('source', fields.purchaseSource === null ? 'sourceRequired' : undefined);
    set('goldType', fields.goldType === '' ? 'goldTypeRequired' : undefined);
    set('grams', numberError(fields.gramsText, 'gramsRequired', currency));
    set('purchasePrice', numberError(fields.purchasePriceText, 'purchasePriceRequired', currency));
    set('currentPrice', numberError(fields.currentPriceText, 'currentPriceRequired', currency));
    set('target', numberError(fields.targetText, null, currency));
  } else {
    set('target', numberError(fields.targetText, 'targetAmountRequired', currency));
    set('bank', fields.bankName === null ? 'bankRequired' : undefined);
  }
  return errors;
}

export interface GoalBuild {
  readonly editing: SavingModel | null;
  readonly scope: string;
  readonly now: Date;
  /** The scope's currency, which the typed numbers are read in. */
  readonly currency: MinorUnitCurrency;
}

/**
 * The goal the checked form describes. A gold goal's target is what its grams cost; it keeps
 * no bank and never repeats, and an ordinary goal keeps no gold fields.
 */
export function goalFromForm(fields: GoalFormFields, build: GoalBuild): SavingModel {
  const optionalNumber = (text: string): number | null =>
    text === '' ? null : readAmount(text, build.currency);
  const gold = isGoldGoal(fields.category);
  const grams = gold ? optionalNumber(fields.gramsText) : null;
  const purchasePrice = gold ? optionalNumber(fields.purchasePriceText) : null;
  const targetAmount =
    grams !== null && purchasePrice !== null
      ? grams * purchasePrice
      : (optionalNumber(fields.targetText) ?? 0);
  const { editing } = build;
  return new SavingModel({
    id: editing?.id ?? '',
    familyId: build.scope,
    name: fields.name,
    targetAmount,
    currentAmount: editing?.currentAmount ?? 0,
    bankName: gold ? null : fields.bankName,
    targetDate: fields.targetDate,
    createdAt: editing?.createdAt ?? build.now,
    category: fields.category,
    goldType: gold ? fields.goldType : null,
    goldGrams: grams,
    purchasePricePerGram: purchasePrice,
    currentPricePerGram: gold ? optionalNumber(fields.currentPriceText) : null,
    purchaseSource: gold ? fields.purchaseSource : null,
    repeatYearly: gold ? false : fields.repeatYearly,
    balanceSyncedAt: editing?.balanceSyncedAt ?? null,
  });
}
