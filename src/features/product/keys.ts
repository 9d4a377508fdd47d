/* Keys for lists drawn from the store's document, whose ids may repeat or be missing. */

/** One key per entry, all different: the id itself for its first entry, marked again for the next ones. */
export function uniqueKeys(ids: readonly (string | number)[]): string[] {
  const seen = new Set<string>();
  return ids.map((id) => {
    let key = String(id);
    while (seen.has(key)) key += '~';
    seen.add(key);
    return key;
  });
}
