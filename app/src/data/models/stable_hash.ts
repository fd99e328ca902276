/**
 * 32-bit FNV-1a of the text's UTF-16 units, unsigned. The same text gives the same value on every
 * device and in every run, which ids kept in stored documents and notifications rely on.
 */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
