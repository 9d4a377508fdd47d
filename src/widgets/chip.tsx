/* The chip: a small toggle or filter, selected in the accent colour. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, space, textSize, useTheme } from '@/core/theme';

import { Touch } from './buttons';
import { Icon, iconOf, type IconChild } from './icons';
import { AppText } from './text';

/**
 * Only the label is required. Without onPress the chip can't be pressed, but it is not dimmed,
 * because the dimming follows disabled alone.
 */
export type ChipProps = {
  label: string;
  /**
   * Owned by the caller: the chip keeps no state, so a press changes its look only when a new
   * value comes in.
   */
  selected?: boolean;
  onPress?: () => void;
  /**
   * Drawn at size 16 in the accent colour whether selected or not, after the check mark when both
   * show.
   */
  icon?: IconChild;
  /** A check mark before the label while selected (on by default). */
  check?: boolean;
  disabled?: boolean;
  /**
   * Set on the touch area; the drawn body gets it with ".body" added, so "c" gives "c.body".
   */
  testID?: string;
  /**
   * Applied last to the outer touch area, so it can override the target's layout but not the
   * body's colours.
   */
  style?: StyleProp<ViewStyle>;
};

/** Drawn 34 high inside a 48 high touch area. */
export function Chip({
  label,
  selected = false,
  onPress,
  icon,
  check = true,
  disabled,
  testID,
  style,
}: ChipProps) {
  const theme = useTheme();
  const accent = theme.tx.accent;
  return (
    <Touch
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !!disabled }}
      testID={testID}
      style={[styles.target, disabled && styles.dimmed, style]}
    >
      <View
        testID={testID && `${testID}.body`}
        style={[
          styles.chip,
          {
            backgroundColor: selected ? alpha(accent, 0.14) : theme.colors.chipBg,
            borderColor: theme.tx.line,
            borderRadius: theme.radius.chip,
          },
        ]}
      >
        {selected && check && <Icon name="check" size={16} color={accent} />}
        {iconOf(icon, 16, accent)}
        <AppText
          size={textSize.label}
          weight={selected ? 700 : 600}
          color={selected ? accent : theme.colors.onSurface}
          numberOfLines={1}
        >
          {label}
        </AppText>
      </View>
    </Touch>
  );
}

/**
 * At their minimum heights the body is centred with (48 - 34) / 2 = 7 free above and below it.
 */
const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: space.md,
    borderWidth: 1,
  },
});
