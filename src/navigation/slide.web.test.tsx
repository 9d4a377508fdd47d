/*
 * Checks which pages get the browser's slide and which move by the stack's progress. Tests build
 * cards from animated values and pass them through `look`, which reads back the offset and the
 * keyframes. The interpolator remembers a page by its progress node, so a card kept through a test
 * is the same page drawn again, and the order of the draws matters.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, StyleSheet } from 'react-native';

import { slideInterpolator } from '@/core/theme';

import { webSlideInterpolator } from './slide.web';

const W = 400;
/**
 * Worked out while the module loads: `card` and `props` are hoisted functions, but `props` reads
 * W, so W has to be set first.
 */
const SHADOW = (slideInterpolator(props(card(1), true)).cardStyle as { boxShadow: unknown }).boxShadow;

type Card = { progress: Animated.Value; closing: Animated.Value };

function card(progress: number): Card {
  return { progress: new Animated.Value(progress), closing: new Animated.Value(0) };
}

function props(self: Card, rtl: boolean, next?: Card): StackCardInterpolationProps {
  return {
    current: { progress: self.progress },
    next: next && { progress: next.progress },
    index: 1,
    closing: self.closing,
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(rtl ? -1 : 1),
    layouts: { screen: { width: W, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

type Flat = {
  animationKeyframes?: Record<string, { transform: string }>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationDelay?: string;
  transform: { translateX: number | { __getValue(): number } }[];
  boxShadow: unknown;
};

/** The card's style as one object, and the offset its own transform gives now. */
function look(p: StackCardInterpolationProps) {
  const style = StyleSheet.flatten(webSlideInterpolator(p).cardStyle as never) as unknown as Flat;
  // The transform holds two shifts, the page's own and the one a page above gives it; their sum is
  // where the page stands.
  const x = style.transform
    .map((t) => (typeof t.translateX === 'number' ? t.translateX : t.translateX.__getValue()))
    .reduce((a, b) => a + b, 0);
  const frames = style.animationKeyframes?.[0];
  return { style, x, slide: frames && [frames['0%'].transform, frames['100%'].transform] };
}

describe('the web slide', () => {
  test.each([
    [true, ['translateX(-100%)', 'translateX(0%)']],
    [false, ['translateX(100%)', 'translateX(0%)']],
  ])('rtl=%s: a pushed page is slid in by the browser, mirrored in left to right', (rtl, inSlide) => {
    const below = card(1);
    const pushed = card(0);
    const top = look(props(pushed, rtl));
    expect(top.slide).toEqual(inSlide);
    expect(top.style).toMatchObject({
      animationDuration: '300ms',
      // Ease-out cubic, as the stack's own curve.
      animationTimingFunction: 'cubic-bezier(0.33333, 1, 0.66667, 1)',
      animationDelay: '-16ms',
    });
    // Its own offset stays at rest while it opens, so the browser's slide alone moves it.
    expect(top.x).toBeCloseTo(0);
    expect(top.style.boxShadow).toEqual(SHADOW);
    // The page below moves with the stack's progress, as the theme has it.
    expect(look(props(below, rtl, pushed)).slide).toBeUndefined();
    pushed.progress.setValue(1);
    // Under a page that is fully in, the lower one has moved a quarter of the width: 100 of 400,
    // to the right in right to left.
    expect(look(props(below, rtl, pushed)).x).toBeCloseTo(rtl ? W / 4 : -W / 4);
  });

  test('closing, the page follows the stack’s progress as the theme’s slide does', () => {
    const pushed = card(0);
    look(props(pushed, true));
    pushed.progress.setValue(0.5);
    pushed.closing.setValue(1);
    // Half way, the incoming offset is -200 of 400; multiplied by closing, now 1, it stays -200.
    // With closing still 0 the result would be 0.
    expect(look(props(pushed, true)).x).toBeCloseTo(-W / 2);
  });

  test('a page there from the start is drawn as the theme draws it, with no slide', () => {
    const first = card(1);
    const p = props(first, true);
    const { style, x, slide } = look(p);
    expect(slide).toBeUndefined();
    expect(style.animationDuration).toBeUndefined();
    expect(x).toBeCloseTo(0);
    expect(style.boxShadow).toEqual(SHADOW);
  });

  test('a page once covered does not slide in again when the page above it closes', () => {
    const page = card(0);
    look(props(page, true));
    page.progress.setValue(1);
    // Drawing it with a page above marks it as covered for good, so the later draws without one
    // still get the theme's style.
    expect(look(props(page, true, card(0))).slide).toBeUndefined();
    // The page above has gone: no slide is left on it, so none plays when the stack shows it again.
    expect(look(props(page, true)).slide).toBeUndefined();
    expect(look(props(page, true)).x).toBeCloseTo(0);
  });
});
