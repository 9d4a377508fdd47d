/* Colour dots: a colour from the entry's code, or else from its Persian name. */

import { COLOR_NAMES } from '@/core/color_names';

const ZWNJ = /\u200C/g;

// Shoppers and the store type these names with or without the half-space; both must find the colour.
function bare(text: string): string {
  return text.replace(ZWNJ, '');
}

const BARE_NAMES = COLOR_NAMES.map(([name, color]) => [bare(name), color] as const);

/**
 * The entry's colour as '#RRGGBB': a six-digit code wins, then the exact name, then the first
 * table name found inside the given one; null when nothing matches (the caller picks a fallback).
 */
export function swatch(name: string, hex: string): string | null {
  const code = String(hex ?? '')
    .replace(/#/g, '')
    .trim();
  if (/^[0-9a-fA-F]{6}$/.test(code)) return '#' + code.toUpperCase();
  const given = bare(String(name ?? '')).trim();
  if (!given) return null;
  for (const [n, color] of BARE_NAMES) if (n === given) return color;
  for (const [n, color] of BARE_NAMES) if (given.includes(n)) return color;
  return null;
}
