/** @jest-environment node */
import { faToman } from './orders';
import { MSG } from './server';
import { SAVED_ADDRESSES } from './seed/places';
import { withTestStore } from './test_client';

const t = withTestStore();
/**
 * Taking the methods out is fine because they refer to t, not to this. Taking url or port out here
 * would throw, as the store is not running yet.
 */
const { api, request, signIn, writeConfig } = t;

type Doc = Record<string, any>;

const SARA = '09121234567';
/**
 * Keeps path and query only, since request adds the host and port of the running store itself.
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search;
/**
 * Sums the movements with money out as negative. For the seed that is 200000 + 93000 - 1943000 +
 * 2000000 = 350000, the balance the store must report.
 */
const signed = (list: Doc[]) => list.reduce((n, e) => n + (e.type === 'in' ? e.amount : -e.amount), 0);

/**
 * Pays an order as a shopper's browser would: asks for the pay address, opens the bank page, then
 * follows its "pay" outcome. The bank's token comes from the "t" parameter of the pay address and
 * must be sent back with the outcome.
 */
async function payOnBank(token: string, id: number) {
  const pay = (await api('POST', '/checkout/pay', { order_id: id }, token)).json;
  const bankToken = new URL(pay.pay_url).searchParams.get('t');
  expect((await request('GET', path(pay.pay_url))).status).toBe(200);
  expect((await request('GET', `/bank/done/?t=${bankToken}&r=pay`)).status).toBe(200);
}

