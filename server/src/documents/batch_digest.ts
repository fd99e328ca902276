import { createHash } from 'node:crypto';
import { toWireWrite } from '@pennaru/docstore/protocol';
import type { Write } from '@pennaru/docstore/engine';
import type { Precondition } from './document_service.js';

/** JSON with the keys of every object sorted, so that equal values give equal texts. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .filter((key) => record[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** What a batch asks for, as a digest: a resend under the same id must give the same one. */
export function batchDigest(
  writes: readonly Write[],
  preconditions: readonly Precondition[] | null,
): string {
  const text = canonicalJson({ writes: writes.map(toWireWrite), preconditions });
  return createHash('sha256').update(text).digest('base64url');
}
