import { familyIdOf, financeScopeIdOf } from '@pennaru/accounts';
import type { DocumentData, StoreValue } from '@pennaru/docstore';
import {
  lastSegment,
  parentPath,
  validateId,
  valuesEqual,
  type QuerySpec,
} from '@pennaru/docstore/engine';

/**
 * Who may read and write which document. Every decision is made from the caller's uid, the
 * documents involved and the documents the rules look up through `RuleReads`.
 */

export const financeCollections: readonly string[] = [
  'expenses',
  'incomes',
  'categories',
  'budgets',
  'savings',
  'debts',
  'bills',
  'recurring_transactions',
];

/** The documents a decision may look at: as the request found them, and once its commit applied. */
export interface RuleReads {
  before(path: string): DocumentData | null;
  after(path: string): DocumentData | null;
  /** True when `uid` is an account's, even one that has no user record yet. */
  isAccount(uid: string): boolean;
}

/** Builds a document path from a stored value, or null when the value names no single document. */
export function docPath(collection: string, id: StoreValue | undefined): string | null {
  if (typeof id !== 'string') return null;
  try {
    validateId(id);
  } catch {
    return null;
  }
  return `${collection}/${id}`;
}

/** A user record's family: null when it holds none (absent, null or empty). */
function familyOf(user: DocumentData | null): string | null {
  return familyIdOf(user?.familyId);
}

/** True when a family id field holds something other than a family or nothing. */
function isMalformedFamily(user: DocumentData): boolean {
  const id = user.familyId;
  return id !== undefined && id !== null && typeof id !== 'string';
}

function historyIds(user: DocumentData | null): Set<string> {
  const ids = new Set<string>();
  const history = user?.familyHistory;
  if (!Array.isArray(history)) return ids;
  for (const entry of history as readonly StoreValue[]) {
    if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
      const id = (entry as DocumentData).id;
      if (typeof id === 'string') ids.add(id);
    }
  }
  return ids;
}

/** What a uid may reach: its own records and those of its finance scope. */
function scopeOf(uid: string, reads: RuleReads): readonly [string, string] {
  const familyId = reads.before(`users/${uid}`)?.familyId;
  return [uid, financeScopeIdOf({ uid, familyId })];
}

function inScope(value: StoreValue | undefined, scope: readonly [string, string]): boolean {
  return value === scope[0] || value === scope[1];
}

function ownedBy(family: DocumentData | null, uid: string): boolean {
  return family !== null && family.createdBy === uid;
}

/** Owner before this commit, or creator of the family within it. */
function ownsFamily(uid: string, familyId: string, reads: RuleReads): boolean {
  const path = docPath('families', familyId);
  return path !== null && (ownedBy(reads.before(path), uid) || ownedBy(reads.after(path), uid));
}

function debtInScope(debtId: StoreValue | undefined, uid: string, reads: RuleReads): boolean {
  const path = docPath('debts', debtId);
  if (!path) return false;
  const scope = scopeOf(uid, reads);
  return (
    inScope(reads.before(path)?.familyId, scope) || inScope(reads.after(path)?.familyId, scope)
  );
}

function equalsExcept(a: DocumentData, b: DocumentData, keys: readonly string[]): boolean {
  const strip = (d: DocumentData): DocumentData =>
    Object.fromEntries(Object.entries(d).filter(([k]) => !keys.includes(k)));
  return valuesEqual(strip(a), strip(b));
}

function filterValue(query: QuerySpec, field: string): StoreValue[] {
  return query.filters.filter((f) => f.field === field).map((f) => f.value);
}

/** What a document is, by its path; `owner` is the uid or family id the path names. */
type Place =
  | { kind: 'finance' }
  | { kind: 'debtPayment' }
  | { kind: 'user'; uid: string }
  | { kind: 'userPublic'; uid: string }
  | { kind: 'userPrivate'; uid: string }
  | { kind: 'family'; familyId: string }
  /** A removal mark of the member `uid` (empty for a query) from the family. */
  | { kind: 'banned'; familyId: string; uid: string }
  | { kind: 'invite' }
  | { kind: 'pushToken' }
  | { kind: 'appConfig' }
  | { kind: 'unknown' };

