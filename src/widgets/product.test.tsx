import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Dimensions, StyleSheet } from 'react-native';

import { Api, type JsonMap } from '@/core/api';
import { money } from '@/core/format';
import { Product } from '@/core/models';
import { buildTheme } from '@/core/theme';
import { push } from '@/navigation/push';
import { aConfig, aProduct, fakeBackend } from '@/test/fixtures';
import { aState, renderWithApp } from '@/test/render';

import {
  DiscountBadge,
  gridColumns,
  NetImg,
  openProduct,
  PriceView,
  ProductCard,
  ProductGrid,
  prefetchImages,
} from './product';

jest.mock('@/navigation/push', () => ({
  ...jest.requireActual('@/navigation/push'),
  push: jest.fn(async () => undefined),
}));

const pushMock = push as jest.MockedFunction<typeof push>;
const soft = buildTheme('light').tx.soft;

const product = (over: JsonMap = {}) => Product.fromJson(aProduct(over));
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const imageUri = (tid: string) => screen.getByTestId(`${tid}.image.img`).props.source[0].uri as string;

beforeEach(() => {
  pushMock.mockClear();
  jest.mocked(Haptics.impactAsync).mockClear();
  jest.mocked(Haptics.selectionAsync).mockClear();
});

afterEach(() => {
  Api.fetchImpl = null;
  Api.token = null;
});

describe('PriceView', () => {
  test.each([
    ['a higher regular price is struck through', 890000, 1090000, true],
    ['an equal regular price is not', 890000, 890000, false],
    ['a lower regular price is not', 890000, 500000, false],
    ['no regular price', 890000, 0, false],
    ['a price of zero never shows one', 0, 1090000, false],
  ])('%s', async (_label, price, regular, struck) => {
    await renderWithApp(<PriceView price={price} regularPrice={regular} size={14} testID="pv" />);
    if (struck) {
      expect(screen.getByTestId('pv.regular')).toHaveTextContent(money(regular));
      expect(styleOf('pv.regular').textDecorationLine).toBe('line-through');
    } else {
      expect(screen.queryByTestId('pv.regular')).toBeNull();
    }
    expect(screen.getByTestId('pv.now')).toHaveTextContent(`${money(price)} تومان`, { exact: true });
  });

  test('the from flag puts "از " before the amount', async () => {
    await renderWithApp(<PriceView price={1250000} regularPrice={0} from testID="pv" />);
    expect(screen.getByTestId('pv.now')).toHaveTextContent('از ۱٬۲۵۰٬۰۰۰ تومان', { exact: true });
  });
});

describe('DiscountBadge', () => {
  test('shows the number it is given in Persian digits with the percent sign', async () => {
    await renderWithApp(<DiscountBadge percent={30} testID="b" />);
    expect(screen.getByTestId('b')).toHaveTextContent('۳۰٪', { exact: true });
  });
});

