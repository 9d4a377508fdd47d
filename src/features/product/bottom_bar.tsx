/* The bar under the page: a quantity stepper when there is something to count, and the main button. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, space, useTheme } from '@/core/theme';
import { Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { QtyStepper } from '@/widgets/stepper';
import { AppText } from '@/widgets/text';

import type { MainButton } from './product_logic';

export type BottomBarProps = {
  /**
   * Gives the label, the icon choice and whether a press is allowed.
   */
  button: MainButton;
  /**
   * While true, a spinner replaces the icon and label and presses are off.
   */
  busy: boolean;
  /** The stepper's maximum, or null for no stepper. */
  max: number | null;
  /**
   * The count is held by the parent; the bar only shows it and reports changes through `onQty`.
   */
  qty: number;
  onQty: (qty: number) => void;
  onPress: () => void;
};

// The icon and label fade in afresh whenever the label changes.
function Face({ label, soldOut, color }: { label: string; soldOut: boolean; color: string }) {
  // The lazy initialiser creates one animated value per mount, kept across renders.
  const [shown] = useState(() => new Animated.Value(1));
  const [seen, setSeen] = useState(label);
  // Setting state during render makes React render again at once with the new label; the
  // comparison stops this from looping.
  if (seen !== label) setSeen(label);
  // Runs on mount as well as on a new label, so the face also fades in when it returns after the
  // spinner.
  useEffect(() => {
    shown.setValue(0);
    const a = Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER });
    a.start();
    // Stops a fade still under way before the next one resets the same value, and on unmount.
    return () => a.stop();
  }, [seen, shown]);
  return (
    <Animated.View style={[styles.face, { opacity: shown }]}>
      <Icon name={soldOut ? 'block' : 'shopping-bag'} size={20} color={color} />
      <AppText variant="labelLarge" color={color} numberOfLines={1} testID="product.bar.main.label">
        {label}
      </AppText>
    </Animated.View>
  );
}

export function BottomBar({ button, busy, max, qty, onQty, onPress }: BottomBarProps) {
  const { colors, tx, radius } = useTheme();
  const insets = useSafeAreaInsets();
  // Both cases block the press, but they look different, as the two colours below show.
  const off = button.disabled || busy;
  // Only a disabled button that is not busy is greyed: disabled and idle gives 0.38 here and 0.12
  // for the background, while a busy one keeps the full colours, against which the `onPrimary`
  // spinner is drawn.
  const fg = off && !busy ? alpha(colors.onSurface, 0.38) : colors.onPrimary;
  const bg = off && !busy ? alpha(colors.onSurface, 0.12) : colors.primary;
  // The stepper is tested against null, so a `max` of 0 would still draw it. `Math.max(1, v)`
  // keeps the reported quantity at 1 or more: a 0 from the stepper reaches `onQty` as 1. The
  // bottom inset is added to the padding, so an inset of 34 gives 44.
  return (
    <View
      testID="product.bar"
      style={[
        styles.bar,
        { backgroundColor: colors.background, borderTopColor: tx.line, paddingBottom: insets.bottom + 10 },
      ]}
    >
      {max !== null && (
        <QtyStepper
          value={qty}
          max={max}
          min={1}
          onChanged={(v) => onQty(Math.max(1, v))}
          testID="product.bar.qty"
          style={styles.stepper}
        />
      )}
      <Touch
        testID="product.bar.main"
        onPress={onPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        accessibilityState={{ disabled: off, busy }}
        pressedOpacity={0.85}
        style={[styles.main, { backgroundColor: bg, borderRadius: radius.button }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.onPrimary} testID="product.bar.main.busy" />
        ) : (
          <Face label={button.label} soldOut={button.soldOutIcon} color={fg} />
        )}
      </Touch>
    </View>
  );
}

/**
 * `main` takes the width the stepper leaves, or the whole row when there is none.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: space.lg,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  stepper: { alignSelf: 'center' },
  main: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  face: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
