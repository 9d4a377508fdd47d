/* The 40 round button over the gallery: back, heart, link, share. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, circle, useTheme } from '@/core/theme';
import { Touch } from '@/widgets/buttons';
import { Icon, type IconName } from '@/widgets/icons';

export type RoundBtnProps = {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Left out, the icon takes the theme's `onSurface`.
   */
  color?: string;
  /**
   * Undefined means a plain button with no selected state for screen readers; `false` still
   * reports one, as a toggle that is off.
   */
  selected?: boolean;
  testID?: string;
};

/**
 * Both the touch target and the icon are tagged from one `testID`: `product.wish` also gives
 * `product.wish.icon`. Without it neither gets one.
 */
export function RoundBtn({ icon, onPress, accessibilityLabel, color, selected, testID }: RoundBtnProps) {
  const { tx, colors } = useTheme();
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // 40 drawn, 48 to hit (the web has no hitSlop); the margins keep the row where it was.
      style={styles.target}
    >
      <View style={[styles.round, { backgroundColor: alpha(tx.card, 0.92), shadowColor: colors.shadow }]}>
        <Icon name={icon} size={21} color={color ?? colors.onSurface} testID={testID && `${testID}.icon`} />
      </View>
    </Touch>
  );
}

/**
 * The -4 margin makes the 48 target take 40 in layout. With the toolbar's gap of 8, neighbouring
 * targets each reach 4 into it and meet without overlapping, so a change to either size needs the
 * margin and gap checked.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, margin: -4, alignItems: 'center', justifyContent: 'center' },
  round: {
    ...circle(40),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