describe('ProductCard', () => {
  test.each([
    ['in stock with a discount: badge, no veil', 30, true, true, false],
    ['out of stock with a discount: veil, no badge', 30, false, false, true],
    ['in stock without a discount: neither', 0, true, false, false],
    ['out of stock without a discount: veil only', 0, false, false, true],
  ])('%s', async (_label, discount, inStock, badge, veil) => {
    await renderWithApp(<ProductCard product={product({ discount, in_stock: inStock })} />);
    if (badge) expect(screen.getByTestId('product.card.812.badge')).toHaveTextContent('۳۰٪');
    else expect(screen.queryByTestId('product.card.812.badge')).toBeNull();
    if (veil) expect(screen.getByTestId('product.card.812.veil')).toHaveTextContent('ناموجود');
    else expect(screen.queryByTestId('product.card.812.veil')).toBeNull();
  });

  test.each([
    ['a price range shows "از "', 890000, 1200000, true],
    ['equal prices do not', 890000, 890000, false],
  ])('%s', async (_label, price, priceMax, from) => {
    await renderWithApp(<ProductCard product={product({ price, price_max: priceMax, regular_price: 0 })} />);
    const text = `${money(price)} تومان`;
    expect(screen.getByTestId('product.card.812.price.now')).toHaveTextContent(from ? `از ${text}` : text, {
      exact: true,
    });
  });

  test('a tap on the card opens the product page with the record', async () => {
    const p = product();
    await renderWithApp(<ProductCard product={p} />);
    await fireEvent.press(screen.getByTestId('product.card.812'));
    expect(pushMock).toHaveBeenCalledTimes(1);
    expect(pushMock).toHaveBeenCalledWith('Product', { id: 812, product: p, title: p.name });
  });

  describe('wishlist heart', () => {
    test('toggles the wish on the device while signed out, without a request or opening the product', async () => {
      const backend = fakeBackend({});
      Api.fetchImpl = backend;
      const state = aState(aConfig());
      const toggle = jest.spyOn(state, 'toggleWish');
      await renderWithApp(<ProductCard product={product()} />, { state });

      await fireEvent.press(screen.getByTestId('product.card.812.heart'));
      expect(toggle).toHaveBeenCalledWith(812);
      expect(state.isWished(812)).toBe(true);
      expect(screen.getByTestId('product.card.812.heart.on')).toBeTruthy();
      expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);

      await fireEvent.press(screen.getByTestId('product.card.812.heart'));
      expect(state.isWished(812)).toBe(false);
      expect(screen.getByTestId('product.card.812.heart.off')).toBeTruthy();

      expect(backend.calls).toHaveLength(0);
      expect(pushMock).not.toHaveBeenCalled();
    });

    test('a change made elsewhere shows on every card of that product', async () => {
      const state = aState(aConfig());
      await renderWithApp(<ProductCard product={product()} />, { state });
      expect(screen.getByTestId('product.card.812.heart.off')).toBeTruthy();
      await act(async () => {
        await state.toggleWish(812);
      });
      expect(screen.getByTestId('product.card.812.heart.on')).toBeTruthy();
    });

    test('hidden when the configuration switches the wishlist off', async () => {
      const state = aState(aConfig({ ui: { features: { wishlist: false } } }));
      await renderWithApp(<ProductCard product={product()} />, { state });
      expect(screen.queryByTestId('product.card.812.heart')).toBeNull();
    });
  });

  describe('colour dots', () => {
    const red = { name: 'قرمز', hex: '', image: 'http://img/red.jpg', in_stock: true };
    const navy = { name: 'قرمز', hex: '#1E2A4A', image: '', in_stock: false };
    const odd = { name: 'navy', hex: '#1E2A4', image: '' };

    test('a single colour shows no dots', async () => {
      await renderWithApp(<ProductCard product={product({ colors: [red] })} />);
      expect(screen.queryByTestId('product.card.812.dot.0')).toBeNull();
    });

    test('seven colours show six dots and "+۱"', async () => {
      await renderWithApp(<ProductCard product={product({ colors: Array(7).fill(red) })} />);
      expect(screen.getByTestId('product.card.812.dot.5')).toBeTruthy();
      expect(screen.queryByTestId('product.card.812.dot.6')).toBeNull();
      expect(screen.getByTestId('product.card.812.more')).toHaveTextContent('+۱', { exact: true });
    });

    test('fill from the code, else the name, else soft; sold-out colours are dimmed', async () => {
      await renderWithApp(<ProductCard product={product({ colors: [red, navy, odd] })} />);
      expect(styleOf('product.card.812.dot.0.fill')).toMatchObject({
        backgroundColor: '#DC2626',
        opacity: 1,
      });
      expect(styleOf('product.card.812.dot.1.fill')).toMatchObject({
        backgroundColor: '#1E2A4A',
        opacity: 0.35,
      });
      expect(styleOf('product.card.812.dot.2.fill')).toMatchObject({ backgroundColor: soft });
    });

    test('selecting changes the picture, an empty picture keeps the product one, a second tap restores it', async () => {
      const p = product({ colors: [red, navy] });
      await renderWithApp(<ProductCard product={p} />);
      const tid = 'product.card.812';
      expect(imageUri(tid)).toBe(p.image);

      await fireEvent.press(screen.getByTestId(`${tid}.dot.0`));
      expect(imageUri(tid)).toBe('http://img/red.jpg');
      expect(screen.getByTestId(`${tid}.dot.0`).props.accessibilityState.selected).toBe(true);
      expect(Haptics.selectionAsync).toHaveBeenCalled();

      await fireEvent.press(screen.getByTestId(`${tid}.dot.1`));
      expect(imageUri(tid)).toBe(p.image);
      expect(screen.getByTestId(`${tid}.dot.1`).props.accessibilityState.selected).toBe(true);

      await fireEvent.press(screen.getByTestId(`${tid}.dot.0`));
      await fireEvent.press(screen.getByTestId(`${tid}.dot.0`));
      expect(imageUri(tid)).toBe(p.image);
      expect(screen.getByTestId(`${tid}.dot.0`).props.accessibilityState.selected).toBe(false);

      expect(pushMock).not.toHaveBeenCalled();
    });
  });
});

