/*
 * Renders product cards inside the app's providers and checks what they show and what a tap does.
 * Records are built from fixture JSON through the real model, and elements are found by ids that
 * start with the card's own. Navigation is replaced by a mock, so opening a product appears as a
 * recorded call, while wishes go through a real state object that tests can also change directly.
 * Timers are faked around every test, and recorded calls are cleared first, so call counts belong
 * to one test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Api, type JsonMap } from '@/core/api';
import { money } from '@/core/format';
import { Product } from '@/core/models';
import { buildTheme } from '@/core/theme';
import { push } from '@/navigation/push';
import { aConfig, aProduct, fakeBackend } from '@/test/fixtures';
import { aState, renderWithApp } from '@/test/render';

import { openProduct, ProductCard, rowShape } from './product_card';

// Only `push` is replaced; the module's other exports stay real. The mock resolves, so awaiting
// `openProduct` completes.
jest.mock('@/navigation/push', () => ({
  ...jest.requireActual('@/navigation/push'),
  push: jest.fn(async () => undefined),
}));

const pushMock = push as jest.MockedFunction<typeof push>;
const light = buildTheme('light');
const dark = buildTheme('dark');
/**
 * Built on 812, the id the fixture product has by default. A test that overrides the id needs a
 * different prefix.
 */
const tid = 'product.card.812';

/**
 * Overrides use the JSON names, such as `in_stock` and `price_max`, because they pass through
 * `Product.fromJson`.
 */
const product = (over: JsonMap = {}) => Product.fromJson(aProduct(over));
/**
 * Merges nested style arrays into one object in which later entries win, so assertions see the
 * effective value.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * The rendered image element holds its source as a list, hence the index.
 */
const imageUri = () => screen.getByTestId(`${tid}.image.img`).props.source[0].uri as string;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the `push` mock still resolves in later
  // tests.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

// All four combinations of stock and discount. The veil depends on stock alone; the badge needs
// both a discount and stock, so a sold-out product with 30 percent off shows only the veil.
test.each([
  ['in stock with a discount: badge, no veil', 30, true, true, false],
  ['out of stock with a discount: veil, no badge', 30, false, false, true],
  ['in stock without a discount: neither', 0, true, false, false],
  ['out of stock without a discount: veil only', 0, false, false, true],
])('%s', async (_label, discount, inStock, badge, veil) => {
  await renderWithApp(<ProductCard product={product({ discount, in_stock: inStock })} />);
  if (badge) expect(screen.getByTestId(`${tid}.badge`)).toHaveTextContent('۳۰٪');
  else expect(screen.queryByTestId(`${tid}.badge`)).toBeNull();
  if (veil) expect(screen.getByTestId(`${tid}.veil`)).toHaveTextContent('ناموجود');
  else expect(screen.queryByTestId(`${tid}.veil`)).toBeNull();
});

// The prefix depends on the highest price being above the price: 1200000 against 890000 shows it,
// 890000 against 890000 does not.
test.each([
  ['a price range shows "از "', 890000, 1200000, true],
  ['equal prices do not', 890000, 890000, false],
])('%s', async (_label, price, priceMax, from) => {
  await renderWithApp(<ProductCard product={product({ price, price_max: priceMax, regular_price: 0 })} />);
  const text = `${money(price)} تومان`;
  // The exact match is what proves the prefix absent in the second row; a substring match would
  // pass with it present.
  expect(screen.getByTestId(`${tid}.price.now`)).toHaveTextContent(from ? `از ${text}` : text, {
    exact: true,
  });
});

test('a tap on the card opens the product page with the record', async () => {
  const p = product();
  await renderWithApp(<ProductCard product={p} />);
  await fireEvent.press(screen.getByTestId(tid));
  expect(pushMock).toHaveBeenCalledTimes(1);
  expect(pushMock).toHaveBeenCalledWith('Product', { id: 812, product: p, title: p.name });
});

test('openProduct pushes the product page with the id, the record and the name as title', async () => {
  const p = product({ id: 42, name: 'شلوار جین' });
  await openProduct(p);
  expect(pushMock).toHaveBeenCalledWith('Product', { id: 42, product: p, title: 'شلوار جین' });
});

