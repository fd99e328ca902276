/** A value that is read asynchronously: still loading, known, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const loadingValue = { status: 'loading' } as const;

export function dataValue<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

export function errorValue<T>(error: unknown): AsyncValue<T> {
  return { status: 'error', error };
}

/** The value when known, else the fallback (while loading, or after a failure). */
export function valueOr<T>(state: AsyncValue<T>, fallback: T): T {
  return state.status === 'data' ? state.value : fallback;
}
