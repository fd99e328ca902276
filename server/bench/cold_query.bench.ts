/*
 * Measures how long a client with an empty cache takes to query one large scope, next to a floor
 * that reads and decodes the same rows in process. The database is seeded once, and both benches
 * read it without changing it. Each bench takes its own time around the part that matters and adds
 * it to a shared table. The teardown turns that table into medians and their ratio, after closing
 * the database and the server.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { DocumentData } from '@pennaru/docstore';
import { decodeDocument, type Write } from '@pennaru/docstore/engine';
import { DocumentService } from '../src/documents/document_service.js';
import {
  noAccounts,
  startDocumentServer,
  type DocumentTestServer,
} from '../src/testing/documents_support.js';
import { openDatabase, type SqliteDatabase } from '../src/storage/database.js';
import { ms, percentile, report } from '@pennaru/docstore/bench';
import { openClient } from './bench_support.js';

// One scope of 20,000 expenses among 100,000 documents: a cold query through the app's client,
// against the same rows read straight from SQLite and decoded.
const SCOPE = 'bench-family-owner';
const SCOPE_EXPENSES = 20_000;
const ALL_DOCUMENTS = 100_000;
const runs = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
const times: Record<string, number[]> = { remote: [], floor: [] };

let server: DocumentTestServer;
let db: SqliteDatabase;

/**
 * Only the amount, the note and the family vary, so documents are nearly equal in size.
 */
function expense(i: number, familyId: string): DocumentData {
  return {
    familyId,
    userId: 'u',
    amount: i * 1000,
    category: 'Makanan',
    note: `belanja ${i}`,
    date: null,
  };
}

beforeAll(async () => {
  server = await startDocumentServer();
  // Seeded through a second handle on the same file, as the operator command writes.
  db = openDatabase(server.dataDir);
  const writes: Write[] = [];
  for (let i = 0; i < ALL_DOCUMENTS; i++) {
    const collection = i % 2 === 0 ? 'expenses' : 'incomes';
    // Even numbers are expenses, so i / 2 counts them: i = 39,998 is number 19,999 and in scope, i
    // = 40,000 is number 20,000 and out. The other 30,000 expenses and all 50,000 incomes are
    // spread over 97 other families.
    const inScope = collection === 'expenses' && i / 2 < SCOPE_EXPENSES;
    writes.push({
      kind: 'set',
      path: `${collection}/d${String(i).padStart(6, '0')}`,
      data: expense(i, inScope ? SCOPE : `other-${i % 97}`),
      merge: false,
    });
  }
  new DocumentService(db, noAccounts).writeTrusted(writes);
}, 120_000);

afterAll(async () => {
  db.close();
  await server.close();
  const remote = percentile(times.remote ?? [], 50);
  const floor = percentile(times.floor ?? [], 50);
  report(`cold query: ${SCOPE_EXPENSES} expenses of one scope among ${ALL_DOCUMENTS} documents`, {
    'median, remote client (target < 400)': ms(remote),
    'median, SQLite read and decode': ms(floor),
    'ratio (target at most 4)': (remote / floor).toFixed(2),
  });
});

describe('cold scope query', () => {
  bench(
    'remote client, empty cache',
    async () => {
      // A new client for each iteration, because one that had run the query before would no longer
      // be cold.
      const client = openClient(server, SCOPE);
      await client.doc(`users/${SCOPE}`).get(); // connects and signs in, outside the timing
      const started = performance.now();
      const snap = await client.collection('expenses').where('familyId', '==', SCOPE).get();
      times.remote?.push(performance.now() - started);
      // Checked after the time is taken, so a short result fails the bench without the check
      // adding to the figure.
      if (snap.size !== SCOPE_EXPENSES) throw new Error(`read ${snap.size} expenses`);
      await client.terminate();
    },
    runs,
  );

  bench(
    'SQLite read and decode (floor)',
    () => {
      const started = performance.now();
      // Preparing the statement, reading the rows, parsing the JSON and decoding all fall inside
      // the timing. No socket or client is involved, which makes this the floor for the remote
      // figure.
      const rows = db
        .prepare<[string, string], { body: string }>(
          `SELECT body FROM doc_documents
           WHERE collection = ? AND json_extract(body, '$.familyId') = ? ORDER BY id`,
        )
        .all('expenses', SCOPE);
      const docs = rows.map((row) => decodeDocument(JSON.parse(row.body)));
      times.floor?.push(performance.now() - started);
      if (docs.length !== SCOPE_EXPENSES) throw new Error(`read ${docs.length} rows`);
    },
    runs,
  );
});
