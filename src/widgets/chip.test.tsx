/*
 * Renders the chip unselected and then selected, and checks its fill, label colour, check mark and
 * press callback against the light theme. No theme provider wraps it, so the expected colours hold
 * while useTheme gives the light theme by default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alpha, buildTheme } from '@/core/theme';

import { Chip } from './chip';
import { MaterialSet } from './icons';

const light = buildTheme('light');
/**
 * Icons are drawn as text, so the check mark is looked up by its glyph, built here from the code
 * point.
 */
const check = String.fromCodePoint(MaterialSet.glyphMap.check as number);

test.each([
  [false, light.colors.chipBg, light.colors.onSurface],
  [true, alpha(light.tx.accent, 0.14), light.tx.accent],
])('selected %s', async (selected, bg, labelColor) => {
  const onPress = jest.fn();
  await render(<Chip label="قرمز" selected={selected} onPress={onPress} testID="c" />);
  const chip = screen.getByTestId('c');
  // Drawn 34 high, but touched anywhere in 48.
  expect(chip).toHaveStyle({ minHeight: 48 });
  expect(screen.getByTestId('c.body')).toHaveStyle({ backgroundColor: bg, borderRadius: 10, minHeight: 34 });
  expect(screen.getByText('قرمز')).toHaveStyle({ color: labelColor, fontSize: 13 });
  if (selected) expect(chip).toBeSelected();
  else expect(chip).not.toBeSelected();
  // The check prop stays at its default of true, so the glyph's presence must equal selected.
  expect(screen.queryByText(check) !== null).toBe(selected);
  await fireEvent.press(chip);
  expect(onPress).toHaveBeenCalledTimes(1);
});
