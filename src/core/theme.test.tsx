import React from 'react';
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import {
  alpha,
  buildTheme,
  contrast,
  font,
  SlideTransitions,
  slideInterpolator,
  ThemeContext,
  useTX,
  type AppTheme,
} from './theme';

const W = 400;

function slide(opts: { rtl: boolean; progress: number; next?: number }) {
  const props = {
    current: { progress: new Animated.Value(opts.progress) },
    next: opts.next === undefined ? undefined : { progress: new Animated.Value(opts.next) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(opts.rtl ? -1 : 1),
    layouts: { screen: { width: W, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const style = slideInterpolator(props).cardStyle as {
    transform: { translateX: number | { __getValue(): number } }[];
    boxShadow: unknown;
  };
  const x = style.transform
    .map((t) => (typeof t.translateX === 'number' ? t.translateX : t.translateX.__getValue()))
    .reduce((a, b) => a + b, 0);
  return { x, style };
}

describe('slide transition', () => {
  test.each([
    // rtl, progress, next progress, card offset
    [true, 0, undefined, -W], // enters from the left edge
    [false, 0, undefined, W], // mirrored: from the right
    [true, 0.5, undefined, -W / 2],
    [true, 1, undefined, 0],
    [false, 1, undefined, 0],
    [true, 1, 1, W / 4], // page below moves a quarter towards the right
    [false, 1, 1, -W / 4],
  ])('rtl=%s progress=%s next=%s -> x %s', (rtl, progress, next, x) => {
    expect(slide({ rtl, progress, next }).x).toBeCloseTo(x);
  });

  test('the card carries a soft black shadow with no offset', () => {
    expect(slide({ rtl: true, progress: 1 }).style.boxShadow).toEqual([
      { offsetX: 0, offsetY: 0, blurRadius: 16, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.08)' },
    ]);
  });

  test('push eases out; pop follows ease-in-cubic of the reversed time', () => {
    const transition = SlideTransitions.transitionSpec!;
    if (transition.open.animation !== 'timing' || transition.close.animation !== 'timing')
      throw new Error('timing expected');
    expect(transition.open.config.duration).toBe(300);
    expect(transition.open.config.easing!(0.5)).toBeCloseTo(0.875);
    // On pop the stack animates progress 1 -> 0 as 1 - easing(t): at half time it must be 0.5^3.
    expect(1 - transition.close.config.easing!(0.5)).toBeCloseTo(0.125);
    expect(SlideTransitions.animation).toBe('default');
  });
});

describe('palette', () => {
  test('switching the provided theme changes every role at once', async () => {
    function Probe() {
      const tx = useTX();
      return <Text testID="tx">{Object.values(tx).join(',')}</Text>;
    }
    const ui = (b: 'light' | 'dark') => (
      <ThemeContext.Provider value={buildTheme(b)}>
        <Probe />
      </ThemeContext.Provider>
    );
    await render(ui('light'));
    expect(screen.getByTestId('tx').props.children).toBe(Object.values(buildTheme('light').tx).join(','));
    await screen.rerender(ui('dark'));
    expect(screen.getByTestId('tx').props.children).toBe(Object.values(buildTheme('dark').tx).join(','));
  });

  test('type scale: Vazirmatn by weight, line height from the multiplier', () => {
    const { text, colors } = buildTheme('dark');
    expect(text.titleLarge).toEqual({
      fontFamily: 'Vazirmatn-ExtraBold',
      fontSize: 20,
      lineHeight: 30,
      color: colors.onSurface,
    });
    expect(text.titleMedium.lineHeight).toBe(26);
    expect(text.bodySmall).toMatchObject({ fontFamily: 'Vazirmatn-Regular', lineHeight: 20 });
    expect(text.labelLarge.lineHeight).toBeUndefined();
  });

  test.each([
    [undefined, 'Vazirmatn-Regular'],
    [300, 'Vazirmatn-Regular'],
    ['500', 'Vazirmatn-Medium'],
    [600, 'Vazirmatn-SemiBold'],
    ['bold', 'Vazirmatn-Bold'],
    [900, 'Vazirmatn-ExtraBold'],
  ])('font(%s) is %s', (w, family) => {
    expect(font(w)).toEqual({ fontFamily: family });
  });
});

describe('colour helpers', () => {
  test.each([
    ['#427C41', 0.14, '#427C4124'],
    ['#fff', 0.5, '#ffffff80'],
    ['#000000', 2, '#000000ff'],
    ['rgba(0,0,0,1)', 0.5, 'rgba(0,0,0,1)'],
  ])('alpha(%s, %s) = %s', (c, a, want) => {
    expect(alpha(c, a)).toBe(want);
  });

  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#427C41', 5.01],
  ])('contrast(%s, %s) = %s', (a, b, want) => {
    expect(contrast(a, b)).toBeCloseTo(want, 2);
  });

  test('a colour it cannot read gives no ratio', () => {
    expect(contrast('transparent', '#FFFFFF')).toBeNaN();
  });
});

// What must stay readable whatever the palette becomes: WCAG 4.5:1 for text, 3:1 for icons.
describe.each(['light', 'dark'] as const)('%s theme contrast', (b) => {
  const t = buildTheme(b);
  test.each<[string, (t: AppTheme) => [string, string], number]>([
    ['the support button icon on the accent', (t) => [t.colors.onAccent, t.tx.accent], 3],
    ['secondary text and struck prices on the page', (t) => [t.tx.muted, t.colors.background], 4.5],
    ['secondary text on cards', (t) => [t.tx.muted, t.tx.card], 4.5],
    ['body text on the page', (t) => [t.colors.onSurface, t.colors.background], 4.5],
    ['filled button labels', (t) => [t.colors.onPrimary, t.colors.primary], 4.5],
    ['toast text', (t) => [t.colors.onToast, t.colors.toastBg], 4.5],
    ['badge text', (t) => [t.colors.onBadge, t.colors.badge], 3],
  ])('%s', (_what, pair, min) => {
    const [fg, bg] = pair(t);
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});
