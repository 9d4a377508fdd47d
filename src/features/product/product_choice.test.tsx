/*
 * Renders the whole product page against a fake backend and checks that changing the size redraws
 * only what shows the choice. Eight components are wrapped in counters that still draw the real
 * thing; the counts are shared by the module and only grow. The test opens the picker, takes a
 * first size to settle the page, copies the counts, then goes to the other size and back,
 * expecting new prices but the same counts. Time is faked, so each step has to advance the timers
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, type JsonMap } from '@/core/api';
import { fakeBackend } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

import { ProductPage } from './product_screen';

// The page's pieces that a choice does not change, counted as they draw.
const mockDrawn = { button: 0, sheet: 0, fab: 0, bar: 0, gallery: 0, pager: 0, trust: 0, html: 0 };
type Drawn = keyof typeof mockDrawn;

/**
 * The mock prefix is needed: Jest lifts the jest.mock calls above the imports and lets their
 * factories use the file's own variables only under such names. As a function declaration this is
 * ready when a factory runs, while mockDrawn is touched only later, when a component draws.
 * Counted is not memoised, so it counts whenever its parent draws it again, even if Actual would
 * have skipped.
 */
function mockCounted<P extends object>(what: Drawn, Actual: React.ComponentType<P>) {
  return function Counted(props: P) {
    mockDrawn[what]++;
    return <Actual {...props} />;
  };
}

jest.mock('./round_button', () => {
  const actual = jest.requireActual<typeof import('./round_button')>('./round_button');
  return { ...actual, RoundBtn: mockCounted('button', actual.RoundBtn) };
});
jest.mock('@/widgets/sheet', () => {
  const actual = jest.requireActual<typeof import('@/widgets/sheet')>('@/widgets/sheet');
  return { ...actual, Sheet: mockCounted('sheet', actual.Sheet) };
});
jest.mock('@/widgets/support_button', () => {
  const actual = jest.requireActual<typeof import('@/widgets/support_button')>('@/widgets/support_button');
  // The spread keeps the module's other exports, such as FAB_ROOM, which the body's styles read on
  // import.
  return { ...actual, SupportFab: mockCounted('fab', actual.SupportFab) };
});
jest.mock('./bottom_bar', () => {
  const actual = jest.requireActual<typeof import('./bottom_bar')>('./bottom_bar');
  return { ...actual, BottomBar: mockCounted('bar', actual.BottomBar) };
});
jest.mock('./gallery', () => {
  const actual = jest.requireActual<typeof import('./gallery')>('./gallery');
  return { ...actual, HeaderGallery: mockCounted('gallery', actual.HeaderGallery) };
});
jest.mock('./pager', () => {
  const actual = jest.requireActual<typeof import('./pager')>('./pager');
  return { ...actual, Pager: mockCounted('pager', actual.Pager) };
});
jest.mock('./trust', () => {
  const actual = jest.requireActual<typeof import('./trust')>('./trust');
  return { ...actual, Trust: mockCounted('trust', actual.Trust) };
});
jest.mock('./html_view', () => {
  const actual = jest.requireActual<typeof import('./html_view')>('./html_view');
  return { ...actual, HtmlView: mockCounted('html', actual.HtmlView) };
});

const ID = 812;

/**
 * Black M and black L: two prices, the same count, so the bottom bar reads the same for both; only M
 * has a picture of its own, and L none, so the gallery stays where M turned it.
 */
const SHIRT: JsonMap = {
  id: ID,
  type: 'variable',
  name: 'پیراهن کتان',
  url: 'https://shop.example/product/812/',
  price: 500000,
  price_max: 650000,
  regular_price: 700000,
  in_stock: true,
  short_description: '<p>نخ پنبه</p>',
  description: '<p>شست‌وشو با آب سرد</p>',
  images: [{ full: 'https://shop.example/img/812-1.png' }, { full: 'https://shop.example/img/812-2.png' }],
  attributes: [
    {
      key: 'pa_color',
      name: 'رنگ',
      variation: true,
      options: [{ slug: 'black', name: 'مشکی' }],
    },
    {
      key: 'pa_size',
      name: 'سایز',
      variation: true,
      options: [
        { slug: 'm', name: 'M' },
        { slug: 'l', name: 'L' },
      ],
    },
  ],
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
      regular_price: 700000,
      in_stock: true,
      stock_qty: 2,
    },
  ],
};

const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The press and the wait share one act, so updates set off by timers within 60 ms are drawn before
 * the next check.
 */
async function press(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
    await jest.advanceTimersByTimeAsync(60);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // fetchImpl outlives a test, so leaving it set would carry this backend into the next one.
  Api.fetchImpl = null;
});

describe('a choice on the product page', () => {
  test('changes the picker and the body behind it, and draws nothing else of the page again', async () => {
    Api.fetchImpl = fakeBackend({ [`GET /products/${ID}`]: SHIRT });
    await renderScreen(ProductPage, { id: ID });
    await act(() => jest.advanceTimersByTimeAsync(60));
    await press('product.variants');
    // Colour has a single option, so the size alone completes the choice.
    await press('product.picker.opt.pa_size.m');
    // Black M turned the gallery to its picture.
    expect(screen.getByTestId('product.gallery.dots')).toBeOnTheScreen();
    expect(text('product.picker.line')).toBe('تنها ۲ عدد باقی مانده');
    expect(screen.getByTestId('product.picker.price')).toHaveTextContent(/۵۰۰٬۰۰۰/);
    // The copy matters: mockDrawn is changed in place, and comparing it with itself would pass
    // however much was drawn.
    const before = { ...mockDrawn };
    // Zero would equal zero at the end, so this first makes sure the wrappers were reached; the
    // html count also shows that the part of the body drawn later has come.
    expect(before.trust).toBeGreaterThan(0);
    expect(before.html).toBeGreaterThan(0);

    await press('product.picker.opt.pa_size.l');
    expect(screen.getByTestId('product.picker.price')).toHaveTextContent(/۶۵۰٬۰۰۰/);
    expect(screen.getByTestId('product.price')).toHaveTextContent(/۶۵۰٬۰۰۰/);
    expect(screen.getByTestId('product.picker.opt.pa_size.l').props.accessibilityState).toEqual({
      checked: true,
    });
    await press('product.picker.opt.pa_size.m');
    expect(screen.getByTestId('product.picker.price')).toHaveTextContent(/۵۰۰٬۰۰۰/);
    expect(screen.getByTestId('product.price')).toHaveTextContent(/۵۰۰٬۰۰۰/);

    // The toolbar's buttons, the sheets' frames, the support button, the bar, the gallery with its
    // pages and the body's parts that do not show the choice.
    expect(mockDrawn).toEqual(before);
    expect(text('product.bar.main.label')).toBe('افزودن به سبد خرید');
  });
});
