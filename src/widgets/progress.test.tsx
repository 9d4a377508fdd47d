import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { buildTheme } from '@/core/theme';

import { ProgressLine } from './progress';

test.each([
  [0.4, '40%'],
  [1.5, '100%'],
  [-1, '0%'],
  [Number.NaN, '0%'],
] as const)('ProgressLine %s fills %s of the track', async (value, width) => {
  await render(<ProgressLine value={value} label="p" testID="p" />);
  expect(screen.getByTestId('p.bar')).toHaveStyle({
    width,
    backgroundColor: buildTheme('light').tx.accent,
    height: 2,
  });
});
