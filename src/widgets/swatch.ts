/* Colour dots: a colour from the entry's code, or else from its Persian name. */

/** Persian colour names in the order the name scan walks them; a shorter name before a longer one wins. */
export const COLOR_NAMES: readonly (readonly [string, string])[] = [
  ['مشکی', '#111111'],
  ['سیاه', '#111111'],
  ['سفید', '#FFFFFF'],
  ['شیری', '#F5F0E1'],
  ['استخونی', '#EDE6D3'],
  ['استخوانی', '#EDE6D3'],
  ['کرم', '#E8DCC0'],
  ['بژ', '#D8C3A5'],
  ['نسکافه', '#A67B5B'],
  ['نسکافه‌ای', '#A67B5B'],
  ['قهوه‌ای', '#6B4423'],
  ['قهوه ای', '#6B4423'],
  ['شکلاتی', '#4E2E1E'],
  ['طوسی', '#9CA3AF'],
  ['خاکستری', '#9CA3AF'],
  ['ذغالی', '#3F3F46'],
  ['نوک مدادی', '#4B5563'],
  ['سرمه‌ای', '#1E2A4A'],
  ['سرمه ای', '#1E2A4A'],
  ['آبی', '#2563EB'],
  ['آبی روشن', '#93C5FD'],
  ['آبی آسمانی', '#7DD3FC'],
  ['فیروزه‌ای', '#14B8A6'],
  ['سبز', '#16A34A'],
  ['یشمی', '#0F766E'],
  ['زیتونی', '#6B7140'],
  ['سبز زیتونی', '#6B7140'],
  ['سبز لجنی', '#4D5A3A'],
  ['لجنی', '#4D5A3A'],
  ['خاکی', '#B5A27A'],
  ['قرمز', '#DC2626'],
  ['زرشکی', '#7F1D1D'],
  ['آجری', '#B45309'],
  ['نارنجی', '#F97316'],
  ['زرد', '#FACC15'],
  ['خردلی', '#CA8A04'],
  ['صورتی', '#F9A8D4'],
  ['گلبهی', '#F8B4A6'],
  ['پسته‌ای', '#B5C99A'],
  ['پسته ای', '#B5C99A'],
  ['پسته', '#B5C99A'],
  ['مرجانی', '#F88379'],
  ['نباتی', '#F3E7C9'],
  ['کالباسی', '#F4B6A6'],
  ['سدری', '#8A9A5B'],
  ['کاراملی', '#C68E4E'],
  ['عسلی', '#D9A441'],
  ['آبی نفتی', '#1F3B4D'],
  ['نفتی', '#1F3B4D'],
  ['سبز یشمی', '#0F766E'],
  ['زرد لیمویی', '#E8E337'],
  ['ارغوانی', '#7B2D6B'],
  ['بنفش روشن', '#B39DDB'],
  ['کرمی', '#E8DCC0'],
  ['موکا', '#8B6B4E'],
  ['یاسی', '#C4B5FD'],
  ['بنفش', '#7C3AED'],
  ['بادمجانی', '#4C1D3D'],
  ['طلایی', '#D4A017'],
  ['نقره‌ای', '#C0C0C0'],
];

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
