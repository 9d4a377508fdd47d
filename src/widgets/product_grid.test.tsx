/*
 * Checks the product grid by rendering it in a test app: how many columns a width gives, the order
 * of products and placeholders, the room kept in each row, when more is asked for, and which cards
 * redraw when a page arrives. Products come from fixture JSON, and window sizes are faked through
 * Dimensions, which is shared state, so tests that change it put it back. Nothing here is laid out
 * for real: the row tests compute heights from the styles in the rendered tree and compare them
 * with what getItemLayout promises the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { type JsonMap } from '@/core/api';
import { Product } from '@/core/models';
import { aProduct } from '@/test/fixtures';
import { renderWithApp } from '@/test/render';

import { cardHeight } from './product_card';
import { gridCellWidth, gridColumns, gridRows, nearEndDistance, ProductGrid } from './product_grid';
import { FAB_ROOM } from './support_button';

// Only push is replaced; the rest of the module stays real. Opening a product would then resolve
// at once instead of waiting for a page to close.
jest.mock('@/navigation/push', () => ({
  ...jest.requireActual('@/navigation/push'),
  push: jest.fn(async () => undefined),
}));

/**
 * Overrides go through Product.fromJson, so they use the JSON field names, such as regular_price
 * rather than regularPrice.
 */
const product = (over: JsonMap = {}) => Product.fromJson(aProduct(over));
/**
 * Ids run from 1 to n, so the cards are found as product.card.1 onwards. The overrides are spread
 * last and apply to every product, so an id among them would give all the products the same one.
 */
const many = (n: number, over: JsonMap = {}) =>
  Array.from({ length: n }, (_, i) => product({ id: i + 1, ...over }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 700 is the last width with two columns; one more gives the third.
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
  // Cards are named by product id, from 1, but placeholders by cell index, from 0: six products
  // fill cells 0 to 5, so the two placeholders are 6 and 7.
  for (let i = 1; i <= 6; i++) expect(screen.getByTestId(`product.card.${i}`)).toBeOnTheScreen();
  expect(screen.getByTestId('grid.skel.6')).toBeOnTheScreen();
  expect(screen.getByTestId('grid.skel.7')).toBeOnTheScreen();
  expect(screen.queryByTestId('grid.skel.8')).toBeNull();
  expect(screen.getByText('head')).toBeOnTheScreen();
  expect(screen.getByText('foot')).toBeOnTheScreen();
});

test('a screen turned wider than 700 rebuilds the grid with three columns', async () => {
  // The cards that share a row with the first one.
  const firstRowCells = () => {
    // The parent of card 1 is its row. The pattern is anchored at both ends so that parts of a
    // card, such as product.card.1.image, are not counted as cards.
    const row = parentOf(screen.toJSON() as Node, 'product.card.1')!;
    return ((row.children ?? []) as (Node | string)[]).filter(
      (c) => typeof c !== 'string' && /^product\.card\.\d+$/.test(String(c.props.testID)),
    ).length;
  };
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
    // Runs even when an expectation fails, or the next tests would start with a 701 wide window.
    // The grid is still mounted and reacts to the change, hence act.
    await act(async () => {
      Dimensions.set({ window, screen: screenDims });
    });
  }
});

test('the cards of a row keep the room one of them needs, and only that row', async () => {
  const colors = [
    { name: 'قرمز', hex: '' },
    { name: 'سفید', hex: '' },
  ];
  const cols = gridColumns(Dimensions.get('window').width);
  // Only product 1 gets two colours, the least that makes a card show dots; the second batch is
  // built just to reuse the ids.
  const items = many(2 * cols).map((p) => product({ id: p.id, colors: p.id === 1 ? colors : [] }));
  await renderWithApp(<ProductGrid products={items} testID="grid" />);
  // The last card of the first row has no colours of its own; the second row has none at all.
  expect(screen.getByTestId(`product.card.${cols}.dots`)).toBeOnTheScreen();
  // The dots box is there but holds no dot: the card keeps the room for its neighbour's sake and
  // has nothing to show in it.
  expect(screen.queryByTestId(`product.card.${cols}.dot.0`)).toBeNull();
  for (let id = cols + 1; id <= 2 * cols; id++)
    expect(screen.queryByTestId(`product.card.${id}.dots`)).toBeNull();
});

test('the list ends with room for the floating support button', async () => {
  await renderWithApp(
    <ProductGrid products={many(2)} contentContainerStyle={{ paddingTop: 8 }} testID="grid" />,
  );
  // The grid adds its own bottom padding and must still keep the padding its caller passed.
  expect(StyleSheet.flatten(screen.getByTestId('grid').props.contentContainerStyle)).toMatchObject({
    paddingBottom: FAB_ROOM,
    paddingTop: 8,
  });
});

