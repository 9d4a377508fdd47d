/*
 * The small icon a card draws many times over, on the web: the element, classes and inline style that
 * the icon component's text draws, without its two class components and the hooks of a Text. A grid
 * builds dozens of cards while it scrolls, each with its heart.
 */
import * as Font from 'expo-font';
import React from 'react';
import { unstable_createElement as createElement } from 'react-native-web';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { ICON_FAMILIES } from '@/core/fonts';

import { hiddenGlyph } from './a11y_state';
import { MATERIAL_GLYPHS } from './icon_glyphs';
import { Icon } from './icons';
import type { GlyphIconProps } from './icons_glyph_types';
import { textBase } from './label.web';

export type { GlyphIconProps };

// As the icon set sets them over the caller's style.
const FACE = { fontFamily: ICON_FAMILIES.material, fontWeight: 'normal', fontStyle: 'normal' } as const;
const NO_FACE_STYLE = {};

export function GlyphIcon({ name, size, color, testID }: GlyphIconProps) {
  const { direction } = useLocaleContext();
  // Until its font is in, the icon component draws nothing and then draws itself again: leave that to it.
  if (!Font.isLoaded(ICON_FAMILIES.material)) {
    return <Icon name={name} size={size} color={color} testID={testID} />;
  }
  return createElement(
    'div',
    {
      ...hiddenGlyph,
      dir: 'auto',
      style: [
        textBase.text,
        [{ fontSize: size, color }, undefined, FACE, NO_FACE_STYLE],
        textBase.notSelectable,
      ],
      testID,
      children: String.fromCodePoint(MATERIAL_GLYPHS[name]),
    },
    { writingDirection: direction },
  );
}
