/**
 * A new list sorted by a numeric key, smallest first, equal keys in their old order; the key
 * is read once per item, and a list already in order is only copied.
 */
export function sortedBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  const count = items.length;
  const keys = new Float64Array(count);
  let inOrder = true;
  for (let i = 0; i < count; i++) {
    keys[i] = key(items[i] as T);
    if (i > 0 && (keys[i] as number) < (keys[i - 1] as number)) inOrder = false;
  }
  if (inOrder) return items.slice();
  // A plain array's sort runs fast over the long ordered runs a ledger mostly holds.
  const order = Array.from({ length: count }, (_, i) => i);
  order.sort((a, b) => (keys[a] as number) - (keys[b] as number) || a - b);
  return order.map((index) => items[index] as T);
}