const finance: Place = { kind: 'finance' };

/** The place of document `id` of a collection; for a query, `id` is empty. */
function placeOf(collectionPath: string, id: string): Place {
  // The common case first: a batch of entries asks once per document.
  if (financeCollections.includes(collectionPath)) return finance;
  const s = collectionPath.split('/');
  if (s.length === 3) {
    const [parent, owner = '', child] = s;
    if (parent === 'users' && (child === 'devices' || child === 'session_revocations')) {
      return { kind: 'userPrivate', uid: owner };
    }
    if (parent === 'families' && child === 'banned') {
      return { kind: 'banned', familyId: owner, uid: id };
    }
    return { kind: 'unknown' };
  }
  if (s.length !== 1) return { kind: 'unknown' };
  switch (collectionPath) {
    case 'debt_payments':
      return { kind: 'debtPayment' };
    case 'users':
      return { kind: 'user', uid: id };
    case 'user_public':
      return { kind: 'userPublic', uid: id };
    case 'families':
      return { kind: 'family', familyId: id };
    case 'family_invites':
      return { kind: 'invite' };
    case 'fcm_tokens':
      return { kind: 'pushToken' };
    case 'app_config':
      return { kind: 'appConfig' };
  }
  return { kind: 'unknown' };
}

function placeOfDocument(path: string): Place {
  const collection = parentPath(path);
  return financeCollections.includes(collection) ? finance : placeOf(collection, lastSegment(path));
}

/** May `uid` read the document at `path`, holding `data` (null: missing)? */
export function canRead(
  uid: string,
  path: string,
  data: DocumentData | null,
  reads: RuleReads,
): boolean {
  const place = placeOfDocument(path);
  switch (place.kind) {
    case 'finance':
      return data === null || inScope(data.familyId, scopeOf(uid, reads));
    case 'debtPayment':
      return data === null || debtInScope(data.debtId, uid, reads);
    case 'user': {
      if (place.uid === uid) return true;
      const mine = familyOf(reads.before(`users/${uid}`));
      return data !== null && mine !== null && familyOf(data) === mine;
    }
    case 'userPublic':
    case 'userPrivate':
      return place.uid === uid;
    case 'family': {
      const me = reads.before(`users/${uid}`);
      return (
        familyOf(me) === place.familyId || historyIds(me).has(place.familyId) || ownedBy(data, uid)
      );
    }
    case 'banned':
      // A removed member may learn that they were, to be told why a join is refused.
      return place.uid === uid || ownedBy(reads.before(`families/${place.familyId}`), uid);
    case 'invite':
    case 'appConfig':
      return true;
    case 'pushToken':
      return data === null || data.uid === uid;
    case 'unknown':
      return false;
  }
}

/** May `uid` run the query? Only queries whose every possible result the caller may read. */
export function canQuery(uid: string, query: QuerySpec, reads: RuleReads): boolean {
  const place = placeOf(query.collectionPath, '');
  switch (place.kind) {
    case 'finance': {
      const scope = scopeOf(uid, reads);
      return filterValue(query, 'familyId').some((v) => inScope(v, scope));
    }
    case 'debtPayment':
      return filterValue(query, 'debtId').some((v) => debtInScope(v, uid, reads));
    case 'user': {
      const mine = familyOf(reads.before(`users/${uid}`));
      return mine !== null && filterValue(query, 'familyId').some((v) => v === mine);
    }
    case 'userPrivate':
      return place.uid === uid;
    case 'banned':
      return ownedBy(reads.before(`families/${place.familyId}`), uid);
    case 'pushToken':
      return filterValue(query, 'uid').some((v) => v === uid);
    case 'appConfig':
      return true;
    case 'userPublic':
    case 'family':
    case 'invite':
    case 'unknown':
      return false;
  }
}

