import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { type JsonMap } from '@/core/api';
import { Product } from '@/core/models';
import { aProduct } from '@/test/fixtures';
import { renderWithApp } from '@/test/render';

import { gridColumns, ProductGrid } from './product_grid';
import { FAB_ROOM } from './support_button';

jest.mock('@/navigation/push', () => ({
  ...jest.requireActual('@/navigation/push'),
  push: jest.fn(async () => undefined),
}));

const product = (over: JsonMap = {}) => Product.fromJson(aProduct(over));
const many = (n: number, over: JsonMap = {}) =>
  Array.from({ length: n }, (_, i) => product({ id: i + 1, ...over }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [700, 2],
  [701, 3],
  [360, 2],
])('a screen %d wide has %d columns', (width, cols) => {
  expect(gridColumns(width)).toBe(cols);
});

test('products first, then the placeholders, with header and footer around them', async () => {
  await renderWithApp(
    <ProductGrid
      products={many(6)}
      placeholders={2}
      header={<Text>head</Text>}
      footer={<Text>foot</Text>}
      testID="grid"
    />,
  );
  for (let i = 1; i <= 6; i++) expect(screen.getByTestId(`product.card.${i}`)).toBeOnTheScreen();
  expect(screen.getByTestId('grid.skel.6')).toBeOnTheScreen();
  expect(screen.getByTestId('grid.skel.7')).toBeOnTheScreen();
  expect(screen.queryByTestId('grid.skel.8')).toBeNull();
  expect(screen.getByText('head')).toBeOnTheScreen();
  expect(screen.getByText('foot')).toBeOnTheScreen();
});

test('a screen turned wider than 700 rebuilds the grid with three columns', async () => {
  const firstRowCells = () => screen.UNSAFE_getByType(FlatList).props.numColumns;
  const window = Dimensions.get('window');
  const screenDims = Dimensions.get('screen');
  const resize = (width: number) =>
    act(async () => {
      Dimensions.set({ window: { ...window, width }, screen: { ...screenDims, width } });
    });
  await renderWithApp(<ProductGrid products={many(4)} testID="grid" />);
  try {
    await resize(700);
    expect(firstRowCells()).toBe(2);
    await resize(701);
    expect(firstRowCells()).toBe(3);
  } finally {
    await act(async () => {
      Dimensions.set({ window, screen: screenDims });
    });
  }
});

test('the cards of a row keep the room one of them needs, and only that row', async () => {
  const colours = [
    { name: 'قرمز', hex: '' },
    { name: 'سفید', hex: '' },
  ];
  const cols = gridColumns(Dimensions.get('window').width);
  const items = many(2 * cols).map((p) => product({ id: p.id, colors: p.id === 1 ? colours : [] }));
  await renderWithApp(<ProductGrid products={items} testID="grid" />);
  // The last card of the first row has no colours of its own; the second row has none at all.
  expect(screen.getByTestId(`product.card.${cols}.dots`)).toBeOnTheScreen();
  expect(screen.queryByTestId(`product.card.${cols}.dot.0`)).toBeNull();
  for (let id = cols + 1; id <= 2 * cols; id++)
    expect(screen.queryByTestId(`product.card.${id}.dots`)).toBeNull();
});

test('the list ends with room for the floating support button', async () => {
  await renderWithApp(
    <ProductGrid products={many(2)} contentContainerStyle={{ paddingTop: 8 }} testID="grid" />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('grid').props.contentContainerStyle)).toMatchObject({
    paddingBottom: FAB_ROOM,
    paddingTop: 8,
  });
});

test.each([
  ['within 900 of the end', 301, 1],
  ['exactly 900 from the end', 300, 0],
  ['far from the end', 0, 0],
])('scrolling %s', async (_label, y, calls) => {
  const near = jest.fn();
  await renderWithApp(<ProductGrid products={[product()]} onScrollNearEnd={near} testID="grid" />);
  await fireEvent.scroll(screen.getByTestId('grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 2000 },
      layoutMeasurement: { width: 360, height: 800 },
    },
  });
  expect(near).toHaveBeenCalledTimes(calls);
});
