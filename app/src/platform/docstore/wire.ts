import type { DocumentData } from '@pennaru/docstore';
import { decodeDocument } from '@pennaru/docstore/engine';
import type { WireDocument } from '@pennaru/docstore/protocol';

export type {
  ClientMessage,
  CommitAnswer,
  OperationResult,
  ServerMessage,
  WireDocument,
  WirePrecondition,
  WireWrite,
} from '@pennaru/docstore/protocol';
export {
  fromWireWrite,
  MAX_COMMIT_BYTES,
  MAX_DOCUMENT_BYTES,
  MAX_WRITES_PER_BATCH,
  microsToTimestamp,
  timestampToMicros,
  toWireQuery,
  toWireWrite,
} from '@pennaru/docstore/protocol';

/** A document as the server last described it, at `version` (microseconds). */
export interface KnownDocument {
  readonly data: DocumentData | null;
  /** The server's update time of the document, null while it does not exist. */
  readonly updateTime: number | null;
  readonly version: number;
}

export function fromWire(doc: WireDocument): KnownDocument {
  return {
    data: doc.data ? decodeDocument(doc.data) : null,
    updateTime: doc.updateTime,
    version: doc.version,
  };
}
