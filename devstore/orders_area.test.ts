/** @jest-environment node */
import { MSG } from './server';
import { SAVED_ADDRESSES } from './seed/places';
import { withTestStore } from './test_client';

/**
 * The whole object stays in t because the expected picture addresses read t.url while a test runs.
 * The empty development listing expected in the third test, after earlier tests have opened Sara's
 * orders, holds only if each test starts from a fresh store; so no test may lean on what another
 * one placed or paid.
 */
const t = withTestStore();
const { api, dev, request, signIn } = t;

type Doc = Record<string, any>;

const SARA = '09121234567';
/**
 * The overrides are spread last and one level deep: placeBody({ shipping: 'tipax' }) changes the
 * rate and keeps the rest, while an items override replaces the whole list.
 */
const placeBody = (over: Doc = {}): Doc => ({
  items: [{ product_id: 1001, variation_id: 100102, qty: 1 }],
  address: { ...SAVED_ADDRESSES[SARA] },
  shipping: 'post',
  payment: 'bank',
  ...over,
});
/**
 * Drops the origin from an absolute address, since request is given paths, and keeps the query
 * because the bank link carries its token there: a link ending in /bank/pay/?t=ab gives
 * "/bank/pay/?t=ab".
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search;

/**
 * Signs in anew for each test and binds both readers to that token. list unwraps the items, while
 * detail hands back the whole response so that refusals can be checked by status.
 */
async function sara() {
  const { token } = await signIn(SARA);
  const list = async () => (await api('GET', '/orders', undefined, token)).json.items as Doc[];
  const detail = async (id: number | string) => api('GET', `/orders/${id}`, undefined, token);
  return { token, list, detail };
}

/** Pays an order on the bank's page, as the shopper would. */
async function payOnBank(token: string, id: number) {
  // The order of the three requests matters: the link has to exist before its page can be opened,
  // and the result is reported for that same link. The checks inside the helper make a failed
  // payment show up here and not in a later status comparison.
  const pay = await api('POST', '/checkout/pay', { order_id: id }, token);
  expect(pay.status).toBe(200);
  // The token is taken from the link's t parameter, where payUrl puts it, because the request that
  // ends the visit needs it again.
  const bankToken = new URL(pay.json.pay_url).searchParams.get('t');
  expect((await request('GET', path(pay.json.pay_url))).status).toBe(200);
  expect((await request('GET', `/bank/done/?t=${bankToken}&r=pay`)).status).toBe(200);
}

