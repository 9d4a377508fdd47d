import { CartLine, Category, Product, User } from '@/core/models';
import { aCategory, aCustomer, aProduct } from '@/test/fixtures';

describe('Product', () => {
  test.each([[{}], [null], [undefined], [5], ['x'], [[1, 2]]])('%p decodes to the defaults', (json) => {
    expect({ ...Product.fromJson(json) }).toEqual({
      id: 0,
      name: '',
      image: '',
      url: '',
      price: 0,
      priceMax: 0,
      regularPrice: 0,
      discount: 0,
      inStock: true,
      colors: [],
    });
  });

  test('reads a backend product, numbers given as text too', () => {
    const p = Product.fromJson(
      aProduct({ id: '812', price: '890000', price_max: 990000, regular_price: '1090000.5', discount: '18' }),
    );
    expect([p.id, p.price, p.priceMax, p.regularPrice, p.discount]).toEqual([
      812, 890000, 990000, 1090000.5, 18,
    ]);
    expect(p.name).toBe('پیراهن کتان مردانه');
  });

  test.each([
    [{ price: '1200' }, 1200, 1200],
    [{ price: '1200', price_max: null }, 1200, 1200],
    [{ price: 1200, price_max: '1500' }, 1200, 1500],
    [{ price: 1200, price_max: 0 }, 1200, 0],
  ])('price range of %p', (json, price, priceMax) => {
    const p = Product.fromJson(json);
    expect([p.price, p.priceMax]).toEqual([price, priceMax]);
  });

  test.each([
    [0, true],
    ['no', true],
    [undefined, true],
    [null, true],
    ['false', true],
    [false, false],
  ])('in_stock %p gives inStock %p', (v, inStock) => {
    expect(Product.fromJson({ in_stock: v }).inStock).toBe(inStock);
  });

  test.each([
    [{ name: 'سفید' }, []],
    ['red', []],
    [
      ['red', { name: 'سفید' }, null, [1], { name: 'مشکی' }],
      [{ name: 'سفید' }, { name: 'مشکی' }],
    ],
  ])('colors %p', (colors, expected) => {
    expect(Product.fromJson({ colors }).colors).toEqual(expected);
  });

  test.each([[null], [undefined], [{ items: [] }], [5], ['[]']])('list of %p is empty', (v) => {
    expect(Product.list(v)).toEqual([]);
  });

  test('list keeps the objects, in order', () => {
    expect(Product.list([{ id: 1 }, 2, null, 'x', [3], { id: 4 }]).map((p) => p.id)).toEqual([1, 4]);
  });
});

describe('Category', () => {
  test('reads a backend category and defaults the rest', () => {
    expect({ ...Category.fromJson(aCategory({ parent: '3', count: 'many' })) }).toEqual({
      id: 15,
      parent: 3,
      count: 0,
      name: 'پیراهن',
      image: expect.stringContaining('cat15.jpg'),
    });
    expect({ ...Category.fromJson(7) }).toEqual({ id: 0, parent: 0, count: 0, name: '', image: '' });
  });

  test('list skips what is not an object', () => {
    expect(Category.list([aCategory({ id: 1 }), 'x', aCategory({ id: 2 })]).map((c) => c.id)).toEqual([1, 2]);
    expect(Category.list({ id: 1 })).toEqual([]);
  });
});

describe('User', () => {
  test('reads a customer', () => {
    const u = User.fromJson(aCustomer({ wallet: '150000.5', points: 320, orders: '2' }));
    expect({ ...u }).toEqual({
      orders: 2,
      mobile: '09123456789',
      firstName: 'سارا',
      lastName: 'احمدی',
      name: 'سارا احمدی',
      email: 'sara@example.com',
      wallet: 150000.5,
      points: 320,
      wishlist: [],
    });
  });

  test.each([
    [
      ['12', 15, 'x'],
      [12, 15, 0],
    ],
    [{ 0: 12 }, []],
    ['12,15', []],
    [null, []],
  ])('wishlist %p gives %p', (wishlist, expected) => {
    expect(User.fromJson({ wishlist }).wishlist).toEqual(expected);
  });

  test('a non-object is an empty customer', () => {
    expect(User.fromJson(null).mobile).toBe('');
  });
});

