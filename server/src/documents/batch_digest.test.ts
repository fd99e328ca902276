import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Write } from '@pennaru/docstore/engine';
import { databaseFileName, openDatabase } from '../storage/database.js';
import { migrate, schemaMigrations } from '../storage/migrations.js';
import { DocumentService } from './document_service.js';
import { noAccounts } from '../testing/documents_support.js';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-digest-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const write: Write = {
  kind: 'set',
  path: 'expenses/e1',
  data: { familyId: 'u', n: 1 },
  merge: false,
};

describe('batch digests across an upgrade', () => {
  it('takes the resend of a batch digested in the older form as the same batch', () => {
    const before = new Database(path.join(dir, databaseFileName));
    const steps = schemaMigrations();
    migrate(
      before,
      steps.slice(
        0,
        steps.findIndex((step) => step.name === '0005_batch_digest_form.sql'),
      ),
    );
    before
      .prepare(
        `INSERT INTO doc_applied_batches (uid, batch_id, commit_time, digest) VALUES ('u', 'b1', 5, 'sorted-form')`,
      )
      .run();
    before.close();

    const db = openDatabase(dir);
    try {
      const docs = new DocumentService(db, noAccounts);
      const resent = docs.commit('u', { batchId: 'b1', writes: [write], preconditions: null });
      expect(resent.commitTime).toBe(5);
      expect(docs.readTrusted('expenses/e1')).toBeNull();
    } finally {
      db.close();
    }
  });
});
