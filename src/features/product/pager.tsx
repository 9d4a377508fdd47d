/* Swipeable pages in the reading direction, optionally pinch-zoomable from 1x to 4x. */
import React, { useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { isRTL } from '@/widgets/icons';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const SETTLE_MS = 250;
/** A programmatic move (to a variation's picture). */
const GO_TO_MS = 350;

/**
 * The index may be fractional or out of range: it is truncated, then limited to the existing
 * pages.
 */
export type PagerHandle = { goTo: (index: number) => void };

export type PagerProps = {
  count: number;
  width: number;
  height: number;
  /**
   * Read at mount only; a later change does not move the pager, goTo does.
   */
  initial?: number;
  /**
   * Told of a new page as the move towards it starts, not when it ends, and not told of the
   * initial page.
   */
  onIndex?: (index: number) => void;
  /**
   * Called for every page on each render, and once with index 0 when count is 0.
   */
  renderPage: (index: number) => React.ReactNode;
  zoom?: boolean;
  /** Inside a vertical scroll: only a clearly sideways drag turns the page. */
  inScroll?: boolean;
  ref?: React.Ref<PagerHandle>;
  testID?: string;
};

/**
 * The worklet mark lets the gesture callbacks call this on the UI thread; the render code calls it
 * too.
 */
function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

type Zoom = { scale: SharedValue<number>; x: SharedValue<number>; y: SharedValue<number> };

function Page({
  index,
  active,
  width,
  height,
  side,
  zoom,
  children,
}: {
  index: number;
  active: boolean;
  width: number;
  height: number;
  side: number;
  zoom: Zoom | null;
  children: React.ReactNode;
}) {
  // Offsets go into the transform, which no platform mirrors in right to left.
  const offset = side * index * width;
  // Only the active page follows the zoom, so its neighbours keep their size. Scale comes last in
  // the list, which keeps the drag offsets in screen units instead of multiplying them.
  const style = useAnimatedStyle(() => {
    if (!zoom || !active) return { transform: [{ translateX: offset }] };
    return {
      transform: [
        { translateX: offset + zoom.x.get() },
        { translateY: zoom.y.get() },
        { scale: zoom.scale.get() },
      ],
    };
  }, [active, zoom, offset]);
  return <Animated.View style={[styles.page, { width, height }, style]}>{children}</Animated.View>;
}

export function Pager({
  count,
  width,
  height,
  initial = 0,
  onIndex,
  renderPage,
  zoom = false,
  inScroll = false,
  ref,
  testID,
}: PagerProps) {
  // At least one page, so that last is never negative and the clamps keep a valid range.
  const pages = Math.max(1, count);
  const last = pages - 1;
  // +1: page 1 lies to the right (left to right); -1: to the left (right to left).
  const side = isRTL() ? -1 : 1;
  const start = clamp(Math.trunc(initial), 0, last);
  const [index, setIndex] = useState(start);
  // The position in pages, fractional during a move: 1.5 is halfway between pages 1 and 2. The
  // index state holds only whole, chosen pages.
  const pos = useSharedValue(start);
  const from = useSharedValue(start);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // Shared end of a drag and of goTo, on the JS thread. It also drops the zoom at once, so the
  // next page starts at scale 1 and centred.
  const settle = useCallback(
    (i: number) => {
      setIndex((cur) => {
        if (cur !== i) onIndex?.(i);
        return i;
      });
      scale.set(1);
      x.set(0);
      y.set(0);
    },
    [onIndex, scale, x, y],
  );

  useImperativeHandle(
    ref,
    () => ({
      goTo: (i: number) => {
        const to = clamp(Math.trunc(i), 0, last);
        pos.set(withTiming(to, { duration: GO_TO_MS, easing: Easing.out(Easing.cubic) }));
        settle(to);
      },
    }),
    [last, pos, settle],
  );

  const pan = Gesture.Pan()
    .onStart(() => {
      // A drag may catch a page still in motion; it then continues from where the row is.
      cancelAnimation(pos);
      from.set(pos.get());
      savedX.set(x.get());
      savedY.set(y.get());
    })
    .onUpdate((e) => {
      if (scale.get() > 1) {
        // Half of what the scaled page exceeds the frame by: at width 400 and scale 2, x stays
        // within -200 and 200, so an edge of the page cannot be pulled inside the frame.
        const mx = ((scale.get() - 1) * width) / 2;
        const my = ((scale.get() - 1) * height) / 2;
        x.set(clamp(savedX.get() + e.translationX, -mx, mx));
        y.set(clamp(savedY.get() + e.translationY, -my, my));
        return;
      }
      // At width 400, left to right, a drag of 100 to the left adds 0.25 page. The row may be
      // pulled a quarter page past either end.
      pos.set(clamp(from.get() - (side * e.translationX) / width, -0.25, last + 0.25));
    })
    .onEnd((e) => {
      if (scale.get() > 1) return;
      // Rounded because the drag may have started between pages: from 1.6 the base is 2, and one
      // drag goes at most one page from it.
      const base = Math.round(from.get());
      const moved = pos.get() - base;
      const speed = (-side * e.velocityX) / width;
      let to = base;
      // Distance is in pages, speed in pages per second. At width 400 a forward drag over 80 or a
      // fling over 320 per second turns the page. The forward test comes first, so it wins when
      // distance and speed disagree.
      if (moved > 0.2 || speed > 0.8) to = base + 1;
      else if (moved < -0.2 || speed < -0.8) to = base - 1;
      to = clamp(to, 0, last);
      pos.set(withTiming(to, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }));
      // Gesture callbacks run on the UI thread, while settle changes React state, hence runOnJS.
      runOnJS(settle)(to);
    });
  // Whichever passes 12 first decides: sideways starts the pan, up or down fails it and leaves the
  // touch to the scroll.
  if (inScroll) pan.activeOffsetX([-12, 12]).failOffsetY([-12, 12]);
  else pan.minDistance(6);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      savedScale.set(scale.get());
    })
    .onUpdate((e) => {
      // The event's scale counts from the start of this pinch, so it multiplies the saved one: 2
      // times 3 is 6, held at 4.
      scale.set(clamp(savedScale.get() * e.scale, MIN_ZOOM, MAX_ZOOM));
    })
    .onEnd(() => {
      // A scale left a hair above 1 would make the pan move the picture instead of turning pages,
      // so it goes back to exactly 1.
      if (scale.get() <= 1.01) {
        scale.set(withTiming(1));
        x.set(withTiming(0));
        y.set(withTiming(0));
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Any zoom goes back to 1, otherwise in to 2.5, centred on the page and not on the tapped
      // point.
      const zoomed = scale.get() > 1;
      scale.set(withTiming(zoomed ? 1 : DOUBLE_TAP_ZOOM));
      x.set(withTiming(0));
      y.set(withTiming(0));
    });

  const gesture = zoom ? Gesture.Simultaneous(pan, pinch, doubleTap) : pan;
  const zoomValues = zoom ? { scale, x, y } : null;

  // Cancels the offset of the page at pos: right to left at width 400, page 1 lies at -400 and the
  // row moves by +400.
  const row = useAnimatedStyle(
    () => ({ transform: [{ translateX: -side * pos.get() * width }] }),
    [side, width],
  );

  return (
    <GestureDetector gesture={gesture} touchAction={inScroll ? 'pan-y' : 'none'}>
      <View testID={testID} style={[styles.frame, { width, height }]}>
        <Animated.View style={[StyleSheet.absoluteFill, row]}>
          {Array.from({ length: pages }, (_, i) => (
            <Page
              key={i}
              index={i}
              active={i === index}
              width={width}
              height={height}
              side={side}
              zoom={zoomValues}
            >
              {renderPage(i)}
            </Page>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, start: 0 },
});
