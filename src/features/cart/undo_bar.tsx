/* The removal notice of a swiped line, with the way to put the line back; gone after a few seconds. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { fa } from '@/core/format';
import { space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { AppText } from '@/widgets/text';

/** Longer than a plain message: the shopper has to reach the button. */
export const UNDO_MS = 4000;
const UNDO = 'بازگردانی';

export type UndoBarProps = {
  message: string;
  /** Changes with every removal, so a new one shows afresh for its full time. */
  id: number;
  /**
   * Free to be a new function on each render, since the effect below does not depend on it.
   */
  onUndo: () => void;
  /**
   * Must keep its identity between renders. It is a dependency of the effect, so a new function
   * each time would restart the fade and the countdown, and the bar might never go.
   */
  onHide: () => void;
};

export function UndoBar({ message, id, onUndo, onHide }: UndoBarProps) {
  const { colors, radius } = useTheme();
  const [shown] = useState(() => new Animated.Value(0));

  // Runs on mount and again for each new `id`, starting the fade and the countdown together; the
  // 180 ms fade is part of the 4000 ms.
  useEffect(() => {
    // The same bar serves the next removal, and its value is then already 1; without the reset the
    // new notice would not fade in.
    shown.setValue(0);
    const a = Animated.timing(shown, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    const t = setTimeout(onHide, UNDO_MS);
    // Clearing the old timer is what gives a new removal its full time. If a second line goes 3
    // seconds after the first, the first timer would otherwise hide its notice after 1 second.
    return () => {
      a.stop();
      clearTimeout(t);
    };
  }, [id, shown, onHide]);

  // One value drives both opacity and position: at 0.5 the bar is half opaque and 6 points below
  // its resting place.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        testID="cart.undo"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            backgroundColor: colors.toastBg,
            borderRadius: radius.toast,
            shadowColor: colors.shadow,
            opacity: shown,
            transform: [{ translateY: rise }],
          },
        ]}
      >
        <Icon name="check-circle-outline" size={22} color={colors.toastOk} />
        <AppText testID="cart.undo.text" size={textSize.body} color={colors.onToast} style={styles.text}>
          {fa(message)}
        </AppText>
        <Button
          variant="text"
          label={UNDO}
          color={colors.toastOk}
          onPress={onUndo}
          testID="cart.undo.action"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: space.lg, end: space.lg, bottom: space.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: space.lg,
    paddingEnd: space.sm,
    paddingVertical: 4,
    minHeight: 50,
    elevation: 6,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1 },
});
