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
  switch (write.kind) {
    case 'delete':
      return { kind: 'delete', path: write.path };
    case 'set':
      return {
        kind: 'set',
        path: write.path,
        data: encodeWriteData(write.data),
        merge: write.merge,
      };
    case 'update':
      return { kind: 'update', path: write.path, data: encodeWriteData(write.data) };
  }
}

export function fromWireWrite(write: WireWrite): Write {
  switch (write.kind) {
    case 'delete':
      return { kind: 'delete', path: write.path };
    case 'set':
      return {
        kind: 'set',
        path: write.path,
        data: decodeWriteData(write.data),
        merge: write.merge,
      };
    case 'update':
      return { kind: 'update', path: write.path, data: decodeWriteData(write.data) };
  }
}

export function toWireQuery(query: QuerySpec): WireQuery {
  return {
    collection: query.collectionPath,
    filters: query.filters.map((f) => ({ field: f.field, value: encodeValue(f.value) })),
    limit: query.limit,
  };
}

export function fromWireQuery(query: WireQuery): QuerySpec {
  return {
    collectionPath: query.collection,
    filters: query.filters.map((f) => ({ field: f.field, value: decodeValue(f.value) })),
    limit: query.limit,
  };
}
