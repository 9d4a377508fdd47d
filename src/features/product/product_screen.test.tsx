/*
 * Drives the whole product page through rendered presses and checks what the shopper would see,
 * what ends up in the cart and which requests leave. Each test serves a product document from a
 * fake backend, renders the page (directly or above a stub opener), then moves a fake clock
 * forward so that answers, animations and the add delay happen on demand. The helpers share one
 * backend variable, which serving a document replaces and which tests later read or alter.
 * Expected labels, stock lines and stepper limits follow the decisions in the product logic, so a
 * change to a text or limit there must be matched here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Api, MSG_OFFLINE, type JsonMap } from '@/core/api';
import { Product } from '@/core/models';
import { push, usePageResult } from '@/navigation/push';
import { tabIndex } from '@/navigation/tabs';
import {
  aConfig,
  aProduct,
  fakeBackend,
  OFFLINE,
  type FakeAnswer,
  type FakeFetch,
  type FakeRoute,
} from '@/test/fixtures';
import { aState, renderScreen } from '@/test/render';

import { GalleryPage } from './gallery';
import { ProductPage } from './product_screen';

// The mock resolves at once with true, so the copy succeeds without a device clipboard and the
// header test can inspect the address it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * One id for the route, both documents and the expected cart lines. They have to agree, since the
 * fake backend is given just the route for this id.
 */
const ID = 812;

/**
 * The option slugs are what the variations below refer to, and they also form the test ids of the
 * picker's options. White carries no hex, so both kinds of option are drawn.
 */
const COLOR = {
  key: 'pa_color',
  name: 'رنگ',
  variation: true,
  options: [
    { slug: 'black', name: 'مشکی', hex: '#111111' },
    { slug: 'white', name: 'سفید' },
  ],
};
const SIZE = {
  key: 'pa_size',
  name: 'سایز',
  variation: true,
  options: [
    { slug: 'm', name: 'M' },
    { slug: 'l', name: 'L' },
  ],
};

/** Black M: 2 left; black L: sold out; white M: stock not counted; the product itself counts 7. */
function hoodie(over: JsonMap = {}): JsonMap {
  // The figures are picked to reach different branches: a count of 2 falls under the low-stock
  // limit of 3, the sold-out variation has a price of its own, and the white one omits its count
  // so that the fallback to the product's 7 shows. Overrides are spread last and replace whole
  // keys, so passing `attributes` or `variations` drops the default list entirely instead of
  // merging with it.
  return {
    id: ID,
    type: 'variable',
    name: 'هودی کلاه‌دار',
    url: 'https://shop.example/product/812/',
    image: 'https://shop.example/img/812-1.png',
    price: 500000,
    price_max: 650000,
    regular_price: 700000,
    in_stock: true,
    stock_qty: 7,
    images: [{ full: 'https://shop.example/img/812-1.png' }, { full: 'https://shop.example/img/812-2.png' }],
    attributes: [COLOR, SIZE],
    variations: [
      {
        id: 11,
        attributes: { pa_color: 'black', pa_size: 'm' },
        price: 500000,
        regular_price: 700000,
        in_stock: true,
        stock_qty: 2,
        image: 'https://shop.example/img/812-2.png',
      },
      {
        id: 12,
        attributes: { pa_color: 'black', pa_size: 'l' },
        price: 650000,
        regular_price: 650000,
        in_stock: false,
        stock_qty: 0,
      },
      {
        id: 13,
        attributes: { pa_color: 'white', pa_size: 'm' },
        price: 520000,
        regular_price: 700000,
        in_stock: true,
      },
    ],
    rating: 4,
    reviews: 12,
    ...over,
  };
}

/**
 * The plain counterpart: no attributes, no variations and no stock count, so the page can add it
 * straight from the bottom bar. Overrides replace whole keys here too.
 */
