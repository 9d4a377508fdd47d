/*
 * Checks the product page's rules as plain functions, with no screen: labels, quantity limits,
 * stock and price lines, descriptions, the link, and the reducer behind the page. Documents come
 * from variable and simple, which send raw JSON through decodeProduct, so the cases also depend on
 * how it reads missing fields. The tables pair such documents with ready selections, while the
 * reducer tests step through actions in order, carrying the state from one to the next.
 */
import type { JsonMap } from '@/core/api';
import { decodeProduct, type ProductDetail } from '@/core/endpoints/product';
import { Product } from '@/core/models';

import {
  barStepperMax,
  choiceOf,
  descriptions,
  initialProduct,
  discountPercent,
  mainButton,
  pickerButton,
  pickerLine,
  pickerStepperMax,
  productReduce,
  productUrl,
  ratingLine,
  showFrom,
  stockRow,
} from './product_logic';
import type { Selection } from './variants';

const COLOR = {
  key: 'pa_color',
  name: 'رنگ',
  variation: true,
  options: [
    { slug: 'black', name: 'مشکی' },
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

/** Black M: 2 left; black L: sold out; white M: stock not counted; white L: 9 left. */
function variable(over: JsonMap = {}): ProductDetail {
  // over replaces whole top-level fields and does not merge into them, so passing attributes or
  // variations drops the default list. Each call decodes anew: two calls with equal content give
  // two separate documents, which the reload test relies on. The product's own count of 7 matches
  // no variation's, so a result shows which count was used.
  return decodeProduct({
    type: 'variable',
    name: 'هودی',
    price: 500000,
    price_max: 650000,
    regular_price: 700000,
    in_stock: true,
    stock_qty: 7,
    attributes: [COLOR, SIZE],
    variations: [
      {
        id: 11,
        attributes: { pa_color: 'black', pa_size: 'm' },
        price: 500000,
        regular_price: 700000,
        in_stock: true,
        stock_qty: 2,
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
      {
        id: 14,
        attributes: { pa_color: 'white', pa_size: 'l' },
        price: 520000,
        regular_price: 700000,
        in_stock: true,
        stock_qty: 9,
      },
    ],
    ...over,
  });
}

/**
 * There is no stock_qty by default, which means in stock but uncounted, not zero; cases that need
 * a count pass one.
 */
function simple(over: JsonMap = {}): ProductDetail {
  return decodeProduct({
    type: 'simple',
    name: 'کمربند',
    price: 200000,
    regular_price: 200000,
    in_stock: true,
    ...over,
  });
}

const BLACK_M: Selection = { pa_color: 'black', pa_size: 'm' };
const BLACK_L: Selection = { pa_color: 'black', pa_size: 'l' };
const WHITE_M: Selection = { pa_color: 'white', pa_size: 'm' };
const WHITE_L: Selection = { pa_color: 'white', pa_size: 'l' };

describe('the bottom bar', () => {
  // After the name come the document, the selection and adding, then the expected label, disabled
  // flag and stepper maximum. The maximum is null while the choice is open or what is chosen is
  // sold out. White M has no count of its own, so the product's 7 is the limit; without that too
  // it is 20. A count of 0 on a product marked in stock still gives 1.
  test.each([
    ['variable, nothing chosen', variable(), {}, false, 'انتخاب رنگ و سایز', false, null],
    ['variable, half chosen', variable(), { pa_color: 'black' }, false, 'انتخاب رنگ و سایز', false, null],
    ['variable, in stock with 2 left', variable(), BLACK_M, false, 'افزودن به سبد خرید', false, 2],
    ['variable, sold-out combination', variable(), BLACK_L, false, 'افزودن به سبد خرید', false, null],
    [
      'variable, variation stock not counted: the product count',
      variable(),
      WHITE_M,
      false,
      'افزودن به سبد خرید',
      false,
      7,
    ],
    [
      'variable, no count anywhere: the cap',
      variable({ stock_qty: null }),
      WHITE_M,
      false,
      'افزودن به سبد خرید',
      false,
      20,
    ],
    ['simple in stock, uncounted', simple(), {}, false, 'افزودن به سبد خرید', false, 20],
    ['simple with 4 left', simple({ stock_qty: 4 }), {}, false, 'افزودن به سبد خرید', false, 4],
    [
      'simple with a count of 0 still shows 1',
      simple({ stock_qty: 0 }),
      {},
      false,
      'افزودن به سبد خرید',
      false,
      1,
    ],
    ['simple out of stock', simple({ in_stock: false }), {}, false, 'ناموجود', true, null],
    ['while adding', simple(), {}, true, 'افزودن به سبد خرید', true, 20],
    [
      '"variable" without variations sells as simple',
      variable({ variations: [], in_stock: false }),
      {},
      false,
      'ناموجود',
      true,
      null,
    ],
  ])('%s', (_name, d, sel, adding, label, disabled, max) => {
    const b = mainButton(d, sel as Selection, null, adding);
    expect([b.label, b.disabled, barStepperMax(d, sel as Selection, null)]).toEqual([label, disabled, max]);
  });

  // A sold-out combination is not a sold-out product: for black L the bar keeps its add label and
  // stays enabled, so it has no icon either.
  test('only the sold-out label carries the block icon', () => {
    expect(mainButton(simple({ in_stock: false }), {}, null, false).soldOutIcon).toBe(true);
    expect(mainButton(variable(), BLACK_L, null, false).soldOutIcon).toBe(false);
  });
});

describe('the picker', () => {
  // Unlike the bar, the picker judges the chosen variation alone. For black L it reads sold out
  // and is disabled where the bar is not. Before the choice is complete, its button already
  // carries the add label but cannot be pressed.
  test.each([
    ['nothing chosen', {}, 'رنگ و سایز را انتخاب کنید', 'muted', null, 'افزودن به سبد خرید', false],
    ['2 left', BLACK_M, 'تنها ۲ عدد باقی مانده', 'accent', 2, 'افزودن به سبد خرید', true],
    ['sold out', BLACK_L, 'این ترکیب ناموجود است', 'red', null, 'ناموجود', false],
    // Its own count only: the product's 7 does not count here.
    ['stock not counted', WHITE_M, 'موجود در انبار', 'accent', 20, 'افزودن به سبد خرید', true],
    ['plenty', WHITE_L, 'موجود در انبار', 'accent', 9, 'افزودن به سبد خرید', true],
  ])('%s', (_name, sel, text, tone, max, label, enabled) => {
    const d = variable();
    expect([
      pickerLine(d, sel as Selection),
      pickerStepperMax(d, sel as Selection),
      pickerButton(d, sel as Selection),
    ]).toEqual([{ text, tone }, max, { label, enabled }]);
  });
});

describe('the stock row', () => {
  // The boundary lies between 3, still amber, and 4, already muted. A simple product out of stock
  // gives null, while a chosen sold-out variation gets a red line.
  test.each([
    ['a simple product out of stock shows none', simple({ in_stock: false }), {}, null],
    [
      'low stock of a simple product',
      simple({ stock_qty: 3 }),
      {},
      ['تنها ۳ عدد در انبار باقی مانده', 'amber'],
    ],
    ['plenty of a simple product', simple({ stock_qty: 4 }), {}, ['موجود در انبار، آمادهٔ ارسال', 'muted']],
    ['a variable product before the choice', variable(), {}, ['رنگ و سایز را انتخاب کنید', 'muted']],
    ['its chosen variation with 2 left', variable(), BLACK_M, ['تنها ۲ عدد در انبار باقی مانده', 'amber']],
    ['its chosen sold-out variation', variable(), BLACK_L, ['ناموجود', 'red']],
    [
      'a count of 0 in stock is no low stock',
      simple({ stock_qty: 0 }),
      {},
      ['موجود در انبار، آمادهٔ ارسال', 'muted'],
    ],
  ])('%s', (_name, d, sel, want) => {
    const row = stockRow(d, sel as Selection, null);
    expect(row && [row.text, row.tone]).toEqual(want);
  });
});

describe('the price row', () => {
  // The saving as a share of the regular price, rounded: 200000 of 1090000 is 18.3 and shows 18,
  // 200 of 300 is 66.7 and shows 67. A price of 0 gives 0, not 100, and a price at or above the
  // regular one gives 0, not a negative number.
  test.each([
    [890000, 1090000, 18],
    [100, 300, 67],
    [0, 500, 0],
    [500, 500, 0],
    [600, 500, 0],
  ])('%d against %d shows %d %%', (price, regular, want) => {
    expect(discountPercent(price, regular)).toBe(want);
  });

  // The range counts as open for a variable product with no choice made and a price_max above its
  // price; a simple product's price_max is ignored.
  test('"از " only while a range of prices is still open', () => {
    expect(showFrom(variable(), {})).toBe(true);
    expect(showFrom(variable(), BLACK_M)).toBe(false);
    expect(showFrom(variable({ price_max: 500000 }), {})).toBe(false);
    expect(showFrom(simple({ price_max: 900000 }), {})).toBe(false);
  });

  // Both arguments may come as strings. 4.56 is rounded to 4.6, and a whole 4 keeps its decimal.
  test('the rating line reads one decimal in Persian digits, or the no-reviews line', () => {
    expect(ratingLine(4, 12)).toEqual({ text: '۴.۰ از ۱۲ دیدگاه', stars: true });
    expect(ratingLine('4.56', '3')).toEqual({ text: '۴.۶ از ۳ دیدگاه', stars: true });
    expect(ratingLine(5, 0)).toEqual({ text: 'هنوز دیدگاهی ثبت نشده', stars: false });
  });
});

// The HTML is trimmed before it is judged empty, so two spaces count as no text. The long text
// then moves up, taking the first title and the open state.
test('descriptions: the short one open, the long one closed under it; either alone is open', () => {
  expect(descriptions(decodeProduct({ short_description: ' <p>a</p> ', description: '<p>b</p>' }))).toEqual([
    { title: 'توضیحات محصول', html: '<p>a</p>', open: true },
    { title: 'جزئیات بیشتر', html: '<p>b</p>', open: false },
  ]);
  expect(descriptions(decodeProduct({ short_description: '  ', description: '<p>b</p>' }))).toEqual([
    { title: 'توضیحات محصول', html: '<p>b</p>', open: true },
  ]);
  expect(descriptions(decodeProduct({ short_description: '', description: null }))).toEqual([]);
});

test('the link is the document’s, else the opening record’s, else empty', () => {
  const p = Product.fromJson({ id: 1, url: 'https://shop.example/product/1/' });
  expect(productUrl(decodeProduct({ url: 'https://shop.example/p/x' }), p)).toBe('https://shop.example/p/x');
  expect(productUrl(decodeProduct({}), p)).toBe('https://shop.example/product/1/');
  expect(productUrl(null, null)).toBe('');
});

describe('the page state', () => {
  const one = { key: 'pa_size', name: 'سایز', variation: true, options: [{ slug: 'm', name: 'M' }] };

  test('a document starts from its own preselection; a reloaded one starts again from its own', () => {
    const first = variable({ attributes: [COLOR, one] });
    let s = productReduce(initialProduct, { type: 'loaded', doc: first });
    expect(choiceOf(s, first)).toEqual({ pa_size: 'm' });
    // toBe checks identity: loading the same document object again returns the very same state, so
    // the choice is kept and React has nothing to redraw.
    expect(productReduce(s, { type: 'loaded', doc: first })).toBe(s);
    s = productReduce(s, { type: 'choose', doc: first, sel: { pa_size: 'm', pa_color: 'black' } });
    // Equal in content to first but a separate object: the state remembers which document its
    // choice belongs to.
    const second = variable({ attributes: [COLOR, one] });
    // Until the new document is taken in, the old choice does not apply to it.
    expect(choiceOf(s, second)).toEqual({});
    s = productReduce(s, { type: 'loaded', doc: second });
    expect(choiceOf(s, second)).toEqual({ pa_size: 'm' });
  });

  test('a choice sets the quantity back to 1, which never goes below 1', () => {
    const d = variable();
    let s = productReduce(initialProduct, { type: 'loaded', doc: d });
    s = productReduce(s, { type: 'qty', qty: 3 });
    expect(s.qty).toBe(3);
    // A quantity of 3 picked earlier would be more than the 2 left of black M, so a new choice
    // starts the count over.
    s = productReduce(s, { type: 'choose', doc: d, sel: BLACK_M });
    expect([s.qty, choiceOf(s, d)]).toEqual([1, BLACK_M]);
    expect(productReduce(s, { type: 'qty', qty: 0 }).qty).toBe(1);
  });

  test('an add is busy until it has ended, then the added sheet opens', () => {
    let s = productReduce(initialProduct, { type: 'adding' });
    expect([s.adding, s.added]).toEqual([true, false]);
    // One action both ends the busy state and opens the sheet, so no state lies between the two.
    s = productReduce(s, { type: 'added' });
    expect([s.adding, s.added]).toEqual([false, true]);
    expect(productReduce(s, { type: 'closeAdded' }).added).toBe(false);
  });
});
