import type { DocumentData, DocumentSnapshot } from '@pennaru/docstore';
import { appClock } from '../../platform/clock/clock.js';
import {
  DocumentFields,
  finiteAmount,
  optionalTimestampOf,
  timestampOf,
} from './document_fields.js';
import { daysInMonth, MILLIS_PER_DAY } from './local_date.js';
import { deviceTimeZone, isTimeZone, zonedDay, zonedMidnight } from './zoned_date.js';

export const RecurringFrequency = {
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
} as const;
export type RecurringFrequency = (typeof RecurringFrequency)[keyof typeof RecurringFrequency];
/** In declaration order, which the rule pages rely on. */
export const recurringFrequencyValues: readonly RecurringFrequency[] =
  Object.values(RecurringFrequency);

export interface RecurringModelInit {
  id: string;
  familyId: string;
  userId: string;
  /** "expense" or "income". */
  type: string;
  amount: number;
  category: string;
  note: string | null;
  frequency: RecurringFrequency;
  interval?: number;
  dayOfMonth: number | null;
  dayOfWeek: number | null;
  startDate: Date;
  endDate: Date | null;
  nextDate: Date;
  lastGeneratedDate?: Date | null;
  isActive?: boolean;
  createdAt?: Date;
  /** The zone whose calendar names and spaces its periods; null for a rule stored without one. */
  timeZone?: string | null;
}

/** One recurring rule, `recurring_transactions/{id}`. */
export class RecurringModel {
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  readonly type: string;
  readonly amount: number;
  readonly category: string;
  readonly note: string | null;
  readonly frequency: RecurringFrequency;
  /** Periods between two entries; at least 1. */
  readonly interval: number;
  /** For monthly rules, the day of the month (1 to 31). */
  readonly dayOfMonth: number | null;
  /** For weekly rules, the weekday of the start (1 Monday to 7 Sunday); stored only. */
  readonly dayOfWeek: number | null;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly nextDate: Date;
  readonly lastGeneratedDate: Date | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  /**
   * The zone of the device that made the rule. Every device counts the rule's days in it, so
   * all of them name and space a period alike; without one, the device's own zone.
   */
  readonly timeZone: string | null;

  constructor(init: RecurringModelInit) {
    const interval = init.interval ?? 1;
    this.id = init.id;
    this.familyId = init.familyId;
    this.userId = init.userId;
    this.type = init.type;
    this.amount = init.amount;
    this.category = init.category;
    this.note = init.note;
    this.frequency = init.frequency;
    // Below 1 the generator would post the same period over and over.
    this.interval = interval >= 1 ? interval : 1;
    this.dayOfMonth = init.dayOfMonth;
    this.dayOfWeek = init.dayOfWeek;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.nextDate = init.nextDate;
    this.lastGeneratedDate = init.lastGeneratedDate ?? null;
    this.isActive = init.isActive ?? true;
    this.createdAt = init.createdAt ?? appClock().now();
    const zone = init.timeZone ?? null;
    this.timeZone = zone !== null && isTimeZone(zone) ? zone : null;
  }

  /** The zone the rule's periods are counted in. */
  get zone(): string {
    return this.timeZone ?? deviceTimeZone();
  }

  static fromFirestore(snapshot: DocumentSnapshot): RecurringModel {
    const fields = DocumentFields.of(snapshot);
    const frequency = fields.optionalText('frequency');
    return new RecurringModel({
      id: fields.id,
      familyId: fields.text('familyId'),
      userId: fields.text('userId'),
      type: fields.text('type', 'expense'),
      amount: fields.number('amount'),
      category: fields.text('category'),
      note: fields.optionalText('note'),
      frequency: recurringFrequencyValues.find((member) => member === frequency) ?? 'monthly',
      interval: fields.optionalInteger('interval') ?? 1,
      dayOfMonth: fields.optionalInteger('dayOfMonth'),
      dayOfWeek: fields.optionalInteger('dayOfWeek'),
      startDate: fields.date('startDate'),
      endDate: fields.optionalDate('endDate'),
      nextDate: fields.date('nextDate'),
      lastGeneratedDate: fields.optionalDate('lastGeneratedDate'),
      isActive: fields.optionalBool('isActive') ?? true,
      createdAt: fields.date('createdAt'),
      timeZone: fields.optionalText('timeZone'),
    });
  }

  toFirestore(): DocumentData {
    return {
      familyId: this.familyId,
      userId: this.userId,
      type: this.type,
      amount: finiteAmount('amount', this.amount),
      category: this.category,
      note: this.note,
      frequency: this.frequency,
      interval: this.interval,
      dayOfMonth: this.dayOfMonth,
      dayOfWeek: this.dayOfWeek,
      startDate: timestampOf(this.startDate),
      endDate: optionalTimestampOf(this.endDate),
      nextDate: timestampOf(this.nextDate),
      lastGeneratedDate: optionalTimestampOf(this.lastGeneratedDate),
      isActive: this.isActive,
      createdAt: timestampOf(this.createdAt),
      // Rules stored before zones were kept on them stay as they were.
      ...(this.timeZone === null ? {} : { timeZone: this.timeZone }),
    };
  }

  /** The same rule with some of the values that change over its life replaced. */
  copyWith(
    changes: Partial<
      Pick<RecurringModelInit, 'isActive' | 'lastGeneratedDate' | 'nextDate' | 'timeZone'>
    >,
  ): RecurringModel {
    return new RecurringModel({
      id: this.id,
      familyId: this.familyId,
      userId: this.userId,
      type: this.type,
      amount: this.amount,
      category: this.category,
      note: this.note,
      frequency: this.frequency,
      interval: this.interval,
      dayOfMonth: this.dayOfMonth,
      dayOfWeek: this.dayOfWeek,
      startDate: this.startDate,
      endDate: this.endDate,
      nextDate: this.nextDate,
      lastGeneratedDate: this.lastGeneratedDate,
      isActive: this.isActive,
      createdAt: this.createdAt,
      timeZone: this.timeZone,
      ...changes,
    });
  }

  /** The due date after `nextDate`; the rule itself is not changed. */
  calculateNextDate(): Date {
    const next = this.nextDate;
    const n = this.interval;
    switch (this.frequency) {
      case 'daily':
        // Fixed durations, not calendar steps: a daylight-saving change moves the clock time.
        return new Date(next.getTime() + n * MILLIS_PER_DAY);
      case 'weekly':
        return new Date(next.getTime() + n * 7 * MILLIS_PER_DAY);
      case 'monthly': {
        const { year, monthIndex: month, day: today } = zonedDay(next, this.zone);
        const monthIndex = month + n;
        // A day past the month's end falls on its last day rather than in the month after, so
        // a rule on the 31st posts in every month; `dayOfMonth` brings it back to the 31st.
        const day = Math.min(Math.max(this.dayOfMonth ?? today, 1), daysInMonth(year, monthIndex));
        return zonedMidnight(year, monthIndex, day, this.zone);
      }
      case 'yearly': {
        // 29 February of a common year carries into 1 March.
        const { year, monthIndex, day } = zonedDay(next, this.zone);
        return zonedMidnight(year + n, monthIndex, day, this.zone);
      }
    }
  }
}
