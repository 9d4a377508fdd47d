import { render, screen } from '@testing-library/react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Gradient, sideGradientImage } from './gradient.web';

type P = { x: number; y: number } | undefined;

const COLORS = ['#111111', 'rgba(255, 0, 0, 0.5)', '#eeeeee'] as const;
const SIZES = [
  [1, 1],
  [390, 120],
  [48, 300],
];

describe('sideGradientImage', () => {
  // What the library draws once it has measured its box, at any size the box may have.
  it.each<[string, P, P, readonly [number, number, number] | undefined]>([
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, undefined],
    ['right to left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, undefined],
    ['top to bottom with stops', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, [0, 0.4, 1]],
    ['the default direction', undefined, undefined, [0.55, 0.8, 1]],
  ])('%s is the library image at every size', (_, start, end, locations) => {
    const image = sideGradientImage({ colors: COLORS, locations, start, end });
    const pt = (p: P, d: [number, number]): [number, number] => (p ? [p.x, p.y] : d);
    for (const [w, h] of SIZES) {
      expect(image).toBe(
        getLinearGradientBackgroundImage(COLORS, locations, pt(start, [0, 0]), pt(end, [0, 1]), w, h),
      );
    }
  });

  it('leaves a slanted gradient to the library, whose angle follows the size', () => {
    expect(sideGradientImage({ colors: COLORS, start: { x: 1, y: 0 }, end: { x: 0, y: 1 } })).toBeNull();
  });
});

describe('Gradient', () => {
  it('draws a side gradient as its own background, keeping the props it was given', () => {
    render(
      <Gradient
        colors={COLORS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        testID="g"
      />,
    );
    const g = screen.getByTestId('g');
    expect(g.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(g.props.style)).toMatchObject({
      position: 'absolute',
      backgroundImage: sideGradientImage({ colors: COLORS, start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } }),
    });
  });
});