describe('wishlist heart', () => {
  test('toggles the wish on the device while signed out, without a request or opening the product', async () => {
    const backend = fakeBackend({});
    // Installed before the state is created, so the final count of zero covers building the state
    // as well as both taps.
    Api.fetchImpl = backend;
    const state = await aState(aConfig());
    // The spy still calls the real method, so the wish really changes and `isWished` can be
    // checked afterwards.
    const toggle = jest.spyOn(state, 'toggleWish');
    await renderWithApp(<ProductCard product={product()} />, { state });
    // A full 48 touch area around the drawn circle.
    expect(screen.getByTestId(`${tid}.heart`)).toHaveStyle({ width: 48, height: 48 });

    await fireEvent.press(screen.getByTestId(`${tid}.heart`));
    expect(toggle).toHaveBeenCalledWith(812);
    expect(state.isWished(812)).toBe(true);
    expect(screen.getByTestId(`${tid}.heart.on`)).toHaveStyle({ color: light.colors.heart });
    expect(screen.getByTestId(`${tid}.heart`)).toBeSelected();
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);

    await fireEvent.press(screen.getByTestId(`${tid}.heart`));
    expect(state.isWished(812)).toBe(false);
    expect(screen.getByTestId(`${tid}.heart.off`)).toBeOnTheScreen();

    expect(backend.calls).toHaveLength(0);
    // The heart lies inside the pressable card, so this shows that its taps do not reach the card.
    expect(pushMock).not.toHaveBeenCalled();
  });

  test('a change made elsewhere shows on every card of that product', async () => {
    const state = await aState(aConfig());
    await renderWithApp(<ProductCard product={product()} />, { state });
    expect(screen.getByTestId(`${tid}.heart.off`)).toBeOnTheScreen();
    // The change comes from outside the card; `act` lets the resulting render finish before the
    // assertion.
    await act(async () => {
      await state.toggleWish(812);
    });
    expect(screen.getByTestId(`${tid}.heart.on`)).toBeOnTheScreen();
  });

  test('hidden when the configuration switches the wishlist off', async () => {
    const state = await aState(aConfig({ ui: { features: { wishlist: false } } }));
    await renderWithApp(<ProductCard product={product()} />, { state });
    expect(screen.queryByTestId(`${tid}.heart`)).toBeNull();
  });
});

