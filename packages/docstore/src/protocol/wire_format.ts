/*
 * Both directions rebuild the outer shape by hand and leave field values to the engine's codec, so
 * a caller's value is encoded on the way out and decoded on the way in.
 */
import {
  decodeValue,
  decodeWriteData,
  encodeValue,
  encodeWriteData,
  type QuerySpec,
  type Write,
} from '../engine/index.js';
import type { WireQuery, WireWrite } from './messages.js';

// Between the engine's writes and queries and their JSON form on the socket and in the outbox.

export function toWireWrite(write: Write): WireWrite {
  // A delete has no `data` to encode, so it leaves first; the spread below keeps `kind`, `path`
  // and a set's `merge`.
  if (write.kind === 'delete') return { kind: 'delete', path: write.path };
  return { ...write, data: encodeWriteData(write.data) };
}

export function fromWireWrite(write: WireWrite): Write {
  if (write.kind === 'delete') return { kind: 'delete', path: write.path };
  return { ...write, data: decodeWriteData(write.data) };
}

export function toWireQuery(query: QuerySpec): WireQuery {
  return {
    collection: query.collectionPath,
    filters: query.filters.map((f) => ({ field: f.field, value: encodeValue(f.value) })),
    limit: query.limit,
  };
}

/**
 * Undoes `toWireQuery`: `collection` becomes `collectionPath` again, and a null limit passes
 * through unchanged.
 */
export function fromWireQuery(query: WireQuery): QuerySpec {
  return {
    collectionPath: query.collection,
    filters: query.filters.map((f) => ({ field: f.field, value: decodeValue(f.value) })),
    limit: query.limit,
  };
}