describe('CartLine', () => {
  const line = new CartLine({
    productId: 812,
    variationId: 0,
    qty: 2,
    name: 'پیراهن',
    image: 'https://x/i.jpg',
    variant: 'سفید / L',
    price: 890000,
    regularPrice: 1090000,
  });

  test('stored form has exactly the compact members and reads back equal', () => {
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(['p', 'v', 'q', 'n', 'i', 'va', 'pr', 'r']);
    expect(json).toEqual({
      p: 812,
      v: 0,
      q: 2,
      n: 'پیراهن',
      i: 'https://x/i.jpg',
      va: 'سفید / L',
      pr: 890000,
      r: 1090000,
    });
    expect(CartLine.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(line);
  });

  test('stored form is read leniently', () => {
    const l = CartLine.fromJson({ p: '5', v: null, q: '3', n: 7, pr: '1200.5' });
    expect(l.toJson()).toEqual({ p: 5, v: 0, q: 3, n: '7', i: '', va: '', pr: 1200.5, r: 0 });
  });

  test('key and backend form', () => {
    expect(line.key).toBe('812:0');
    expect(line.api()).toEqual({ product_id: 812, variation_id: 0, qty: 2 });
    expect(new CartLine({ productId: 5, variationId: 51, qty: 1, price: 1 }).key).toBe('5:51');
  });
});

describe('decoding garbled documents', () => {
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  const MEMBERS = (
    'id name image url price price_max regular_price discount in_stock colors parent count orders mobile ' +
    'first_name last_name email wallet points wishlist p v q n i va pr r'
  ).split(' ');
  // Every member the records read, all of one odd kind.
  const every = (v: string) => JSON.parse(`{${MEMBERS.map((k) => `"${k}":${v}`).join(',')}}`);

  test.each([
    ['arrays nested 5000 deep', deep],
    ['maps without toString', '{"toString":null}'],
    ['numbers beyond all reals', '1e400'],
    ['numbers beyond exact integers', '9007199254740993'],
    ['arrays where maps belong', '[{"a":1}]'],
    ['maps where arrays belong', '{"0":1}'],
  ])('%s: no failure, and every field of its kind', (_name, v) => {
    const doc = every(v);
    const p = Product.fromJson(doc);
    const c = Category.fromJson(doc);
    const u = User.fromJson(doc);
    const l = CartLine.fromJson(doc);
    const ints = [p.id, p.discount, c.id, c.parent, c.count, u.orders, l.productId, l.variationId, l.qty];
    expect(ints).toEqual(ints.map(() => 0));
    for (const n of [p.price, p.priceMax, p.regularPrice, u.wallet, u.points, l.price, l.regularPrice]) {
      expect(Number.isFinite(n)).toBe(true);
    }
    for (const t of [p.name, p.image, p.url, c.name, u.mobile, u.firstName, u.email, l.name, l.variant]) {
      expect(typeof t).toBe('string');
    }
    expect(u.wishlist.every((id) => Number.isSafeInteger(id))).toBe(true);
    expect(Product.list([doc, doc])).toHaveLength(2);
  });

  test.each([
    [2 ** 53, 0],
    ['9007199254740993', 0],
    [2 ** 53 - 1, 2 ** 53 - 1],
  ])('an id of %p is read as %p', (id, want) => {
    const ids = [
      Product.fromJson({ id }).id,
      Category.fromJson({ id }).id,
      CartLine.fromJson({ p: id }).productId,
    ];
    expect(ids).toEqual([want, want, want]);
    expect(User.fromJson({ wishlist: [id, 12] }).wishlist).toEqual([want, 12]);
  });

  test('texts of odd members are their text forms, or empty when they cannot be written', () => {
    const p = Product.fromJson(JSON.parse(`{"name":{"toString":null},"image":${deep},"url":[1,"a"]}`));
    expect([p.name, p.image, p.url]).toEqual(['{"toString":null}', '', '[1,"a"]']);
  });
});
