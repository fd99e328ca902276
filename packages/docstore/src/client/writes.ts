import { StoreError } from '../errors.js';
import type { Write } from '../engine/apply.js';
import { validateWriteData } from '../engine/validate.js';
import type { DocumentReference, SetOptions } from '../port.js';
import type { WriteData } from '../values.js';
import type { StoreContext } from './context.js';
import { frozenWriteData } from './frozen.js';

/** Implemented by this package's document references, so a batch can tell whose they are. */
interface OwnedReference {
  readonly context: StoreContext;
  readonly path: string;
}

function isOwned(ref: unknown): ref is OwnedReference {
  return typeof ref === 'object' && ref !== null && 'context' in ref && 'path' in ref;
}

/** The path of a reference of this store; a reference of another store is refused. */
export function ownedPath(context: StoreContext, ref: DocumentReference): string {
  if (!isOwned(ref) || ref.context !== context) {
    throw new StoreError('invalid-argument', 'The document reference belongs to another store');
  }
  return ref.path;
}

function mergeOption(options: SetOptions | undefined): boolean {
  // Typed callers cannot get this wrong; untyped ones get a clear refusal.
  const given: unknown = options;
  if (given === undefined) return false;
  const merge: unknown =
    typeof given === 'object' && given !== null ? Reflect.get(given, 'merge') : 0;
  if (merge !== undefined && typeof merge !== 'boolean') {
    throw new StoreError('invalid-argument', 'Set options must be { merge?: boolean }');
  }
  return merge === true;
}

// Each write keeps a frozen copy of its data: what the caller does with its object later,
// for example while the write waits offline, cannot change what is stored.

export function setWrite(path: string, data: WriteData, options?: SetOptions): Write {
  validateWriteData(data);
  return { kind: 'set', path, data: frozenWriteData(data), merge: mergeOption(options) };
}

export function updateWrite(path: string, data: WriteData): Write {
  validateWriteData(data);
  return { kind: 'update', path, data: frozenWriteData(data) };
}

export function deleteWrite(path: string): Write {
  return { kind: 'delete', path };
}
