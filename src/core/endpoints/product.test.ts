/*
 * Pins how the product document is read field by field, then how getProduct asks for it. The
 * decoder takes raw values and reads a non-object as an empty document, whereas getProduct refuses
 * such an answer first. The request tests swap the shared Api.fetchImpl for a fake backend, and
 * each sets it before its own call because nothing here puts the old one back.
 */
import { Api, ApiException, MSG_GENERIC } from '@/core/api';
import { fakeBackend } from '@/test/fixtures';

import { decodeProduct, getProduct, type ProductDetail } from './product';

describe('decodeProduct', () => {
  test('an empty object, or no object at all, reads as an empty document', () => {
    // Typed in full, so a field added to the record fails type checking here until its empty value
    // is listed.
    const empty: ProductDetail = {
      id: 0,
      type: '',
      variable: false,
      name: '',
      price: null,
      regularPrice: null,
      priceMax: 0,
      inStock: false,
      stockQty: null,
      image: '',
      url: '',
      images: [],
      attributes: [],
      variations: [],
      category: '',
      rating: 0,
      reviews: 0,
      sku: '',
      cashback: 0,
      shortDescription: '',
      description: '',
      related: [],
      tryon: false,
    };
    // The list [1] matters because typeof calls a list an object as well.
    for (const json of [{}, null, [1], 'x']) expect(decodeProduct(json)).toEqual(empty);
  });

  test.each<[string, Record<string, unknown>, Partial<ProductDetail>]>([
    [
      'numbers as text',
      { price: '1200', rating: '4.5', reviews: '12', cashback: '5000' },
      { price: 1200, rating: 4.5, reviews: 12, cashback: 5000 },
    ],
    // A price that is there but unusable reads as 0: only a missing one lets another stand in.
    ['a price that is not a number', { price: 'x', regular_price: null }, { price: 0, regularPrice: null }],
    [
      'stock counted only as a number',
      { stock_qty: '3', in_stock: 'yes' },
      { stockQty: null, inStock: false },
    ],
    [
      'the first category, when it is an object',
      { categories: [{ name: 'مانتو' }, { name: 'شال' }] },
      { category: 'مانتو' },
    ],
    [
      'a first category that is not an object names none',
      { categories: ['x', { name: 'شال' }] },
      { category: '' },
    ],
    ['try-on only when exactly true', { tryon: 'true' }, { tryon: false }],
    [
      '"variable" without variations',
      { type: 'variable', variations: [] },
      { type: 'variable', variable: false },
    ],
  ])('%s', (_name, json, want) => {
    // toMatchObject compares only the fields a row names, so the rows need not repeat the rest of
    // the record.
    expect(decodeProduct(json)).toMatchObject(want);
  });

  test('variations keep their own values, without the empty ones', () => {
    const d = decodeProduct({
      type: 'variable',
      variations: [
        { id: '7', attributes: { pa_color: 'black', pa_size: '', pa_fit: 3 }, price: 10, in_stock: true },
        'not one',
      ],
      related: [{ id: 5, name: 'شال' }, 4],
    });
    expect(d.variable).toBe(true);
    expect(d.variations).toHaveLength(1);
    expect(d.variations[0]).toMatchObject({ id: 7, price: 10, regularPrice: null, inStock: true, image: '' });
    // Spreading the map checks its order too: pa_size is empty and left out, and the number 3
    // becomes the text "3".
    expect([...d.variations[0].attributes]).toEqual([
      ['pa_color', 'black'],
      ['pa_fit', '3'],
    ]);
    expect(d.related.map((p) => p.id)).toEqual([5]);
  });
});

describe('getProduct', () => {
  test('asks for the one product, without query, and reads the answer', async () => {
    const backend = fakeBackend({ 'GET /products/42': { id: 42, name: 'هودی', price: 900 } });
    Api.fetchImpl = backend;
    const d = await getProduct(42);
    expect([d.id, d.name, d.price]).toEqual([42, 'هودی', 900]);
    // getProduct passes null for the query, which the fake records as an empty object.
    expect(backend.calls.map((c) => [c.method, c.path, c.query])).toEqual([['GET', '/products/42', {}]]);
  });

  // expectMap throws before the decoder runs; without it, each of these bodies would come back as
  // an empty product with id 0.
  test.each([
    ['a list', [{}]],
    ['a number', 3],
    ['nothing', null],
  ])('an answer that is %s is a failure', async (_name, body) => {
    Api.fetchImpl = fakeBackend({ 'GET /products/42': body });
    await expect(getProduct(42)).rejects.toEqual(new ApiException(MSG_GENERIC));
  });

  test('the signal reaches the request', async () => {
    let seen: AbortSignal | null | undefined;
    Api.fetchImpl = fakeBackend({
      'GET /products/42': (_url, init) => {
        seen = init.signal;
        return { body: {} };
      },
    });
    const c = new AbortController();
    await getProduct(42, c.signal);
    // toBe asks for the caller's own signal object, so wrapping it in another one would fail here.
    expect(seen).toBe(c.signal);
  });
});
