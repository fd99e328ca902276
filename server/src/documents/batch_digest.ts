import { createHash } from 'node:crypto';
import type { WireWrite } from '@pennaru/docstore/protocol';
import type { Precondition } from './document_service.js';

/** The JSON of each write's data as it came, null for a delete. */
export function dataTexts(writes: readonly WireWrite[]): (string | null)[] {
  return writes.map((write) => (write.kind === 'delete' ? null : JSON.stringify(write.data)));
}

// The keys and kinds every write has, as JSON: a native call per piece would cost more than
// the piece itself.
const keyTexts = new Map(['kind', 'path', 'data', 'merge'].map((key) => [key, `"${key}":`]));
const kindTexts = new Map(['set', 'update', 'delete'].map((kind) => [kind, `"${kind}"`]));

/** The write as JSON.stringify writes it, its data's JSON given. */
function writeText(write: WireWrite, dataText: string | null): string {
  let text = '';
  for (const key in write) {
    const value = write[key as keyof WireWrite] as unknown;
    if (value === undefined) continue;
    let valueText: string | undefined;
    if (key === 'data' && dataText !== null) valueText = dataText;
    else if (key === 'kind' && typeof value === 'string') valueText = kindTexts.get(value);
    else if (typeof value === 'boolean') valueText = value ? 'true' : 'false';
    valueText ??= JSON.stringify(value);
    const keyText = keyTexts.get(key) ?? `${JSON.stringify(key)}:`;
    text += `${text === '' ? '{' : ','}${keyText}${valueText}`;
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
    const text = writeText(write, texts[i] ?? null);
    hash.update(i > 0 ? `,${text}` : text);
  });
  return hash.update(`],"preconditions":${JSON.stringify(preconditions)}}`).digest('base64url');
}
