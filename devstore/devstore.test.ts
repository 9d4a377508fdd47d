/** @jest-environment node */
import fs from 'fs';
import path from 'path';

import { buildCatalogue, PRODUCTS, priceOf } from './catalogue';
import { COLOR_TABLE } from './colors';
import { NOTIFICATIONS } from './seed/accounts';
import { MSG, NAMESPACE } from './server';
import { APP, withTestStore } from './test_client';

/**
 * Drives the development store over HTTP and compares its answers with the seed data and the MSG
 * texts. The helpers from withTestStore split the work: api calls REST paths with an optional body
 * and token, request sends raw paths, headers and bodies, and dev reaches the control paths under
 * /dev that hand out codes, expire sessions and set faults. A customer test starts with signIn and
 * passes the token on. The tests share one store handle, and some change its configuration,
 * sessions or faults without undoing it themselves, so a new test should set up the state it
 * depends on.
 */
const t = withTestStore();
const { request, api, dev, signIn, writeConfig } = t;
const store = t;

describe('request checks', () => {
  // The bodies are raw strings or bytes because they have to reach the server malformed. In the
  // byte row the 0xff can never occur in UTF-8: a lenient decoder would swap in a replacement
  // character and the rest would parse as an object, so the row passes only while decoding is
  // strict. The form row overrides the content type and must fail on that, not on its body.
  test.each([
    ['no app header', 'GET', '/config', { Accept: 'application/json' }, undefined, 400, MSG.noAppHeader],
    ['an array body', 'POST', '/auth/send', APP, '[1]', 400, MSG.body],
    ['a body that is not JSON', 'POST', '/auth/send', APP, '{mobile:', 400, MSG.body],
    ['an empty body', 'POST', '/auth/send', APP, '', 400, MSG.body],
    [
      'a body that is not UTF-8',
      'POST',
      '/auth/send',
      APP,
      Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
      400,
      MSG.body,
    ],
    [
      'a form body',
      'POST',
      '/auth/send',
      { ...APP, 'Content-Type': 'application/x-www-form-urlencoded' },
      'mobile=09121234567',
      400,
      MSG.contentType,
    ],
    ['an unknown path', 'GET', '/nothing-here', APP, undefined, 404, MSG.route],
    ['GET on a POST path', 'GET', '/auth/send', APP, undefined, 405, MSG.method],
  ])('%s is refused with a Persian message', async (_name, method, sub, headers, body, status, message) => {
    const r = await request(method, NAMESPACE + sub, headers as Record<string, string>, body);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // toEqual compares the whole object, so an error answer that gained a second member beside
    // message would fail here.
    expect(r.json).toEqual({ message });
  });

  test('preflight requests from the store pages are answered without the app header', async () => {
    // A browser sends a preflight before it may use a custom header, so the request can only name
    // x-tarlo-app, not carry it. Demanding the header here would block each cross-origin call that
    // needs a preflight.
    const r = await request('OPTIONS', NAMESPACE + '/products', {
      Origin: store.url,
      'Access-Control-Request-Headers': 'x-tarlo-app',
    });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(store.url);
    expect(String(r.headers['access-control-allow-headers'])).toContain('X-Tarlo-Token');
  });

  test('an unknown or mismatched token is refused everywhere, even on the catalogue', async () => {
    for (const sub of ['/config', '/products', '/me', '/notifications']) {
      // Thirty-two hex digits is the shape of a real token, so the refusal comes from the token
      // being unknown and not from its form.
      const r = await api('GET', sub, undefined, 'f'.repeat(32));
      // The path is part of the compared array so that a failure shows which of the four paths
      // broke.
      expect([sub, r.status, r.json]).toEqual([
        sub,
        401,
        { message: 'نشست شما منقضی شده است. دوباره وارد شوید.' },
      ]);
    }
    const { token } = await signIn('09121234567');
    // The Bearer token is valid on its own; the request fails because X-Tarlo-Token disagrees with
    // it. When both headers are sent they must match.
    const mixed = await request('GET', NAMESPACE + '/me', {
      ...APP,
      Authorization: `Bearer ${token}`,
      'X-Tarlo-Token': 'other',
    });
    expect(mixed.status).toBe(401);
  });

  test('a token expired by the store is refused', async () => {
    const { token } = await signIn('09121234567');
    // Proves that the token worked before the expiry, so the 401 below can only be blamed on
    // /dev/expire.
    expect((await api('GET', '/me', undefined, token)).status).toBe(200);
    await dev('POST', '/dev/expire', {});
    // /products answers guests, yet a stale token on it gives 401. A client therefore has to drop
    // an expired token, since sending it is worse than sending none.
    expect((await api('GET', '/products', undefined, token)).status).toBe(401);
  });

  test('customer endpoints need a session; public ones do not', async () => {
    expect((await api('GET', '/products')).status).toBe(200);
    // The bodies are well formed, so the answer shows that the session is checked first. needLogin
    // is the answer to a missing token; an unknown one gets the expired-session text tested above.
    for (const [method, sub, body] of [
      ['GET', '/me', undefined],
      ['POST', '/me', { first_name: 'x' }],
      ['POST', '/wishlist/toggle', { product_id: 1001 }],
      ['POST', '/web-link', { to: 'tickets' }],
    ] as const) {
      const r = await api(method, sub, body);
      expect([sub, r.status, r.json]).toEqual([sub, 401, { message: MSG.needLogin }]);
    }
  });
});

