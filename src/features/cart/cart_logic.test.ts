/*
 * Feeds hand-made lines to the cart's pure functions and compares what they return: the bar, the
 * sums, the summary rows, the request body, the effect of a check and a line put back. Nothing is
 * rendered or sent. Answers of the store pass through decodeCartCheck first, so these tests also
 * depend on how it treats strings, stray entries and missing lists. One test runs checkSummary
 * beside the real Cart.applyCheck; whoever changes how one of them reads a verdict must keep the
 * other in step.
 */
import { decodeCartCheck } from '@/core/endpoints/cart';
import { CartLine, type CartLineInit } from '@/core/models';
import { Cart } from '@/core/state/cart';

import {
  cartAmounts,
  cartSummary,
  cartTitle,
  checkBody,
  checkSummary,
  freeShipBar,
  FREE_SHIP_DONE,
  restoreLine,
} from './cart_logic';

/**
 * The test's own values are spread last and win over the defaults. With variation 0, product 3
 * gets the key "3:0" and the name "p3", which the expectations below spell out.
 */
const line = (init: Partial<CartLineInit> & { productId: number }) =>
  new CartLine({ variationId: 0, qty: 1, price: 100000, name: `p${init.productId}`, ...init });

describe('free-shipping bar', () => {
  // With 500000 of 1500000 the bar stands at 1/3 and 1000000 is left to go. With 2600000 the ratio
  // is about 1.73 and must be held at 1.
  test.each([
    ['no offer', 800000, 0, null],
    ['an offer below zero', 800000, -5, null],
    ['an empty cart', 0, 1500000, { done: false, text: 'فقط ۱٬۵۰۰٬۰۰۰ تومان تا ارسال رایگان', progress: 0 }],
    [
      'a third of the way',
      500000,
      1500000,
      { done: false, text: 'فقط ۱٬۰۰۰٬۰۰۰ تومان تا ارسال رایگان', progress: 1 / 3 },
    ],
    ['exactly there', 1500000, 1500000, { done: true, text: FREE_SHIP_DONE, progress: 1 }],
    ['beyond it, the bar stays full', 2600000, 1500000, { done: true, text: FREE_SHIP_DONE, progress: 1 }],
  ])('%s', (_name, total, threshold, want) => {
    expect(freeShipBar(total, threshold)).toEqual(want);
  });
});

describe('amounts and summary', () => {
  const discounted = line({ productId: 1, qty: 2, price: 279000, regularPrice: 349000 });
  const plain = line({ productId: 2, price: 329000, regularPrice: 0 });
  // Equal prices sit on the boundary: only a regular price strictly above the price is a saving.
  const same = line({ productId: 3, price: 100000, regularPrice: 100000 });
  // a regular price under the price is no discount, and no negative saving either
  const odd = line({ productId: 4, price: 200000, regularPrice: 150000 });

  test('savings come only from lines whose regular price is above their price', () => {
    // The total is 1187000 and the goods 1327000. Were the last line's difference counted too, the
    // savings would shrink by 50000 to 90000.
    expect(cartAmounts([discounted, plain, same, odd])).toEqual({
      total: 2 * 279000 + 329000 + 100000 + 200000,
      savings: 2 * 70000,
      goods: 2 * 279000 + 329000 + 100000 + 200000 + 140000,
    });
  });

  test('the summary shows the saving row only when there is a saving', () => {
    // The payable amount is 558000 + 329000 = 887000; adding the saving of 2 × 70000 gives the
    // goods, 1027000.
    expect(cartSummary([discounted, plain])).toEqual([
      { kind: 'row', label: 'جمع کالاها', value: '۱٬۰۲۷٬۰۰۰ تومان', bold: false, tone: 'plain' },
      { kind: 'row', label: 'سود شما از خرید', value: '۱۴۰٬۰۰۰ تومان', bold: false, tone: 'saving' },
      { kind: 'row', label: 'هزینهٔ ارسال', value: 'در مرحلهٔ بعد', bold: false, tone: 'plain' },
      { kind: 'divider' },
      { kind: 'row', label: 'مبلغ قابل پرداخت', value: '۸۸۷٬۰۰۰ تومان', bold: true, tone: 'plain' },
    ]);
    const rows = cartSummary([plain, same]);
    // A divider has no label, so a dash stands in for it and its place among the rows is compared
    // as well.
    expect(rows.map((r) => (r.kind === 'row' ? r.label : '-'))).toEqual([
      'جمع کالاها',
      'هزینهٔ ارسال',
      '-',
      'مبلغ قابل پرداخت',
    ]);
    expect(rows[0]).toMatchObject({ value: '۴۲۹٬۰۰۰ تومان' });
    // Without the saving row the payable row moves up from index 4 to 3, and it equals the goods.
    expect(rows[3]).toMatchObject({ value: '۴۲۹٬۰۰۰ تومان' });
  });

  test('the title counts pieces in Persian digits', () => {
    expect([cartTitle(0), cartTitle(12)]).toEqual(['سبد خرید', 'سبد خرید (۱۲)']);
  });

  test('the check sends each line in its backend form, in cart order', () => {
    expect(checkBody([discounted, line({ productId: 9, variationId: 901, qty: 3 })])).toEqual({
      items: [
        { product_id: 1, variation_id: 0, qty: 2 },
        { product_id: 9, variation_id: 901, qty: 3 },
      ],
    });
  });
});

