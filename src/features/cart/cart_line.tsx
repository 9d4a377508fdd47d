/* One cart line: picture, name, options, price and quantity; swiped toward the start edge, it leaves the cart. */
import React, { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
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
  /**
   * The row was swiped away (or removed by an accessibility action), with a line of the row's key: an
   * earlier copy of it when the quantity changed since, so the cart's current line of that key goes.
   */
  onSwiped: (line: CartLine) => void;
  testID: string;
};

// The line as its row shows it now: only the price and the stepper read it, so a quantity change
// redraws those and leaves the row's frame, its swipe and its picture as they are.
const LineNow = createContext<CartLine | null>(null);

/** Memoised: a change to one line re-renders that row only. */
export const CartLineRow = memo(function CartLineRow({ line, onQty, onSwiped, testID }: CartLineRowProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  // Away from the end edge: to the right in right to left, to the left otherwise.
  const side = isRTL() ? 1 : -1;
  const rowWidth = width > 0 ? width : window.width;
  const x = useSharedValue(0);

  // The gesture is built once per row size: a new one each render would be attached again on every
  // quantity change. The cart removes its current line of the key, so the row's first line will do.
  const [first] = useState(line);
  const remove = useCallback(() => onSwiped(first), [onSwiped, first]);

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

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((was) => (w !== was ? w : was));
  }, []);

  return (
    <LineNow.Provider value={line}>
      <LineFrame
        testID={testID}
        name={line.name}
        variant={line.variant}
        image={line.image}
        gesture={pan}
        moving={moving}
        onLayout={onLayout}
        onRemove={remove}
        onQty={onQty}
      />
    </LineNow.Provider>
  );
});

type LineFrameProps = {
  testID: string;
  name: string;
  variant: string;
  image: string;
  gesture: ReturnType<typeof Gesture.Pan>;
  moving: ReturnType<typeof useAnimatedStyle>;
  onLayout: (e: LayoutChangeEvent) => void;
  onRemove: () => void;
  onQty: CartLineRowProps['onQty'];
};

// Everything but the price and the stepper: a quantity change leaves it as it is, so React skips it.
const LineFrame = memo(function LineFrame({
  testID,
  name,
  variant,
  image,
  gesture,
  moving,
  onLayout,
  onRemove,
  onQty,
}: LineFrameProps) {
  const { tx, colors, radius } = useTheme();
  return (
    <View testID={testID} onLayout={onLayout} style={styles.frame}>
      <View
        style={[StyleSheet.absoluteFill, styles.under, { backgroundColor: alpha(colors.error, 0.12) }]}
        testID={`${testID}.under`}
      >
        <Icon name="delete-outline" size={26} color={colors.error} />
      </View>
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <Animated.View
          accessible
          accessibilityLabel={fa(name)}
          accessibilityActions={[{ name: REMOVE_ACTION, label: REMOVE_LABEL }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === REMOVE_ACTION) onRemove();
          }}
          style={[styles.row, { backgroundColor: colors.background, borderBottomColor: tx.line }, moving]}
        >
          <NetImg
            url={image}
            fit="cover"
            radius={radius.chip + 2}
            style={styles.picture}
            testID={`${testID}.image`}
          />
          <View style={styles.body}>
            <AppText weight={600} numberOfLines={2} testID={`${testID}.name`}>
              {fa(name)}
            </AppText>
            {variant !== '' && (
              <AppText size={textSize.small} color={tx.muted} numberOfLines={1} testID={`${testID}.variant`}>
                {fa(variant)}
              </AppText>
            )}
            <View style={styles.grow} />
            <LineFoot onQty={onQty} testID={testID} />
          </View>
        </Animated.View>
      </GestureDetector>
    </View>
  );
});

/** The line's price and its stepper, which follow its quantity. */
function LineFoot({ onQty, testID }: { onQty: CartLineRowProps['onQty']; testID: string }) {
  const line = useContext(LineNow)!;
  const { qty, price, regularPrice } = line;
  return (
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
  );
}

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