function belt(over: JsonMap = {}): JsonMap {
  return {
    id: ID,
    type: 'simple',
    name: 'کمربند چرمی',
    url: 'https://shop.example/product/812/',
    image: 'https://shop.example/img/812-1.png',
    price: 200000,
    regular_price: 250000,
    in_stock: true,
    attributes: [],
    variations: [],
    ...over,
  };
}

/**
 * Kept outside the tests so that they can swap a route after the page has opened and read the
 * recorded calls. It holds the backend of the latest `serve`.
 */
let backend: FakeFetch;

/**
 * Must run before anything is rendered or pressed, because the page's request goes through
 * whichever `Api.fetchImpl` is set at that moment.
 */
function serve(route: FakeRoute) {
  backend = fakeBackend({ [`GET /products/${ID}`]: route });
  Api.fetchImpl = backend;
}

/** The page below: opens the product page above itself. */
function OpenerStub() {
  // The press goes through the app's own `push`, not a bare navigation call, so whatever `push`
  // starts at the press is part of what gets tested.
  return (
    <Text testID="opener" onPress={() => void push('Product', { id: ID })}>
      open
    </Text>
  );
}

function CartStub() {
  return <Text testID="cart.page">cart</Text>;
}

/** Answers what its `answer` param says, as the sign-in page will. */
function LoginStub({
  route,
  navigation,
}: {
  route: { params?: { __rid?: string } };
  navigation: { goBack: () => void };
}) {
  // Closing with undefined stands for backing out and with true for a completed sign-in; the page
  // that opened the login tells the two apart by this result.
  const close = usePageResult<'Login'>(route.params, navigation.goBack);
  return (
    <>
      <Text testID="login.page" onPress={() => close(undefined)}>
        back
      </Text>
      <Text testID="login.ok" onPress={() => close(true)}>
        ok
      </Text>
    </>
  );
}

/**
 * Moves the fake clock inside `act`, and the async form also lets pending promises run between
 * timers. Without it, answers and state updates that wait on a timer would never reach the screen.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A press whose handler goes on after an await: the rest of it runs inside act with the timers. */
async function pressAndSettle(id: string, ms = 60) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens the page directly, with nothing beneath it, and waits until the first answer has been
 * handled. It returns the app state so that a test can look at the cart, wishlist and recent list.
 * Extra params are added to the id, for instance the opening record.
 */
async function open(doc: FakeRoute, params: object = {}, config = aConfig()) {
  serve(doc);
  const r = await renderScreen(
    ProductPage,
    { id: ID, ...params },
    {
      state: await aState(config),
      pages: { Cart: CartStub, Login: LoginStub, Gallery: GalleryPage },
    },
  );
  await settle();
  return r.state;
}

/**
 * These helpers read props straight from the host element, so a label has to be a single text
 * child for the comparisons to hold. The double negation turns a missing accessibility state into
 * false, meaning not disabled.
 */
const mainLabel = () => screen.getByTestId('product.bar.main.label').props.children;
const mainDisabled = () => !!screen.getByTestId('product.bar.main').props.accessibilityState?.disabled;
const text = (id: string) => screen.getByTestId(id).props.children;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const plusDisabled = (stepper: string) =>
  !!screen.getByTestId(`${stepper}.plus`).props.accessibilityState?.disabled;

/** Presses plus until it stops; gives the value it stopped at. */
async function stepToMax(stepper: string): Promise<string> {
  // From 1 it takes 19 presses to reach the cap of 20, so 30 leaves room to notice a stepper that
  // overshoots, while still ending the loop if plus is never disabled. The value returned is in
  // Persian digits.
  for (let i = 0; i < 30 && !plusDisabled(stepper); i++) await press(`${stepper}.plus`);
  return text(`${stepper}.value`);
}

/** A tap outside the sheet; the backdrop is hidden from screen readers. */
async function closeSheet(id: string) {
  await fireEvent.press(screen.getByTestId(`${id}.backdrop`, { includeHiddenElements: true }));
}

/**
 * Needs the picker open. Tapping an option that is already chosen clears it, so calling this twice
 * with the same pair undoes the choice.
 */
