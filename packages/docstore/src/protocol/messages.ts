import { z } from 'zod';
import type { StoreErrorCode } from '../errors.js';
import type { EncodedMap } from '../engine/codec.js';
import { MAX_WRITES_PER_BATCH } from './limits.js';

/**
 * The messages of the document socket (`/ws`). Every frame is one JSON object. The client
 * authenticates first; each request carries an id that its answer repeats.
 */

/** The longest path and batch id a frame may carry, in UTF-16 units. */
export const MAX_PATH_LENGTH = 8192;
export const MAX_BATCH_ID_LENGTH = 128;

const requestId = z.number().int().nonnegative();
const path = z.string().min(1).max(MAX_PATH_LENGTH);
// Taken as sent: a copy would silently drop a field named "__proto__", which the decoder refuses.
const encodedData = z.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'Write data must be an object',
);

const write = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('set'), path, data: encodedData, merge: z.boolean() }),
  z.object({ kind: z.literal('update'), path, data: encodedData }),
  z.object({ kind: z.literal('delete'), path }),
]);

const query = z.object({
  collection: path,
  filters: z.array(z.object({ field: z.string().min(1).max(1500), value: z.unknown() })).max(100),
  limit: z.number().int().positive().nullable(),
});

const precondition = z.object({ path, updateTime: z.number().int().nonnegative().nullable() });

export const clientMessageSchema = z.discriminatedUnion('t', [
  z.object({ t: z.literal('auth'), id: requestId, token: z.string().min(1).max(16_384) }),
  z.object({ t: z.literal('get'), id: requestId, path }),
  z.object({ t: z.literal('query'), id: requestId, query }),
  z.object({
    t: z.literal('listen'),
    id: requestId,
    /** Chosen by the client; the pushes of this listen carry it. */
    listen: requestId,
    target: z.union([
      z.object({ path }).strict(),
      z
        .object({
          query,
          /**
           * The read time of the client's last whole result of the query: the server then sends
           * what changed since, or the whole result when it no longer knows.
           */
          readTime: z.number().int().nonnegative().optional(),
        })
        .strict(),
    ]),
  }),
  z.object({ t: z.literal('unlisten'), id: requestId, listen: requestId }),
  /** Asks for an answer and nothing else: a client's check that its socket still carries frames. */
  z.object({ t: z.literal('ping'), id: requestId }),
  z.object({
    t: z.literal('commit'),
    id: requestId,
    /** Made by the client; a batch resent with the same id is applied once. */
    batch: z.string().min(1).max(MAX_BATCH_ID_LENGTH),
    writes: z
      .array(write)
      .max(MAX_WRITES_PER_BATCH, `A batch holds at most ${MAX_WRITES_PER_BATCH} writes`),
    /** Present for a transaction: the update times of the documents it read. */
    preconditions: z.array(precondition).max(MAX_WRITES_PER_BATCH).nullable(),
    /**
     * The client makes the documents its batch set whole itself: the answer names their paths
     * (`sets`) instead of sending them back.
     */
    pathsForSets: z.literal(true).optional(),
  }),
]);

export type ClientMessage = z.infer<typeof clientMessageSchema>;
export type WireWrite = z.infer<typeof write>;
export type WireQuery = z.infer<typeof query>;
export type WirePrecondition = z.infer<typeof precondition>;

/**
 * One document as the server knows it at `version` (a commit time in microseconds): `data` is
 * null for a missing document, `updateTime` the commit time of its last write. The server
 * holds `data` as JSON text it splices into the frame (`Data` = `BodyJson`).
 */
export interface WireDocument<Data = EncodedMap> {
  readonly path: string;
  readonly data: Data | null;
  readonly updateTime: number | null;
  readonly version: number;
}

/** An encoded document body, already JSON text. */
export interface BodyJson {
  readonly json: string;
}

export type ServerMessage<Data = EncodedMap> =
  | { readonly t: 'ok'; readonly id: number; readonly result: OperationResult<Data> }
  | {
      readonly t: 'error';
      /** Null when the frame was too malformed to carry an id. */
      readonly id: number | null;
      readonly code: StoreErrorCode;
      readonly message: string;
    }
  /** The new state of a listened document. */
  | { readonly t: 'doc'; readonly listen: number; readonly doc: WireDocument<Data> }
  /**
   * A listened query: with `reset` the full result at `version`; otherwise (also as the first
   * answer of a listen with a read time) the documents of the result that changed (a null
   * `data`: deleted) and the paths of those that left it but exist.
   */
  | ({ readonly t: 'docs'; readonly listen: number } & QueryPush<Data>)
  /** The listen ended, for example because the caller may no longer read it. */
  | {
      readonly t: 'listen-error';
      readonly listen: number;
      readonly code: StoreErrorCode;
      readonly message: string;
    };

export interface QueryPush<Data = EncodedMap> {
  readonly reset: boolean;
  readonly version: number;
  readonly docs: readonly WireDocument<Data>[];
  readonly left: readonly string[];
}

export type OperationResult<Data = EncodedMap> =
  | { readonly uid: string }
  | { readonly doc: WireDocument<Data> }
  | { readonly docs: readonly WireDocument<Data>[]; readonly version: number }
  | CommitAnswer<Data>
  | Record<string, never>;

export interface CommitAnswer<Data = EncodedMap> {
  readonly commitTime: number;
  /** The written documents as stored, those the caller may read. */
  readonly docs: readonly WireDocument<Data>[];
  /**
   * Asked with `pathsForSets`: written documents the caller may read that are stored as the
   * batch's last write of them, a whole-document set, made them at `commitTime`.
   */
  readonly sets?: readonly string[];
}
