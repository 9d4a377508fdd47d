/** @jest-environment node */
import http from 'http';

import { MSG, NAMESPACE } from './server';
import { SAVED_ADDRESSES } from './seed/places';
import { APP, withTestStore, type Answer } from './test_client';

const t = withTestStore();
const { api, dev, request, signIn } = t;

const SARA = '09121234567';
const ORDER = {
  items: [{ product_id: 1001, variation_id: 100102, qty: 1 }],
  coupon: '',
  address: { ...SAVED_ADDRESSES[SARA] },
  shipping: 'post',
  payment: 'bank',
  note: '',
};

/**
 * An undefined key leaves the header out, while an empty string still sends it with no value. The
 * tests for a missing key and for an empty key depend on that difference.
 */
const headers = (token: string, key?: string): Record<string, string> => ({
  ...APP,
  Authorization: `Bearer ${token}`,
  'X-Tarlo-Token': token,
  ...(key === undefined ? {} : { 'Idempotency-Key': key }),
});

/**
 * Sends the body through the plain request helper with its own headers, so a test can choose the
 * key, or pass undefined to go without one.
 */
const place = (token: string, key?: string, body: unknown = ORDER): Promise<Answer> =>
  request('POST', `${NAMESPACE}/checkout/place`, headers(token, key), JSON.stringify(body));

/**
 * A place request whose client gives up: after the whole body ("answer", a time-out while the store
 * works) or half-way through sending it ("body"). Resolves once the connection is gone.
 */
function abandon(token: string, key: string, when: 'answer' | 'body'): Promise<void> {
  return new Promise((resolve) => {
    const text = JSON.stringify(ORDER);
    // Content-Length gives the size of the full body even when only part of it is sent, so the
    // store can tell that a cut-off request is incomplete.
    const req = http.request({
      host: '127.0.0.1',
      port: t.port,
      method: 'POST',
      path: `${NAMESPACE}/checkout/place`,
      headers: { ...headers(token, key), 'Content-Length': String(Buffer.byteLength(text)) },
    });
    // Destroying a request in flight can raise an error event, which would be thrown if nobody
    // listened. The close event that follows settles the promise.
    req.on('error', () => undefined);
    req.on('close', () => resolve());
    if (when === 'body') {
      // Sends the first 40 characters, then leaves 50 ms for them to reach the store before the
      // cut.
      req.write(text.slice(0, 40));
      setTimeout(() => req.destroy(), 50);
    } else {
      req.end(text);
      // 60 ms is enough for the body to arrive but far less than the 200 or 300 ms delays the
      // tests set, so the client leaves while the store is working.
      setTimeout(() => req.destroy(), 60);
    }
  });
}

