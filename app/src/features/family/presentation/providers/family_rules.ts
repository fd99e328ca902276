import type { Bilingual } from '../../../../core/locale/bilingual.js';
import type { AsyncValue } from '../../../../core/state/async_value.js';
import type { FamilyModel } from '../../../../data/models/family_model.js';
import type { RemovalMarkModel } from '../../../../data/models/removal_mark_model.js';
import type { UserModel } from '../../../../data/models/user_model.js';
import { familyTexts } from '../family_texts.js';
import { INVALID_INVITE_CODE, REMOVED_FROM_FAMILY } from './family_notifier.js';

/** Whether `uid` owns the family: its `createdBy`, never the stored role. */
export function isOwnerOf(family: FamilyModel | null, uid: string | null): boolean {
  return family !== null && uid !== null && uid !== '' && family.createdBy === uid;
}

/**
 * The message of a failed family operation: the invalid-code or removed-member text when the
 * failure says so, else null for the general failure text.
 */
export function familyErrorMessage(text: string): Bilingual | null {
  if (text.includes(INVALID_INVITE_CODE)) return familyTexts.invalidCode;
  if (text.includes(REMOVED_FROM_FAMILY)) return familyTexts.removedFromFamily;
  return null;
}

/** How the owner's list names a removed member: the name, else the address, else the uid. */
export function removedMemberName(mark: RemovalMarkModel): string {
  return mark.name?.trim() || mark.email || mark.uid;
}

/** What the create or join field holds when the button is pressed. */
export type SubmittedField =
  | { readonly kind: 'empty' }
  | { readonly kind: 'blank' }
  | { readonly kind: 'text'; readonly text: string };

export function submittedField(value: string): SubmittedField {
  if (value === '') return { kind: 'empty' };
  const text = value.trim();
  return text === '' ? { kind: 'blank' } : { kind: 'text', text };
}

/** What the leave dialog offers. */
export type LeaveChoice =
  /** The family or its members are still being read: nothing is decided yet. */
  | { readonly kind: 'waiting' }
  /** A member who is not the owner just leaves. */
  | { readonly kind: 'member' }
  /** The owner picks who takes over, the first of them preset. */
  | { readonly kind: 'chooseOwner'; readonly others: readonly UserModel[] }
  /** The owner is alone: nobody can open the family afterwards. */
  | { readonly kind: 'soleOwner' }
  /** The members could not be read: the family passes to the first remaining member. */
  | { readonly kind: 'ownerUnknownMembers' };

/** Decided only once the family record, and for its owner the members, are known. */
export function leaveChoice(
  family: AsyncValue<FamilyModel | null>,
  members: AsyncValue<readonly UserModel[]>,
  uid: string | null,
): LeaveChoice {
  if (family.status === 'loading') return { kind: 'waiting' };
  if (!isOwnerOf(family.status === 'data' ? family.value : null, uid)) return { kind: 'member' };
  if (members.status === 'loading') return { kind: 'waiting' };
  if (members.status === 'error') return { kind: 'ownerUnknownMembers' };
  const others = members.value.filter((member) => member.uid !== uid);
  return others.length === 0 ? { kind: 'soleOwner' } : { kind: 'chooseOwner', others };
}

export interface HistoryRow {
  readonly id: string;
  /** Null when the entry has no name. */
  readonly name: string | null;
  readonly active: boolean;
}

/** The family history, newest first; the current family is marked active. */
export function historyRows(record: UserModel | null): HistoryRow[] {
  if (record === null) return [];
  const current = record.familyId ?? '';
  return [...record.familyHistory].reverse().map((entry) => {
    const id = entry.id ?? '';
    const name = entry.name;
    return { id, name: name === undefined || name === '' ? null : name, active: id === current };
  });
}
