import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/render';

import { NetImg, prefetchImages } from './net_image';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an empty address shows the hanger without an image view', async () => {
  await renderWithApp(<NetImg url="" fit="cover" testID="img" />);
  expect(screen.getByTestId('img.fallback')).toBeOnTheScreen();
  expect(screen.queryByTestId('img.img')).toBeNull();
});

test('loads from the disk cache, clipped to its radius, and falls back when loading fails', async () => {
  await renderWithApp(<NetImg url="http://img/a.jpg" fit="cover" radius={10} testID="img" />);
  const img = screen.getByTestId('img.img');
  expect(img.props.cachePolicy).toBe('disk');
  expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
    borderRadius: 10,
    overflow: 'hidden',
  });
  await act(async () => {
    img.props.onError?.({ nativeEvent: { error: 'boom' } });
  });
  expect(screen.getByTestId('img.fallback')).toBeOnTheScreen();
  expect(screen.queryByTestId('img.img')).toBeNull();
});

test.each([
  ['light', false],
  ['dark', true],
] as const)('in the %s theme pictures are dimmed: %s', async (brightness, dimmed) => {
  await renderWithApp(<NetImg url="http://img/a.jpg" fit="contain" testID="img" />, { brightness });
  expect(screen.queryByTestId('img.dim') !== null).toBe(dimmed);
});

test('prefetching nothing settles at once', async () => {
  await expect(prefetchImages(['', ''])).resolves.toBe(true);
});