describe('sign-in by one-time code', () => {
  // The accepted form is eleven ASCII digits in a string, such as 09121234567. The rows miss it by
  // one digit, by the leading zero, by Persian digits, by the country prefix and by type: the
  // number 9121234567 has already lost its zero.
  test.each([['0912123456'], ['9121234567'], ['۰۹۱۲۱۲۳۴۵۶۷'], ['+989121234567'], [9121234567], [null]])(
    'mobile %p is refused',
    async (mobile) => {
      const r = await api('POST', '/auth/send', { mobile });
      expect(r.status).toBe(422);
      expect(r.json).toEqual({ message: MSG.mobile });
    },
  );

  test('send, wrong code, right code, session, second sign-in and logout', async () => {
    const mobile = '09351112233';
    const sent = await api('POST', '/auth/send', { mobile });
    expect(sent.json).toEqual({ ok: true, length: 5, resend: 60 });
    // The answer to /auth/send gives only the code's length, so the test fetches the code itself
    // from the control path.
    const { code } = (await dev('GET', `/dev/otp?mobile=${mobile}`)).json;
    expect(code).toMatch(/^\d{5}$/);
    expect(t.logs).toContain(`OTP ${mobile} ${code}`);

    // Picks a guess that is sure to be wrong: 00000, or 11111 in the rare run where the real code
    // is 00000. The same code succeeds right after, so one wrong guess must not use it up.
    const wrong = await api('POST', '/auth/verify', { mobile, code: code === '00000' ? '11111' : '00000' });
    expect(wrong.status).toBe(422);
    expect(wrong.json).toEqual({ message: 'کد واردشده درست نیست.' });

    const ok = await api('POST', '/auth/verify', { mobile, code, device: 'Tarlo App', platform: 'android' });
    expect(ok.status).toBe(200);
    expect(ok.json.token).toMatch(/^[0-9a-f]{32}$/);
    expect(ok.json.new).toBe(true);
    expect(ok.json.user).toMatchObject({ mobile, wishlist: [], wallet: 0 });

    // the code is used up
    expect((await api('POST', '/auth/verify', { mobile, code })).status).toBe(422);

    const me = await api('GET', '/me', undefined, ok.json.token);
    expect(me.json).toMatchObject({ id: ok.json.user.id, mobile });

    // Signing in again with a known mobile keeps the customer and its id but issues a different
    // token, and the earlier token stays valid beside it.
    const again = await signIn(mobile);
    expect(again.isNew).toBe(false);
    expect(again.user.id).toBe(ok.json.user.id);
    expect(again.token).not.toBe(ok.json.token);

    // Logging out ends one session, not the customer's others: again.token stops working while the
    // token of the first sign-in still opens /me.
    expect((await api('POST', '/auth/logout', undefined, again.token)).json).toEqual({ ok: true });
    expect((await api('GET', '/me', undefined, again.token)).status).toBe(401);
    expect((await api('GET', '/me', undefined, ok.json.token)).status).toBe(200);
  });

  test('five wrong guesses use the code up', async () => {
    const mobile = '09121234567';
    await api('POST', '/auth/send', { mobile });
    const { code } = (await dev('GET', `/dev/otp?mobile=${mobile}`)).json;
    const bad = code === '99999' ? '88888' : '99999';
    // The five wrong guesses are each answered with 422 like any wrong code. Only the attempt
    // after them, made with the right code, shows that the code has gone.
    for (let i = 0; i < 5; i++)
      expect((await api('POST', '/auth/verify', { mobile, code: bad })).status).toBe(422);
    const late = await api('POST', '/auth/verify', { mobile, code });
    expect(late.json).toEqual({ message: MSG.codeGone });
  });

  test('the code length follows the configuration, read at each request', async () => {
    // The length was 5 in the sign-in test above. Writing the file is enough to change it, and
    // both the announced length and the digits of the code have to follow.
    writeConfig({ otp_length: 6 });
    expect((await api('POST', '/auth/send', { mobile: '09121234567' })).json.length).toBe(6);
    expect((await dev('GET', '/dev/otp?mobile=09121234567')).json.code).toMatch(/^\d{6}$/);
  });

  test('wishlist toggling and profile saving', async () => {
    const { token, user } = await signIn('09121234567');
    // The seeded customer starts with 1002 and 1013, and the lists below depend on that start.
    // Toggling 1001 appends it at the end; toggling 1002, sent as text, removes it and leaves the
    // order of the others alone.
    expect(user.wishlist).toEqual([1002, 1013]);
    expect((await api('POST', '/wishlist/toggle', { product_id: 1001 }, token)).json).toEqual({
      wished: true,
      wishlist: [1002, 1013, 1001],
    });
    expect((await api('POST', '/wishlist/toggle', { product_id: '1002' }, token)).json).toEqual({
      wished: false,
      wishlist: [1013, 1001],
    });
    // A well-formed id with no product behind it is 404, while a value that is no id at all is
    // 422.
    expect((await api('POST', '/wishlist/toggle', { product_id: 999999 }, token)).status).toBe(404);
    expect((await api('POST', '/wishlist/toggle', { product_id: 'x' }, token)).status).toBe(422);

    expect(
      (await api('POST', '/me', { first_name: 'علی', last_name: 'رضایی', email: 'not-an-email' }, token))
        .json,
    ).toEqual({ message: MSG.email });
    // The first name is sent with spaces around it and comes back trimmed, and name is joined from
    // the cleaned parts. An empty email is accepted, unlike a malformed one, so a customer can
    // leave it out.
    const saved = await api('POST', '/me', { first_name: ' علی ', last_name: 'رضایی', email: '' }, token);
    expect(saved.json.user).toMatchObject({
      first_name: 'علی',
      last_name: 'رضایی',
      name: 'علی رضایی',
      email: '',
    });
    expect((await api('GET', '/me', undefined, token)).json.name).toBe('علی رضایی');
  });

  test('install reports are checked', async () => {
    // The id is the letter a followed by 24 characters, 25 in total. Each bad report changes one
    // thing only: the first letter, the length (26), or the platform.
    const good = { id: 'a' + 'k3'.repeat(12), platform: 'android', version: '1.0.7' };
    expect((await api('POST', '/install', good)).json).toEqual({ ok: true });
    for (const bad of [
      { ...good, id: 'b' + good.id.slice(1) },
      { ...good, id: good.id + 'x' },
      { ...good, platform: 'ios' },
    ]) {
      expect((await api('POST', '/install', bad)).status).toBe(422);
    }
  });
});

