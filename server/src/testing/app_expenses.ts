// The app's expenses as benches write them, and what SQLite alone takes to store them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Timestamp, type DocumentData } from '@pennaru/docstore';
import { autoId } from '@pennaru/docstore/engine';
import { openDatabase } from '../storage/database.js';

/** The `n`th expense of a scope as the app writes it: ten fields, two set by the phone. */
export function appExpense(scope: string, n: number): DocumentData {
  const at = new Timestamp(1_760_000_000 + n * 600, 0);
  return {
    familyId: scope,
    userId: scope,
    amount: (n % 500) * 1000 + 500,
    category: ['Makanan', 'Transportasi', 'Belanja', 'Tagihan'][n % 4] ?? 'Makanan',
    note: `belanja harian ${n}`,
    attachment: null,
    recurringId: null,
    savingId: null,
    date: at,
    createdAt: at,
  };
}

/**
 * What storing `bodies` as expenses costs SQLite alone, in ms: a fresh database of the server's
 * schema and pragmas, transactions of `per` rows, ids made as the app makes those the server
 * stores (their time, then random).
 */
export function sqliteFloor(bodies: readonly string[], per: number): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-floor-'));
  const db = openDatabase(dir);
  const upsert = db.prepare<[string, string, string, number]>(
    `INSERT INTO doc_documents (collection, id, body, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body, update_time = excluded.update_time`,
  );
  const ids = bodies.map(() => autoId());
  const started = performance.now();
  for (let start = 0; start < bodies.length; start += per) {
    db.transaction(() => {
      for (let i = start; i < Math.min(start + per, bodies.length); i++) {
        upsert.run('expenses', ids[i] ?? '', bodies[i] ?? '{}', i);
      }
    })();
  }
  const elapsed = performance.now() - started;
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return elapsed;
}
