/** @jest-environment node */
import { MSG } from './server';
import { SAVED_ADDRESSES } from './seed/places';
import { withTestStore } from './test_client';

/**
 * Several tests expect their first order to be number 5001 or the order list to be empty, so each
 * must start from a fresh store.
 */
const t = withTestStore();
const { api, dev, request, signIn } = t;

/**
 * This customer has a saved address and 350,000 in the wallet. The other number used below,
 * 09351112233, starts with no saved address, and suits first-order cases.
 */
const SARA = '09121234567';
const SARA_ADDRESS = SAVED_ADDRESSES[SARA];
const TEE = { product_id: 1001, variation_id: 100102 }; // 329,000, nine left
const TEE_SOLD_OUT = { product_id: 1001, variation_id: 100101 }; // olive, S
const TEE_TWO_LEFT = { product_id: 1002, variation_id: 100202 }; // white, M: 279,000 of 349,000, two left
const BAG = { product_id: 1052, variation_id: 0 }; // simple, stock not counted
const SCARF = { product_id: 1054, variation_id: 0 }; // simple, 209,000, eleven left

type Doc = Record<string, any>;

/**
 * A complete order that the store accepts, worth 329,000 + 45,000 post + 15,000 packing = 389,000.
 * Tests override one part to show what that part alone causes. Overrides replace whole fields, so
 * a changed address must be spread from the full one.
 */
const placeBody = (over: Doc = {}): Doc => ({
  items: [{ ...TEE, qty: 1 }],
  coupon: '',
  address: { ...SARA_ADDRESS },
  shipping: 'post',
  payment: 'bank',
  note: '',
  ...over,
});