describe('NetImg', () => {
  test('an empty address shows the hanger without an image view', async () => {
    await renderWithApp(<NetImg url="" fit="cover" testID="img" />);
    expect(screen.getByTestId('img.fallback')).toBeTruthy();
    expect(screen.queryByTestId('img.img')).toBeNull();
  });

  test('loads from the disk cache and falls back when loading fails', async () => {
    await renderWithApp(<NetImg url="http://img/a.jpg" fit="cover" radius={10} testID="img" />);
    const img = screen.getByTestId('img.img');
    expect(img.props.cachePolicy).toBe('disk');
    expect(styleOf('img')).toMatchObject({ borderRadius: 10, overflow: 'hidden' });
    await act(async () => {
      img.props.onError?.({ nativeEvent: { error: 'boom' } });
    });
    expect(screen.getByTestId('img.fallback')).toBeTruthy();
    expect(screen.queryByTestId('img.img')).toBeNull();
  });

  test('prefetching nothing settles at once', async () => {
    await expect(prefetchImages(['', ''])).resolves.toBe(true);
  });
});

describe('openProduct', () => {
  test('pushes the product page with the id, the record and the name as title', async () => {
    const p = product({ id: 42, name: 'شلوار جین' });
    await openProduct(p);
    expect(pushMock).toHaveBeenCalledWith('Product', { id: 42, product: p, title: 'شلوار جین' });
  });
});

describe('ProductGrid', () => {
  test.each([
    [700, 2],
    [701, 3],
    [360, 2],
  ])('a screen %d wide has %d columns', (width, cols) => {
    expect(gridColumns(width)).toBe(cols);
  });

  // Cells of the first row: the card's cell and its row wrapper sit above the card.
  const firstRowCells = () => screen.getByTestId('product.card.1').parent!.parent!.children.length;
  const four = () => Array.from({ length: 4 }, (_, i) => product({ id: i + 1 }));

  test('products first, then the placeholders, with header and footer around them', async () => {
    const items = Array.from({ length: 6 }, (_, i) => product({ id: i + 1 }));
    const { Text } = jest.requireActual('react-native');
    await renderWithApp(
      <ProductGrid
        products={items}
        placeholders={2}
        ListHeaderComponent={<Text>head</Text>}
        ListFooterComponent={<Text>foot</Text>}
        testID="grid"
      />,
    );
    for (let i = 1; i <= 6; i++) expect(screen.getByTestId(`product.card.${i}`)).toBeTruthy();
    expect(screen.getByTestId('grid.skel.6')).toBeTruthy();
    expect(screen.getByTestId('grid.skel.7')).toBeTruthy();
    expect(screen.queryByTestId('grid.skel.8')).toBeNull();
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
  });

  test('a screen turned wider than 700 rebuilds the grid with three columns', async () => {
    const window = Dimensions.get('window');
    const screenDims = Dimensions.get('screen');
    const resize = (width: number) =>
      act(async () => {
        Dimensions.set({ window: { ...window, width }, screen: { ...screenDims, width } });
      });
    await renderWithApp(<ProductGrid products={four()} testID="grid" />);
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
});
