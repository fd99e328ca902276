import { StoreError } from '../errors.js';

const MAX_SEGMENT_BYTES = 1500;
const AUTO_ID_LENGTH = 20;
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const encoder = new TextEncoder();

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

const LONE_SURROGATE = /\p{Surrogate}/u;
// Engines since 2023 check it natively, many times faster: every path and field name of every
// write goes through here.
const nativeWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean })
  .isWellFormed;

/**
 * False for a text holding a lone UTF-16 surrogate: it has no UTF-8 form, so SQLite and the
 * wire would store and return another text in its place.
 */
export function isWellFormedText(text: string): boolean {
  return nativeWellFormed ? nativeWellFormed.call(text) : !LONE_SURROGATE.test(text);
}

/** Refuses a document or collection id that could not name exactly one path segment. */
export function validateId(id: string): void {
  if (typeof id !== 'string' || id === '') throw invalid('An id must be a non-empty text');
  if (!isWellFormedText(id)) throw invalid('An id must be well-formed text (no lone surrogate)');
  if (id.includes('/')) throw invalid(`An id must not contain "/": "${id}"`);
  if (id === '.' || id === '..') throw invalid(`"${id}" is not a valid id`);
  // A UTF-16 unit takes at most 3 UTF-8 bytes, so short ids need no encoding.
  if (id.length * 3 > MAX_SEGMENT_BYTES && encoder.encode(id).length > MAX_SEGMENT_BYTES) {
    throw invalid(`An id must be at most ${MAX_SEGMENT_BYTES} bytes`);
  }
}

function segments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('A path must be a non-empty text');
  const parts = path.split('/');
  for (const part of parts) validateId(part);
  return parts;
}

/** A collection path has an odd number of segments: "expenses", "users/u/devices". */
export function validateCollectionPath(path: string): void {
  if (segments(path).length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
}

/** A document path has an even number of segments: "users/u", "users/u/devices/d". */
export function validateDocumentPath(path: string): void {
  if (segments(path).length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
}

export function joinPath(parent: string, child: string): string {
  return `${parent}/${child}`;
}

/** The collection that holds a document path. */
export function parentPath(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

/** The last segment of a path: a document's or a collection's id. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Random bytes drawn in bulk: a draw per id costs more than the id itself. */
const randomPool = new Uint8Array(4096);
let pooled = 0;

function randomByte(): number {
  if (pooled === 0) {
    crypto.getRandomValues(randomPool);
    pooled = randomPool.length;
  }
  return randomPool[--pooled] ?? 0;
}

/** Digits in the order texts compare, so that an earlier time gives a smaller id. */
const TIME_DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** Milliseconds in base 62: enough for thousands of years. */
const TIME_LENGTH = 8;

/**
 * A fresh 20-character [A-Za-z0-9] id, made on the spot without asking anyone: the time in
 * milliseconds, then random characters. Ids made later sort later, so a store's indexes take
 * new documents at their end instead of all over them.
 */
export function autoId(): string {
  let id = '';
  for (let time = Date.now(), i = 0; i < TIME_LENGTH; i++, time = Math.floor(time / 62)) {
    id = TIME_DIGITS.charAt(time % 62) + id;
  }
  while (id.length < AUTO_ID_LENGTH) {
    const byte = randomByte();
    // 248 = 4 * 62: rejecting the rest keeps every character equally likely.
    if (byte < 248) id += AUTO_ID_ALPHABET.charAt(byte % 62);
  }
  return id;
}