async function choose(key: string, slug: string) {
  await press(`product.picker.opt.${key}.${slug}`);
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Real timers come back and the fetch replacement is removed, so neither the fake clock nor one
// test's backend reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('the bottom bar', () => {
  // The columns after the document are the button label, whether it is disabled, whether the bar
  // shows a stepper, and the stock text. For the simple product out of stock the stock text is
  // null: the row is left out because the button already says so. The variable product stays
  // pressable but has no stepper until a variation is resolved.
  test.each([
    ['a simple product in stock', belt(), 'افزودن به سبد خرید', false, true, 'موجود در انبار، آمادهٔ ارسال'],
    ['a simple product out of stock', belt({ in_stock: false }), 'ناموجود', true, false, null],
    [
      'a variable product with nothing chosen',
      hoodie(),
      'انتخاب رنگ و سایز',
      false,
      false,
      'رنگ و سایز را انتخاب کنید',
    ],
  ])('%s', async (_n, doc, label, disabled, stepper, stock) => {
    await open(doc);
    expect(mainLabel()).toBe(label);
    expect(mainDisabled()).toBe(disabled);
    expect(screen.queryByTestId('product.bar.qty') !== null).toBe(stepper);
    // A missing row gives undefined, which is turned into null so that it matches the table's
    // entry for no row.
    expect(screen.queryByTestId('product.stock.text')?.props.children ?? null).toBe(stock);
  });

  test('with nothing chosen the button opens the picker; the first page view was recorded', async () => {
    const state = await open(hoodie());
    expect(state.recent).toEqual([ID]);
    expect(screen.queryByTestId('product.picker')).toBeNull();
    await press('product.bar.main');
    expect(screen.getByTestId('product.picker')).toBeOnTheScreen();
    expect(text('product.picker.line')).toBe('رنگ و سایز را انتخاب کنید');
    expect(state.cart).toHaveLength(0);
  });
});

describe('the picker', () => {
  test('a sold-out combination: marked in the picker, refused from the bar', async () => {
    const state = await open(hoodie());
    await press('product.variants');
    await choose('pa_color', 'black');
    // With black chosen, L can only lead to the sold-out variation.
    expect(StyleSheet.flatten(screen.getByTestId('product.picker.opt.pa_size.l.label').props.style)).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('product.picker.opt.pa_size.m.label').props.style),
    ).not.toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
    // Black with L resolves to variation 12, which is out of stock: the picker's button takes the
    // sold-out label and its stepper maximum becomes null.
    await choose('pa_size', 'l');
    expect(text('product.picker.line')).toBe('این ترکیب ناموجود است');
    const add = screen.getByTestId('product.picker.add');
    expect(within(add).getByText('ناموجود')).toBeOnTheScreen();
    expect(add.props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId('product.picker.qty')).toBeNull();

    await closeSheet('product.picker');
    // The bar behaves differently from the picker: for a variable product it keeps the add label
    // and stays enabled even when the chosen variation is sold out. The refusal therefore comes on
    // the press, as an error toast, and the cart must stay empty.
    expect(mainLabel()).toBe('افزودن به سبد خرید');
    expect(mainDisabled()).toBe(false);
    expect(screen.queryByTestId('product.bar.qty')).toBeNull();
    await press('product.bar.main');
    expect(screen.getByTestId('toast.text').props.children).toBe('این محصول موجود نیست.');
    expect(screen.getByTestId('toast.error')).toBeOnTheScreen();
    expect(state.cart).toHaveLength(0);
  });

  // The count of 2 is within the low-stock limit of 3, so both places name the number, in slightly
  // different wording. It is also the ceiling of both steppers.
  test('a variation with 2 left: both stock lines say so and both steppers stop at 2', async () => {
    await open(hoodie());
    await press('product.variants');
    await choose('pa_color', 'black');
    await choose('pa_size', 'm');
    expect(text('product.picker.line')).toBe('تنها ۲ عدد باقی مانده');
    expect(await stepToMax('product.picker.qty')).toBe('۲');
    await closeSheet('product.picker');
    expect(text('product.stock.text')).toBe('تنها ۲ عدد در انبار باقی مانده');
    expect(await stepToMax('product.bar.qty')).toBe('۲');
  });

  // The variation has a null count. The bar then tries the product's count, giving 7, and reaches
  // the cap of 20 when that is null as well. The picker never looks at the product's count, so it
  // stops at 20 in both rows.
  test.each([
    ['the product counts 7', {}, '۷'],
    ['the product counts nothing', { stock_qty: null }, '۲۰'],
  ])(
    'a variation without a count: the bar falls back, the picker stops at 20 (%s)',
    async (_n, over, bar) => {
      await open(hoodie(over));
      await press('product.variants');
      await choose('pa_color', 'white');
      await choose('pa_size', 'm');
      expect(text('product.picker.line')).toBe('موجود در انبار');
      await closeSheet('product.picker');
      expect(await stepToMax('product.bar.qty')).toBe(bar);
      await press('product.variants');
      expect(await stepToMax('product.picker.qty')).toBe('۲۰');
    },
  );

  test('a second tap clears the option and the quantity goes back to 1', async () => {
    await open(hoodie());
    await press('product.variants');
    await choose('pa_color', 'black');
    await choose('pa_size', 'm');
    await press('product.picker.qty.plus');
    expect(text('product.picker.qty.value')).toBe('۲');
    // The second tap leaves the size unset, so no variation resolves and the hint returns. Each
    // choice also sets the quantity back to 1, which is why choosing M again shows 1 and not the
    // earlier 2.
    await choose('pa_size', 'm');
    expect(text('product.picker.line')).toBe('رنگ و سایز را انتخاب کنید');
    await choose('pa_size', 'm');
    expect(text('product.picker.qty.value')).toBe('۱');
  });
});

