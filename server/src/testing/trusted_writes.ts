import type { Write } from '@pennaru/docstore/engine';
import { DocumentService } from '../documents/document_service.js';
import { openDatabase } from '../storage/database.js';
import { noAccounts } from './documents_support.js';

/**
 * Writes straight into a data directory's database, past the access rules, as an operator does
 * beside a running server (or before it starts).
 */
export function writeTrustedDocuments(dataDir: string, writes: readonly Write[]): void {
  const db = openDatabase(dataDir);
  try {
    new DocumentService(db, noAccounts).writeTrusted(writes);
  } finally {
    db.close();
  }
}