const orders = async () => (await dev('GET', '/dev/orders')).json.items as Record<string, any>[];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Several tests replace Date.now; without this the shifted clock would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('one order per Idempotency-Key', () => {
  test('five requests under one key, sent together to a slow store, make one order and get one answer', async () => {
    const { token } = await signIn(SARA);
    await dev('POST', '/dev/checkout', { place_delay_ms: 300 });
    // All five are started before any is awaited, so they overlap within the store's 300 ms delay.
    const answers = await Promise.all(Array.from({ length: 5 }, () => place(token, 'k-together-1')));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    // The answers are compared as raw text, so the repeats must match to the letter, not just name
    // the same order.
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    const list = await orders();
    expect(list.map((o) => [o.id, o.idempotency_key])).toEqual([[answers[0].json.order_id, 'k-together-1']]);
  });

  test('a client that gave up, and the same key sent again before and after the slow answer, make one order', async () => {
    const { token } = await signIn(SARA);
    await dev('POST', '/dev/checkout', { place_delay_ms: 300 });
    await abandon(token, 'k-gave-up', 'answer');
    // the store is still working on the abandoned request
    const during = await place(token, 'k-gave-up');
    await sleep(350);
    // These come after the answer is complete, so they test the kept answer, where the request
    // above tested waiting for a running one.
    const after = await Promise.all([1, 2, 3].map(() => place(token, 'k-gave-up')));
    expect(during.status).toBe(200);
    for (const a of after) expect(a.json).toEqual(during.json);
    expect((await orders()).map((o) => o.id)).toEqual([during.json.order_id]);
  });

  test('a connection dropped while the body was being sent makes no order', async () => {
    const { token } = await signIn(SARA);
    await abandon(token, 'k-half', 'body');
    await sleep(50);
    expect(await orders()).toEqual([]);
    // The half-sent request must not leave its key taken: the same key with the whole body is
    // accepted as new.
    const whole = await place(token, 'k-half');
    expect(whole.status).toBe(200);
    expect(await orders()).toHaveLength(1);
  });

  test('the same cart in a new checkout, under a new key, is a second order', async () => {
    const { token } = await signIn(SARA);
    const a = await place(token, 'k-first-screen');
    const b = await place(token, 'k-second-screen');
    // Consecutive ids show that no hidden order was made in between.
    expect(b.json.order_id).toBe(a.json.order_id + 1);
    expect(await orders()).toHaveLength(2);
  });

  test('a key answers for a day, and only for the body it came with', async () => {
    const { token } = await signIn(SARA);
    const first = await place(token, 'k-day');
    // The changed note makes this a different body under a used key, which is refused and leaves
    // the first answer in place, as the 23-hour check below shows.
    const other = await place(token, 'k-day', { ...ORDER, note: 'چیز دیگر' });
    expect([other.status, other.json]).toEqual([422, { message: MSG.idemReused }]);

    // Read before the clock is replaced, so both jumps count from the same real moment: 23 hours
    // falls inside the day, 25 hours outside it.
    const start = Date.now();
    const spy = jest.spyOn(Date, 'now');
    spy.mockReturnValue(start + 23 * 3600_000);
    expect((await place(token, 'k-day')).json).toEqual(first.json);
    spy.mockReturnValue(start + 25 * 3600_000);
    const later = await place(token, 'k-day');
    // The next id in line shows that the kept answer has expired, and also that neither the
    // refused body nor the 23-hour repeat made an order.
    expect(later.json.order_id).toBe(first.json.order_id + 1);
  });

  test('a refusal is not kept: the same request under the same key is judged again', async () => {
    const { token } = await signIn(SARA);
    const body = { ...ORDER, payment: 'wallet' };
    // 329,000 + 45,000 + 15,000 is more than the wallet's 350,000
    expect((await place(token, 'k-wallet', body)).json).toEqual({ message: MSG.walletShort });
    // The lower price brings the total to 200,000 + 45,000 + 15,000 = 260,000, which the wallet
    // can cover. The body and key stay the same, so only a fresh judgement can give a different
    // result.
    await dev('POST', '/dev/price', { product_id: 1001, variation_id: 100102, price: 200000 });
    const paid = await place(token, 'k-wallet', body);
    expect(paid.json).toMatchObject({ paid: true, total: 260000 });
    expect(await orders()).toHaveLength(1);
  });

  test('keys belong to one customer', async () => {
    const sara = await signIn(SARA);
    const reza = await signIn('09351112233');
    const address = { ...ORDER.address, phone: '09351112233' };
    const a = await place(sara.token, 'k-shared');
    // The body differs in its phone number, so if keys were shared between customers this would be
    // refused as a reused key.
    const b = await place(reza.token, 'k-shared', { ...ORDER, address });
    expect(b.status).toBe(200);
    expect(b.json.order_id).not.toBe(a.json.order_id);
  });

  test.each([
    ['an empty key', ''],
    ['a key with a space', 'a b'],
    ['a key too long', 'k'.repeat(256)],
  ])('%s is refused', async (_name, key) => {
    const { token } = await signIn(SARA);
    const r = await place(token, key);
    expect([r.status, r.json]).toEqual([400, { message: MSG.idemKey }]);
    expect(await orders()).toEqual([]);
  });
});

describe('placing without a key', () => {
  test('the same order again within two minutes is refused; a changed one, or a later one, is taken', async () => {
    const { token } = await signIn(SARA);
    const first = await place(token);
    expect(first.status).toBe(200);
    const repeat = await place(token);
    expect([repeat.status, repeat.json]).toEqual([409, { message: MSG.duplicateOrder }]);
    // A different shipping method is enough for the order not to count as a repeat.
    expect((await place(token, undefined, { ...ORDER, shipping: 'tipax' })).status).toBe(200);

    const spy = jest.spyOn(Date, 'now');
    // The spy still calls the real clock until a value is set, so this is the true time plus 180
    // seconds, past the two-minute limit.
    spy.mockReturnValue(Date.now() + 3 * 60_000);
    expect((await place(token)).status).toBe(200);
    // The first order, the one with changed shipping and the later one; the refused repeat adds
    // nothing.
    expect(await orders()).toHaveLength(3);
  });

  test('the store keeps answering after clients that left', async () => {
    const { token } = await signIn(SARA);
    await dev('POST', '/dev/checkout', { place_delay_ms: 200 });
    await abandon(token, 'k-left', 'answer');
    // With the 60 ms before the client left, this waits past the 200 ms delay, so the store has
    // already tried to answer a closed connection when /me is asked.
    await sleep(250);
    expect((await api('GET', '/me', undefined, token)).status).toBe(200);
  });
});
