/**
 * Render keys for a list whose items may share an id (offset pages repeat an item when one is
 * added at the head; a back end may send one twice): the id and how often it came before. With
 * the id alone, React would keep one card for two items and leave stale cards after a filter.
 */
export function occurrenceKeys<T>(
  items: readonly T[],
  idOf: (item: T) => number | string,
): string[] {
  const seen = new Map<number | string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const before = seen.get(id) ?? 0;
    seen.set(id, before + 1);
    return `${id}#${before}`;
  });
}
