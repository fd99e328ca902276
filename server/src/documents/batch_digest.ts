import { createHash } from 'node:crypto';
import type { WireWrite } from '@pennaru/docstore/protocol';
import type { Precondition } from './document_service.js';

/**
 * What a batch asks for, as a digest: a resend under the same id must give the same one. A
 * client resends the very wire form it stored, and decoding and encoding it again keeps every
 * key where it was, so the plain JSON of the writes is the same text each time; the writes as
 * they came give it without that round trip.
 */
export function batchDigest(
  writes: readonly WireWrite[],
  preconditions: readonly Precondition[] | null,
): string {
  const text = JSON.stringify({ writes, preconditions });
  return createHash('sha256').update(text).digest('base64url');
}
