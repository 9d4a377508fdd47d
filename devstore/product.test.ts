/** @jest-environment node */
import fs from 'fs';
import path from 'path';

import { PRODUCTS } from './catalogue';
import { seededReviews } from './seed/reviews';
import { MSG } from './server';
import { withTestStore } from './test_client';

const t = withTestStore();
const { api, dev, request, signIn } = t;

type Doc = Record<string, any>;

const product = async (id: number): Promise<Doc> => (await api('GET', `/products/${id}`)).json;

/** The variation a full choice resolves to, matched the way the app matches: a missing or empty value takes any option. */
function resolve(d: Doc, choice: Record<string, string>): Doc | undefined {
  return d.variations.find((v: Doc) =>
    Object.entries(choice).every(([k, slug]) => {
      const have = v.attributes[k];
      return have === undefined || have === '' || have === slug;
    }),
  );
}

/**
 * Reads and parses the file on each call, so a caller gets its own object and can't change another
 * test's seed.
 */
const seedUi = () => JSON.parse(fs.readFileSync(path.join(__dirname, 'config.json'), 'utf8')).ui;

describe('product documents', () => {
  // Columns: name, product id, choice, expected in_stock, expected stock_qty. An undefined count
  // means that the variation tracks no number, not that it is sold out.
  test.each([
    ['a sold-out combination beside stocked ones', 1101, { pa_color: 'black', pa_size: 'l' }, false, 0],
    ['a variation with two left', 1101, { pa_color: 'black', pa_size: 'm' }, true, 2],
    ['an empty size that takes any size', 1102, { pa_color: 'beige', pa_size: 'xl' }, true, 6],
    ['no size key and no stock count', 1102, { pa_color: 'olive', pa_size: 's' }, true, undefined],
    ['one option per attribute', 1103, { pa_color: 'cream', pa_size: 'فری\u200cسایز' }, true, 9],
  ])('%s', async (_name, id, choice, inStock, qty) => {
    const d = await product(id);
    expect(d.type).toBe('variable');
    // The product stays in stock even in the first case, where the chosen variation is sold out.
    expect(d.in_stock).toBe(true);
    const v = resolve(d, choice);
    expect(v).toBeDefined();
    expect(v!.in_stock).toBe(inStock);
    expect(v!.stock_qty).toBe(qty);
    // The key itself must be missing when there is no count, so a reader can tell "not counted"
    // from 0 left.
    expect('stock_qty' in v!).toBe(qty !== undefined);
  });

  test('the hard cases carry the figures the product page reads', async () => {
    const hoodie = await product(1101);
    expect(hoodie.price_max).toBeGreaterThan(hoodie.price);
    expect([hoodie.tryon, hoodie.cashback, hoodie.discount]).toEqual([true, 0, 20]);
    // with black chosen, L has no stocked variation; with no colour chosen it has
    const stockedL = hoodie.variations.filter((v: Doc) => v.attributes.pa_size === 'l' && v.in_stock);
    // Cream is the only colour with L in stock, so the size can be offered before a colour is
    // chosen but not together with black.
    expect(stockedL.map((v: Doc) => v.attributes.pa_color)).toEqual(['cream']);

    const manteau = await product(1102);
    expect([manteau.stock_qty, manteau.cashback, manteau.short_description]).toEqual([8, 48000, '']);
    const single = await product(1103);
    // Looks only at attributes that take part in the choice; others, which merely describe the
    // product, may have more options.
    for (const a of single.attributes.filter((x: Doc) => x.variation)) expect(a.options).toHaveLength(1);

    const [inStock, soldOut] = [await product(1104), await product(1105)];
    expect([inStock.type, inStock.in_stock, inStock.stock_qty]).toEqual(['simple', true, 3]);
    expect([soldOut.type, soldOut.in_stock, soldOut.stock_qty]).toEqual(['simple', false, 0]);
    // A simple product has nothing to choose, so none of its attributes may be marked for
    // variation.
    for (const d of [inStock, soldOut]) expect(d.attributes.filter((a: Doc) => a.variation)).toEqual([]);
  });

  test('every document is consistent: choices name options, stock agrees, pictures and links resolve', async () => {
    for (const p of PRODUCTS) {
      const d = await product(p.id);
      // Maps each choosable attribute to its option slugs. A variation that uses an attribute
      // outside this map makes the lookup below throw, which fails the test as well.
      const options = new Map<string, string[]>(
        d.attributes
          .filter((a: Doc) => a.variation)
          .map((a: Doc) => [a.key, a.options.map((o: Doc) => o.slug)]),
      );
      for (const v of d.variations) {
        // An empty value means any option and is accepted as it stands; other values must be one
        // of the attribute's slugs. The id and key sit on both sides of the comparison so that a
        // failure shows which product is wrong.
        for (const [k, slug] of Object.entries(v.attributes))
          expect([p.id, k, slug === '' || options.get(k)!.includes(slug as string)]).toEqual([p.id, k, true]);
        // Stock follows the count: 0 is sold out, 2 is in stock, and a missing count is taken as
        // in stock.
        expect([p.id, v.in_stock]).toEqual([p.id, v.stock_qty === undefined || v.stock_qty > 0]);
      }
      // A variable product is available when at least one variation is, so a single sold-out one
      // must not close it.
      if (d.type === 'variable') expect(d.in_stock).toBe(d.variations.some((v: Doc) => v.in_stock));
      expect(d.description).toMatch(/<a href="[^"]+">/);
      expect(d.related_ids).not.toContain(p.id);
      // The related cards must come in the same order as related_ids, with none missing.
      expect(d.related.map((r: Doc) => r.id)).toEqual(d.related_ids);
    }
    // a relative picture resolves against the store, as a page's base address would make it
    for (const id of [1101, 1102, 1001]) {
      const src = /<img src="([^"]+)"/.exec((await product(id)).description)![1];
      // Only the path is kept, so the request goes to the test store whatever host the picture's
      // address names.
      const pic = await request('GET', new URL(src, t.url).pathname);
      expect([id, pic.status, pic.headers['content-type']]).toEqual([id, 200, 'image/png']);
    }
  });

  test('list cards agree with the documents', async () => {
    const items = (await api('GET', '/products?per_page=100')).json.items;
    // Sorting without a comparator goes by text, which is harmless here because both lists are
    // sorted the same way. It also shows that one page of 100 holds the whole catalogue.
    expect(items.map((x: Doc) => x.id).sort()).toEqual(PRODUCTS.map((p) => p.id).sort());
    for (const card of items) {
      const d = await product(card.id);
      // Goes through the card's own fields, so the document may hold more than the card but may
      // not disagree with it.
      for (const k of Object.keys(card)) expect([card.id, k, d[k]]).toEqual([card.id, k, card[k]]);
    }
  });
});

