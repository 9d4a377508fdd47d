/*
 * One icon component for every screen: the two Material sets, cut down to the icons listed in
 * icon_names.ts. Each set is built on its own, so the bundle carries two small glyph maps instead of
 * the package index with all fifteen sets.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FAMILIES, ICON_FONTS } from '@/core/fonts';

import { hiddenGlyph } from './a11y_state';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon_glyphs';

type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
// A name missing here is missing from the fonts: add it to icon_names.ts and run `npm run fonts`.
export type IconName = MaterialIconName | CommunityIconName;
export type IconSet = 'material' | 'community';

/** The sets themselves, for tests that look up a glyph. */
export const MaterialSet = createIconSet(MATERIAL_GLYPHS, ICON_FAMILIES.material, ICON_FONTS.material);
const CommunitySet = createIconSet(COMMUNITY_GLYPHS, ICON_FAMILIES.community, ICON_FONTS.community);

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  set?: IconSet;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function Icon({
  name,
  size = 24,
  color,
  set = 'material',
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const common = {
    size,
    color,
    style,
    testID,
    accessibilityLabel,
    // Decorative unless labelled: screen readers should not read a glyph.
    accessible: accessibilityLabel !== undefined,
    ...(accessibilityLabel === undefined ? hiddenGlyph : null),
  };
  return set === 'community' ? (
    <CommunitySet {...common} name={name as CommunityIconName} />
  ) : (
    <MaterialSet {...common} name={name as MaterialIconName} />
  );
}

// Read at call time: on web the direction is set after the modules load.
export function isRTL(): boolean {
  return I18nManager.isRTL;
}

/** The chevron that points along the reading direction ("more", "next"). */
export function forwardChevron(): MaterialIconName {
  return isRTL() ? 'chevron-left' : 'chevron-right';
}

/** The arrow that points back toward the start edge, where the back button sits. */
export function backArrow(): MaterialIconName {
  return isRTL() ? 'arrow-forward' : 'arrow-back';
}

/** An icon by name, drawn at the caller's size and colour, or an element used as it is. */
export type IconChild = IconName | React.ReactElement;

export function iconOf(icon: IconChild | undefined, size: number, color: string): React.ReactNode {
  if (icon === undefined) return null;
  return typeof icon === 'string' ? <Icon name={icon} size={size} color={color} /> : icon;
}
