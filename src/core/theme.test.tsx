import React from 'react';
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import {
  buildTheme,
  font,
  SlideTransitions,
  slideInterpolator,
  ThemeContext,
  TX,
  useTX,
  type TXColors,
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
  test.each<[keyof TXColors, string, string]>([
    ['panel', '#F1F1F8', '#0D121B'],
    ['soft', '#EEF2EF', '#1A2233'],
    ['muted', '#5E5E5E', '#9AA4B8'],
    ['line', '#E6E6EC', '#252B38'],
    ['card', '#FFFFFF', '#121826'],
    ['strong', '#000000', '#EEF1F7'],
    ['accent', '#427C41', '#49CA52'],
  ])('TX.%s is %s light, %s dark', (role, light, dark) => {
    expect(TX.of(buildTheme('light'))[role]).toBe(light);
    expect(TX.of(buildTheme('dark'))[role]).toBe(dark);
  });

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
    await render(<Probe />);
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