describe('adding', () => {
  test('for 350 ms the button is busy, so a second press adds nothing; then the added sheet', async () => {
    const state = await open(belt());
    await press('product.bar.main');
    expect(screen.getByTestId('product.bar.main.busy')).toBeOnTheScreen();
    expect(mainDisabled()).toBe(true);
    await press('product.bar.main');
    // 340 ms stops just short of the 350 ms delay and the next 20 ms pass it. The cart line is
    // already there before the sheet appears, so the delay holds back the confirmation and not the
    // add. It still has quantity 1, although the button was pressed twice.
    await settle(340);
    expect(screen.queryByTestId('product.added')).toBeNull();
    expect(state.cart.map((l) => [l.productId, l.variationId, l.qty])).toEqual([[ID, 0, 1]]);
    await settle(20);
    expect(screen.queryByTestId('product.bar.main.busy')).toBeNull();
    expect(screen.getByTestId('product.added')).toBeOnTheScreen();
    expect(screen.getByText('به سبد خرید اضافه شد')).toBeOnTheScreen();

    // Once the guard is over, a press adds again to the same line.
    await press('product.added.continue');
    expect(screen.queryByTestId('product.added')).toBeNull();
    await press('product.bar.main');
    await settle(400);
    expect(state.cart.map((l) => l.qty)).toEqual([2]);
  });

  test('the picker adds the chosen variation as its line; "مشاهدهٔ سبد" opens the cart', async () => {
    const state = await open(hoodie());
    // With nothing chosen, the bar's button opens the picker instead of adding. The resulting line
    // takes its id, price and picture from variation 11, and its variant text joins the names of
    // the attributes and options.
    await press('product.bar.main');
    await choose('pa_color', 'black');
    await choose('pa_size', 'm');
    await press('product.picker.qty.plus');
    await press('product.picker.add');
    expect(screen.queryByTestId('product.picker')).toBeNull();
    await settle(400);
    expect(state.cart.map((l) => [l.variationId, l.qty, l.variant, l.price, l.image])).toEqual([
      [11, 2, 'رنگ: مشکی  •  سایز: M', 500000, 'https://shop.example/img/812-2.png'],
    ]);
    await press('product.added.cart');
    await settle();
    expect(screen.getByTestId('cart.page')).toBeOnTheScreen();
  });

  test('an add that ends after the page has gone opens nothing', async () => {
    serve(belt());
    const state = await aState(aConfig());
    // The page needs another one beneath it here, so that going back really removes it. The wait
    // of 400 ms outlasts the add delay: the line stays in the cart, but no sheet may open over the
    // opener.
    await renderScreen(OpenerStub, undefined, { state, pages: { Product: ProductPage } });
    await press('opener');
    await settle();
    await press('product.bar.main');
    await press('product.back');
    await settle(400);
    expect(screen.queryByTestId('product')).toBeNull();
    expect(screen.queryByTestId('product.added')).toBeNull();
    expect(state.cart).toHaveLength(1);
  });
});

