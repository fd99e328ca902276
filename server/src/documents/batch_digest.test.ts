/*
 * Pins down how a resent batch is recognised by its digest. One test seeds a row under an earlier
 * schema and resends that batch through the current service. The others pass wire frames through
 * the message schema, compare `batchDigest` with a hash of the plain JSON, then commit the batch,
 * resend it and alter it. A new directory for each test lets them all use batch id b1.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Write } from '@pennaru/docstore/engine';
import { clientMessageSchema, fromWireWrite } from '@pennaru/docstore/protocol';
import { databaseFileName, openDatabase } from '../storage/database.js';
import { migrate, schemaMigrations } from '../storage/migrations.js';
import { batchDigest } from './batch_digest.js';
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
    // The slice ends just before the named step, so the row below is inserted into the table as it
    // was before that step.
    migrate(
      before,
      steps.slice(
        0,
        steps.findIndex((step) => step.name === '0005_batch_digest_form.sql'),
      ),
    );
    // `sorted-form` is no SHA-256 digest, so comparing it with a fresh one would fail; the resend
    // can succeed only if the older form is treated differently.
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
      // The seeded batch never stored its document, so its absence shows that the resend was
      // answered from the row and the write was not carried out.
      expect(docs.readTrusted('expenses/e1')).toBeNull();
    } finally {
      db.close();
    }
  });
});

describe('batch digests of the writes as they came', () => {
  const stamp = { $t: [1_760_000_000, 5] };
  // Each as a client sends it; the earlier release took the digest over the decoded writes
  // encoded again, which a resend must still match.
  it.each<[string, object[]]>([
    [
      'whole sets of every kind of value',
      [
        {
          kind: 'set',
          path: 'expenses/e1',
          data: { familyId: 'u', n: -0, at: stamp, tags: ['a', 1, null, { $m: { x: true } }] },
          merge: false,
        },
        {
          kind: 'set',
          path: 'expenses/e2',
          data: { familyId: 'u', nested: { $m: {} } },
          merge: false,
        },
      ],
    ],
    [
      'transforms, merges, updates and deletes',
      [
        {
          kind: 'set',
          path: 'budgets/b1',
          data: { familyId: 'u', at: { $sv: 'serverTimestamp' }, used: { $inc: 2.5 } },
          merge: false,
        },
        { kind: 'set', path: 'budgets/b1', data: { note: 'é 𝄞' }, merge: true },
        { kind: 'update', path: 'budgets/b1', data: { used: { $inc: -1 } } },
        { kind: 'delete', path: 'expenses/e9' },
      ],
    ],
  ])('%s', (_, sent) => {
    // Going through JSON text gives the writes the shape they have on arrival; `-0`, for instance,
    // becomes 0.
    const frame = JSON.stringify({
      t: 'commit',
      id: 1,
      batch: 'b1',
      preconditions: null,
      writes: sent,
    });
    const message = clientMessageSchema.parse(JSON.parse(frame));
    if (message.t !== 'commit') throw new Error('not a commit');
    // Digests stored for a month must keep matching: the formula holds whichever way the
    // text is put together.
    const preconditions = [{ path: 'budgets/b1', updateTime: 7 }];
    // The preconditions end the hashed text, so both a null and a filled list are tried.
    for (const pre of [null, preconditions]) {
      const plain = JSON.stringify({ writes: message.writes, preconditions: pre });
      expect(batchDigest(message.writes, pre)).toBe(
        createHash('sha256').update(plain).digest('base64url'),
      );
    }
    const db = openDatabase(dir);
    try {
      const docs = new DocumentService(db, noAccounts);
      const writes = message.writes.map(fromWireWrite);
      // This commit passes the decoded writes alone, while the resend adds the wire form. Both
      // routes must lead to one digest, or the resend would be refused like the altered batch
      // further down.
      const first = docs.commit('u', { batchId: 'b1', writes, preconditions: null });
      const resent = docs.commit('u', {
        batchId: 'b1',
        writes,
        wireWrites: message.writes,
        preconditions: null,
      });
      // A batch applied anew would get a later commit time, so an equal one shows that the first
      // result was given again.
      expect(resent.commitTime).toBe(first.commitTime);
      // Only the path differs, and under the same batch id that alone must be enough for a
      // refusal.
      const other = message.writes.map((w) => ({ ...w, path: 'expenses/other' }));
      expect(() =>
        docs.commit('u', {
          batchId: 'b1',
          writes: other.map(fromWireWrite),
          wireWrites: other,
          preconditions: null,
        }),
      ).toThrow(/applied with other writes/);
    } finally {
      db.close();
    }
  });
});
