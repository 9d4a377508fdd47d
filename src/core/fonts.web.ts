/*
 * Font files on the web. The Vazirmatn faces are subset woff2 files declared in public/index.html with
 * font-display: swap (the ones the first screen draws are preloaded there), so text is drawn at once in
 * a fallback face and takes Vazirmatn as each file arrives; the TTFs are never part of the bundle.
 */

/** The two icon fonts, as served from public/fonts; asked for at start (icon_fonts.web.ts). */
export const ICON_FONTS: { material: number | string; community: number | string } = {
  material: '/fonts/TarloMaterial.woff2',
  community: '/fonts/TarloCommunity.woff2',
};

/** The icon sets' family names, as the icons ask for them. */
export const ICON_FAMILIES = { material: 'tarlo-material', community: 'tarlo-community' } as const;

/** Text never waits for a face here: the browser swaps it in. */
export function useTextFonts(): boolean {
  return true;
}
