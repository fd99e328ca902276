import { StoreError } from '@pennaru/docstore';
import type { Write } from '@pennaru/docstore/engine';
import { MAX_COMMIT_BYTES, MAX_DOCUMENT_BYTES, MAX_WRITES_PER_BATCH, toWireWrite } from './wire.js';

const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

// A UTF-16 unit takes at most 3 UTF-8 bytes: a text that short is within any limit.
function exceeds(text: string, limit: number): boolean {
  return text.length * 3 > limit && byteLength(text) > limit;
}

/**
 * The writes as the JSON they are sent and kept as; refuses what the server would refuse on
 * size, before it enters the outbox.
 */
export function encodeWrites(writes: readonly Write[]): string {
  if (writes.length > MAX_WRITES_PER_BATCH) {
    throw invalid(`A batch holds at most ${MAX_WRITES_PER_BATCH} writes`);
  }
  const wire = writes.map(toWireWrite);
  const json = JSON.stringify(wire);
  // A batch this short holds no document over the limit.
  if (exceeds(json, MAX_DOCUMENT_BYTES)) {
    for (const write of wire) {
      if (write.kind !== 'delete' && exceeds(JSON.stringify(write), MAX_DOCUMENT_BYTES)) {
        throw invalid(`${write.path} would exceed 1 MiB`);
      }
    }
  }
  if (exceeds(json, MAX_COMMIT_BYTES)) throw invalid('A commit may hold at most 10 MiB');
  return json;
}

/** A failure as the store reports it: a store error stays as it is, anything else is internal. */
export function asStoreError(error: unknown): StoreError {
  return error instanceof StoreError ? error : new StoreError('internal', String(error));
}

export function isUnavailable(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'unavailable';
}
