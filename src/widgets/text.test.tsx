import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './text';

test('uses the app face of the weight and keeps the line height proportional to the size', async () => {
  await render(
    <>
      <AppText testID="a">x</AppText>
      <AppText testID="b" weight={700} size={20}>
        y
      </AppText>
    </>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toMatchObject({
    fontFamily: 'Vazirmatn-Regular',
    fontSize: 14,
    lineHeight: 25,
  });
  expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
    fontFamily: 'Vazirmatn-Bold',
    fontSize: 20,
    lineHeight: 36,
  });
  // The system text size is honoured, but only so far.
  expect(screen.getByTestId('a').props.maxFontSizeMultiplier).toBe(1.25);
});
