import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import { Stars, starsLabel } from './stars';

const kinds = () =>
  screen
    .getAllByTestId(/^stars\.\d\./)
    .map((el) => String(el.props.testID).split('.')[2])
    .join(' ');

test.each([
  [0, 'empty empty empty empty empty'],
  [3.49, 'full full full empty empty'],
  [3.5, 'full full full half empty'],
  [5, 'full full full full full'],
  [Number.NaN, 'empty empty empty empty empty'],
])('%s: %s', async (rating, want) => {
  await render(<Stars rating={rating} size={12} />);
  expect(kinds()).toBe(want);
});

test.each([
  [true, [{ scaleX: -1 }]],
  [false, undefined],
])('isRTL %s: the half star faces the full ones', async (rtl, transform) => {
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  await render(<Stars rating={2.5} />);
  expect(StyleSheet.flatten(screen.getByTestId('stars.2.half').props.style)?.transform).toEqual(transform);
});

test.each([
  [4, '۴ از ۵'],
  [4.5, '۴٫۵ از ۵'],
  [4.26, '۴ از ۵'],
  [4.74, '۴٫۵ از ۵'],
  [0, '۰ از ۵'],
  [7, '۵ از ۵'],
  [Number.NaN, '۰ از ۵'],
])('the stars of %s read "%s"', async (rating, label) => {
  expect(starsLabel(rating)).toBe(label);
  await render(<Stars rating={rating} testID="s" />);
  expect(screen.getByTestId('s').props.accessibilityLabel).toBe(label);
});
