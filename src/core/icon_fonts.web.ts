/*
 * The icon fonts, asked for at start. An icon drawn before its font is known draws nothing and is drawn
 * again once the font is in, every icon on the screen at once; asked for now, they are in before the
 * first screen's icons are drawn.
 */
import * as Font from 'expo-font';

import { ICON_FAMILIES, ICON_FONTS } from './fonts';

export function loadIconFontsEarly(): void {
  void Font.loadAsync({
    [ICON_FAMILIES.material]: ICON_FONTS.material as string,
    [ICON_FAMILIES.community]: ICON_FONTS.community as string,
  }).catch(() => undefined);
}