describe('catalogue', () => {
  test('the seed is a stable clothing shop with table colours, sales, sold-out and simple products', () => {
    // Builds the catalogue a second time and compares it with the one made at import. Anything
    // random or time-dependent in the build would make the two differ, and tests that name fixed
    // product ids rely on it being stable.
    expect(buildCatalogue().products).toEqual(PRODUCTS);
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(60);
    const names = new Set(COLOR_TABLE.map(([n]) => n));
    for (const p of PRODUCTS) for (const c of p.colors) expect(names).toContain(c.name);
    // The thresholds are lower bounds, not exact counts, so the seed may grow. They guarantee
    // enough sale, sold-out and mixed-price products for the filter and home tests to have
    // something to work on.
    const figures = PRODUCTS.map(priceOf);
    expect(figures.filter((f) => f.regular > f.price).length).toBeGreaterThan(10);
    expect(figures.filter((f) => !f.inStock).length).toBeGreaterThan(2);
    expect(figures.filter((f) => f.priceMax > f.price).length).toBeGreaterThan(2);
    expect(PRODUCTS.some((p) => p.type === 'simple')).toBe(true);
    // Both remainders must be 0, so prices are whole thousands: 450000 would pass and 450500 would
    // fail.
    for (const f of figures) expect([f.price % 1000, f.regular % 1000]).toEqual([0, 0]);
  });

  test('pages of 20 cover the shop once', async () => {
    const first = (await api('GET', '/products?per_page=20')).json;
    expect(first.total).toBe(PRODUCTS.length);
    expect(first.pages).toBe(Math.ceil(PRODUCTS.length / 20));
    const seen: number[] = [];
    // Collects the ids page by page, with pages rounded up: 60 products make 3 pages and 61 make
    // 4. A product lost between two pages leaves the set smaller than PRODUCTS.
    for (let page = 1; page <= first.pages; page++) {
      const r = (await api('GET', `/products?per_page=20&page=${page}`)).json;
      seen.push(...r.items.map((x: any) => x.id));
    }
    expect(new Set(seen).size).toBe(PRODUCTS.length);
    // One page past the end is a normal answer with an empty list, not an error, so a client that
    // scrolls on can simply stop.
    expect((await api('GET', `/products?page=${first.pages + 1}`)).json.items).toEqual([]);
  });

  test('a category includes its sub-categories, and its count matches', async () => {
    const cats = (await api('GET', '/categories')).json;
    const men = cats.find((c: any) => c.id === 10);
    // 100 is the largest page the store accepts, so the comparison of ids holds only while this
    // category has no more products than that.
    const r = (await api('GET', '/products?category=10&per_page=100')).json;
    expect(r.total).toBe(men.count);
    expect(new Set(r.items.map((x: any) => x.id))).toEqual(
      new Set(PRODUCTS.filter((p) => p.parent === 10).map((p) => p.id)),
    );
    expect(cats.filter((c: any) => c.parent === 0).length).toBe(6);
    expect((await api('GET', '/categories?parent=0')).json.every((c: any) => c.parent === 0)).toBe(true);
  });

  test('filters, search and sort orders', async () => {
    const sale = (await api('GET', '/products?on_sale=1&per_page=100')).json.items;
    // Without this line the loop below would pass on an empty answer and prove nothing.
    expect(sale.length).toBeGreaterThan(0);
    for (const x of sale) expect(x.regular_price > x.price && x.discount > 0 && x.on_sale).toBe(true);

    // The flags are accepted as 1 and as true, as these two queries show; on_sale=yes is refused
    // further down. The total must also be below the full count, or the filter might have been
    // ignored.
    const stock = (await api('GET', '/products?in_stock=true&per_page=100')).json;
    expect(stock.items.every((x: any) => x.in_stock === true)).toBe(true);
    expect(stock.total).toBeLessThan(PRODUCTS.length);

    // a space where the name has a half-space, and an Arabic letter, still match
    const found = (await api('GET', `/products?search=${encodeURIComponent('تي شرت')}`)).json.items;
    // every() is true for an empty list, so the minimum count is what shows that the search
    // matched at all.
    expect(found.length).toBeGreaterThan(2);
    expect(found.every((x: any) => x.name.includes('تی\u200cشرت'))).toBe(true);

    // The ids are deliberately out of numeric order: include returns products in the order asked
    // for, not in catalogue order.
    expect((await api('GET', '/products?include=1005,1001,1003')).json.items.map((x: any) => x.id)).toEqual([
      1005, 1001, 1003,
    ]);

    const cheap = (await api('GET', '/products?orderby=price&per_page=100')).json.items.map(
      (x: any) => x.price,
    );
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator is needed too, since the default order is by text and puts 1000 before 900.
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b));
    const dear = (await api('GET', '/products?orderby=price-desc&per_page=100')).json.items.map(
      (x: any) => x.price,
    );
    expect(dear).toEqual([...dear].sort((a, b) => b - a));
  });

  // per_page runs from 1 to 100 and page starts at 1, so 0 and 101 lie just outside. A single bad
  // entry refuses the whole include list; it is not skipped.
  test.each([
    ['per_page=0'],
    ['per_page=101'],
    ['page=abc'],
    ['page=0'],
    ['orderby=cheap'],
    ['on_sale=yes'],
    ['include=1,x'],
    ['category=men'],
  ])('a bad query %s is refused', async (q) => {
    const r = await api('GET', `/products?${q}`);
    expect(r.status).toBe(400);
    expect(typeof r.json.message).toBe('string');
  });

  test('a product document agrees with its variations and pictures', async () => {
    for (const id of [1001, 1047, 1052]) {
      const d = (await api('GET', `/products/${id}`)).json;
      // Only attributes marked as variation tell the variations apart; the others are plain
      // information and take no part in the match below.
      const attrs = d.attributes.filter((a: any) => a.variation === true);
      if (d.type === 'variable') {
        // A variable product shows the price of its cheapest variation and is in stock as soon as
        // one variation is. With prices 300000 and 250000 it must show 250000.
        expect(d.price).toBe(Math.min(...d.variations.map((v: any) => v.price)));
        expect(d.in_stock).toBe(d.variations.some((v: any) => v.in_stock));
        for (const v of d.variations) {
          // Each variation names one option per attribute by slug. A slug missing from the
          // attribute's options could not be chosen on a product page.
          for (const a of attrs) expect(a.options.map((o: any) => o.slug)).toContain(v.attributes[a.key]);
          expect(v.in_stock).toBe(v.stock_qty > 0);
        }
      } else {
        expect(attrs).toEqual([]);
      }
      expect(d.categories[0].name).toBeTruthy();
      expect(d.related.length).toBeGreaterThan(0);
      // Picture addresses are absolute, while request takes a path, so the origin is cut off
      // first.
      const pic = await request('GET', new URL(d.images[0].full).pathname);
      expect(pic.status).toBe(200);
      expect(pic.headers['content-type']).toBe('image/png');
      expect(pic.headers['cache-control']).toBe('public, max-age=86400');
      // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that the content really fits its content type.
      expect(pic.bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    for (const bad of ['999999', 'abc'])
      expect((await api('GET', `/products/${bad}`)).json).toEqual({ message: 'محصول پیدا نشد.' });
  });

  test('home sections carry categories and products under their keys', async () => {
    const s = (await api('GET', '/home')).json.sections;
    // The order of the sections is checked as well as their keys, because toEqual on arrays is
    // sensitive to order.
    expect(s.map((x: any) => [x.key, x.type])).toEqual([
      ['categories', 'categories'],
      ['deals', 'products'],
      ['new', 'products'],
      ['best', 'products'],
    ]);
    expect(s[1].title).toBe('تخفیف\u200cهای ویژه');
    expect(s[1].query).toEqual({ on_sale: 1 });
    expect(s.every((x: any) => x.items.length > 0)).toBe(true);
  });

  test('notifications are newest first; personal ones only reach their customer', async () => {
    const guest = (await api('GET', '/notifications?platform=android')).json;
    const ids = guest.items.map((n: any) => n.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(guest.latest).toBe(ids[0]);
    expect(guest.items.some((n: any) => n.personal)).toBe(false);
    const { token } = await signIn('09121234567');
    const mine = (await api('GET', '/notifications?platform=android', undefined, token)).json;
    // The expected number comes from the seed, so adding a personal notification for this mobile
    // needs no change here. It does need an id above the guests' newest, or the next check fails.
    expect(mine.items.filter((n: any) => n.personal).length).toBe(
      NOTIFICATIONS.filter((n) => n.mobile === '09121234567').length,
    );
    expect(mine.latest).toBeGreaterThan(guest.latest);
  });
});

describe('faults', () => {
  test('an error status for matching REST paths only', async () => {
    // match narrows the fault to REST paths that fit it. /config has to keep working, and so does
    // the web page /terms/, which lies outside the REST paths.
    await dev('POST', '/dev/faults', { mode: 'status', status: 503, match: '/products' });
    const r = await api('GET', '/products');
    expect([r.status, r.json]).toEqual([503, { message: 'خطای آزمایشی سرور' }]);
    expect((await api('GET', '/config')).status).toBe(200);
    expect((await request('GET', '/terms/')).status).toBe(200);
  });

  test('a garbled body is neither JSON nor UTF-8', async () => {
    await dev('POST', '/dev/faults', { mode: 'garbled' });
    const r = await api('GET', '/config');
    // The status stays 200 and only the bytes are broken, so a client that looks at the status
    // alone would take this for a good answer.
    expect(r.status).toBe(200);
    expect(r.json).toBeUndefined();
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.bytes)).toThrow();
  });

  test('offline drops the connection until the faults are reset', async () => {
    await dev('POST', '/dev/faults', { mode: 'offline' });
    // A dropped connection yields no response, so the call rejects instead of resolving with a
    // status.
    await expect(api('GET', '/config')).rejects.toThrow();
    // The control paths still answer while the store plays offline. If the fault hit them too,
    // nothing could switch it off again.
    expect((await dev('GET', '/dev/faults')).json).toEqual({ mode: 'offline' });
    await dev('POST', '/dev/reset', {});
    expect((await api('GET', '/config')).status).toBe(200);
  });

  test('slow delays the answer; times limits how many requests are hit', async () => {
    await dev('POST', '/dev/faults', { mode: 'slow', delay_ms: 300, times: 1 });
    const t0 = Date.now();
    expect((await api('GET', '/config')).status).toBe(200);
    // Allows 10 ms less than the configured 300, since timers and the clock are not exact enough
    // for a strict bound.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    // With times: 1 the single /config request used the fault up, and the mode falls back to none
    // without a reset.
    expect((await dev('GET', '/dev/faults')).json).toEqual({ mode: 'none' });
  });

  test.each([[{ mode: 'broken' }], [{ mode: 'status', status: 99 }], [{ mode: 'slow', delay_ms: -1 }]])(
    'a bad fault %p is refused',
    async (f) => {
      expect((await dev('POST', '/dev/faults', f)).status).toBe(400);
      // A refused fault must leave nothing behind: the values have to be checked before any of
      // them takes effect.
      expect((await dev('GET', '/dev/faults')).json).toEqual({ mode: 'none' });
    },
  );
});

