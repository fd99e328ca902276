import { Timestamp, type DocumentData } from '@pennaru/docstore';
import {
  decodeDocument,
  decodeWriteData,
  encodeValue,
  encodeWriteData,
  type QuerySpec,
  type Write,
} from '@pennaru/docstore/engine';
import type {
  WireDocument,
  WireQuery,
  WireWrite,
} from '../../../../server/src/documents/protocol.js';

export type {
  ClientMessage,
  OperationResult,
  ServerMessage,
  WireDocument,
  WireWrite,
} from '../../../../server/src/documents/protocol.js';
export {
  MAX_COMMIT_BYTES,
  MAX_DOCUMENT_BYTES,
  MAX_WRITES_PER_BATCH,
} from '../../../../server/src/documents/limits.js';

/** A document as the server last described it, at `version` (microseconds). */
export interface KnownDocument {
  readonly data: DocumentData | null;
  /** The server's update time of the document, null while it does not exist. */
  readonly updateTime: number | null;
  readonly version: number;
}

const MICROS_PER_SECOND = 1_000_000;

export function microsToTimestamp(micros: number): Timestamp {
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  return new Timestamp(seconds, (micros - seconds * MICROS_PER_SECOND) * 1000);
}

export function timestampToMicros(time: Timestamp): number {
  return time.seconds * MICROS_PER_SECOND + Math.round(time.nanoseconds / 1000);
}

export function fromWire(doc: WireDocument): KnownDocument {
  return {
    data: doc.data ? decodeDocument(doc.data) : null,
    updateTime: doc.updateTime,
    version: doc.version,
  };
}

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