describe('loading', () => {
  test('a failed load shows the failure with a retry that loads the page', async () => {
    await open(OFFLINE);
    expect(screen.getByTestId('product.error')).toBeOnTheScreen();
    expect(text('product.error.message')).toBe(MSG_OFFLINE);
    expect(screen.queryByTestId('product.bar')).toBeNull();

    // The route is swapped on the same backend, so its call list keeps the failed request and the
    // final check can count both.
    backend.routes[`GET /products/${ID}`] = belt();
    await press('product.error.action');
    await settle();
    expect(screen.queryByTestId('product.error')).toBeNull();
    expect(text('product.name')).toBe('کمربند چرمی');
    expect(backend.calls.map((c) => [c.path, c.query])).toEqual([
      [`/products/${ID}`, {}],
      [`/products/${ID}`, {}],
    ]);
  });

  test.each([
    ['is gone (404)', 404, true],
    ['fails on the server (500)', 500, false],
  ])(
    'a product that %s: an honest empty state back to the shop, or the retry',
    async (_n, status, missing) => {
      // Starts on a tab other than the shop's, so that the move to tab 0 after pressing the action
      // can be seen.
      tabIndex.set(3);
      await open(() => ({ status, body: { message: 'محصول پیدا نشد.' } }));
      expect(screen.queryByTestId('product.missing') !== null).toBe(missing);
      expect(screen.queryByTestId('product.error') !== null).toBe(!missing);
      // The server failure ends here, since it offers a retry and has no way back to the shop to
      // press.
      if (!missing) return;
      expect(screen.getByText('این محصول پیدا نشد')).toBeOnTheScreen();
      await press('product.missing.action');
      expect(tabIndex.get()).toBe(0);
    },
  );

  test('an answer that is not an object fails the load', async () => {
    await open([belt()]);
    expect(screen.getByTestId('product.error')).toBeOnTheScreen();
  });

  test('the opening record shows its name and price while the document loads', async () => {
    // The route's promise hands its resolver to this variable once the request is made, so the
    // test decides when the document arrives. It can be called only after the page has been
    // opened.
    let answer!: (a: { body: JsonMap }) => void;
    const product = Product.fromJson(aProduct({ id: ID, name: 'پیراهن کتان', price: 990000 }));
    await open(() => new Promise((r) => (answer = r)), { product });
    expect(screen.getByTestId('product.loading')).toBeOnTheScreen();
    expect(text('product.name')).toBe('پیراهن کتان');
    expect(screen.queryByTestId('product.bar')).toBeNull();
    await act(async () => answer({ body: belt() }));
    await settle();
    expect(text('product.name')).toBe('کمربند چرمی');
    expect(screen.getByTestId('product.bar')).toBeOnTheScreen();
  });
});