describe('what a check changes', () => {
  // A function, so each test gets lines of its own and no change made to them in one test reaches
  // another.
  const fixture = () => [
    line({ productId: 1, qty: 2, price: 100000, regularPrice: 120000 }), // repriced
    line({ productId: 2, variationId: 21, qty: 5, price: 50000 }), // cut to 2
    line({ productId: 3, qty: 1 }), // unavailable
    line({ productId: 4, qty: 3 }), // quantity 0
    line({ productId: 5, qty: 1 }), // not mentioned
    line({ productId: 6, qty: 1 }), // mentioned twice: the first counts
    line({ productId: 7, qty: 1 }), // raised
  ];
  // Ids and prices come partly as strings and must still match the numeric lines: '2' and '21'
  // belong to the key "2:21".
  const answer = {
    items: [
      { product_id: 1, variation_id: 0, available: true, qty: 2, price: '95000', regular_price: 120000 },
      { product_id: '2', variation_id: '21', available: true, qty: 2, price: 50000, regular_price: 0 },
      { product_id: 3, variation_id: 0, available: false, qty: 1, price: 100000 },
      { product_id: 4, variation_id: 0, available: true, qty: 0, price: 100000 },
      'not an object',
      { product_id: 6, variation_id: 0, available: false, qty: 1, price: 100000 },
      { product_id: 6, variation_id: 0, available: true, qty: 1, price: 100000 },
      { product_id: 7, variation_id: 0, available: true, qty: 4, price: 100000 },
    ],
    errors: [{ message: 'یک' }, 'x', { message: '  ' }, { code: 'no-message' }, { message: 'دو' }],
  };

  test('dropped, cut, raised and repriced lines, and the notes, in cart order', () => {
    expect(checkSummary(fixture(), decodeCartCheck(answer))).toEqual({
      dropped: [
        { key: '3:0', name: 'p3' },
        { key: '4:0', name: 'p4' },
        { key: '6:0', name: 'p6' },
      ],
      cut: [{ key: '2:21', name: 'p2', from: 5, to: 2 }],
      raised: [{ key: '7:0', name: 'p7', from: 1, to: 4 }],
      repriced: [{ key: '1:0', name: 'p1', from: 100000, to: 95000 }],
      notes: ['یک', 'دو'],
    });
  });

  test('it tells exactly what applyCheck then does to the stored cart', () => {
    const cart = new Cart({ store: () => null, notify: () => undefined, touch: () => undefined });
    for (const l of fixture().reverse()) cart.add(l);
    // Plain copies taken before applyCheck alters the cart. As they come from cart.list itself,
    // the comparison does not hinge on where add puts a line.
    const before = cart.list.map((l) => ({ key: l.key, qty: l.qty, price: l.price }));
    const s = checkSummary(cart.list, decodeCartCheck(answer));
    cart.applyCheck(decodeCartCheck(answer));
    const dropped = new Set(s.dropped.map((d) => d.key));
    // Cut and raised can share one map, since a quantity cannot be both below and above the old
    // one.
    const qty = new Map([...s.cut, ...s.raised].map((c) => [c.key, c.to]));
    const price = new Map(s.repriced.map((c) => [c.key, c.to]));
    // A line without an entry keeps its old value: "2:21" goes from 5 to 2 at 50000, while "5:0"
    // stays at 1 and 100000.
    const predicted = before
      .filter((l) => !dropped.has(l.key))
      .map((l) => ({ key: l.key, qty: qty.get(l.key) ?? l.qty, price: price.get(l.key) ?? l.price }));
    expect(cart.list.map((l) => ({ key: l.key, qty: l.qty, price: l.price }))).toEqual(predicted);
  });

  test('a verdict without a price tells of no new price, as applyCheck keeps the line’s', () => {
    const lines = [line({ productId: 1052, qty: 2, price: 739000 })];
    const s = checkSummary(
      lines,
      decodeCartCheck({ items: [{ product_id: 1052, variation_id: 0, available: true, qty: 1 }] }),
    );
    // Read as 0, the missing price would show up here as a change from 739000 to 0.
    expect([s?.repriced, s?.cut]).toEqual([[], [{ key: '1052:0', name: 'p1052', from: 2, to: 1 }]]);
  });

  // An answer that is no object never gets here: the request refuses it (see the cart endpoint's tests).
  test('a check without lists, or with lists of the wrong kind, changes and notes nothing', () => {
    const nothing = { dropped: [], cut: [], raised: [], repriced: [], notes: [] };
    // The third answer wraps a valid one in an array; its verdicts must not be picked up.
    for (const a of [{}, { items: 'x', errors: { message: 'not a list' } }, [answer], 'ok'])
      expect(checkSummary(fixture(), decodeCartCheck(a))).toEqual(nothing);
  });
});

describe('putting a removed line back', () => {
  const [a, b, c] = [1, 2, 3].map((productId) => line({ productId }));
  // Index 2 in a cart of one line is brought down to 1, and index 1 in an empty cart to 0.
  test.each([
    ['in the middle, where it was', [a, c], 1, [a, b, c]],
    ['at the front', [a, c], 0, [b, a, c]],
    ['at the end of a cart that has shrunk since', [a], 2, [a, b]],
    ['into an emptied cart', [], 1, [b]],
  ])('%s', (_n, now, at, want) => {
    expect(restoreLine(now, b, at)).toEqual(want);
  });

  test('not twice: a line of the same article added meanwhile stays alone', () => {
    // Same key, other object and quantity: the key decides, and the two quantities are not added
    // up.
    const again = line({ productId: 2, qty: 4 });
    expect(restoreLine([again, a], b, 1)).toBeNull();
  });
});
