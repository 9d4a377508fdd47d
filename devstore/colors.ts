/* The shop's colour names with their swatch codes: the app's own table, so the seed only uses names it knows. */
import { COLOR_NAMES } from '../src/core/colour_names';

export const COLOUR_TABLE = COLOR_NAMES;

export function colourHex(name: string): string {
  const row = COLOUR_TABLE.find(([n]) => n === name);
  if (!row) throw new Error(`unknown colour ${name}`);
  return row[1];
}
