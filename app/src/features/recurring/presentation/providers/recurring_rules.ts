import { localMidnight } from '../../../../data/models/local_date.js';
import { deviceTimeZone } from '../../../../data/models/zoned_date.js';
import {
  RecurringModel,
  type RecurringFrequency,
} from '../../../../data/models/recurring_model.js';
import { isIndonesian } from '../../../../core/locale/bilingual.js';

/**
 * The first due date of a new rule made at `now` from the start `start` (when the sheet
 * opened). Daily and weekly rules are due at once; monthly ones on the chosen day, this month
 * or the next; yearly ones a year after the start. Days past a month's end carry over.
 */
export function firstDueDate(
  frequency: RecurringFrequency,
  start: Date,
  now: Date,
  dayOfMonth: number | null,
): Date {
  switch (frequency) {
    case 'daily':
    case 'weekly':
      return start;
    case 'monthly': {
      const day = dayOfMonth ?? start.getDate();
      const candidate = localMidnight(start.getFullYear(), start.getMonth(), day);
      return candidate.getTime() < now.getTime()
        ? localMidnight(start.getFullYear(), start.getMonth() + 1, day)
        : candidate;
    }
    case 'yearly':
      return start.getTime() < now.getTime()
        ? localMidnight(start.getFullYear() + 1, start.getMonth(), start.getDate())
        : start;
  }
}

/** Weekday of the date, 1 Monday to 7 Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

const units: Readonly<Record<RecurringFrequency, { id: string; en: readonly [string, string] }>> = {
  daily: { id: 'hari', en: ['day', 'days'] },
  weekly: { id: 'minggu', en: ['week', 'weeks'] },
  monthly: { id: 'bulan', en: ['month', 'months'] },
  yearly: { id: 'tahun', en: ['year', 'years'] },
};

/** "Setiap 3 bulan (tanggal 9)" / "Every 3 months (day 9)" and the other frequencies. */
export function frequencyLabel(rule: RecurringModel, languageCode: string): string {
  const n = rule.interval;
  const several = n >= 2;
  const unit = units[rule.frequency];
  const day = rule.dayOfMonth ?? rule.startDate.getDate();
  const monthly = rule.frequency === 'monthly';
  if (isIndonesian(languageCode)) {
    const every = several ? `Setiap ${String(n)} ` : 'Setiap ';
    return monthly ? `${every}bulan (tanggal ${String(day)})` : `${every}${unit.id}`;
  }
  const every = several ? `Every ${String(n)} ${unit.en[1]}` : `Every ${unit.en[0]}`;
  return monthly ? `${every} (day ${String(day)})` : every;
}

/** What a rule posts. */
export type RecurringEntryType = 'expense' | 'income';

/** What the add-recurring sheet holds when its save is pressed. */
export interface RecurringDraft {
  readonly scope: string;
  readonly userId: string;
  readonly type: RecurringEntryType;
  readonly amount: number;
  readonly category: string;
  readonly noteText: string;
  readonly frequency: RecurringFrequency;
  readonly dayOfMonth: number | null;
  /** When the sheet opened. */
  readonly start: Date;
  readonly now: Date;
}

/** A new rule: every single period, no end, active, first due as `firstDueDate` says. */
export function buildRecurringRule(draft: RecurringDraft): RecurringModel {
  const monthly = draft.frequency === 'monthly';
  const day = monthly ? (draft.dayOfMonth ?? draft.start.getDate()) : null;
  return new RecurringModel({
    id: '',
    familyId: draft.scope,
    userId: draft.userId,
    type: draft.type,
    amount: draft.amount,
    category: draft.category,
    note: draft.noteText === '' ? null : draft.noteText.trim(),
    frequency: draft.frequency,
    interval: 1,
    dayOfMonth: day,
    dayOfWeek: draft.frequency === 'weekly' ? isoWeekday(draft.start) : null,
    startDate: draft.start,
    endDate: null,
    nextDate: firstDueDate(draft.frequency, draft.start, draft.now, day),
    lastGeneratedDate: null,
    isActive: true,
    createdAt: draft.now,
    timeZone: deviceTimeZone(),
  });
}
