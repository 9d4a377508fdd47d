/* The shop's colour names with their swatch codes: the app's own table, so the seed only uses names it knows. */
import { COLOR_NAMES } from '../src/core/color_names';

export const COLOR_TABLE = COLOR_NAMES;

export function colorHex(name: string): string {
  const row = COLOR_TABLE.find(([n]) => n === name);
  if (!row) throw new Error(`unknown colour ${name}`);
  return row[1];
}
