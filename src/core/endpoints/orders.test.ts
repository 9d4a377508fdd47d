/*
 * Checks that the order decoders turn malformed input into empty results instead of throwing.
 */
import { decodeOrder, decodeOrders, decodeOrderSummary } from './orders';

describe('orders list', () => {
  test('only the objects of "items" are orders', () => {
    expect(decodeOrders({ items: [{ id: 1 }, 2, null, 'x', [3], { id: 4 }] })).toEqual([
      decodeOrderSummary({ id: 1 }),
      decodeOrderSummary({ id: 4 }),
    ]);
    expect(decodeOrders({ items: 'none' })).toEqual([]);
    expect(decodeOrders(null)).toEqual([]);
  });

  test('a document that is no object reads as an empty order, never a failure', () => {
    // Every member is read from an empty object, so the id becomes 0, while a missing address
    // stays null.
    expect(decodeOrder('x')).toMatchObject({
      id: 0,
      number: '',
      items: [],
      address: null,
      needsPayment: false,
    });
  });
});
