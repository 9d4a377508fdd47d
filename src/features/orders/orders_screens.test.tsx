/*
 * Renders the order list and the order detail against a fake backend and checks what a customer
 * sees and which requests go out. Each test passes its routes to the open helper, which installs
 * the backend, renders the page and lets the first load finish; the test then presses elements by
 * test ID and lets time advance before looking again. The detail and bank pages are registered for
 * navigation, so moving from the list and back runs through real pushes. The fake backend is
 * shared through one variable that open replaces, so requests can be counted only after it has
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { Api, type JsonMap } from '@/core/api';
import { aConfig, aCustomer, fakeBackend, OFFLINE, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { readyState } from '@/test/ready_state';
import { answeringWebPage } from '@/test/pages';
import { renderScreen } from '@/test/render';

import { OrderDetailPage } from './order_detail_screen';
import { OrdersPage } from './orders_screen';

// Jest lifts this call above the imports, so the page under test gets the mock as well and the
// copied text can be read from its calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Seven pictures, so that the limit of four has something to cut, and a shipped, paid order as the
 * default. Tests spread this object and override the one or two fields they are about.
 */
const SUMMARY: JsonMap = {
  id: 4105,
  number: '4105',
  status: 'pws-shipping',
  status_label: 'ارسال شده',
  date: '2024-07-30T10:00:00',
  total: 1250000,
  images: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((x) => `https://shop.example/${x}.jpg`),
  is_topup: false,
  needs_payment: false,
};

/**
 * Carries deliberate oddities: an item that is a plain string and must be dropped, and an item
 * total sent as text that must still be formatted as a number. The empty postcode keeps the
 * address on one line, and the zero discount and shipping cost lead to no discount row and the
 * free shipping label.
 */
const DETAIL: JsonMap = {
  ...SUMMARY,
  tracking: '236790154800123456789012',
  items: [
    {
      name: 'پیراهن',
      image: 'https://shop.example/p.jpg',
      qty: 2,
      total: '900000',
      meta: [{ name: 'رنگ', value: 'آبی' }],
    },
    'junk',
  ],
  subtotal: 900000,
  discount_total: 0,
  fees: [],
  shipping_total: 0,
  payment_method: 'درگاه بانکی',
  shipping_method: 'پست',
  address: { name: 'سارا', state: 'تهران', city: 'تهران', address: 'خیابان ۱', postcode: '' },
  notes: [{ text: 'بسته ارسال شد' }],
};

let backend: FakeFetch;

/**
 * Takes the place of the web page, so a payment can be finished by pressing "bank.back".
 */
const Bank = answeringWebPage('ok', 'bank.back');

/**
 * Advances the fake clock inside act, so that pending promises, timers and the renders they cause
 * are done before the next expectation. Tests that close a page and wait for a reload pass 500.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The fetch replacement has to be in place before rendering, because the page starts loading as
 * soon as it mounts. The final settle lets that first answer reach the screen.
 */
async function open(
  page: React.ComponentType<any>,
  params: object | undefined,
  routes: Record<string, FakeRoute>,
) {
  backend = fakeBackend(routes);
  Api.fetchImpl = backend;
  const state = await readyState({ config: aConfig(), user: aCustomer() });
  await renderScreen(page, params, { state, pages: { OrderDetail: OrderDetailPage, WebPage: Bank } });
  await settle();
}

/**
 * Reads the children prop directly, so it suits elements whose content is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Compares the whole path, so a request for '/orders/4105' does not count as a load of '/orders'.
 */
const gets = (path: string) => backend.calls.filter((c) => c.method === 'GET' && c.path === path);

