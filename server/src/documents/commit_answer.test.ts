/*
 * Checks what `commit` answers with and without `pathsForSets`. With it, documents that end the
 * batch as a whole set come back as bare paths in `sets` and the others in `docs` with their
 * stored JSON; without it, a whole set is returned in `docs` as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import { openDatabase, type SqliteDatabase } from '../storage/database.js';
import { DocumentService } from './document_service.js';
import { noAccounts } from '../testing/documents_support.js';

let dir: string;
let db: SqliteDatabase;
let docs: DocumentService;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-answer-'));
  db = openDatabase(dir);
  docs = new DocumentService(db, noAccounts);
  // The update and the merge below need stored documents to act on; the budget starts with `used`
  // at 1.
  docs.writeTrusted([
    { kind: 'set', path: 'budgets/b', data: { familyId: 'u', used: 1 }, merge: false },
    { kind: 'set', path: 'expenses/old', data: { familyId: 'u', amount: 1 }, merge: false },
  ]);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const whole = (p: string, amount: number): Write => ({
  kind: 'set',
  path: p,
  data: { familyId: 'u', amount, at: FieldValue.serverTimestamp() },
  merge: false,
});

describe('the answer to a commit that makes its whole sets itself', () => {
  it('names the documents set whole and sends the others as stored', () => {
    const writes: Write[] = [
      whole('expenses/new', 5),
      // Set whole after an update in the same batch: stored as the set alone made it.
      { kind: 'update', path: 'expenses/old', data: { amount: 2 } },
      whole('expenses/old', 7),
      { kind: 'set', path: 'budgets/b', data: { used: FieldValue.increment(2) }, merge: true },
      { kind: 'delete', path: 'expenses/gone' },
    ];
    const brief = docs.commit('u', {
      batchId: 'b1',
      writes,
      preconditions: null,
      pathsForSets: true,
    });
    // expenses/old is written twice in the batch but named once, since its last write replaces the
    // whole document.
    expect(brief.sets).toEqual(['expenses/new', 'expenses/old']);
    // The merge keeps `familyId` and adds 2 to the stored 1, giving 3. Deleting a document that
    // was never stored is still answered, with null data.
    expect(brief.docs.map((d) => [d.path, d.data?.json ?? null])).toEqual([
      ['budgets/b', '{"familyId":"u","used":3}'],
      ['expenses/gone', null],
    ]);

    // A new batch id is needed, since b1 with other writes would be refused.
    const full = docs.commit('u', {
      batchId: 'b2',
      writes: [whole('expenses/x', 1)],
      preconditions: null,
    });
    expect(full.sets).toBeUndefined();
    expect(full.docs.map((d) => d.path)).toEqual(['expenses/x']);
  });
});
