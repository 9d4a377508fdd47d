/* The rating display: five stars, full, half or empty. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fa } from '@/core/format';
import { useTheme } from '@/core/theme';

import { Icon, isRTL, type IconName } from './icons';

type StarKind = 'full' | 'half' | 'empty';

// Star i is full when rating - i >= 1, half when >= 0.5.
function starKinds(rating: number): StarKind[] {
  const r = Number.isFinite(rating) ? rating : 0;
  return [0, 1, 2, 3, 4].map((i) => (r - i >= 1 ? 'full' : r - i >= 0.5 ? 'half' : 'empty'));
}

const STAR_ICON: Record<StarKind, IconName> = { full: 'star', half: 'star-half', empty: 'star-border' };

export type StarsProps = { rating: number; size?: number; testID?: string; style?: StyleProp<ViewStyle> };

/** What a reader says for the stars: "۴ از ۵", "۴٫۵ از ۵". */
export function starsLabel(rating: number): string {
  // As drawn: a half star from .5 on.
  const r = Number.isFinite(rating) ? Math.min(5, Math.max(0, Math.floor(rating * 2) / 2)) : 0;
  return `${fa(String(r).replace('.', '\u066B'))} از ۵`;
}

/** Each star carries the testID `${testID}.${i}.${kind}` (kind full, half or empty). */
export function Stars({ rating, size = 14, testID = 'stars', style }: StarsProps) {
  const { colors } = useTheme();
  const rtl = isRTL();
  return (
    <View
      testID={testID}
      style={[styles.stars, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={starsLabel(rating)}
    >
      {starKinds(rating).map((kind, i) => (
        <Icon
          key={i}
          name={STAR_ICON[kind]}
          size={size}
          color={colors.star}
          testID={`${testID}.${i}.${kind}`}
          // The glyph fills its left half; in right to left the filled half must face the full stars.
          style={kind === 'half' && rtl ? styles.mirror : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', alignItems: 'center' },
  mirror: { transform: [{ scaleX: -1 }] },
});
