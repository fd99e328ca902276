import { isRecord } from '../engine/codec.js';
import { MAX_WRITES_PER_BATCH } from './limits.js';
import {
  MAX_BATCH_ID_LENGTH,
  MAX_PATH_LENGTH,
  type ClientMessage,
  type WirePrecondition,
  type WireWrite,
} from './messages.js';

export type CommitMessage = Extract<ClientMessage, { t: 'commit' }>;

// The schema's general machinery costs more per write than the write's own checks; a server
// reads hundreds of writes a frame. This reads the common, well-formed commit alone and leaves
// every other frame, and the wording of what is wrong with it, to the schema.

function isText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= max;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A write as the schema gives it, its keys in the schema's order; null when unsure. */
function readWrite(raw: unknown): WireWrite | null {
  if (!isRecord(raw) || !isText(raw.path, MAX_PATH_LENGTH)) return null;
  const { kind, path, data } = raw;
  if (kind === 'delete') return { kind, path };
  if (!isRecord(data)) return null;
  if (kind === 'update') return { kind, path, data };
  if (kind !== 'set' || typeof raw.merge !== 'boolean') return null;
  return { kind, path, data, merge: raw.merge };
}

function readPreconditions(raw: unknown): WirePrecondition[] | null | undefined {
  if (raw === null) return null;
  if (!Array.isArray(raw) || raw.length > MAX_WRITES_PER_BATCH) return undefined;
  const out: WirePrecondition[] = [];
  for (const item of raw as unknown[]) {
    if (!isRecord(item) || !isText(item.path, MAX_PATH_LENGTH)) return undefined;
    const { path, updateTime } = item;
    if (updateTime !== null && !isCount(updateTime)) return undefined;
    out.push({ path, updateTime });
  }
  return out;
}

/**
 * A parsed frame as `clientMessageSchema` gives it when it is a commit the schema takes, with
 * the same keys in the same order (batch digests are taken over them); null when the schema
 * must decide.
 */
export function readCommitFrame(raw: unknown): CommitMessage | null {
  if (!isRecord(raw) || raw.t !== 'commit') return null;
  const { id, batch, writes, pathsForSets } = raw;
  if (!isCount(id) || !isText(batch, MAX_BATCH_ID_LENGTH)) return null;
  if (!Array.isArray(writes) || writes.length > MAX_WRITES_PER_BATCH) return null;
  if (pathsForSets !== undefined && pathsForSets !== true) return null;
  const preconditions = readPreconditions(raw.preconditions);
  if (preconditions === undefined) return null;
  const read: WireWrite[] = [];
  for (const write of writes as unknown[]) {
    const wire = readWrite(write);
    if (wire === null) return null;
    read.push(wire);
  }
  const message: CommitMessage = { t: 'commit', id, batch, writes: read, preconditions };
  return pathsForSets ? { ...message, pathsForSets } : message;
}