describe('the document asked for at the press that opens the page', () => {
  /** Each request to the document: whether the page was drawn when it left, its signal, its answer. */
  type Asked = { drawn: boolean; signal: AbortSignal; answer: (a: FakeAnswer) => void };

  /** Opens the page from the page below; `wait` false leaves it before its first frames. */
  async function openFromOpener(wait = true) {
    // Every request adds an entry at the moment it leaves, and `drawn` is sampled right then, not
    // when the test reads it. The promise stays open until the test calls `answer`, and the number
    // of entries is the number of requests.
    const asked: Asked[] = [];
    serve(
      (_url, init) =>
        new Promise((r) =>
          asked.push({ drawn: screen.queryByTestId('product') !== null, signal: init.signal!, answer: r }),
        ),
    );
    await renderScreen(OpenerStub, undefined, {
      state: await aState(aConfig()),
      pages: { Product: ProductPage },
    });
    await press('opener');
    if (wait) await settle();
    return asked;
  }

  test('leaves before the page is drawn, and the page takes it rather than asking again', async () => {
    const asked = await openFromOpener();
    expect(asked).toHaveLength(1);
    // False shows that the request came from the press itself, ahead of the page's first render.
    // The single backend call at the end shows that the page used that answer without asking
    // again.
    expect(asked[0].drawn).toBe(false);
    expect(screen.getByTestId('product.loading')).toBeOnTheScreen();
    await act(async () => asked[0].answer({ body: belt() }));
    await settle();
    expect(text('product.name')).toBe('کمربند چرمی');
    expect(backend.calls).toHaveLength(1);
  });

  test('a page closed before the answer cancels the request and its late answer changes nothing', async () => {
    const asked = await openFromOpener();
    await press('product.back');
    await settle();
    expect(asked[0].signal.aborted).toBe(true);
    // Answering an aborted request imitates a reply that was already on its way. The page must not
    // come back, and the next opening must send a second request with a signal that is not
    // aborted.
    await act(async () => asked[0].answer({ body: belt() }));
    await settle();
    expect(screen.queryByTestId('product')).toBeNull();
    expect(screen.getByTestId('opener')).toBeOnTheScreen();
    // Opened again: a request of its own, not the cancelled one.
    await press('opener');
    await settle();
    expect(asked).toHaveLength(2);
    expect(asked[1].signal.aborted).toBe(false);
  });

  test('an answer there before the page has drawn its first frame waits for it', async () => {
    const asked = await openFromOpener(false);
    expect(screen.getByTestId('product.loading')).toBeOnTheScreen();
    // Answered before the page's first frame: the loading body (name, price) is what that frame shows.
    await act(async () => asked[0].answer({ body: belt() }));
    // The document has arrived, yet the loading body must still be there; only after the clock has
    // moved 40 ms does the full body take its place.
    expect(screen.getByTestId('product.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('product.body')).toBeNull();
    await settle(40);
    expect(text('product.name')).toBe('کمربند چرمی');
    expect(screen.getByTestId('product.body')).toBeOnTheScreen();
  });

  // The failed early answer must not be handed out again on retry, so a second request is
  // expected, and its answer fills the page.
  test('after a failed first answer the retry asks anew', async () => {
    const asked = await openFromOpener();
    await act(async () => asked[0].answer({ status: 500, body: { message: 'خطا' } }));
    await settle();
    expect(screen.getByTestId('product.error')).toBeOnTheScreen();
    await press('product.error.action');
    await settle();
    expect(asked).toHaveLength(2);
    await act(async () => asked[1].answer({ body: belt() }));
    await settle();
    expect(text('product.name')).toBe('کمربند چرمی');
  });
});

describe('the gallery', () => {
  test('a tap opens the full-screen gallery at that page, which counts in Persian digits', async () => {
    await open(hoodie(), {}, aConfig());
    // Page ids count from 0 while the counter counts from 1, so page 1 of the two pictures reads
    // as 2 of 2.
    await press('product.gallery.page.1');
    await settle();
    expect(text('gallery.counter')).toBe('۲ از ۲');
    await press('gallery.close');
    await settle();
    expect(screen.queryByTestId('gallery')).toBeNull();
  });

  // Before the document arrives, the opening record supplies the one picture, so page 0 exists
  // without a pager. The hoodie's two pictures then bring the pager and page 1.
  test('stays a still picture until the document has come, then its pictures can be swiped', async () => {
    let answer!: (a: { body: JsonMap }) => void;
    const product = Product.fromJson(aProduct({ id: ID, name: 'هودی', image: 'https://img.test/list.jpg' }));
    await open(() => new Promise((r) => (answer = r)), { product });
    expect(screen.getByTestId('product.gallery.page.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('product.gallery.pager')).toBeNull();
    await act(async () => answer({ body: hoodie() }));
    await settle();
    expect(screen.getByTestId('product.gallery.pager')).toBeOnTheScreen();
    expect(screen.getByTestId('product.gallery.page.1')).toBeOnTheScreen();
  });

  test('without pictures, opened by id alone: one empty page that cannot be tapped', async () => {
    await open(belt({ images: [], image: '' }));
    expect(screen.getByTestId('product.gallery.page.0').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId('product.gallery.page.1')).toBeNull();
    expect(screen.queryByTestId('product.gallery.dots')).toBeNull();
  });
});

describe('the header', () => {
  test('the heart toggles the wishlist and the link button copies the page address', async () => {
    const state = await open(belt());
    await press('product.wish');
    expect(state.isWished(ID)).toBe(true);
    // Copying waits for the clipboard's promise before the toast is shown, so a bare press would
    // check too early.
    await pressAndSettle('product.link');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://shop.example/product/812/');
    expect(screen.getByTestId('toast.text').props.children).toBe('لینک محصول کپی شد.');
  });

  test('with the wishlist switched off there is no heart', async () => {
    await open(belt(), {}, aConfig({ ui: { features: { wishlist: false } } }));
    expect(screen.queryByTestId('product.wish')).toBeNull();
  });

  test('try-on asks a guest to sign in and opens nothing when they back out', async () => {
    await open(belt({ tryon: true }));
    // The route is there so that a request would succeed and be recorded. That makes the final
    // check show that backing out of the login sent none, rather than that one failed.
    backend.routes['POST /web-link'] = { url: 'https://shop.example/web-link/go/x?t=1' };
    await press('product.tryon');
    await settle();
    expect(screen.getByTestId('login.page')).toBeOnTheScreen();
    await press('login.page');
    await settle();
    expect(backend.calls.some((c) => c.path === '/web-link')).toBe(false);
  });
});

describe('a document with repeated entries', () => {
  test('repeated options, attributes, pictures and related ids draw without clashing keys', async () => {
    const img = 'https://shop.example/img/812-1.png';
    const doubled = {
      ...COLOR,
      options: [
        ...COLOR.options,
        { slug: 'black', name: 'مشکی' },
        { slug: '', name: 'الف' },
        { slug: '', name: 'ب' },
      ],
    };
    // React reports clashing or missing keys through `console.error`, so the spy collects those
    // messages and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await open(
        hoodie({
          attributes: [doubled, SIZE, { ...SIZE, name: 'سایز دوباره' }],
          images: [{ full: img }, { full: img }, { full: img }],
          description: `<p>الف</p><img src="${img}"><img src="${img}"><p>ب</p>`,
          related: [
            { id: 0, name: 'یک' },
            { id: 0, name: 'دو' },
            { id: 77, name: 'سه' },
            { id: 77, name: 'چهار' },
            { name: 'بی‌شناسه' },
          ],
        }),
      );
      await press('product.variants');
      await settle();
      expect(screen.getByTestId('product.picker')).toBeOnTheScreen();
      // Only messages about keys count. The arguments are joined first, because React can pass the
      // message and its details separately.
      const keyWarnings = errors.mock.calls.filter((c) =>
        /same key|unique "key"/i.test(c.map(String).join(' ')),
      );
      expect(keyWarnings).toEqual([]);
      // The second of the two records sharing id 77 must still be drawn, so avoiding a clash by
      // dropping repeats would fail here.
      expect(within(screen.getByTestId('product.related')).getByText('چهار')).toBeOnTheScreen();
    } finally {
      // Restored even when a check throws, otherwise later tests would run with their errors
      // silenced.
      errors.mockRestore();
    }
  });
});
