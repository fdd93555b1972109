/**
 * Text as a search compares it: lower case, without accents or other marks ("José Huamán" gives
 * "jose huaman"), since phone keyboards make accents a long press and verifiers leave them out.
 * Applied to both the query and what it is looked for in, so a query with accents still finds
 * the same names, and one without finds them too.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Keeps the folded texts of each item once, for lists searched again at every keystroke; items
 * are immutable values, so their texts cannot change under the cache.
 */
export function foldedCache<T extends object>(
  texts: (item: T) => readonly string[],
): (item: T) => readonly string[] {
  const cache = new WeakMap<T, readonly string[]>();
  return (item) => {
    let folded = cache.get(item);
    if (folded === undefined) {
      folded = texts(item).map(foldForSearch);
      cache.set(item, folded);
    }
    return folded;
  };
}