describe('asking for more', () => {
  // The list is 5000 long; a fling of two seconds must not reach its end before more is asked for.
  test.each([
    ['within 2500 of the end of a short screen', 800, 1701, 1],
    ['exactly 2500 from the end', 800, 1700, 0],
    ['within three screens of the end of a tall screen', 1000, 1001, 1],
    ['more than three screens from the end', 1000, 999, 0],
    ['at the top', 800, 0, 0],
  ])('scrolling %s', async (_label, visible, y, calls) => {
    const near = jest.fn();
    await renderWithApp(<ProductGrid products={[product()]} onScrollNearEnd={near} testID="grid" />);
    // The distance left is content height less offset less visible height. At 1701 on an 800 high
    // screen it is 5000 - 1701 - 800 = 2499, which asks; at 1700 it is exactly 2500, which does
    // not. The sizes come from this event alone, so one product is enough.
    await fireEvent.scroll(screen.getByTestId('grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 5000 },
        layoutMeasurement: { width: 360, height: visible },
      },
    });
    expect(near).toHaveBeenCalledTimes(calls);
  });

  // The distance is three screens but at least 2500: 3 x 400 = 1200 is raised to 2500, while 3 x
  // 844 = 2532 stands.
  test.each([
    [400, 2500],
    [844, 2532],
    [1200, 3600],
  ])('a screen %d high asks within %d of the end', (visible, distance) => {
    expect(nearEndDistance(visible)).toBe(distance);
  });
});

// ---------------------------------------------------------------------------------------------
// Row layout: the list places rows from getItemLayout without measuring them, so each row must be
// exactly as high as its cards are drawn.

type Node = ReactTestRendererJSON;

/**
 * Searches depth first, a node before its children, and returns the first match, or null when
 * there is none.
 */
function findById(n: Node | Node[] | string | null, id: string): Node | null {
  if (n === null || typeof n === 'string') return null;
  if (Array.isArray(n)) {
    for (const c of n) {
      const f = findById(c, id);
      if (f) return f;
    }
    return null;
  }
  if (n.props.testID === id) return n;
  return findById((n.children ?? []) as Node[], id);
}

/** How high a laid-out part is: fixed sizes, ratios, text lines at the text size, or its children. */
function parentOf(n: Node | Node[] | string | null, id: string): Node | null {
  if (n === null || typeof n === 'string') return null;
  const kids = (Array.isArray(n) ? n : (n.children ?? [])) as Node[];
  // Looks at the direct children before going deeper, so the result is the immediate parent. An
  // array of roots is searched but never returned, as it is not an element.
  if (!Array.isArray(n) && kids.some((c) => typeof c !== 'string' && c.props.testID === id)) return n;
  for (const c of kids) {
    const f = parentOf(c, id);
    if (f) return f;
  }
  return null;
}

/** The element that holds `node` directly. */
function holderOf(n: Node | Node[] | string | null, node: Node): Node | null {
  if (n === null || typeof n === 'string') return null;
  const kids = (Array.isArray(n) ? n : (n.children ?? [])) as (Node | string)[];
  // Compares by identity, because a row need not have a testID. The node must therefore come from
  // the same toJSON result as the tree.
  if (!Array.isArray(n) && kids.includes(node)) return n;
  for (const c of kids) {
    const f = holderOf(c, node);
    if (f) return f;
  }
  return null;
}

/**
 * The order of the checks matters. Absolute parts (veil, badge, heart) take no room; a numeric
 * height beats a ratio; and the picture, whose height is 'auto', falls through to its ratio, so a
 * width of 200 gives 200 / 0.8 = 250. A text is at least its minHeight: at text size 1.25 a name
 * counts 50 for its two lines, not 25 for one. Padding is not counted.
 */
function partHeight(n: Node | string, width: number, fs: number): number {
  if (typeof n === 'string') return 0;
  const s = StyleSheet.flatten(n.props.style) ?? {};
  if (s.position === 'absolute') return 0;
  const margin = (Number(s.marginTop) || 0) + (Number(s.marginBottom) || 0);
  if (typeof s.height === 'number') return s.height + margin;
  if (typeof s.aspectRatio === 'number') return width / s.aspectRatio + margin;
  if (n.type === 'Text') return Math.max(Number(s.minHeight) || 0, (Number(s.lineHeight) || 0) * fs) + margin;
  return contentHeight(n, width, fs) + margin;
}

