/* One cart line: picture, name, options, price and quantity; swiped toward the start edge, it leaves the cart. */
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fa } from '@/core/format';
import type { CartLine } from '@/core/models';
import { alpha, space, textSize, useTheme } from '@/core/theme';
import { Icon, isRTL } from '@/widgets/icons';
import { NetImg } from '@/widgets/net_image';
import { PriceView } from '@/widgets/price_view';
import { QtyStepper } from '@/widgets/stepper';
import { AppText } from '@/widgets/text';

import { LINE_MAX_QTY } from './cart_logic';
import { SwipeGuard } from './swipe_guard';

/** How far (as a share of the row) a drag must go before letting go removes the line. */
const SWIPE_SHARE = 0.4;
/** A flick this fast (points a second) removes the line however short it was. */
const SWIPE_FLING = 900;
const LEAVE_MS = 180;
const BACK_MS = 200;
const REMOVE_ACTION = 'remove';
const REMOVE_LABEL = 'حذف از سبد';

export type CartLineRowProps = {
  /** A line is never changed once made: a quantity or price change comes as another line. */
  line: CartLine;
  /** The quantity proposed by the stepper; 0 removes the line. */
  onQty: (line: CartLine, qty: number) => void;
  /** The row was swiped away (or removed by an accessibility action). */
  onSwiped: (line: CartLine) => void;
  testID: string;
};

/** Memoised: a change to one line re-renders that row only. */
export const CartLineRow = memo(function CartLineRow({ line, onQty, onSwiped, testID }: CartLineRowProps) {
  const { qty, price, regularPrice } = line;
  const { tx, colors, radius } = useTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  // Away from the end edge: to the right in right to left, to the left otherwise.
  const side = isRTL() ? 1 : -1;
  const rowWidth = width > 0 ? width : window.width;
  const x = useSharedValue(0);

  // The gesture is built once per row size: a new one each render would be attached again on every
  // quantity change. It removes whichever line the row shows by then.
  const removeNow = useRef(() => onSwiped(line));
  useLayoutEffect(() => {
    removeNow.current = () => onSwiped(line);
  });
  const remove = useCallback(() => removeNow.current(), []);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onUpdate((e) => {
          // Only the way out moves the row; the other way it stays put.
          x.set(side * Math.max(0, side * e.translationX));
        })
        .onEnd((e) => {
          const moved = side * e.translationX;
          const speed = side * e.velocityX;
          if (moved > rowWidth * SWIPE_SHARE || (moved > 0 && speed > SWIPE_FLING)) {
            x.set(
              withTiming(
                side * rowWidth,
                { duration: LEAVE_MS, easing: Easing.out(Easing.cubic) },
                (done) => {
                  if (done) runOnJS(remove)();
                },
              ),
            );
          } else {
            x.set(withTiming(0, { duration: BACK_MS, easing: Easing.out(Easing.cubic) }));
          }
        })
        .withTestId(`${testID}.swipe`),
    [x, side, rowWidth, remove, testID],
  );

  // What a quantity change leaves as it is is kept, so React skips it.
  const picture = useMemo(
    () => (
      <NetImg
        url={line.image}
        fit="cover"
        radius={radius.chip + 2}
        style={styles.picture}
        testID={`${testID}.image`}
      />
    ),
    [line.image, radius.chip, testID],
  );
  const title = useMemo(
    () => (
      <>
        <AppText weight={600} numberOfLines={2} testID={`${testID}.name`}>
          {fa(line.name)}
        </AppText>
        {line.variant !== '' && (
          <AppText size={textSize.small} color={tx.muted} numberOfLines={1} testID={`${testID}.variant`}>
            {fa(line.variant)}
          </AppText>
        )}
      </>
    ),
    [line.name, line.variant, tx.muted, testID],
  );

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) setWidth(w);
  };

  return (
    <View testID={testID} onLayout={onLayout} style={styles.frame}>
      <View
        style={[StyleSheet.absoluteFill, styles.under, { backgroundColor: alpha(colors.error, 0.12) }]}
        testID={`${testID}.under`}
      >
        <Icon name="delete-outline" size={26} color={colors.error} />
      </View>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View
          accessible
          accessibilityLabel={fa(line.name)}
          accessibilityActions={[{ name: REMOVE_ACTION, label: REMOVE_LABEL }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === REMOVE_ACTION) remove();
          }}
          style={[styles.row, { backgroundColor: colors.background, borderBottomColor: tx.line }, moving]}
        >
          {picture}
          <View style={styles.body}>
            {title}
            <View style={styles.grow} />
            <View style={styles.foot}>
              <PriceView
                price={price * qty}
                regularPrice={regularPrice * qty}
                size={textSize.action}
                testID={`${testID}.price`}
                style={styles.price}
              />
              <SwipeGuard style={styles.stepper}>
                <QtyStepper
                  value={qty}
                  max={LINE_MAX_QTY}
                  onChanged={(q) => onQty(line, q)}
                  testID={`${testID}.qty`}
                />
              </SwipeGuard>
            </View>
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  under: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: space.xl,
  },
  row: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: 92, height: 120 },
  body: { flex: 1, gap: 2 },
  grow: { flexGrow: 1, minHeight: space.sm },
  foot: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: space.sm },
  price: { flexShrink: 1 },
  stepper: { alignSelf: 'flex-end' },
});
