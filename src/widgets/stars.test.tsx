import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import { Stars } from './stars';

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