describe('configuration', () => {
  test('is re-read at each request, with the store origin put in', async () => {
    const c1 = (await api('GET', '/config')).json;
    // store.url has no slash at the end, while the site address does, so the slash is added here.
    expect(c1.site).toBe(`${store.url}/`);
    expect(c1.stylist.url).toBe(`${store.url}/stylist/`);
    writeConfig({ maintenance: true });
    expect((await api('GET', '/config')).json.maintenance).toBe(true);
  });

  test('a broken file gives a Persian error, not a crash', async () => {
    // Cuts the JSON off in the middle, as a half-saved file would be.
    fs.writeFileSync(t.configFile, '{ "ui": ');
    const r = await api('GET', '/config');
    expect([r.status, r.json]).toEqual([500, { message: MSG.config }]);
    // The failure must not stick. Once the file can be parsed again the next request succeeds,
    // with no restart.
    writeConfig({});
    expect((await api('GET', '/config')).status).toBe(200);
  });
});

describe('web pages', () => {
  // These are exact opening tags. Adding an attribute or changing a class in the page template
  // breaks the match and needs the same change here.
  const CHROME = [
    '<header class="tarlo-header">',
    '<div class="tarlo-topbar">',
    '<footer>',
    '<nav class="tarlo-mbar">',
    '<div class="tarlo-pwa-banner">',
    '<main class="tarlo-container">',
  ];

  test.each([
    ['/terms/'],
    ['/returns/'],
    ['/faq/'],
    ['/about/'],
    ['/stylist/'],
    ['/app/'],
    ['/contact/'],
    ['/back/'],
    ['/product/1001/'],
  ])('%s is a Persian page with the site chrome and shows its query', async (p) => {
    const r = await request('GET', `${p}?app=1`);
    expect(r.status).toBe(200);
    expect(r.text).toContain('<html lang="fa" dir="rtl">');
    for (const piece of CHROME) expect(r.text).toContain(piece);
    expect(r.text).toContain('<small id="q">?app=1</small>');
  });

  test('contact and back links; unknown pages', async () => {
    const contact = (await request('GET', '/contact/')).text;
    expect(contact).toMatch(/href="tel:02191001234"/);
    expect(contact).toMatch(/href="mailto:support@tarlo\.shop"/);
    expect((await request('GET', '/back/')).text).toContain(
      '<a id="back-to-app" href="tarloshop://done">بازگشت به اپلیکیشن</a>',
    );
    expect((await request('GET', '/no-such-page/', { Accept: 'text/html' })).status).toBe(404);
    expect((await request('GET', '/product/5/')).status).toBe(404);
    // The address without its final slash redirects to the one with it, and the query has to
    // survive the move.
    const moved = await request('GET', '/terms?app=1');
    expect([moved.status, moved.headers.location]).toEqual([301, '/terms/?app=1']);
  });

  test('a web link opens the account page once and signs the page in', async () => {
    const { token } = await signIn('09121234567');
    expect((await api('POST', '/web-link', { to: 'wallet' }, token)).json).toEqual({ message: MSG.webLink });
    // The path exists on the store but the host is foreign, so this fails unless the host is
    // checked as well.
    expect((await api('POST', '/web-link', { to: 'https://example.com/stylist/' }, token)).status).toBe(422);

    const { url } = (await api('POST', '/web-link', { to: 'tickets' }, token)).json;
    expect(url).toMatch(new RegExp(`^${store.url}/web-link/go/tickets\\?t=[0-9a-f]{32}$`));
    // request wants a path, so the origin is removed and the query, which carries the one-time
    // value t, is put back on.
    const go = await request('GET', new URL(url).pathname + new URL(url).search);
    expect([go.status, go.headers.location]).toEqual([302, `${store.url}/account/tickets/`]);
    // Keeps the name=value part and drops attributes such as Path, which a browser does not send
    // back either.
    const cookie = String(go.headers['set-cookie']).split(';')[0];
    const page = await request('GET', '/account/tickets/', { Cookie: cookie });
    expect(page.text).toContain('<title>تیکت\u200cهای پشتیبانی | تارلو شاپ</title>');
    expect(page.text).toContain('سارا محمدی');
    // Following the link a second time gives 403, because the first visit used it up. The cookie
    // from that visit is what keeps the page signed in.
    expect((await request('GET', new URL(url).pathname + new URL(url).search)).status).toBe(403);

    const product = (await api('POST', '/web-link', { to: `${store.url}/product/1001/?app=1` }, token)).json
      .url;
    const hop = await request('GET', new URL(product).pathname + new URL(product).search);
    expect(hop.headers.location).toBe(`${store.url}/product/1001/?app=1`);

    // The path of this address starts with two slashes. Sent as a bare path in a redirect,
    // //example.com/x would be read as another host, so the location must be absolute and keep the
    // store's origin.
    const sneaky = (await api('POST', '/web-link', { to: `${store.url}//example.com/x` }, token)).json.url;
    const stay = await request('GET', new URL(sneaky).pathname + new URL(sneaky).search);
    expect(new URL(stay.headers.location!).origin).toBe(store.url);
  });

  test('the pending-target page cannot be broken out of', async () => {
    // An HTML parser ends a script element at the first closing tag, even inside a quoted string,
    // so the value has to be escaped before it is written into the page.
    const target = '{"type":"url","url":"</script><script>alert(1)</script>"}';
    const r = await request('GET', `/dev/pending-target?target=${encodeURIComponent(target)}`);
    expect(r.text).not.toContain('</script><script>');
    const literal = /setItem\("pending_target", (.*)\);/.exec(r.text)![1];
    // The target is itself JSON text stored as a string. Parsing the literal once must give back
    // that exact text, which shows that the escaping loses nothing.
    expect(JSON.parse(literal)).toBe(target);
  });

  test('the app export, its fallback, and a missing export', async () => {
    // Has to run before the files below are written: with no export in place, the root page names
    // the command that makes one.
    expect((await request('GET', '/')).text).toContain('npm run web:export');
    fs.mkdirSync(path.join(t.distDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(t.distDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(t.distDir, '_expo', 'static', 'js', 'main.js'), 'console.log(1)');
    fs.writeFileSync(path.join(t.tmp, 'secret.txt'), 'no');
    try {
      expect((await request('GET', '/')).text).toBe('<html>app</html>');
      const js = await request('GET', '/_expo/static/js/main.js');
      expect([js.status, js.headers['content-type']]).toEqual([200, 'application/javascript; charset=utf-8']);
      // /cart matches no exported file, yet a request that accepts HTML gets index.html so that
      // the app can route it. The missing .js below must be 404, or a browser would load a page as
      // a script.
      expect((await request('GET', '/cart', { Accept: 'text/html' })).text).toBe('<html>app</html>');
      // With its slash written as %2F, this is a single path segment until it is decoded, so a
      // check made before decoding would not see the parent folder in it.
      expect((await request('GET', '/..%2Fsecret.txt')).status).toBe(404);
      expect((await request('GET', '/missing.js')).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the export cannot stay behind and change what
      // later requests to / return.
      fs.rmSync(t.distDir, { recursive: true, force: true });
    }
  });
});