describe('the order list', () => {
  test('the seeded customer has one order in every status, newest first', async () => {
    const { list } = await sara();
    const items = await list();
    // Of these statuses, pending and failed ask for payment. On-hold does not, although it is
    // unpaid business too: a later test gets the offline refusal for 4110. Order 4102 is the one
    // top-up.
    expect(items.map((o) => [o.id, o.status, o.needs_payment, o.is_topup])).toEqual([
      [4111, 'pending', true, false],
      [4110, 'on-hold', false, false],
      [4109, 'failed', true, false],
      [4108, 'processing', false, false],
      [4107, 'pws-packaged', false, false],
      [4106, 'pws-ready-to-ship', false, false],
      [4105, 'pws-shipping', false, false],
      [4104, 'completed', false, false],
      [4103, 'cancelled', false, false],
      [4102, 'completed', false, true],
      [4101, 'refunded', false, false],
      [4100, 'pws-returned', false, false],
    ]);
    const dates = items.map((o) => Date.parse(o.date));
    // Falling ids would not prove falling dates, so the dates are compared on their own. The copy
    // is needed because sort works in place; sorting dates itself would compare the array with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  test('a summary carries what the card shows, and its pictures load', async () => {
    const { list } = await sara();
    const [order] = (await list()).filter((o) => o.id === 4106);
    // toEqual compares the whole summary, so a new member added to the list answer fails here
    // until it is listed.
    expect(order).toEqual({
      id: 4106,
      number: '4106',
      status: 'pws-ready-to-ship',
      status_label: 'آمادهٔ ارسال',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      total: 1515000,
      images: [`${t.url}/img/p/1013-1.png`, `${t.url}/img/p/1055-2.png`],
      is_topup: false,
      needs_payment: false,
    });
    for (const url of order.images) {
      const r = await request('GET', path(url));
      expect([r.status, r.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  test('the account counts the orders, top-ups aside, and the store keeps them only once looked at', async () => {
    const { token, list } = await sara();
    // Twelve seeded orders less the top-up 4102 make 11. The count is asked for before the list is
    // opened, so it must be right while the store does not yet hold those orders.
    expect((await api('GET', '/me', undefined, token)).json.orders).toBe(11);
    // The buying road's own checks see only what it placed until the customer opens the orders.
    expect((await dev('GET', '/dev/orders')).json.items).toEqual([]);
    await list();
    // The second call checks that opening the list again adds nothing: 12 orders, not 24. The
    // top-up is among these, unlike in the account's count.
    await list();
    expect((await dev('GET', '/dev/orders')).json.items).toHaveLength(12);
  });

  test('orders placed through checkout and top-ups come first, and follow their payment', async () => {
    const { token, list, detail } = await sara();
    const placed = (await api('POST', '/checkout/place', placeBody(), token)).json;
    const topup = (await api('POST', '/wallet/topup', { amount: 100000 }, token)).json;
    // Taking the first two rows proves that both new orders stand ahead of the seeded 4111. The
    // ids are then sorted on both sides, which leaves open which of the two comes first.
    const [a, b] = await list();
    expect([a.id, b.id].sort()).toEqual([placed.order_id, topup.order_id].sort());
    const placedRow = [a, b].find((o) => o.id === placed.order_id)!;
    expect(placedRow).toMatchObject({
      status: 'pending',
      status_label: 'در انتظار پرداخت',
      needs_payment: true,
    });
    expect([a, b].find((o) => o.id === topup.order_id)).toMatchObject({
      is_topup: true,
      images: [],
      needs_payment: true,
      total: 100000,
    });
    // The 11 seeded orders plus the one just placed; the new top-up does not raise the count.
    expect((await api('GET', '/me', undefined, token)).json.orders).toBe(12);

    await payOnBank(token, placed.order_id);
    expect((await detail(placed.order_id)).json).toMatchObject({
      status: 'processing',
      status_label: 'در حال آماده\u200cسازی',
      needs_payment: false,
    });
    await payOnBank(token, topup.order_id);
    // markPaid sets "processing" for both kinds of order, so the "completed" a paid top-up shows
    // here has to come from outside that function.
    expect((await detail(topup.order_id)).json).toMatchObject({ status: 'completed', needs_payment: false });
  });
});

describe('one order in full', () => {
  test('shipping the carrier collects at the door is marked so; a charged or free rate is not', async () => {
    const { token, detail } = await sara();
    const placed = async (shipping: string) =>
      (await detail((await api('POST', '/checkout/place', placeBody({ shipping }), token)).json.order_id))
        .json;
    const tipax = await placed('tipax');
    // A shipping total of 0 alone would read as free delivery; the flag tells the app that the
    // carrier still collects money.
    expect(tipax).toMatchObject({
      shipping_total: 0,
      shipping_method: 'تیپاکس',
      shipping_pay_on_delivery: true,
    });
    // The member has to be absent, not false.
    expect(await placed('post')).not.toHaveProperty('shipping_pay_on_delivery');
  });

  test('a shipped order: lines with colour and size, money rows as the shop writes them, tracking, one-line address', async () => {
    const { detail } = await sara();
    const r = await detail(4105);
    expect(r.status).toBe(200);
    // Line and fee totals are texts while the order's own sums are numbers, and the comparison is
    // strict about that. The sums fit together: 999000 - 0 + 15000 + 45000 = 1059000. A missing
    // postcode is an empty text, not a missing member.
    expect(r.json).toEqual({
      id: 4105,
      number: '4105',
      status: 'pws-shipping',
      status_label: 'ارسال شده',
      date: expect.any(String),
      total: 1059000,
      needs_payment: false,
      tracking: '236790154800123456789012',
      items: [
        {
          name: 'شلوار جین اسلیم',
          image: `${t.url}/img/p/1009-1.png`,
          qty: 1,
          total: '999000',
          meta: [
            { name: 'رنگ', value: 'طوسی' },
            { name: 'سایز', value: 'M' },
          ],
        },
      ],
      subtotal: 999000,
      discount_total: 0,
      fees: [{ name: 'هزینهٔ بسته\u200cبندی', total: '15000' }],
      shipping_total: 45000,
      payment_method: 'پرداخت اینترنتی',
      shipping_method: 'پست پیشتاز',
      address: {
        name: 'سارا محمدی',
        state: 'البرز',
        city: 'کرج',
        address: 'بلوار جمهوری، ساختمان نگین، طبقهٔ ۴',
        postcode: '',
      },
      notes: [{ text: expect.stringContaining('کد رهگیری') }],
    });
  });

  // Two seeded orders are left out: 4105 is compared in full above, and the top-up 4102 has no
  // address for the last check to match.
  test.each([4100, 4101, 4103, 4104, 4106, 4107, 4108, 4109, 4110, 4111])(
    'order %d adds up: lines, discount, fees and shipping make the total',
    async (id) => {
      const { detail } = await sara();
      const o = (await detail(id)).json;
      // Number is needed because the totals are texts: without it, 0 + '999000' would join into
      // '0999000' instead of adding.
      const lines = o.items.reduce((n: number, i: Doc) => n + Number(i.total), 0);
      const fees = o.fees.reduce((n: number, f: Doc) => n + Number(f.total), 0);
      expect(lines).toBe(o.subtotal);
      expect(o.subtotal - o.discount_total + fees + o.shipping_total).toBe(o.total);
      expect(o.address).toMatchObject({
        name: 'سارا محمدی',
        state: expect.any(String),
        city: expect.any(String),
      });
    },
  );

  test('a discount, a postcode, a wallet payment and a top-up without an address', async () => {
    const { detail } = await sara();
    expect((await detail(4107)).json).toMatchObject({ discount_total: 50000, total: 1352000 });
    expect((await detail(4104)).json).toMatchObject({
      payment_method: 'کیف پول',
      tracking: '236790154800987654321098',
      address: {
        state: 'تهران',
        city: 'تهران',
        postcode: '1966734511',
        address: 'خیابان ولیعصر، کوچهٔ نسترن، پلاک ۱۲، واحد ۳',
      },
    });
    const topup = (await detail(4102)).json;
    // A top-up has no address member at all, so the app can test for its presence; its other
    // shipping members stay, as 0 or empty text.
    expect(topup).not.toHaveProperty('address');
    expect(topup).toMatchObject({
      items: [{ name: 'شارژ کیف پول', image: '', qty: 1, total: '2000000', meta: [] }],
      shipping_total: 0,
      shipping_method: '',
      fees: [],
      tracking: '',
    });
  });

  test('seeded orders waiting for payment pay on the bank page like any other; the others refuse', async () => {
    const { token, detail } = await sara();
    // Reading an order first brings the seeded ones into the store, which holds none of them until
    // the customer looks. Without this step the payment could find no order 4109; by the time 4111
    // is paid they are already there.
    await detail(4109);
    await payOnBank(token, 4109);
    expect((await detail(4109)).json).toMatchObject({ status: 'processing', needs_payment: false });
    await payOnBank(token, 4111);
    expect((await detail(4111)).json.status).toBe('processing');
    // One order for each reason to refuse: on hold, cancelled and already paid. The status is 409
    // each time, so the message is what tells them apart.
    for (const [id, message] of [
      [4110, MSG.orderOffline],
      [4103, MSG.orderCancelled],
      [4108, MSG.orderPaid],
    ] as const) {
      const r = await api('POST', '/checkout/pay', { order_id: id }, token);
      expect([r.status, r.json]).toEqual([409, { message }]);
    }
  });

  test('orders are private and ids are checked', async () => {
    const { detail } = await sara();
    const other = await signIn('09351112233');
    expect((await api('GET', '/orders', undefined, other.token)).json).toEqual({ items: [] });
    const theirs = await api('GET', '/orders/4105', undefined, other.token);
    // Another customer's order gets the same answer as a number nobody has, so the reply does not
    // reveal that 4105 exists.
    expect([theirs.status, theirs.json]).toEqual([404, { message: MSG.orderNotFound }]);
    // The form of an id is judged before the search: "abc" and "-1" are malformed and give 422,
    // while 999999 is well formed but unknown and gives 404.
    for (const [id, status, message] of [
      ['abc', 422, MSG.orderId],
      ['-1', 422, MSG.orderId],
      ['999999', 404, MSG.orderNotFound],
    ] as const) {
      const r = await detail(id);
      expect([r.status, r.json]).toEqual([status, { message }]);
    }
    for (const sub of ['/orders', '/orders/4105']) {
      // No token is passed, so both the list and a single order must ask for a login before
      // anything else.
      const r = await api('GET', sub);
      expect([r.status, r.json]).toEqual([401, { message: MSG.needLogin }]);
    }
  });
});