describe('colour dots', () => {
  const red = { name: 'قرمز', hex: '', image: 'http://img/red.jpg', in_stock: true };
  // Shares its name with `red`, which fills as #DC2626, but also has a valid code. The expected
  // #1E2A4A therefore shows that the code beats the name.
  const navy = { name: 'قرمز', hex: '#1E2A4A', image: '', in_stock: false };
  // The code is one digit short and the name gives no colour either, so this entry reaches the
  // soft fallback.
  const odd = { name: 'navy', hex: '#1E2A4', image: '' };
  const white = { name: 'سفید', hex: '', image: '' };

  test('a single colour shows no dots', async () => {
    await renderWithApp(<ProductCard product={product({ colors: [red] })} />);
    expect(screen.queryByTestId(`${tid}.dots`)).toBeNull();
  });

  // Up to four dots are drawn and the rest are counted: five colours give "+۱" and seven give
  // "+۳".
  test.each([
    [4, 4, null],
    [5, 4, '+۱'],
    [7, 4, '+۳'],
  ])('%s colours show %s dots and %s, all inside a 150 card', async (count, dots, more) => {
    await renderWithApp(<ProductCard product={product({ colors: Array(count).fill(red) })} width={150} />);
    expect(screen.getByTestId(`${tid}.dot.${dots - 1}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${tid}.dot.${dots}`)).toBeNull();
    if (more === null) expect(screen.queryByTestId(`${tid}.more`)).toBeNull();
    else expect(screen.getByTestId(`${tid}.more`)).toHaveTextContent(more, { exact: true });
    // Four slots and "+n" leave room for the sign within the narrowest card.
    expect(dots * (styleOf(`${tid}.dot.0`).width as number)).toBeLessThanOrEqual(150 - 20);
    expect(styleOf(`${tid}.dot.0`).height).toBeGreaterThanOrEqual(44);
  });

  test('fill from the code, else the name, else soft; sold-out colours are dimmed', async () => {
    await renderWithApp(<ProductCard product={product({ colors: [red, navy, odd] })} />);
    expect(styleOf(`${tid}.dot.0.fill`)).toMatchObject({ backgroundColor: '#DC2626', opacity: 1 });
    expect(styleOf(`${tid}.dot.1.fill`)).toMatchObject({ backgroundColor: '#1E2A4A', opacity: 0.35 });
    expect(styleOf(`${tid}.dot.2.fill`)).toMatchObject({ backgroundColor: light.tx.soft });
  });

  // The third column is the position in the list red, navy, white, odd. Only the dark theme
  // changes the edge, and only for dots that are dark or have no colour; a white dot keeps the
  // thin edge in both themes.
  test.each([
    ['light', 'a dark dot keeps its thin edge', 1, light.colors.dotBorder],
    ['light', 'a white dot keeps its thin edge', 2, light.colors.dotBorder],
    ['dark', 'a dark dot gets a ring', 1, dark.colors.swatchRing],
    ['dark', 'a dot without a colour gets a ring', 3, dark.colors.swatchRing],
    ['dark', 'a light dot keeps its thin edge', 2, dark.colors.dotBorder],
  ] as const)('%s theme: %s', async (brightness, _label, i, border) => {
    await renderWithApp(<ProductCard product={product({ colors: [red, navy, white, odd] })} />, {
      brightness,
    });
    expect(styleOf(`${tid}.dot.${i}.fill`).borderColor).toBe(border);
  });

  test('selecting changes the picture, an empty picture keeps the product one, a second tap restores it', async () => {
    const p = product({ colors: [red, navy] });
    await renderWithApp(<ProductCard product={p} />);
    const dot = (i: number) => screen.getByTestId(`${tid}.dot.${i}`);
    expect(imageUri()).toBe(p.image);

    await fireEvent.press(dot(0));
    expect(imageUri()).toBe('http://img/red.jpg');
    expect(dot(0)).toBeSelected();
    expect(Haptics.selectionAsync).toHaveBeenCalled();

    // This colour has no picture, so the product's returns although the dot is selected.
    await fireEvent.press(dot(1));
    expect(imageUri()).toBe(p.image);
    expect(dot(1)).toBeSelected();

    // The first press moves the selection back from dot 1; the second clears it.
    await fireEvent.press(dot(0));
    await fireEvent.press(dot(0));
    expect(imageUri()).toBe(p.image);
    expect(dot(0)).not.toBeSelected();

    expect(pushMock).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  const plain = product({ regular_price: 0, colors: [] });
  // Sets no prices, so the struck price expected for its row comes from the fixture's defaults.
  const rich = product({
    id: 9,
    colors: [
      { name: 'قرمز', hex: '' },
      { name: 'سفید', hex: '' },
    ],
  });

  // One card with dots or a struck price is enough to set that flag for the whole row.
  test.each([
    ['plain cards only', [plain, plain], { dots: false, struck: false }],
    ['a card with colours and a discount', [plain, rich], { dots: true, struck: true }],
    ['a single colour is no dots', [product({ regular_price: 0 })], { dots: false, struck: false }],
  ])('%s', (_label, row, shape) => {
    expect(rowShape(row)).toEqual(shape);
  });

  // The dots container is present without any dot in it, and a spacer takes the place of the
  // struck price, so the plain card reserves the height its neighbours need.
  test('a plain card in a row with dots and a struck price keeps room for both', async () => {
    await renderWithApp(<ProductCard product={plain} row={{ dots: true, struck: true }} />);
    expect(screen.getByTestId(`${tid}.dots`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${tid}.dot.0`)).toBeNull();
    expect(screen.getByTestId(`${tid}.price.regular.room`)).toBeOnTheScreen();
  });

  test('without such a row the plain card keeps no room', async () => {
    await renderWithApp(<ProductCard product={plain} />);
    expect(screen.queryByTestId(`${tid}.dots`)).toBeNull();
    expect(screen.queryByTestId(`${tid}.price.regular.room`)).toBeNull();
  });
});

describe('animations', () => {
  const colors = [
    { name: 'قرمز', hex: '' },
    { name: 'سفید', hex: '' },
    { name: 'مشکی', hex: '' },
  ];

  test('building cards starts none; a dot and the heart animate only when they change', async () => {
    // Counts animation starts and still runs them. It is restored in `finally`, since clearing
    // mocks before the next test would not remove the spy.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const state = await aState(aConfig());
      await renderWithApp(
        <>
          <ProductCard product={product({ colors: colors })} />
          <ProductCard product={product({ id: 9, colors: colors })} />
        </>,
        { state },
      );
      expect(timing).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByTestId(`${tid}.dot.1`));
      // One call also shows that the other dots, and the whole second card, stayed still.
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 180 });

      // Moving the selection fades the old ring out and the new one in.
      timing.mockClear();
      await fireEvent.press(screen.getByTestId(`${tid}.dot.2`));
      // Two dots change, one fading to 0 and one to 1. Sorting keeps the check independent of
      // which starts first.
      expect(timing.mock.calls.map((c) => c[1].toValue).sort()).toEqual([0, 1]);

      // Calls accumulate, so they are cleared before each step to count only that step's
      // animations.
      timing.mockClear();
      await fireEvent.press(screen.getByTestId(`${tid}.heart`));
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 220 });
      expect(screen.getByTestId(`${tid}.heart.on`)).toBeOnTheScreen();
    } finally {
      timing.mockRestore();
    }
  });
});
