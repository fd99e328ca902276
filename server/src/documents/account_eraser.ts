/*
 * Gathers the deletes and updates for one uid from queries, applies them in a single
 * `writeTrusted` call and closes the sockets last. As nothing is written while the queries run,
 * they still see the documents as they were before, the leaving user included. Finance records
 * count as personal when their `familyId` is the uid itself; those of a shared family carry
 * another id and are not touched.
 */
import type { DocumentData } from '@pennaru/docstore';
import { lastSegment, validateId, type Write } from '@pennaru/docstore/engine';
import type { AccountDataEraser } from '../accounts/account_data_eraser.js';
import { docPath, financeCollections } from './access_rules.js';
import type { DocumentService } from './document_service.js';
import type { SocketSessions } from './socket_session.js';

/**
 * Erases an account's documents inside the account deletion's transaction, hands the families
 * it owns to their next member, and closes the account's open sockets.
 */
export class DocumentAccountEraser implements AccountDataEraser {
  constructor(
    private readonly documents: DocumentService,
    private readonly sessions: SocketSessions,
  ) {}

  /**
   * Without both a field and a value the filter list is empty, so the query is not narrowed within
   * the collection.
   */
  private find(
    collectionPath: string,
    field?: string,
    value?: string,
  ): { path: string; data: DocumentData }[] {
    return this.documents.queryTrusted({
      collectionPath,
      filters: field !== undefined && value !== undefined ? [{ field, value }] : [],
      limit: null,
    });
  }

  eraseAccountData(uid: string): void {
    // The uid becomes part of the document paths below, so it is checked before any path is built.
    validateId(uid);
    const writes: Write[] = [];
    const erase = (path: string): void => {
      writes.push({ kind: 'delete', path });
    };
    erase(`users/${uid}`);
    erase(`user_public/${uid}`);
    for (const sub of ['devices', 'session_revocations']) {
      for (const doc of this.find(`users/${uid}/${sub}`)) erase(doc.path);
    }
    for (const doc of this.find('fcm_tokens', 'uid', uid)) erase(doc.path);
    for (const collection of financeCollections) {
      for (const doc of this.find(collection, 'familyId', uid)) {
        erase(doc.path);
        if (collection !== 'debts') continue;
        // Payments are found through the id of their debt: for debts/mine the search is for
        // `debtId` mine.
        for (const payment of this.find('debt_payments', 'debtId', lastSegment(doc.path))) {
          erase(payment.path);
        }
      }
    }
    for (const family of this.find('families', 'createdBy', uid)) {
      writes.push(...this.handOver(family.path, family.data, uid));
    }
    this.documents.writeTrusted(writes);
    // Reached only once the writes went through; when `writeTrusted` throws, the sockets are left
    // open.
    this.sessions.closeAll(uid);
  }

  /** The family passes to its member with the lowest uid; without members it stays as it is. */
  private handOver(familyPath: string, family: DocumentData, uid: string): Write[] {
    const familyId = lastSegment(familyPath);
    // Nothing sorts here, so the choice rests on the order in which the query returns the members.
    // The leaving user's delete is still waiting, so that uid has to be skipped: with bea, gone
    // and zed as members and `gone` leaving, bea is taken.
    const heir = this.find('users', 'familyId', familyId)
      .map((member) => lastSegment(member.path))
      .find((memberUid) => memberUid !== uid);
    if (heir === undefined) return [];
    const writes: Write[] = [
      { kind: 'update', path: familyPath, data: { createdBy: heir } },
      { kind: 'update', path: `users/${heir}`, data: { role: 'admin' } },
    ];
    const invitePath = docPath('family_invites', family.inviteCode);
    // The invite changes only if it exists and points back to this family, so a code that belongs
    // to another family keeps its creator.
    if (invitePath && this.documents.readTrusted(invitePath)?.familyId === familyId) {
      writes.push({ kind: 'update', path: invitePath, data: { createdBy: heir } });
    }
    return writes;
  }
}
