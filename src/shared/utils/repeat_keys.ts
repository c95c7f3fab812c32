/**
 * React keys for a list that may name one id more than once: the first keeps the
 * id, each repeat adds its count, so repeats stay distinct rows and the first
 * occurrence keeps its key when a filter drops others.
 */
export function repeatKeys<T>(items: readonly T[], idOf: (item: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item));
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/** The items with their `repeatKeys`, for a `map` that renders rows. */
export function keyed<T>(items: readonly T[], idOf: (item: T) => string | number): { item: T; key: string }[] {
  const keys = repeatKeys(items, idOf);
  return items.map((item, i) => ({ item, key: keys[i] }));
}