/**
 * The store hands out absolute payment links, while the request helper is given a path, so the
 * host is dropped and the query with its token kept.
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search;

describe('cart check', () => {
  // The seven lines are, in order: enough stock, sold out, more than is left, uncounted stock, an
  // unknown product, a variation id on a simple product, and a variable product with no variation
  // chosen.
  test('each line gets its verdict, with a note for every change', async () => {
    const r = await api('POST', '/cart/check', {
      items: [
        { ...TEE, qty: 2 },
        { ...TEE_SOLD_OUT, qty: 1 },
        { ...TEE_TWO_LEFT, qty: 5 },
        { ...BAG, qty: 40 },
        { product_id: 9999, variation_id: 0, qty: 1 },
        { product_id: 1052, variation_id: 105201, qty: 1 },
        { product_id: 1001, variation_id: 0, qty: 1 },
      ],
    });
    expect(r.status).toBe(200);
    const verdicts = r.json.items.map((i: Doc) => [
      i.product_id,
      i.variation_id,
      i.available,
      i.qty,
      i.price,
    ]);
    // A short line is cut to what is left, five becoming two. A sold-out line drops to 0 but keeps
    // its price, while a line that matches nothing sellable has price 0 as well.
    expect(verdicts).toEqual([
      [1001, 100102, true, 2, 329000],
      [1001, 100101, false, 0, 329000],
      [1002, 100202, true, 2, 279000],
      [1052, 0, true, 40, 739000],
      [9999, 0, false, 0, 0],
      [1052, 105201, false, 0, 0],
      [1001, 0, false, 0, 0],
    ]);
    expect(r.json.items[2].regular_price).toBe(349000);
    // Five notes for seven lines: the first and fourth were unchanged and get none. Notes follow
    // the order of the cart.
    expect(r.json.errors.map((e: Doc) => e.message)).toEqual([
      MSG.soldOut('تی\u200cشرت نخی یقه\u200cگرد، زیتونی، S'),
      MSG.onlyLeft('تی\u200cشرت اورسایز، سفید، M', '۲'),
      MSG.cartGone,
      MSG.cartGone,
      MSG.cartGone,
    ]);
  });

  test('a changed price is answered and noted until the reset', async () => {
    // The price goes from 209,000 to 199,000 with a regular price of 299,000, so both figures in
    // the check below can be told from the seeded ones.
    const moved = await dev('POST', '/dev/price', { ...SCARF, price: 199000, regular_price: 299000 });
    expect(moved.status).toBe(200);
    const r = await api('POST', '/cart/check', { items: [{ ...SCARF, qty: 1 }] });
    expect(r.json.items[0]).toMatchObject({ available: true, qty: 1, price: 199000, regular_price: 299000 });
    // The cart sends no price, so this note cannot come from comparing the shopper's figure with
    // the store's.
    expect(r.json.errors).toEqual([{ code: 'price', message: MSG.repriced('شال نخی') }]);
    // the product page agrees with the check
    expect((await api('GET', '/products/1054')).json.price).toBe(199000);

    await dev('POST', '/dev/reset', {});
    const back = await api('POST', '/cart/check', { items: [{ ...SCARF, qty: 1 }] });
    // The reset brings back the old price and must also clear the note; otherwise shoppers would
    // be told of a change that no longer exists.
    expect([back.json.items[0].price, back.json.errors]).toEqual([209000, []]);
  });

  // Malformed carts are refused whole instead of being repaired line by line. A quantity of 0 is
  // an error here, not a way to remove a line, and 101 lines are too many even when each is valid.
  test.each([
    ['no list', {}, MSG.cartItems],
    ['a list of texts', { items: ['1001'] }, MSG.cartItems],
    ['a quantity of 0', { items: [{ ...TEE, qty: 0 }] }, MSG.cartItems],
    [
      'a product id that is no number',
      { items: [{ product_id: 'x', variation_id: 0, qty: 1 }] },
      MSG.cartItems,
    ],
    ['too many lines', { items: Array.from({ length: 101 }, () => ({ ...BAG, qty: 1 })) }, MSG.cartTooMany],
  ])('%s is refused', async (_name, body, message) => {
    const r = await api('POST', '/cart/check', body);
    expect([r.status, r.json]).toEqual([422, { message }]);
  });
});

describe('checkout prepare', () => {
  // The cart check above works for guests; preparing a checkout does not.
  test('needs a session', async () => {
    const r = await api('POST', '/checkout/prepare', { items: [{ ...TEE, qty: 1 }], address: {} });
    expect([r.status, r.json]).toEqual([401, { message: MSG.needLogin }]);
  });

  test('a returning customer in Tehran: the saved address, every rate and gateway, fees one given as text', async () => {
    const { token } = await signIn(SARA);
    // The empty address asks the store to fill in what it has saved for this customer.
    const r = await api(
      'POST',
      '/checkout/prepare',
      { items: [{ ...TEE, qty: 1 }], coupon: '', address: {} },
      token,
    );
    expect(r.status).toBe(200);
    const p = r.json;
    expect(p.address).toEqual(SARA_ADDRESS);
    const byKey = Object.fromEntries(p.fields.map((f: Doc) => [f.key, f]));
    // Compared as an ordered list, because the app shows the fields in the order they come.
    expect(p.fields.map((f: Doc) => f.key)).toEqual([
      'first_name',
      'last_name',
      'phone',
      'state',
      'city',
      'address_1',
      'address_2',
      'postcode',
      'email',
    ]);
    expect(byKey.state.options).toHaveLength(31);
    // The city options depend on the province, so a new province makes the chosen city meaningless
    // and the form must empty it.
    expect(byKey.state.clears).toEqual(['city']);
    expect(byKey.city.options.slice(0, 2)).toEqual([
      { value: 'THR-01', label: 'تهران' },
      { value: 'THR-02', label: 'ری' },
    ]);
    expect(byKey.city.options.length).toBeGreaterThan(8);
    expect(byKey.phone.type).toBe('tel');
    // Only one method carries the flag; the fallback turns its absence into false for the
    // comparison.
    expect(p.shipping.map((x: Doc) => [x.id, x.cost, x.pay_on_delivery ?? false])).toEqual([
      ['post', 45000, false],
      ['tipax', 0, true],
      ['courier', 60000, false],
    ]);
    // No method was asked for, so the first in the list is taken.
    expect(p.shipping_chosen).toBe('post');
    // Flags a gateway does not carry read as undefined, so this also checks that none is sent
    // where it has no meaning.
    expect(p.gateways.map((g: Doc) => [g.id, g.online, g.refresh])).toEqual([
      ['bank', undefined, undefined],
      ['cod', false, undefined],
      ['wallet', undefined, true],
    ]);
    // The fee's amount is a text here while the total is a number. The sum must treat it as a
    // number: 329,000 + 45,000 + 15,000 = 389,000, not digits joined together.
    expect(p.totals).toEqual({
      count: 1,
      items: 329000,
      discount: 0,
      shipping: 45000,
      fees: [{ label: 'هزینهٔ بسته\u200cبندی', amount: '15000' }],
      total: 389000,
    });
    // An empty coupon text means none was entered, so there is no verdict at all, not a refused
    // one.
    expect(p.coupon).toBeUndefined();
  });

  test('choices follow the address and the cart: the city list, the Tehran-only methods, free post, fees', async () => {
    const { token } = await signIn('09351112233');
    const prep = (body: Doc) => api('POST', '/checkout/prepare', body, token);

    const fresh = (await prep({ items: [{ ...TEE, qty: 1 }], address: {} })).json;
    // With nothing saved, the phone comes from the sign-in and the names are empty.
    expect(fresh.address).toEqual({ first_name: '', last_name: '', phone: '09351112233' });
    // Without a province there is no list of cities to choose from, so the field is left out.
    // Payment on delivery is missing for a similar reason: it depends on the address.
    expect(fresh.fields.map((f: Doc) => f.key)).not.toContain('city');
    expect(fresh.gateways.map((g: Doc) => g.id)).toEqual(['bank', 'wallet']);

    const isfahan = (await prep({ items: [{ ...TEE, qty: 1 }], address: { state: 'ESF' } })).json;
    const city = isfahan.fields.find((f: Doc) => f.key === 'city');
    expect(city.options[0]).toEqual({ value: 'ESF-01', label: 'اصفهان' });
    // The courier is offered in Tehran and missing here.
    expect(isfahan.shipping.map((x: Doc) => x.id)).toEqual(['post', 'tipax']);

    // Both province and city are given, which brings back payment on delivery.
    const tehran = { state: 'THR', city: 'THR-01' };
    const cod = (
      await prep({ items: [{ ...TEE, qty: 5 }], address: tehran, payment: 'cod', shipping: 'tipax' })
    ).json;
    expect(cod.shipping_chosen).toBe('tipax');
    // Post has become free at 1,645,000, although another method was chosen.
    expect(cod.shipping[0]).toMatchObject({ id: 'post', cost: 0 });
    // Five at 329,000 make 1,645,000. The chosen method is paid to the carrier and adds 0, packing
    // adds 15,000 and payment on delivery 10,000, for 1,670,000.
    expect(cod.totals).toMatchObject({ items: 1645000, shipping: 0, total: 1645000 + 15000 + 10000 });
    expect(cod.totals.fees[1]).toEqual({ label: 'کارمزد پرداخت در محل', amount: 10000 });
  });

  // Codes are matched without regard to case or outer spaces. Ten percent of 5 × 329,000 is
  // 164,500, expected as 165,000 after rounding to thousands; of 7 × 329,000 it is 230,300, held
  // to the cap of 200,000. Four pieces make 1,316,000 and pass the minimum of TARLO50, while one
  // does not.
  test.each([
    ['a first order with WELCOME10', 'welcome10 ', 5, true, MSG.couponOk('WELCOME10'), 165000],
    ['WELCOME10 capped at 200,000', 'WELCOME10', 7, true, MSG.couponOk('WELCOME10'), 200000],
    ['TARLO50 under a million', 'TARLO50', 1, false, MSG.couponMin, 0],
    ['TARLO50 from a million', 'TARLO50', 4, true, MSG.couponOk('TARLO50'), 50000],
    ['an expired code', 'YALDA1402', 1, false, MSG.couponExpired, 0],
    ['an unknown code', 'NOPE', 1, false, MSG.couponUnknown, 0],
  ])('coupon: %s', async (_name, coupon, qty, ok, message, discount) => {
    const { token } = await signIn('09351112233');
    const r = await api(
      'POST',
      '/checkout/prepare',
      { items: [{ ...TEE, qty }], coupon, address: {} },
      token,
    );
    // A refused code does not fail the request: the checkout is still prepared, with the reason in
    // the verdict and no discount.
    expect(r.json.coupon).toMatchObject({ ok, message });
    expect(r.json.totals.discount).toBe(discount);
    // Shipping is read from the answer because it changes with the size of the cart.
    expect(r.json.totals.total).toBe(329000 * qty - discount + r.json.totals.shipping + 15000);
  });

  test('unavailable lines are left out with a notice; a cart with nothing left is refused', async () => {
    const { token } = await signIn(SARA);
    const some = await api(
      'POST',
      '/checkout/prepare',
      {
        items: [
          { ...TEE, qty: 1 },
          { ...TEE_SOLD_OUT, qty: 1 },
          { ...TEE_TWO_LEFT, qty: 3 },
        ],
        address: {},
      },
      token,
    );
    // The sold-out line is dropped and three are cut to two, so the count is 1 + 2 and the items
    // come to 329,000 + 558,000 = 887,000.
    expect(some.json.totals).toMatchObject({ count: 3, items: 329000 + 2 * 279000 });
    // Notices arrive as one text with a line for each. The comparison stops at the first two.
    const notes = some.json.notice.split('\n');
    expect(notes.slice(0, 2)).toEqual([
      MSG.orderSoldOut('تی\u200cشرت نخی یقه\u200cگرد، زیتونی، S'),
      MSG.orderOnlyLeft('تی\u200cشرت اورسایز، سفید، M', '۲'),
    ]);

    // This cart had a line, but none that can be sold, which is a conflict with the stock (409). A
    // cart sent empty is a bad request instead (422), as the next cases show.
    const none = await api('POST', '/checkout/prepare', { items: [{ ...TEE_SOLD_OUT, qty: 1 }] }, token);
    expect([none.status, none.json]).toEqual([409, { message: MSG.nothingToOrder }]);
  });

  // A list is also an object in JavaScript, so the address needs its own check for one, and each
  // of its values must be text.
  test.each([
    ['an empty cart', { items: [] }, MSG.cartEmpty],
    ['an address that is a list', { items: [{ ...TEE, qty: 1 }], address: [] }, MSG.address],
    [
      'an address value that is a number',
      { items: [{ ...TEE, qty: 1 }], address: { phone: 912 } },
      MSG.address,
    ],
    ['a coupon that is a number', { items: [{ ...TEE, qty: 1 }], coupon: 10 }, MSG.value('coupon')],
  ])('%s is refused', async (_name, body, message) => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/checkout/prepare', body, token);
    expect([r.status, r.json]).toEqual([422, { message }]);
  });
});

describe('placing', () => {
  // Each case breaks one thing in an order that is otherwise accepted, so the message shows which
  // check refused it. The two cases outside Tehran change province and city together; otherwise
  // the city check would answer first. The wallet case needs 2 × 329,000 + 45,000 + 15,000 =
  // 718,000 against 350,000.
  test.each([
    ['a missing name', { address: { ...SARA_ADDRESS, first_name: ' ' } }, MSG.fieldMissing('نام')],
    ['a missing city', { address: { ...SARA_ADDRESS, city: '' } }, MSG.fieldMissing('شهر')],
    ['a city of another province', { address: { ...SARA_ADDRESS, city: 'ESF-01' } }, MSG.city],
    ['an unknown province', { address: { ...SARA_ADDRESS, state: 'XX' } }, MSG.province],
    ['a bad recipient number', { address: { ...SARA_ADDRESS, phone: '0912' } }, MSG.recipientPhone],
    ['a short postcode', { address: { ...SARA_ADDRESS, postcode: '123' } }, MSG.postcode],
    [
      'an e-mail that is markup',
      { address: { ...SARA_ADDRESS, email: '<script>alert(1)</script>@x.example' } },
      MSG.email,
    ],
    ['no shipping', { shipping: undefined }, MSG.needShipping],
    [
      'the courier outside Tehran',
      { address: { ...SARA_ADDRESS, state: 'ESF', city: 'ESF-01' }, shipping: 'courier' },
      MSG.badShipping,
    ],
    ['no payment', { payment: undefined }, MSG.needPayment],
    [
      'payment on delivery outside Tehran',
      { address: { ...SARA_ADDRESS, state: 'ESF', city: 'ESF-01' }, payment: 'cod' },
      MSG.badPayment,
    ],
    ['a refused coupon', { coupon: 'NOPE' }, MSG.couponUnknown],
    ['a note that is no text', { note: 5 }, MSG.value('note')],
    ['the wallet short of the total', { items: [{ ...TEE, qty: 2 }], payment: 'wallet' }, MSG.walletShort],
  ])('%s is refused and makes no order', async (_name, over, message) => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/checkout/place', placeBody(over), token);
    expect([r.status, r.json]).toEqual([422, { message }]);
    // An order list that is still empty proves the refusal came before anything was stored.
    expect((await dev('GET', '/dev/orders')).json.items).toEqual([]);
  });

  test('a line short of stock is refused with a conflict', async () => {
    const { token } = await signIn(SARA);
    // Preparing cuts a line down to what is left, but placing does not: the customer must not be
    // given an order other than the one confirmed.
    const r = await api(
      'POST',
      '/checkout/place',
      placeBody({ items: [{ ...TEE_TWO_LEFT, qty: 3 }] }),
      token,
    );
    expect(r.status).toBe(409);
    // The item's name comes first in the message, so only its ending is matched.
    expect(r.json.message).toMatch(/فقط ۲ عدد موجود است؛ سبد خرید را دوباره بررسی کنید\.$/);
  });

  test('a bank order waits for payment; the store keeps it, counts it and saves the address', async () => {
    const { token } = await signIn('09351112233');
    // Differs from the seeded address in name, phone and city, so the later comparison cannot pass
    // on seeded data.
    const address = { ...SARA_ADDRESS, first_name: 'رضا', phone: '09351112233', city: 'THR-02' };
    const r = await api('POST', '/checkout/place', placeBody({ address, note: ' زنگ بزنید ' }), token);
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ order_id: 5001, paid: false, status: 'pending', total: 389000 });
    // The link points to the store's own bank page and carries a token of 32 hexadecimal digits,
    // not the order number.
    expect(r.json.pay_url).toMatch(new RegExp(`^${t.url}/bank/pay/\\?t=[0-9a-f]{32}$`));
    // The bank's page is set in the app's font (the web export's), and its card keeps off the screen's edges.
    const bankPage = (await request('GET', new URL(r.json.pay_url).pathname + new URL(r.json.pay_url).search))
      .text;
    expect(bankPage).toContain('url(/fonts/Vazirmatn-Regular.woff2)');
    expect(bankPage).toMatch(/body\{[^}]*padding:24px 16px/);

    const [order] = (await dev('GET', '/dev/orders')).json.items;
    // The note is stored trimmed, and the key is null because the request sent none. The line
    // keeps the price it was ordered at.
    expect(order).toMatchObject({
      id: 5001,
      status: 'pending',
      paid: false,
      mobile: '09351112233',
      note: 'زنگ بزنید',
      idempotency_key: null,
      items: [{ product_id: 1001, variation_id: 100102, qty: 1, price: 329000 }],
      totals: { count: 1, items: 329000, shipping: 45000, fees: [{ amount: 15000 }], total: 389000 },
    });
    // The order counts for the customer although it is still unpaid.
    expect((await api('GET', '/me', undefined, token)).json.orders).toBe(1);
    const again = await api('POST', '/checkout/prepare', { items: [{ ...TEE, qty: 1 }], address: {} }, token);
    // Placing the order saved its address, which the next checkout offers without being given one.
    expect(again.json.address).toEqual(address);
    // WELCOME10 was for the first order only
    const late = await api(
      'POST',
      '/checkout/prepare',
      { items: [{ ...TEE, qty: 1 }], coupon: 'WELCOME10', address: {} },
      token,
    );
    // An unpaid order placed without the code is enough to end the first-order offer.
    expect(late.json.coupon).toMatchObject({ ok: false, message: MSG.couponFirst });
  });

  test('payment on delivery and by wallet leave nothing to pay now', async () => {
    const { token } = await signIn(SARA);
    const cod = await api('POST', '/checkout/place', placeBody({ payment: 'cod', shipping: 'tipax' }), token);
    // In this answer paid means that nothing is left to pay online. The status below reports the
    // same order as not paid, since the money is due at the door; the two must not be mixed up.
    expect(cod.json).toMatchObject({ paid: true, pay_url: '', status: 'processing' });
    const status = await api('GET', `/checkout/status?order=${cod.json.order_id}`, undefined, token);
    expect(status.json).toEqual({
      order_id: cod.json.order_id,
      paid: false,
      status: 'processing',
      message: MSG.payOnDelivery,
    });
    const pay = await api('POST', '/checkout/pay', { order_id: cod.json.order_id }, token);
    // There is no bank payment to start for such an order, so no link is handed out.
    expect([pay.status, pay.json]).toEqual([409, { message: MSG.orderOffline }]);

    // 209,000 + 45,000 post + 15,000 packing out of a wallet of 350,000
    const wallet = await api(
      'POST',
      '/checkout/place',
      placeBody({ items: [{ ...SCARF, qty: 1 }], payment: 'wallet' }),
      token,
    );
    expect(wallet.json).toMatchObject({ paid: true, pay_url: '', total: 269000 });
    // The wallet is charged when the order is placed: 350,000 − 269,000 leaves 81,000.
    expect((await api('GET', '/me', undefined, token)).json.wallet).toBe(81000);
    const done = await api('GET', `/checkout/status?order=${wallet.json.order_id}`, undefined, token);
    // Unlike payment on delivery, a wallet order is really paid, and the status says so with no
    // message.
    expect(done.json).toMatchObject({ paid: true, message: '' });
  });
});

describe('paying on the bank page', () => {
  // Places the standard order and leaves it unpaid. The returned status function asks the store
  // afresh at each call, so a test can follow the order as it changes.
  async function bankOrder() {
    const { token } = await signIn(SARA);
    const placed = (await api('POST', '/checkout/place', placeBody(), token)).json;
    const status = async () =>
      (await api('GET', `/checkout/status?order=${placed.order_id}`, undefined, token)).json;
    return { token, placed, status };
  }

  test('the page shows the amount and two buttons; only pay pays, and it returns by link, not by redirect', async () => {
    const { token, placed, status } = await bankOrder();
    const page = await request('GET', path(placed.pay_url));
    expect(page.status).toBe(200);
    // Persian digits with their own thousands separator, as the shopper reads them; 389,000 is the
    // order's full total with post and packing.
    expect(page.text).toContain('<dd id="bank-amount">۳۸۹٬۰۰۰ تومان</dd>');
    expect(page.text).toContain('<dd id="bank-order">۵۰۰۱</dd>');
    expect(page.text).toMatch(/<button id="bank-pay" name="r" value="pay">/);
    expect(page.text).toMatch(/<button id="bank-cancel" name="r" value="cancel">/);
    // looking at the page, or asking for it without GET, pays nothing
    const token1 = new URL(placed.pay_url).searchParams.get('t');
    // The handler turns down anything but GET before it removes the token, so link previews and
    // similar probes neither pay nor use the link up.
    expect((await request('HEAD', `/bank/done/?t=${token1}&r=pay`)).status).toBe(403);
    expect(await status()).toMatchObject({ paid: false, message: MSG.payPending });

    const cancel = await request('GET', `/bank/done/?t=${token1}&r=cancel`);
    // A missing location header proves there is no redirect; the way back is in the page itself.
    expect([cancel.status, cancel.headers.location]).toEqual([200, undefined]);
    // The address appears twice, in the script and in the link below, so the shopper can return
    // even when the script does not run.
    expect(cancel.text).toContain(`window.location.href="tarloshop://cancelled?order=${placed.order_id}"`);
    expect(cancel.text).toContain(
      `<a class="btn" id="bank-return" href="tarloshop://cancelled?order=${placed.order_id}">`,
    );
    // Cancelling records the attempt but leaves the order pending, which is why it can be paid
    // again below.
    expect(await status()).toEqual({
      order_id: placed.order_id,
      paid: false,
      status: 'pending',
      message: MSG.payCancelled,
    });
    // the link is used up
    expect((await request('GET', path(placed.pay_url))).status).toBe(403);

    // Two links are requested in a row to show that the second makes the first useless, although
    // the first was never opened.
    const first = (await api('POST', '/checkout/pay', { order_id: placed.order_id }, token)).json;
    const second = (await api('POST', '/checkout/pay', { order_id: placed.order_id }, token)).json;
    expect(second).toMatchObject({ order_id: placed.order_id, amount: 389000 });
    // a fresh link retires the one before
    expect((await request('GET', path(first.pay_url))).status).toBe(403);
    const t2 = new URL(second.pay_url).searchParams.get('t');
    const paid = await request('GET', `/bank/done/?t=${t2}&r=pay`);
    expect([paid.status, paid.headers.location]).toEqual([200, undefined]);
    expect(paid.text).toContain(`window.location.href="tarloshop://paid?order=${placed.order_id}"`);
    // Paying moves the order on to processing and removes the message left by the cancelled
    // attempt.
    expect(await status()).toEqual({
      order_id: placed.order_id,
      paid: true,
      status: 'processing',
      message: '',
    });

    const again = await api('POST', '/checkout/pay', { order_id: placed.order_id }, token);
    expect([again.status, again.json]).toEqual([409, { message: MSG.orderPaid }]);
    // The token was removed on the first visit, so repeating the address finds no order and gets
    // the page for invalid links; the payment is not made twice.
    expect((await request('GET', `/bank/done/?t=${t2}&r=pay`)).text).toContain('tarloshop://failed');
  });

  test('a payment confirmed behind the page counts', async () => {
    const { placed, status } = await bankOrder();
    // Marks the order as paid without the shopper visiting the bank page.
    await dev('POST', '/dev/orders/paid', { order_id: placed.order_id });
    expect((await status()).paid).toBe(true);
    // The bank page looks for an order that is still unpaid and pending, so the old link is
    // refused once the payment is in, whether or not its token remains.
    expect((await request('GET', path(placed.pay_url))).status).toBe(403);
  });

  test('orders are private, ids are checked', async () => {
    const { placed } = await bankOrder();
    const other = await signIn('09351112233');
    // Another customer's order is answered as not found, not as forbidden, so the answer does not
    // reveal that the number exists.
    for (const r of [
      await api('GET', `/checkout/status?order=${placed.order_id}`, undefined, other.token),
      await api('POST', '/checkout/pay', { order_id: placed.order_id }, other.token),
    ])
      expect([r.status, r.json]).toEqual([404, { message: MSG.orderNotFound }]);
    // The form of the number is checked apart from its existence: 422 for something that is no
    // number, 404 for an order this customer does not have.
    const bad = await api('GET', '/checkout/status?order=abc', undefined, other.token);
    expect([bad.status, bad.json]).toEqual([422, { message: MSG.orderId }]);
    expect((await api('GET', `/checkout/status?order=${placed.order_id}`)).status).toBe(401);
    // The bank page needs no session, only a token it knows; any other value leads back to the app
    // as a failed payment.
    expect((await request('GET', '/bank/pay/?t=nope')).text).toContain('tarloshop://failed');
  });

  test('a reset forgets the orders and their links', async () => {
    const { placed } = await bankOrder();
    await dev('POST', '/dev/reset', {});
    expect((await dev('GET', '/dev/orders')).json.items).toEqual([]);
    // The page needs both the token and its order, so the old link is refused once the reset has
    // cleared them.
    expect((await request('GET', path(placed.pay_url))).status).toBe(403);
  });
});

describe('sign-in codes', () => {
  test('the guess that uses a code up says so; the code stays readable for tests', async () => {
    await api('POST', '/auth/send', { mobile: SARA });
    const { code } = (await dev('GET', `/dev/otp?mobile=${SARA}`)).json;
    // Picks a guess that is certain to differ from the real code, so the test cannot sign in by
    // chance.
    const bad = code === '99999' ? '88888' : '99999';
    const answers = [];
    // Sent one after another because the order matters: the fifth wrong guess is the one that uses
    // the code up.
    for (let i = 0; i < 5; i++)
      answers.push((await api('POST', '/auth/verify', { mobile: SARA, code: bad })).json);
    expect(answers.map((a) => a.message)).toEqual([MSG.code, MSG.code, MSG.code, MSG.code, MSG.codeTries]);
    // Even the right code is refused now, with a message of its own that tells the customer to
    // expect nothing more from it.
    expect((await api('POST', '/auth/verify', { mobile: SARA, code })).json).toEqual({
      message: MSG.codeGone,
    });
  });
});