describe('the wallet', () => {
  test('the seeded balance and its movements, newest first, adding up to it', async () => {
    const { token } = await signIn(SARA);
    const w = (await api('GET', '/wallet', undefined, token)).json;
    expect(w.balance).toBe(350000);
    expect(w.transactions.map((e: Doc) => [e.type, e.amount])).toEqual([
      ['in', 200000],
      ['in', 93000],
      ['out', 1943000],
      ['in', 2000000],
    ]);
    for (const e of w.transactions) {
      // An exact list of keys, so a field added to a movement or dropped from it fails here.
      expect(Object.keys(e).sort()).toEqual(['amount', 'note', 'time', 'type']);
      expect(Number.isInteger(e.time) && e.time > 0).toBe(true);
    }
    const times = w.transactions.map((e: Doc) => e.time);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with, making the check pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(signed(w.transactions)).toBe(w.balance);
  });

  test('a new customer has an empty wallet', async () => {
    const { token } = await signIn('09351112233');
    expect((await api('GET', '/wallet', undefined, token)).json).toEqual({ balance: 0, transactions: [] });
  });

  test('a top-up is an order paid on the bank page; once paid the balance and the list follow', async () => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/wallet/topup', { amount: 200000 }, token);
    expect(r.status).toBe(200);
    // The exact number holds only because the store is reset before each test; two orders made in
    // one test would not both be 5001.
    expect(r.json).toEqual({ order_id: 5001, amount: 200000, status: 'pending' });
    // not paid yet: nothing moves
    expect((await api('GET', '/wallet', undefined, token)).json.balance).toBe(350000);
    await payOnBank(token, r.json.order_id);
    const w = (await api('GET', '/wallet', undefined, token)).json;
    // The seeded 350000 plus the 200000 just paid. The same figure must also come back from /me
    // below.
    expect(w.balance).toBe(550000);
    expect(w.transactions[0]).toMatchObject({ type: 'in', amount: 200000, note: 'شارژ کیف پول، سفارش ۵۰۰۱' });
    expect(signed(w.transactions)).toBe(w.balance);
    expect((await api('GET', '/me', undefined, token)).json.wallet).toBe(550000);
    const status = await api('GET', `/checkout/status?order=${r.json.order_id}`, undefined, token);
    expect(status.json).toMatchObject({ paid: true });
  });

  test('an order paid from the wallet shows as money out', async () => {
    const { token } = await signIn(SARA);
    const placed = await api(
      'POST',
      '/checkout/place',
      {
        items: [{ product_id: 1054, variation_id: 0, qty: 1 }],
        address: { ...SAVED_ADDRESSES[SARA] },
        shipping: 'post',
        payment: 'wallet',
      },
      token,
    );
    expect(placed.json).toMatchObject({ paid: true, total: 269000 });
    const w = (await api('GET', '/wallet', undefined, token)).json;
    expect(w.transactions[0]).toMatchObject({ type: 'out', amount: 269000, note: `پرداخت سفارش ۵۰۰۱` });
    // 350000 less the order's 269000, which covers the goods and whatever shipping adds.
    expect(w.balance).toBe(81000);
    expect(signed(w.transactions)).toBe(w.balance);
  });

  test.each<[string, unknown, string]>([
    ['an amount as text', '200000', MSG.topupAmount],
    ['zero', 0, MSG.topupAmount],
    ['a negative amount', -50000, MSG.topupAmount],
    ['a fraction', 100000.5, MSG.topupAmount],
    ['no amount', undefined, MSG.topupAmount],
    ['below the minimum', 40000, MSG.topupBetween(faToman(50000), faToman(20000000))],
    ['above the maximum', 20000001, MSG.topupBetween(faToman(50000), faToman(20000000))],
  ])('%s is refused and makes no order', async (_n, amount, message) => {
    // For the case without an amount, JSON leaves out the undefined member, so the store receives
    // an empty object.
    const { token } = await signIn(SARA);
    const r = await api('POST', '/wallet/topup', { amount }, token);
    expect([r.status, r.json]).toEqual([422, { message }]);
    // The seeded order 4111 is still at the head of the list, so the refused top-up left no order
    // above it.
    expect((await api('GET', '/orders', undefined, token)).json.items[0].id).toBe(4111);
  });

  test.each<[string, Doc, number, number, string | null]>([
    ['min only: no upper limit below the store cap', { min: 50000 }, 6000000, 200, null],
    ['min only: below it', { min: 50000 }, 40000, 422, MSG.topupMin(faToman(50000))],
    ['max only', { max: 1000000 }, 1000001, 422, MSG.topupMax(faToman(1000000))],
    ['no limits at all', {}, 1, 200, null],
  ])('limits from the configuration, %s', async (_n, limits, amount, status, message) => {
    // Replaces the whole wallet member, so the seed's own limits are gone and just those of the
    // case apply. The store is already running and has to take them up without a restart.
    writeConfig({ wallet: { enabled: true, presets: [], ...limits } });
    const { token } = await signIn(SARA);
    const r = await api('POST', '/wallet/topup', { amount }, token);
    expect(r.status).toBe(status);
    if (message) expect(r.json).toEqual({ message });
  });

  test('a wallet switched off answers neither call; a guest gets the sign-in message', async () => {
    const { token } = await signIn(SARA);
    // Switched off after the sign-in, so the 403 below comes from the switch and not from a
    // missing token.
    writeConfig({ wallet: { enabled: false } });
    for (const r of [
      await api('GET', '/wallet', undefined, token),
      await api('POST', '/wallet/topup', { amount: 100000 }, token),
    ])
      expect([r.status, r.json]).toEqual([403, { message: MSG.walletOff }]);
    // With the wallet on again, the guest's answer can only be about signing in.
    writeConfig({});
    const guest = await api('POST', '/wallet/topup', { amount: 100000 });
    expect([guest.status, guest.json]).toEqual([401, { message: MSG.needLogin }]);
  });

  test('unpaid top-ups are capped', async () => {
    const { token } = await signIn(SARA);
    // None of the twenty is paid, so they all count as open and the twenty-first is refused with
    // 429.
    for (let i = 0; i < 20; i++)
      expect((await api('POST', '/wallet/topup', { amount: 100000 }, token)).status).toBe(200);
    const r = await api('POST', '/wallet/topup', { amount: 100000 }, token);
    expect([r.status, r.json]).toEqual([429, { message: MSG.topupTooMany }]);
  });
});