/**
 * Adds the children up as if stacked. The dots lie side by side, but their box has a fixed height,
 * so partHeight returns 44 without coming here.
 */
function contentHeight(n: Node, width: number, fs: number): number {
  return ((n.children ?? []) as (Node | string)[]).reduce((sum, c) => sum + partHeight(c, width, fs), 0);
}

/**
 * Reads the height given from outside: a card's own styles set none, so a card drawn without one
 * gives undefined here.
 */
function ownHeight(n: Node): number {
  return StyleSheet.flatten(n.props.style).height as number;
}

describe('row layout', () => {
  const red = { name: 'قرمز', hex: '' };
  const white = { name: 'سفید', hex: '' };
  const cols = 3;
  // Rows of three (the test screen is 750 wide): dots and a struck price, dots only, a struck price
  // only, neither, then a product with placeholders, then placeholders only.
  const items = [
    product({ id: 1, colors: [red, white] }),
    product({ id: 2, colors: [], regular_price: 0 }),
    product({ id: 3, colors: [], regular_price: 0 }),
    product({ id: 4, colors: [red, white], regular_price: 0 }),
    product({ id: 5, colors: [], regular_price: 0 }),
    product({ id: 6, colors: [], regular_price: 0 }),
    product({ id: 7, colors: [] }),
    product({ id: 8, colors: [], regular_price: 0 }),
    product({ id: 9, colors: [], regular_price: 0 }),
    product({ id: 10, colors: [], regular_price: 0 }),
    product({ id: 11, colors: [], regular_price: 0 }),
    product({ id: 12, colors: [], regular_price: 0 }),
    product({ id: 13, colors: [], regular_price: 0 }),
  ];
  // 13 products and 5 placeholders make 18 cells, six full rows: the fifth mixes one product with
  // two placeholders and the sixth has placeholders only.
  const placeholders = 5;

  const window = Dimensions.get('window');
  const screenDims = Dimensions.get('screen');
  afterEach(async () => {
    await act(async () => {
      Dimensions.set({ window, screen: screenDims });
    });
  });

  test.each([1, 1.25, 2])(
    'at text size %s every row is as high as its cards, and rows follow each other with their gaps',
    async (fontScale) => {
      // A tall window builds every row at once.
      await act(async () => {
        // Set before rendering, since cards read the system text size while they render.
        Dimensions.set({ window: { ...window, height: 6000, fontScale }, screen: screenDims });
      });
      // Text stops growing at 1.25, so the run at size 2 must give the heights of the run at 1.25.
      const fs = Math.min(fontScale, 1.25);
      await renderWithApp(
        <ProductGrid
          products={items}
          placeholders={placeholders}
          header={<Text>head</Text>}
          contentContainerStyle={{ paddingTop: 8 }}
          testID="grid"
        />,
      );
      // No real layout happens in a test, so the header's height is reported by hand.
      // getItemLayout is read only afterwards, because its offsets start below the 8 of padding
      // and these 85.
      await fireEvent(screen.getByTestId('grid.header'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: window.width, height: 85 } },
      });
      const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
      const tree = screen.toJSON() as Node;
      const cellW = gridCellWidth(window.width);
      const rowCount = Math.ceil((items.length + placeholders) / cols);
      let offset = 8 + 85;
      for (let r = 0; r < rowCount; r++) {
        const heights: number[] = [];
        let cellOfRow: Node | null = null;
        for (let c = 0; c < cols; c++) {
          const i = r * cols + c;
          if (i < items.length) {
            const card = findById(tree, `product.card.${items[i].id}`)!;
            // The grid rounds the text up as a whole while the parts are summed unrounded: a plain
            // card at 1.25 has 62 x 1.25 = 77.5 of text, kept as 78. Hence a tolerance below 1
            // rather than equality.
            cellOfRow ??= card;
            // Cards are as high as what they draw (kept whole where text scales).
            expect(Math.abs(ownHeight(card) - contentHeight(card, cellW, fs))).toBeLessThan(1);
            heights.push(ownHeight(card));
          } else {
            // A placeholder sits in a cell of the row's height; a row of them is a placeholder high.
            const skel = findById(tree, `grid.skel.${i}`)!;
            const cell = parentOf(tree, `grid.skel.${i}`)!;
            cellOfRow ??= cell;
            expect(contentHeight(cell, cellW, fs)).toBeLessThanOrEqual(ownHeight(cell));
            if (r * cols >= items.length) expect(ownHeight(cell)).toBeCloseTo(partHeight(skel, cellW, fs), 5);
            heights.push(ownHeight(cell));
          }
        }
        expect(new Set(heights).size).toBe(1);
        const gap = r < rowCount - 1 ? 22 : 0;
        // A row's length includes the gap below it, and the last row has none. An error in one row
        // would shift every row after it.
        expect(layout(null, r)).toEqual({ index: r, offset, length: heights[0] + gap });
        // The row draws the gap it is placed with.
        const rowStyle = StyleSheet.flatten(holderOf(tree, cellOfRow!)!.props.style) ?? {};
        expect(Number(rowStyle.paddingBottom ?? 0)).toBe(gap);
        offset += heights[0] + gap;
      }
    },
  );

  test('the rows follow from the products alone', () => {
    const rows = gridRows(items, placeholders, cols, 200);
    expect(rows.shapes.slice(0, 4)).toEqual([
      { dots: true, struck: true },
      { dots: true, struck: false },
      { dots: false, struck: true },
      { dots: false, struck: false },
    ]);
    // Dots take 44, a struck price 18; a row of placeholders is the shortest.
    const [both, dots, struck, plain, mixed, skel] = rows.heights;
    // Each difference isolates one feature, with and without the other, so dots and struck price
    // must add up independently.
    expect([both - struck, both - dots, dots - plain, struck - plain]).toEqual([44, 18, 44, 18]);
    expect(mixed).toBe(plain);
    expect(plain).toBe(cardHeight(200, { dots: false, struck: false }));
    expect(skel).toBeLessThan(plain);
    // These offsets start at 0, without header or padding: each is the sum of the earlier heights
    // plus 22 for each earlier row.
    expect(rows.offsets).toEqual(
      rows.heights.map((_, i) => rows.heights.slice(0, i).reduce((a, h) => a + h + 22, 0)),
    );
  });
});

