/* How far the cart is from free shipping: the sentence and a bar that grows to the share reached. */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { alpha, radius, space, textSize, useTheme } from '@/core/theme';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import { freeShipBar } from './cart_logic';

const GROW_MS = 600;

export type FreeShipBarProps = { total: number; threshold: number; testID?: string };

/** Nothing at all when the store makes no free-shipping offer. */
export function FreeShipBar({ total, threshold, testID = 'cart.freeShip' }: FreeShipBarProps) {
  const { tx } = useTheme();
  const bar = freeShipBar(total, threshold);
  const progress = bar?.progress ?? 0;
  const [grow] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Width is a layout property: the native driver cannot animate it.
    const a = Animated.timing(grow, {
      toValue: progress,
      duration: GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [grow, progress]);

  const text = bar?.text ?? null;
  const done = bar?.done ?? false;
  // Kept while the sentence and the share stay: once free shipping is reached, a quantity change
  // leaves the box as it is.
  return useMemo(
    () =>
      text === null ? null : (
        <View testID={testID} style={[styles.box, { backgroundColor: alpha(tx.accent, 0.08) }]}>
          <View style={styles.line}>
            <Icon
              name={done ? 'celebration' : 'local-shipping'}
              size={20}
              color={tx.accent}
              testID={`${testID}.${done ? 'done' : 'truck'}`}
            />
            <AppText
              size={textSize.label}
              weight={600}
              color={tx.accent}
              style={styles.text}
              testID={`${testID}.text`}
            >
              {text}
            </AppText>
          </View>
          <View
            testID={`${testID}.bar`}
            accessibilityRole="progressbar"
            accessibilityLabel={text}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
            style={[styles.track, { backgroundColor: alpha(tx.accent, 0.16) }]}
          >
            <Animated.View
              testID={`${testID}.bar.fill`}
              style={[
                styles.fill,
                {
                  backgroundColor: tx.accent,
                  width: grow.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
                },
              ]}
            />
          </View>
        </View>
      ),
    [text, done, progress, grow, tx.accent, testID],
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: space.lg,
    marginTop: space.md,
    paddingHorizontal: 14,
    paddingVertical: space.md,
    borderRadius: radius.notice,
    gap: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flex: 1 },
  track: { height: 6, borderRadius: radius.bar, overflow: 'hidden', alignItems: 'flex-start' },
  fill: { height: 6, borderRadius: radius.bar },
});
