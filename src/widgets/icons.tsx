/* One icon import for every screen: the two Material sets of @expo/vector-icons. */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React, { type ComponentProps } from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
// Literal names autocomplete; names that arrive as plain strings (from data) are accepted too.
export type IconName = MaterialIconName | CommunityIconName | (string & {});
export type IconSet = 'material' | 'community';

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
  };
  return set === 'community' ? (
    <MaterialCommunityIcons {...common} name={name as CommunityIconName} />
  ) : (
    <MaterialIcons {...common} name={name as MaterialIconName} />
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
