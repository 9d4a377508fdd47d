/* Web: the same slide, but an opening page and the page below it are moved by the browser (a CSS
   animation of the transform alone, run by the compositor) from the first frame the page is in, rather
   than by script on every frame after the stack's two-frame wait. Closing stays with the stack. */
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, StyleSheet } from 'react-native';

import { slideInterpolator, SlideTransitions } from '@/core/theme';

const open = SlideTransitions.transitionSpec?.open;
const DURATION = open && open.animation === 'timing' ? (open.config.duration ?? 300) : 300;
// Ease-out cubic exactly: with these control points x(s) = s and y(s) = 1 - (1 - s)^3.
const OUT_CUBIC = 'cubic-bezier(0.33333, 1, 0.66667, 1)';
const FRAME_MS = 16;

/** A CSS animation of translateX between two offsets, in widths of the moving page. */
function slide(from: string, to: string) {
  return {
    animationKeyframes: [
      { '0%': { transform: `translateX(${from})` }, '100%': { transform: `translateX(${to})` } },
    ],
    animationDuration: `${DURATION}ms`,
    animationTimingFunction: OUT_CUBIC,
    // The browser draws the first frame of an animation at its start, where an entering page is still
    // wholly outside: it starts one frame into the curve, so that first frame already shows it coming.
    animationDelay: `-${FRAME_MS}ms`,
  };
}

// In right to left the page enters from the left and the one below moves a quarter width right.
const css = StyleSheet.create({
  inRtl: slide('-100%', '0%'),
  inLtr: slide('100%', '0%'),
  belowRtl: slide('0%', '25%'),
  belowLtr: slide('0%', '-25%'),
} as never) as Record<'inRtl' | 'inLtr' | 'belowRtl' | 'belowLtr', object>;

type Node = { __getValue?: () => unknown };

/** An animated node's value now; undefined where the node cannot tell. */
function valueOf(v: unknown): number | undefined {
  const get = (v as Node | null)?.__getValue;
  const n = typeof get === 'function' ? get.call(v) : undefined;
  return typeof n === 'number' ? n : undefined;
}

// Whether a page's progress started below 1 when first drawn (it is being pushed), by its progress node:
// decided once per page, so the class a page carries never changes and a finished slide never replays.
const pushed = new WeakMap<object, boolean>();

function opened(progress: object): boolean {
  let p = pushed.get(progress);
  if (p === undefined) {
    const v = valueOf(progress);
    p = v !== undefined && v < 1;
    pushed.set(progress, p);
  }
  return p;
}

// Pages that have had another opened above them: their own slide in is over and must not play again
// when that page closes (a change of the animation's name starts it anew).
const covered = new WeakSet<object>();

export function webSlideInterpolator(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const base = slideInterpolator(props);
  const { current, next, inverted, closing } = props;
  const rtl = (valueOf(inverted) ?? -1) < 0;
  const under = next !== undefined && opened(next.progress);
  if (under) covered.add(current.progress);
  const self = opened(current.progress) && !covered.has(current.progress);
  if (!self && !under) return base;
  const card = base.cardStyle as {
    transform: [{ translateX: Animated.AnimatedInterpolation<number> }, object];
  };
  const [incoming, below] = card.transform;
  return {
    ...base,
    cardStyle: [
      self && (rtl ? css.inRtl : css.inLtr),
      under && (rtl ? css.belowRtl : css.belowLtr),
      {
        ...card,
        // While it opens the browser moves the page; the stack's own offset only takes over to close it.
        transform: self
          ? [{ translateX: Animated.multiply(incoming.translateX, closing) }, below]
          : card.transform,
      },
    ],
  };
}

export const PLATFORM_SLIDE: StackNavigationOptions = { cardStyleInterpolator: webSlideInterpolator };