/** Rules of a user's own record. */
function canWriteOwnUser(
  uid: string,
  before: DocumentData | null,
  after: DocumentData | null,
  reads: RuleReads,
): boolean {
  if (after === null) return true;
  if (isMalformedFamily(after)) return false;
  const oldFamily = familyOf(before);
  const newFamily = familyOf(after);
  if (newFamily !== null && newFamily !== oldFamily && !ownsFamily(uid, newFamily, reads)) {
    // Joining someone else's family takes the code of its invite, and no removal mark of it.
    const invitePath = docPath('family_invites', after.joinCode);
    const invite = invitePath ? reads.before(invitePath) : null;
    if (invite?.familyId !== newFamily) return false;
    if (reads.before(`families/${newFamily}/banned/${uid}`) !== null) return false;
  }
  const becomesAdmin =
    after.role === 'admin' && (before?.role !== 'admin' || newFamily !== oldFamily);
  if (becomesAdmin && (newFamily === null || !ownsFamily(uid, newFamily, reads))) return false;
  // A family enters the history only by joining it: the history grants reading the family.
  const known = historyIds(before);
  for (const id of historyIds(after)) {
    if (!known.has(id) && id !== newFamily) return false;
  }
  return true;
}

/** An owner removes a member or changes a member's role, and nothing else of the record. */
function canWriteMember(
  uid: string,
  before: DocumentData | null,
  after: DocumentData | null,
  reads: RuleReads,
): boolean {
  const family = familyOf(before);
  if (before === null || after === null || family === null) return false;
  if (!ownsFamily(uid, family, reads)) return false;
  if (isMalformedFamily(after)) return false;
  const newFamily = familyOf(after);
  const role = after.role;
  return (
    (newFamily === null || newFamily === family) &&
    (role === undefined || role === null || role === 'member' || role === 'admin') &&
    equalsExcept(before, after, ['familyId', 'role'])
  );
}

function canWriteFamily(
  uid: string,
  familyId: string,
  before: DocumentData | null,
  after: DocumentData | null,
  reads: RuleReads,
): boolean {
  if (after === null) return false;
  if (before === null) {
    // A family id that is also a uid would put that user's own records in the family's scope.
    return (
      after.createdBy === uid &&
      !reads.isAccount(familyId) &&
      reads.before(`users/${familyId}`) === null
    );
  }
  if (!ownedBy(before, uid)) return false;
  if (after.createdBy === uid) return true;
  const heirPath = docPath('users', after.createdBy);
  return heirPath !== null && familyOf(reads.before(heirPath)) === familyId;
}

function canWriteInvite(
  uid: string,
  before: DocumentData | null,
  after: DocumentData | null,
  reads: RuleReads,
): boolean {
  return [before, after].every((invite) => {
    if (invite === null) return true;
    const family = invite.familyId;
    return typeof family === 'string' && ownsFamily(uid, family, reads);
  });
}

/**
 * May `uid` change the document at `path` from `before` to `after` (null: missing)? `reads`
 * gives the state before the commit and after all of its writes.
 */
export function canWrite(
  uid: string,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  reads: RuleReads,
): boolean {
  const place = placeOfDocument(path);
  switch (place.kind) {
    case 'finance': {
      const scope = scopeOf(uid, reads);
      return (
        (before === null || inScope(before.familyId, scope)) &&
        (after === null || inScope(after.familyId, scope))
      );
    }
    case 'debtPayment':
      return [before, after].every((d) => d === null || debtInScope(d.debtId, uid, reads));
    case 'user':
      return place.uid === uid
        ? canWriteOwnUser(uid, before, after, reads)
        : canWriteMember(uid, before, after, reads);
    case 'userPublic':
    case 'userPrivate':
      return place.uid === uid;
    case 'family':
      return canWriteFamily(uid, place.familyId, before, after, reads);
    case 'banned':
      return ownsFamily(uid, place.familyId, reads);
    case 'invite':
      return canWriteInvite(uid, before, after, reads);
    case 'pushToken':
      return before === null && after !== null && after.uid === uid;
    case 'appConfig':
    case 'unknown':
      return false;
  }
}