describe('reviews', () => {
  test('each product lists as many reviews as it counts, newest first, averaging to its rating', async () => {
    for (const p of PRODUCTS) {
      const d = await product(p.id);
      const r = (await api('GET', `/products/${p.id}/reviews`)).json;
      expect([p.id, r.items.length]).toEqual([p.id, d.reviews]);
      // With no reviews the average below would be 0 / 0, so the product is left after its count
      // has been checked.
      if (!r.items.length) continue;
      const avg = r.items.reduce((s: number, x: Doc) => s + x.rating, 0) / r.items.length;
      // Ratings are rounded to one decimal: a mean of 4.25 becomes 42.5, rounds to 43 and gives
      // 4.3.
      expect([p.id, Math.round(avg * 10) / 10]).toEqual([p.id, d.rating]);
      const dates = r.items.map((x: Doc) => x.date);
      // The dates are sorted as text, which matches time order as long as they share one
      // year-first format.
      expect(dates).toEqual([...dates].sort().reverse());
      for (const x of r.items) {
        expect(x.rating >= 1 && x.rating <= 5 && x.text.length >= 3 && typeof x.reply === 'string').toBe(
          true,
        );
        expect(Number.isNaN(Date.parse(x.date))).toBe(false);
      }
    }
    // Seeding twice must give the same reviews, or counts and ratings could change from one
    // request to the next.
    expect(seededReviews(PRODUCTS[2])).toEqual(seededReviews(PRODUCTS[2]));
  });

  test('replies and a product without reviews', async () => {
    const hoodie = (await api('GET', '/products/1101/reviews')).json.items;
    expect(hoodie.filter((x: Doc) => x.reply).length).toBe(2);
    // A review without a reply carries an empty string; together with the two above, this accounts
    // for all four of the product's reviews.
    expect(hoodie.filter((x: Doc) => x.reply === '').length).toBe(2);
    // The rating is 0 when there is nothing to average, and the answer keeps its usual shape.
    expect((await api('GET', '/products/1103/reviews')).json).toEqual({ items: [], total: 0, rating: 0 });
    for (const bad of ['999999', 'abc'])
      expect((await api('GET', `/products/${bad}/reviews`)).json).toEqual({ message: MSG.product });
  });

  // Columns: name, product id, body, signed in, status, message. Length is judged without the
  // outer spaces, so two letters padded with blanks are too short, and stars must be a whole
  // number from 1 to 5, not text.
  test.each([
    ['a guest', 1101, { rating: 5, text: 'خیلی خوب بود' }, false, 401, MSG.needLogin],
    ['two letters and spaces', 1101, { rating: 5, text: '  خو  ' }, true, 422, MSG.reviewShort],
    ['no text', 1101, { rating: 5 }, true, 422, MSG.reviewShort],
    ['a text too long', 1101, { rating: 5, text: 'ب'.repeat(1001) }, true, 422, MSG.reviewLong],
    ['no stars', 1101, { rating: 0, text: 'خیلی خوب' }, true, 422, MSG.reviewRating],
    ['six stars', 1101, { rating: 6, text: 'خیلی خوب' }, true, 422, MSG.reviewRating],
    ['half a star', 1101, { rating: 4.5, text: 'خیلی خوب' }, true, 422, MSG.reviewRating],
    ['stars as text', 1101, { rating: '5', text: 'خیلی خوب' }, true, 422, MSG.reviewRating],
    ['an unknown product', 999999, { rating: 5, text: 'خیلی خوب' }, true, 404, MSG.product],
  ])('writing is refused for %s', async (_name, id, body, signedIn, status, message) => {
    const token = signedIn ? (await signIn('09121234567')).token : undefined;
    const r = await api('POST', `/products/${id}/reviews`, body, token);
    expect([r.status, r.json]).toEqual([status, { message }]);
    // A refused review must leave no trace, not even among those waiting for approval.
    expect((await dev('GET', '/dev/reviews')).json.items).toEqual([]);
  });

  test('a written review waits for approval, then counts', async () => {
    const { token } = await signIn('09121234567');
    // Three letters once the spaces are removed, which is just enough: the refusal table above has
    // two letters failing.
    const sent = await api('POST', '/products/1101/reviews', { rating: 1, text: ' خوب ' }, token);
    expect(sent.json).toEqual({ ok: true, status: 'pending', message: MSG.reviewHeld });
    // While the review waits, neither the public list nor the product's count moves from 4.
    expect((await api('GET', '/products/1101/reviews')).json.items).toHaveLength(4);
    expect((await product(1101)).reviews).toBe(4);
    // A review that is still pending already blocks a second one by the same customer on this
    // product.
    const again = await api('POST', '/products/1101/reviews', { rating: 1, text: 'خوب' }, token);
    expect([again.status, again.json]).toEqual([409, { message: MSG.reviewTwice }]);

    // The count of 1 confirms that the refused second attempt was not stored.
    expect((await dev('POST', '/dev/reviews/approve', {})).json).toEqual({ approved: 1 });
    const list = (await api('GET', '/products/1101/reviews')).json;
    expect(list.items[0]).toMatchObject({
      author: 'سارا محمدی',
      rating: 1,
      text: 'خوب',
      reply: '',
      verified: false,
    });
    const stars = list.items.reduce((sum: number, x: Doc) => sum + x.rating, 0);
    const after = await product(1101);
    // The rating is worked out again over all five reviews, the new one included; stars adding up
    // to 18, for instance, would give 3.6.
    expect([after.reviews, after.rating]).toEqual([5, Math.round((stars / 5) * 10) / 10]);
    expect(after.rating).toBeLessThan(4.3);
    // List cards must show the new figures too, so that a product does not have one rating in the
    // list and another on its page.
    const card = (await api('GET', '/products?include=1101')).json.items[0];
    expect([card.reviews, card.rating]).toEqual([after.reviews, after.rating]);

    await dev('POST', '/dev/reset', {});
    // A reset drops the written review and brings back the seeded four.
    expect((await product(1101)).reviews).toBe(4);
  });
});

