/*
 * A field left to the browser's guess ("auto") is left to right while it is empty, so its hint stands at
 * the wrong edge with its "…" at the wrong end. Empty, it is right to left; once typed, what was typed
 * decides (digits and Latin stay left to right).
 */
export function fieldDir(value: string): object {
  return { dir: value === '' ? 'rtl' : 'auto' };
}
