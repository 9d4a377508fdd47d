import { Api, ApiException, MSG_GENERIC } from '@/core/api';
import { fakeBackend } from '@/test/fixtures';

import { getOrder, getOrders } from './orders';
import { checkoutStatus, FAILED_CHECK, payOrder } from './payment';
import {
  decodePlaced,
  decodePrepared,
  feeAmount,
  placeOrder,
  prepareCheckout,
  type PlaceBody,
} from './checkout';
import { getWallet, topUp } from './wallet';

const BODY: PlaceBody = {
  items: [{ product_id: 1, variation_id: 0, qty: 1 }],
  coupon: '',
  address: {},
  note: '',
};

describe('reading the checkout', () => {
  test('the prepare answer is read once: members in their forms, ill-typed entries left out', () => {
    const p = decodePrepared({
      fields: [
        { key: 'city', label: 7, required: 'true', options: [{ value: 1, label: 'تهران' }, 'x'] },
        'x',
      ],
      address: { city: 1, __proto__x: 'y' },
      shipping: [{ id: 5, label: 'پست', cost: '45000', pay_on_delivery: 'true' }, null],
      shipping_chosen: 5,
      gateways: [
        { id: 'cod', online: false },
        { id: 'bank', online: 0, refresh: true },
      ],
      totals: { count: '2', fees: [{ label: 'بسته‌بندی', amount: '۱۵۰۰۰' }] },
      coupon: { message: 'کد نامعتبر است.' },
      notice: 3,
    });
    expect(p).toEqual({
      fields: [
        {
          key: 'city',
          label: '7',
          required: false,
          type: '',
          placeholder: '',
          options: [{ value: '1', label: 'تهران' }],
          refresh: false,
          clears: [],
        },
      ],
      address: { city: '1', __proto__x: 'y' },
      rates: [{ id: '5', label: 'پست', description: '', cost: 45000, payOnDelivery: false }],
      shippingChosen: '5',
      gateways: [
        { id: 'cod', title: '', description: '', icon: '', online: false, refresh: false },
        { id: 'bank', title: '', description: '', icon: '', online: true, refresh: true },
      ],
      totals: {
        count: 2,
        items: 0,
        discount: 0,
        shipping: 0,
        fees: [{ label: 'بسته‌بندی', amount: 15000 }],
        total: 0,
      },
      coupon: { message: 'کد نامعتبر است.', ok: false },
      notice: '3',
    });
  });

  test.each([
    ['paid', { order_id: 5001, paid: true, pay_url: '' }, { kind: 'paid' }],
    ['paid without an id', { paid: true }, { kind: 'paid' }],
    [
      'to pay with a link',
      { order_id: '5001', paid: false, pay_url: 'https://bank/x' },
      { kind: 'pay', orderId: 5001, link: 'https://bank/x' },
    ],
    [
      'to pay, no link',
      { order_id: 5001, paid: 'true', pay_url: '' },
      { kind: 'pay', orderId: 5001, link: null },
    ],
    ['no order named', { paid: false }, { kind: 'bad' }],
    ['not an object', null, { kind: 'bad' }],
  ])('place answer: %s', (_name, answer, want) => {
    expect(decodePlaced(answer)).toEqual(want);
  });

  test('fee amounts: numbers, decimal texts, Persian digits, otherwise 0', () => {
    expect([
      feeAmount(12.5),
      feeAmount(' 12.5 '),
      feeAmount('۱۲'),
      feeAmount('1,200'),
      feeAmount(null),
    ]).toEqual([12.5, 12.5, 12, 0, 0]);
  });
});

describe('endpoints', () => {
  // A 2xx that is not the document asked for is a failure, never an empty success.
  test.each<[string, string, () => Promise<unknown>]>([
    ['prepare', 'POST /checkout/prepare', () => prepareCheckout(BODY)],
    ['orders', 'GET /orders', () => getOrders()],
    ['one order', 'GET /orders/5', () => getOrder(5)],
    ['wallet', 'GET /wallet', () => getWallet()],
    ['top-up', 'POST /wallet/topup', () => topUp(100000)],
  ])('%s: a list for an answer is the generic failure', async (_name, route, call) => {
    Api.fetchImpl = fakeBackend({ [route]: [] });
    await expect(call()).rejects.toEqual(new ApiException(MSG_GENERIC));
  });

  test('placing sends its key and reads the answer; the pay link and the status are read leniently', async () => {
    const backend = fakeBackend({
      'POST /checkout/place': { order_id: '77', paid: false, pay_url: 'https://bank/x' },
      'POST /checkout/pay': { pay_url: ' https://bank/y ' },
      'GET /checkout/status': [],
    });
    Api.fetchImpl = backend;
    await expect(placeOrder(BODY, 'k-1')).resolves.toEqual({
      kind: 'pay',
      orderId: 77,
      link: 'https://bank/x',
    });
    await expect(payOrder(77)).resolves.toBe('https://bank/y');
    await expect(checkoutStatus(77)).resolves.toEqual(FAILED_CHECK);
    expect(backend.calls.map((c) => [c.path, c.body, c.query])).toEqual([
      ['/checkout/place', BODY, {}],
      ['/checkout/pay', { order_id: 77 }, {}],
      ['/checkout/status', undefined, { order: '77' }],
    ]);
    expect(backend.calls[0].headers['Idempotency-Key']).toBe('k-1');
  });
});
