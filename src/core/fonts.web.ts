/*
 * Font files on the web. The Vazirmatn faces are subset woff2 files declared in public/index.html with
 * font-display: swap (the ones the first screen draws are preloaded there), so text is drawn at once in
 * a fallback face and takes Vazirmatn as each file arrives; the TTFs are never part of the bundle.
 */

import * as Font from 'expo-font';

/** The two icon fonts, as served from public/fonts; declared at start by loadIconFontsEarly. */
export const ICON_FONTS: { material: number | string; community: number | string } = {
  material: '/fonts/TarloMaterial.woff2',
  community: '/fonts/TarloCommunity.woff2',
};

/** The icon sets' family names, as the icons ask for them. */
export const ICON_FAMILIES = { material: 'tarlo-material', community: 'tarlo-community' } as const;

/**
 * Asks for the icon fonts at start. An icon drawn before its font is known draws nothing and is drawn
 * again once the font is in, every icon on the screen at once; declared now, they are in before the
 * first screen's icons are drawn.
 */
export function loadIconFontsEarly(): void {
  void Font.loadAsync({
    [ICON_FAMILIES.material]: ICON_FONTS.material as string,
    [ICON_FAMILIES.community]: ICON_FONTS.community as string,
  }).catch(() => undefined);
}

/** Text never waits for a face here: the browser swaps it in. */
export function useTextFonts(): boolean {
  return true;
}
