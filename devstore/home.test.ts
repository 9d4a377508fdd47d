/** @jest-environment node */
import { CATEGORIES, priceOf, productById } from './catalogue';
import { withTestStore } from './test_client';

/**
 * Checks that the home document and the configuration fit the rest of the store. Section items are
 * compared with the catalogue module and with the /products list their own query produces, so a
 * row and its full list cannot drift apart. The configuration is then checked against the sections
 * and the search, since it refers to both by key or by text.
 */
const t = withTestStore();
const { api, request } = t;

/**
 * Turns a section's query object into a query string, so { on_sale: 1, in_stock: 1 } becomes
 * on_sale=1&in_stock=1, with special characters encoded.
 */
const qs = (query: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();

describe('home document', () => {
  test('a categories row and three product rows, each product row with a query its list agrees with', async () => {
    const { sections } = (await api('GET', '/home')).json;
    expect(sections.map((x: any) => [x.key, x.type, typeof x.title])).toEqual([
      ['categories', 'categories', 'string'],
      ['deals', 'products', 'string'],
      ['new', 'products', 'string'],
      ['best', 'products', 'string'],
    ]);
    const [cats, ...rows] = sections;
    expect(cats.items.map((c: any) => c.id)).toEqual(
      CATEGORIES.filter((c) => c.parent === 0).map((c) => c.id),
    );
    expect(cats.query).toBeUndefined();
    for (const row of rows) {
      expect(row.items.length).toBe(10);
      // Only products in stock make the front page.
      for (const p of row.items) expect(priceOf(productById(p.id)!).inStock).toBe(true);
      // in_stock is added because the row leaves out sold-out products while its query does not
      // say so. The order is not compared here, only that each item appears among the first 100.
      const list = (await api('GET', `/products?${qs({ ...row.query, in_stock: 1, per_page: 100 })}`)).json;
      const ids = new Set(list.items.map((p: any) => p.id));
      for (const p of row.items) expect(ids).toContain(p.id);
    }
    const [deals, fresh, best] = rows;
    expect(deals.items.every((p: any) => p.discount > 0)).toBe(true);
    const discounts = deals.items.map((p: any) => p.discount);
    // Equal discounts may follow each other; only a rise along the row fails.
    expect(discounts).toEqual([...discounts].sort((a, b) => b - a));
    // These two rows must also match the order of their lists. No per_page is given, so the
    // default page has to hold at least the ten items compared.
    const [newest, popular] = await Promise.all(
      [fresh, best].map(
        async (row) => (await api('GET', `/products?${qs({ ...row.query, in_stock: 1 })}`)).json,
      ),
    );
    expect(fresh.items.map((p: any) => p.id)).toEqual(newest.items.slice(0, 10).map((p: any) => p.id));
    expect(best.items.map((p: any) => p.id)).toEqual(popular.items.slice(0, 10).map((p: any) => p.id));
  });

  test('its pictures are served', async () => {
    const { sections } = (await api('GET', '/home')).json;
    for (const url of [sections[0].items[0].image, sections[1].items[0].image]) {
      const r = await request('GET', new URL(url).pathname);
      expect([r.status, r.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });
});

describe('home configuration', () => {
  test('the blocks, headings, notice, banner, searches and stylist the home page reads', async () => {
    const config = (await api('GET', '/config')).json;
    const { sections } = (await api('GET', '/home')).json;
    const ui = config.ui;
    // Every configured block is one the page can draw.
    const known = new Set(['stylist', 'recent', ...sections.map((s: any) => s.key)]);
    // Comparing the leftovers with an empty array makes a failure print the unknown block names.
    expect(ui.home.filter((k: string) => !known.has(k))).toEqual([]);
    for (const title of Object.values(ui.titles)) expect(String(title).trim()).not.toBe('');
    expect(ui.notice).toMatchObject({ enabled: true, target: { type: expect.any(String) } });
    expect(ui.notice.bg).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(ui.banner.enabled).not.toBe(false);
    expect(ui.banner.target.type).toBeTruthy();
    expect(ui.searches.every((s: unknown) => typeof s === 'string' && s.trim() !== '')).toBe(true);
    expect(config.stylist).toEqual({ enabled: true, url: `${t.url}/stylist/` });
  });

  test('every suggested search finds products', async () => {
    const { searches } = (await api('GET', '/config')).json.ui;
    for (const s of searches) {
      const r = (await api('GET', `/products?${qs({ search: s.trim(), per_page: 20 })}`)).json;
      // The search text is in the result, so a failure shows which suggestion finds nothing.
      expect([s, r.total > 0]).toEqual([s, true]);
    }
  });
});