describe('campaign', () => {
  // Lays the given fields over the seeded campaign and leaves its other fields and the rest of the
  // ui settings as they were.
  const withCampaign = (campaign: Record<string, unknown>) =>
    t.writeConfig({ ui: { ...seedUi(), campaign: { ...seedUi().campaign, ...campaign } } });

  test('the seeded campaign is live until local midnight, on real products in stock', async () => {
    const c = (await api('GET', '/config')).json.ui.campaign;
    expect(c.state).toBe('live');
    // target_ts is in seconds while Date takes milliseconds.
    const end = new Date(c.target_ts * 1000);
    // Checked with local getters, so the midnight meant is the one in the machine's own time zone.
    expect([end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([0, 0, 0]);
    expect(c.target_ts - Date.now() / 1000).toBeGreaterThan(0);
    expect(c.target_ts - Date.now() / 1000).toBeLessThanOrEqual(86400);
    const listed = (await api('GET', `/products?include=${c.ids.join(',')}`)).json.items;
    // Compares order as well as content: the include filter has to return the products in the
    // order the campaign lists them.
    expect(listed.map((x: Doc) => x.id)).toEqual(c.ids);
    expect(listed.every((x: Doc) => x.in_stock && x.on_sale)).toBe(true);
  });

  test('switched to "soon", it starts at the next midnight of its day', async () => {
    withCampaign({ state: 'soon' });
    const c = (await api('GET', '/config')).json.ui.campaign;
    const start = new Date(c.target_ts * 1000);
    // Day 2 is Tuesday, since getDay() counts from Sunday as 0.
    expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([2, 0, 0]);
    expect(c.target_ts - Date.now() / 1000).toBeGreaterThan(0);
    // Never more than a week away, because the next such weekday is taken and not one after it.
    expect(c.target_ts - Date.now() / 1000).toBeLessThanOrEqual(7 * 86400);
  });

  test.each([
    ['a time written in the file is kept', { target_ts: 1234 }, 1234],
    ['no campaign gets no time', { state: 'off' }, undefined],
  ])('%s', async (_name, patch, target) => {
    // In the first case the state stays as seeded and 1234, though long past, is passed through
    // unchanged; in the second, switching the campaign off leaves the time out.
    withCampaign(patch);
    expect((await api('GET', '/config')).json.ui.campaign.target_ts).toBe(target);
  });
});
