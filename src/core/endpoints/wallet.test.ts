import { ApiException, MSG_GENERIC } from '@/core/api';

import { decodeTopup } from './wallet';

describe('top-up answer', () => {
  test('the top-up answer names the order to pay', () => {
    expect(decodeTopup({ order_id: '5004' })).toBe(5004);
  });

  // Nothing to pay: a failed top-up with the generic message, never a payment of order 0.
  test.each<[string, unknown]>([
    ['no order id', { amount: 100000, status: 'pending' }],
    ['order 0', { order_id: 0 }],
    ['a negative id', { order_id: -3 }],
    ['an id that is no number', { order_id: 'abc' }],
    ['not an object', 'x'],
  ])('%s is a failed top-up', (_name, answer) => {
    let thrown: unknown = null;
    try {
      decodeTopup(answer);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toEqual(new ApiException(MSG_GENERIC));
  });
});