// ---------------------------------------------------------------------------------------------

const mockPriceRenders: string[] = [];

// Jest hoists this call above the imports, so the cards in every test here get the wrapped
// PriceView. A factory may only use outer variables whose names start with "mock", which is why
// the array is named so.
jest.mock('./price_view', () => {
  const actual = jest.requireActual('./price_view');
  const R = jest.requireActual('react');
  return {
    ...actual,
    // Not memoised, so it runs once for each render of its card and serves as the card's render
    // counter. It still draws the real PriceView, which the row heights depend on.
    PriceView: (props: { testID?: string }) => {
      mockPriceRenders.push(props.testID ?? '');
      return R.createElement(actual.PriceView, props);
    },
  };
});

describe('a page arriving', () => {
  let setList: (next: { products: Product[]; placeholders: number }) => void = () => undefined;
  function Host({ first }: { first: Product[] }) {
    const [list, set] = useState({ products: first, placeholders: 2 });
    // Hands the state setter out, so that a test can change the list of a mounted grid; a second
    // render would mount the cards anew.
    setList = set;
    return <ProductGrid products={list.products} placeholders={list.placeholders} testID="grid" />;
  }
  const rendersOf = (id: number) => mockPriceRenders.filter((t) => t === `product.card.${id}.price`).length;

  test('leaves the cards already shown alone and draws only the new ones', async () => {
    const page1 = many(6);
    await renderWithApp(<Host first={page1} />);
    // Drops the renders of the first mount, leaving only those the new page causes.
    mockPriceRenders.length = 0;
    const page2 = Array.from({ length: 3 }, (_, i) => product({ id: 100 + i }));
    await act(async () => {
      setList({ products: [...page1, ...page2], placeholders: 0 });
    });
    // Six products fill two rows of three, so the new ones start a row of their own and change no
    // earlier row's shape.
    for (const p of page1) expect(rendersOf(p.id)).toBe(0);
    for (const p of page2) expect(rendersOf(p.id)).toBe(1);
  });

  test('redraws a card whose row now needs room it did not keep', async () => {
    const cols = gridColumns(Dimensions.get('window').width);
    const page1 = many(cols + 1, { colors: [], regular_price: 0 });
    await renderWithApp(<Host first={page1} />);
    mockPriceRenders.length = 0;
    // The new product shares the second row with the last one of page 1 and shows dots.
    const next = product({ id: 200, colors: [{ name: 'قرمز' }, { name: 'سفید' }], regular_price: 0 });
    await act(async () => {
      setList({ products: [...page1, next], placeholders: 0 });
    });
    // Only the last card of page 1 sees its row change, from no dots to dots. The first row keeps
    // its shape, so its cards keep equal props and memo skips them.
    expect(rendersOf(page1[0].id)).toBe(0);
    expect(rendersOf(page1[cols].id)).toBe(1);
    expect(screen.getByTestId(`product.card.${page1[cols].id}.dots`)).toBeOnTheScreen();
  });
});
