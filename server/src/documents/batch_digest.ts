import { createHash } from 'node:crypto';
import type { WireWrite } from '@pennaru/docstore/protocol';
import type { Precondition } from './document_service.js';

/** The JSON of each write's data as it came, null for a delete. */
export function dataTexts(writes: readonly WireWrite[]): (string | null)[] {
  return writes.map((write) => (write.kind === 'delete' ? null : JSON.stringify(write.data)));
}

/** The write as JSON.stringify writes it, its data's JSON given. */
function writeText(write: WireWrite, dataText: string | null): string {
  let text = '';
  for (const key in write) {
    const value = write[key as keyof WireWrite] as unknown;
    if (value === undefined) continue;
    const valueText = key === 'data' && dataText !== null ? dataText : JSON.stringify(value);
    text += `${text === '' ? '{' : ','}${JSON.stringify(key)}:${valueText}`;
  }
  return text === '' ? '{}' : `${text}}`;
}

/**
 * What a batch asks for, as a digest: a resend under the same id must give the same one. A
 * client resends the very wire form it stored, and decoding and encoding it again keeps every
 * key where it was, so the plain JSON of the writes is the same text each time; the writes as
 * they came give it without that round trip. Digests are kept for a month, so the text stays
 * `JSON.stringify({ writes, preconditions })`; the data's JSON, which the caller also stores,
 * is made once.
 */
export function batchDigest(
  writes: readonly WireWrite[],
  preconditions: readonly Precondition[] | null,
  texts: readonly (string | null)[] = dataTexts(writes),
): string {
  // Piece by piece: the same text, without joining a copy of it first.
  const hash = createHash('sha256').update('{"writes":[');
  writes.forEach((write, i) => {
    if (i > 0) hash.update(',');
    hash.update(writeText(write, texts[i] ?? null));
  });
  return hash.update(`],"preconditions":${JSON.stringify(preconditions)}}`).digest('base64url');
}