beforeEach(() => jest.useFakeTimers());
// Clears the global fetch replacement as well as the clock, so one test's backend does not answer
// in the next.
afterEach(() => {
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('the order list', () => {
  // Of the three entries the number 7 is dropped, so the top-up order moves up to card 1 and there
  // is no card 2. Of the seven pictures, indexes 0 to 3 are drawn.
  test('a card shows status, number, total, at most four pictures and no pay button when paid', async () => {
    await open(OrdersPage, undefined, {
      'GET /orders': { items: [SUMMARY, 7, { ...SUMMARY, id: 1, is_topup: true }] },
    });
    expect(text('orders.card.0.status')).toBe('ارسال شده');
    expect(text('orders.card.0.title')).toBe('سفارش ۴۱۰۵');
    expect(text('orders.card.0.total')).toBe('۱٬۲۵۰٬۰۰۰ تومان');
    expect(has('orders.card.0.image.3')).toBe(true);
    expect(has('orders.card.0.image.4')).toBe(false);
    expect(has('orders.card.0.pay')).toBe(false);
    // the number that is not an object is skipped
    expect(has('orders.card.1.topup')).toBe(true);
    expect(has('orders.card.2')).toBe(false);
  });

  test('an empty list shows the empty state', async () => {
    await open(OrdersPage, undefined, { 'GET /orders': { items: [] } });
    expect(text('orders.empty.title')).toBe('هنوز سفارشی ثبت نکرده‌اید');
  });

  // The route reads the flag on each request, so flipping it makes the retry succeed without
  // installing another backend.
  test('a failed first load offers a retry that shows the orders', async () => {
    let fail = true;
    await open(OrdersPage, undefined, {
      'GET /orders': () => (fail ? OFFLINE() : { body: { items: [SUMMARY] } }),
    });
    expect(has('orders.error')).toBe(true);
    fail = false;
    fireEvent.press(screen.getByTestId('orders.error.action'));
    await settle();
    expect(has('orders.card.0')).toBe(true);
  });

  // The first GET comes from mounting the list and the second from returning to it; the detail's
  // own request has a different path.
  test('opening a card shows the detail; coming back reloads the list', async () => {
    await open(OrdersPage, undefined, { 'GET /orders': { items: [SUMMARY] }, 'GET /orders/4105': DETAIL });
    fireEvent.press(screen.getByTestId('orders.card.0.open'));
    await settle();
    expect(text('detail.tracking.code')).toBe('236790154800123456789012');
    fireEvent.press(screen.getByTestId('detail.topbar.back'));
    await settle(500);
    expect(gets('/orders')).toHaveLength(2);
  });

  // The flag turns true when the payment status is asked for, and the list route derives
  // needs_payment from it. The button can therefore disappear only if the list was loaded again
  // after the check.
  test('paying an unpaid order runs the bank page and reloads the list', async () => {
    let paid = false;
    await open(OrdersPage, undefined, {
      'GET /orders': () => ({ body: { items: [{ ...SUMMARY, status: 'pending', needs_payment: !paid }] } }),
      'POST /checkout/pay': { pay_url: 'https://bank.example/pay' },
      'GET /checkout/status': () => {
        paid = true;
        return { body: { paid: true } };
      },
    });
    fireEvent.press(screen.getByTestId('orders.card.0.pay'));
    await settle();
    fireEvent.press(screen.getByTestId('bank.back'));
    await settle(500);
    expect(has('orders.card.0.pay')).toBe(false);
  });
});

describe('the order detail', () => {
  // Each row gives a status, the icon expected at each step and the index of the current step. For
  // 'pws-ready-to-ship' the index is 2, so steps 0 and 1 become check marks while step 2 keeps its
  // own icon. A completed order still shows 'home' at index 4, since the current step is not yet a
  // passed one.
  test.each([
    ['pws-ready-to-ship', ['check', 'check', 'inbox', 'local-shipping', 'home'], 2],
    ['completed', ['check', 'check', 'check', 'check', 'home'], 4],
    ['pending', ['payments', 'inventory', 'inbox', 'local-shipping', 'home'], 0],
  ])('%s: the progress marks passed steps and highlights the current one', async (status, icons, current) => {
    await open(OrderDetailPage, { id: 4105 }, { 'GET /orders/4105': { ...DETAIL, status } });
    icons.forEach((icon, i) => expect(has(`detail.step.${i}.icon.${icon}`)).toBe(true));
    const label = screen.getByTestId(`detail.step.${current}.label`);
    // The emphasis of the current step shows in its font, so the serialized style is searched for
    // the heavy face.
    expect(JSON.stringify(label.props.style)).toContain('ExtraBold');
  });

  // Neither status belongs to a progress step, so the look-up yields -1 and the panel takes the
  // place of the steps, labelled with the backend's own words.
  test.each(['refunded', 'some-new-status'])('%s shows only the status line', async (status) => {
    await open(
      OrderDetailPage,
      { id: 4105 },
      { 'GET /orders/4105': { ...DETAIL, status, status_label: 'برگشتی' } },
    );
    expect(has('detail.progress')).toBe(false);
    expect(text('detail.status.label')).toBe('برگشتی');
  });

  // The code must reach the clipboard with its Latin digits, unlike the title and item line, which
  // are shown in Persian ones.
  test('the body: title, copy of the code as received, items, free shipping, no discount', async () => {
    await open(OrderDetailPage, { id: 4105 }, { 'GET /orders/4105': DETAIL });
    expect(screen.getByText('سفارش ۴۱۰۵')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('detail.tracking.copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('236790154800123456789012');
    expect(screen.getByText('کد رهگیری کپی شد.')).toBeOnTheScreen();
    expect(text('detail.item.0.line')).toBe('۲ عدد  •  ۹۰۰٬۰۰۰ تومان');
    expect(has('detail.item.1')).toBe(false);
    expect(screen.getByText('رایگان')).toBeOnTheScreen();
    expect(screen.queryByText('تخفیف')).toBeNull();
    expect(screen.getByText('سارا — تهران، تهران، خیابان ۱')).toBeOnTheScreen();
    expect(has('detail.pay')).toBe(false);
  });

  test('no tracking code hides the panel', async () => {
    await open(OrderDetailPage, { id: 4105 }, { 'GET /orders/4105': { ...DETAIL, tracking: '' } });
    expect(has('detail.tracking')).toBe(false);
  });

  test('a failed load retried successfully shows the order', async () => {
    let fail = true;
    await open(
      OrderDetailPage,
      { id: 4105 },
      { 'GET /orders/4105': () => (fail ? OFFLINE() : { body: DETAIL }) },
    );
    expect(has('detail.error')).toBe(true);
    fail = false;
    fireEvent.press(screen.getByTestId('detail.error.action'));
    await settle();
    expect(has('detail.tracking')).toBe(true);
  });
});
