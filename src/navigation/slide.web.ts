/* Web: the same slide, but an opening page is moved by the browser (a CSS animation of the transform
   alone, run by the compositor) from the first frame the page is in, rather than by script on every
   frame after the stack's two-frame wait. The page below and every close stay with the stack: a CSS
   animation starts again whenever its page is shown again, and the stack hides the page below. */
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

// In right to left the page enters from the left.
const css = StyleSheet.create({
  inRtl: slide('-100%', '0%'),
  inLtr: slide('100%', '0%'),
} as never) as Record<'inRtl' | 'inLtr', object>;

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

// Pages that have had another opened above them: their own slide in is over, and it must not play again
// when the stack shows them again under a page that closes.
const covered = new WeakSet<object>();

export function webSlideInterpolator(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const base = slideInterpolator(props);
  const { current, next, inverted, closing } = props;
  const rtl = (valueOf(inverted) ?? -1) < 0;
  if (next !== undefined) covered.add(current.progress);
  const self = opened(current.progress) && !covered.has(current.progress);
  if (!self) return base;
  const card = base.cardStyle as {
    transform: [{ translateX: Animated.AnimatedInterpolation<number> }, object];
  };
  const [incoming, below] = card.transform;
  return {
    ...base,
    cardStyle: [
      rtl ? css.inRtl : css.inLtr,
      // While it opens the browser moves the page; the stack's own offset only takes over to close it.
      { ...card, transform: [{ translateX: Animated.multiply(incoming.translateX, closing) }, below] },
    ],
  };
}

export const PLATFORM_SLIDE: StackNavigationOptions = { cardStyleInterpolator: webSlideInterpolator };
