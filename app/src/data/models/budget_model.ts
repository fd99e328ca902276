import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { DocumentFields, finiteAmount } from './document_fields.js';

/** "YYYY-MM" of the date in the local zone: 5 March 2025 gives "2025-03". */
export function monthKeyOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export interface BudgetModelInit {
  id: string;
  familyId: string;
  /** "YYYY-MM". */
  month: string;
  category: string;
  budgetAmount: number;
  usedAmount: number;
  rolloverAmount: number;
}

/** The spending limit of one category in one month, `budgets/{id}`. */
export class BudgetModel {
  readonly id: string;
  readonly familyId: string;
  readonly month: string;
  readonly category: string;
  readonly budgetAmount: number;
  readonly usedAmount: number;
  /** The unspent rest carried over from the month before. */
  readonly rolloverAmount: number;

  constructor(init: BudgetModelInit) {
    this.id = init.id;
    this.familyId = init.familyId;
    this.month = init.month;
    this.category = init.category;
    this.budgetAmount = init.budgetAmount;
    this.usedAmount = init.usedAmount;
    this.rolloverAmount = init.rolloverAmount;
  }

  /** What may be spent this month: the amount set plus what last month carried over. */
  get limit(): number {
    return this.budgetAmount + this.rolloverAmount;
  }

  /** Not clamped: an overspent budget has a negative rest. */
  get remaining(): number {
    return this.limit - this.usedAmount;
  }

  /** Not clamped either; 0 when there is nothing to spend from. */
  get percentage(): number {
    const available = this.limit;
    return available > 0 ? (this.usedAmount / available) * 100 : 0;
  }

  static fromFirestore(snapshot: DocumentSnapshot): BudgetModel {
    const fields = DocumentFields.of(snapshot);
    return new BudgetModel({
      id: fields.id,
      familyId: fields.text('familyId'),
      month: fields.text('month'),
      category: fields.text('category'),
      budgetAmount: fields.number('budgetAmount'),
      usedAmount: fields.number('usedAmount'),
      rolloverAmount: fields.number('rolloverAmount'),
    });
  }

  /** The fields a member changes when editing a budget. */
  toEditedFields(): DocumentData {
    return {
      category: this.category,
      budgetAmount: finiteAmount('budgetAmount', this.budgetAmount),
    };
  }

  toFirestore(): DocumentData {
    return {
      familyId: this.familyId,
      month: this.month,
      category: this.category,
      budgetAmount: finiteAmount('budgetAmount', this.budgetAmount),
      usedAmount: finiteAmount('usedAmount', this.usedAmount),
      rolloverAmount: finiteAmount('rolloverAmount', this.rolloverAmount),
    };
  }
}
