import { Api, ApiException, MSG_GENERIC } from '@/core/api';
import { checkCart, decodeCartCheck } from '@/core/endpoints/cart';
import { fakeBackend } from '@/test/fixtures';

const body = { items: [{ product_id: 5, variation_id: 51, qty: 2 }] };

describe('the cart check', () => {
  test('posts the lines and reads the answer once: usable members, and null where a member says nothing', async () => {
    const backend = fakeBackend({
      'POST /cart/check': {
        items: [
          {
            product_id: '5',
            variation_id: 51,
            available: true,
            qty: '2',
            price: '1200.5',
            regular_price: 1500,
          },
          { product_id: 6, variation_id: 0, available: 'yes', qty: 'two', price: -1, regular_price: '1e400' },
          7,
        ],
        errors: [{ message: 'موجودی کم است' }, { message: ' ' }, 'x'],
      },
    });
    Api.fetchImpl = backend;
    const check = await checkCart(body);
    expect(backend.calls.map((c) => [c.method, c.path, c.body])).toEqual([['POST', '/cart/check', body]]);
    expect(check).toEqual({
      items: [
        { productId: 5, variationId: 51, available: true, qty: 2, price: 1200.5, regularPrice: 1500 },
        { productId: 6, variationId: 0, available: null, qty: null, price: null, regularPrice: null },
      ],
      notes: ['موجودی کم است'],
    });
  });

  test.each([[[]], ['ok'], [null]])('a success whose body is %p is a failure', async (answer) => {
    Api.fetchImpl = fakeBackend({ 'POST /cart/check': () => ({ body: answer }) });
    await expect(checkCart(body)).rejects.toEqual(new ApiException(MSG_GENERIC));
  });

  test('the decoder reads anything without throwing; lists that are none say nothing', () => {
    for (const json of [undefined, 'x', [1], { items: {}, errors: 'no' }, { items: [null, []] }])
      expect(decodeCartCheck(json)).toEqual({ items: [], notes: [] });
  });
});
