/*
 * Checks the list's pure rules and the shop page fetched ahead, without drawing a screen. Request
 * tests compare the parameters built from a query, sort, stock filter and number of loaded pages.
 * Paging tests feed actions through the reducer and look at the state that comes out, including
 * whether an ignored action returns the very same object. The last group runs the fetch-ahead
 * calls against a fake backend; the fetched page is held in module state, so that group clears it
 * before each test.
 */
import { Api, ApiException } from '@/core/api';
import { decodeConfig } from '@/core/endpoints/config';
import { peekWarmShopList, takeWarmShopList, WARM_FRESH_MS, warmShopList } from '@/core/endpoints/catalogue';
import { Product } from '@/core/models';
import { aProduct, fakeBackend, type FakeFetch } from '@/test/fixtures';

import {
  canLoadMore,
  initialPaging,
  initialSort,
  listBody,
  listParams,
  pageImages,
  pagingReduce,
  shopFirstParams,
  skeletonCount,
  SORTS,
  type Paging,
} from './product_list_logic';

/**
 * Each call builds a new object, so the tests below compare ids rather than the products
 * themselves.
 */
const p = (id: number) => Product.fromJson({ id, name: `p${id}` });

describe('sort chips', () => {
  test('five keys in chip order', () => {
    expect(SORTS.map((s) => s.key)).toEqual(['date', 'popularity', 'price', 'price-desc', 'rating']);
  });

  // The half-space is the invisible zero-width non-joiner, written here as an escape so that an
  // edit of the label which loses it shows up as a failure.
  test('labels keep their half-spaces', () => {
    expect(SORTS.find((s) => s.key === 'popularity')!.label).toBe('پرفروش\u200Cترین');
  });
});

describe('initialSort', () => {
  // The order of precedence is the query's orderby, then shop_sort on the shop tab only, then
  // 'date'. A blank value counts as missing and falls through to the next source: ' ' with
  // shop_sort 'rating' gives 'rating'.
  test.each([
    ['query order wins', { orderby: 'popularity' }, true, { shop_sort: 'price' }, 'popularity'],
    ['query order turned into text', { orderby: 7 }, false, {}, '7'],
    ['shop tab uses the configuration', {}, true, { shop_sort: 'price' }, 'price'],
    ['a list page ignores the configuration', {}, false, { shop_sort: 'price' }, 'date'],
    ['shop tab without the key', {}, true, {}, 'date'],
    ['a null configuration value is absent', {}, true, { shop_sort: null }, 'date'],
    ['a blank query order is absent', { orderby: ' ' }, true, { shop_sort: 'rating' }, 'rating'],
  ])('%s', (_name, query, shopTab, ui, want) => {
    expect(initialSort(query, shopTab, decodeConfig({ ui }))).toBe(want);
  });
});

describe('listParams', () => {
  // The page asked for is the number already loaded plus one, so 2 loaded pages give page 3. With
  // the filter off, in_stock must be left out even when the query carries it, as the last row
  // shows.
  test.each([
    [
      'query kept, order replaced, first page',
      { category: 15, orderby: 'popularity' },
      'date',
      false,
      0,
      { category: 15, orderby: 'date', page: 1, per_page: 20 },
    ],
    [
      'in-stock filter on',
      { on_sale: 1 },
      'price',
      true,
      2,
      { on_sale: 1, orderby: 'price', page: 3, per_page: 20, in_stock: 1 },
    ],
    [
      "the query's own paging and stock values never leak",
      { include: '1,2', page: 9, per_page: 100, in_stock: 1 },
      'rating',
      false,
      1,
      { include: '1,2', orderby: 'rating', page: 2, per_page: 20 },
    ],
  ])('%s', (_name, query, sort, inStock, loaded, want) => {
    expect(listParams(query, sort, inStock, loaded)).toEqual(want);
  });
});

/**
 * Starts from initialPaging, whose generation is 0; that is why the answers below carry gen 0.
 * reduce also hands the index and the array to pagingReduce, so an optional third parameter there
 * would silently receive the index.
 */
function run(...actions: Parameters<typeof pagingReduce>[1][]): Paging {
  return actions.reduce(pagingReduce, initialPaging);
}

describe('paging', () => {
  test('pages append in order and the counters follow the last answer', () => {
    const s = run(
      { type: 'start' },
      { type: 'loaded', gen: 0, page: 1, items: [p(1), p(2)], pages: 3, total: 41 },
      { type: 'start' },
      { type: 'loaded', gen: 0, page: 2, items: [p(3)], pages: 3, total: 41 },
    );
    expect(s.items.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(s).toMatchObject({ pagesLoaded: 2, pageCount: 3, total: 41, loading: false, error: null });
    expect(canLoadMore(s)).toBe(true);
  });

  test('a repeated answer for a page already shown is dropped', () => {
    const once = run(
      { type: 'start' },
      { type: 'loaded', gen: 0, page: 1, items: [p(1)], pages: 2, total: 21 },
    );
    // toBe asks for the same object, not an equal one: the screen's dispatch compares references
    // and skips the redraw when nothing changed.
    expect(pagingReduce(once, { type: 'loaded', gen: 0, page: 1, items: [p(1)], pages: 2, total: 21 })).toBe(
      once,
    );
  });

  // The second row has a page left (0 of 1) and is refused only because a load is running. This is
  // what stops two quick scrolls from asking for one page twice.
  test.each([
    ['idle with pages left', { loading: false, pagesLoaded: 1, pageCount: 3 }, true],
    ['a load under way', { loading: true, pagesLoaded: 0, pageCount: 1 }, false],
    ['last page loaded', { loading: false, pagesLoaded: 3, pageCount: 3 }, false],
    ['backend says no pages', { loading: false, pagesLoaded: 1, pageCount: 0 }, false],
  ])('canLoadMore: %s', (_n, over, want) => {
    expect(canLoadMore({ ...initialPaging, ...over })).toBe(want);
  });

  // pagesLoaded stays at 1 and loading ends, so a retry passes canLoadMore and asks for page 2
  // again.
  test('a failure keeps items and counters and records the message', () => {
    const s = run(
      { type: 'start' },
      { type: 'loaded', gen: 0, page: 1, items: [p(1)], pages: 2, total: 21 },
      { type: 'start' },
      { type: 'failed', gen: 0, error: new ApiException('خطا') },
    );
    expect(s).toMatchObject({
      pagesLoaded: 1,
      pageCount: 2,
      total: 21,
      loading: false,
      error: new ApiException('خطا'),
    });
    expect(s.items).toHaveLength(1);
    expect(canLoadMore(s)).toBe(true);
  });

  test('reset empties the list, keeps the total and drops the answer that was in flight', () => {
    const before = run(
      { type: 'start' },
      { type: 'loaded', gen: 0, page: 1, items: [p(1)], pages: 2, total: 21 },
      { type: 'start' },
    );
    // pageCount must go back to 1, not 0: with 0 pages loaded, canLoadMore then lets the first
    // page of the new order be asked for. Loading must end too, or the load that follows a reset
    // would be refused.
    const reset = pagingReduce(before, { type: 'reset' });
    expect(reset).toMatchObject({
      items: [],
      pagesLoaded: 0,
      pageCount: 1,
      total: 21,
      loading: false,
      gen: 1,
    });
    const started = pagingReduce(reset, { type: 'start' });
    // The old page 2 arrives after the reset; it must not become page 1 of the new order.
    for (const page of [1, 2]) {
      // Page 1 is the number the restarted list waits for, so only the old generation can rule
      // that answer out.
      expect(
        pagingReduce(started, { type: 'loaded', gen: 0, page, items: [p(99)], pages: 2, total: 21 }),
      ).toBe(started);
    }
    // A late failure of the old load must not end the new one's loading or show its error.
    expect(pagingReduce(started, { type: 'failed', gen: 0, error: new ApiException('x') })).toBe(started);
    const fresh = pagingReduce(started, {
      type: 'loaded',
      gen: 1,
      page: 1,
      items: [p(5)],
      pages: 1,
      total: 1,
    });
    expect(fresh.items.map((x) => x.id)).toEqual([5]);
    expect(fresh).toMatchObject({ pagesLoaded: 1, total: 1, loading: false });
  });
});

describe('what the body shows', () => {
  // Items win over an error, and an error wins over the empty state. Untouched initial paging
  // counts as 'empty', which is why the screen applies 'start' before its first frame.
  test.each<[string, Partial<Paging>, ReturnType<typeof listBody>, number]>([
    ['first page loading', { loading: true }, 'grid', 6],
    ['further page loading', { loading: true, items: [p(1)] }, 'grid', 2],
    ['items, idle', { items: [p(1)] }, 'grid', 0],
    ['first page failed', { error: new ApiException('x') }, 'error', 0],
    ['further page failed keeps the grid', { error: new ApiException('x'), items: [p(1)] }, 'grid', 0],
    ['nothing found', {}, 'empty', 0],
  ])('%s', (_n, over, body, skels) => {
    const s = { ...initialPaging, ...over };
    expect(listBody(s)).toBe(body);
    expect(skeletonCount(s)).toBe(skels);
  });
});

test('the pictures of a page: each once, in order, none empty', () => {
  // The first 'b' fixes its place, the '' is skipped and the second 'b' is dropped, leaving 'b',
  // 'a'.
  const withImage = (id: number, image: string) => Product.fromJson({ id, image });
  expect(pageImages([withImage(1, 'b'), withImage(2, ''), withImage(3, 'a'), withImage(4, 'b')])).toEqual([
    'b',
    'a',
  ]);
});

describe('the shop tab fetched ahead', () => {
  let backend: FakeFetch;
  beforeEach(() => {
    backend = fakeBackend({
      'GET /products': { items: [aProduct({ id: 1 }), aProduct({ id: 2 })], pages: 3 },
    });
    Api.fetchImpl = backend;
    // A take whose parameters don't match still discards what is held, so this clears any page
    // left by an earlier test.
    takeWarmShopList({});
  });

  test("asks exactly what the tab asks first, and fetches the page's pictures", async () => {
    const prefetch = jest.fn();
    await warmShopList(shopFirstParams(decodeConfig({ ui: { shop_sort: 'popularity' } })), prefetch);
    expect(backend.calls.map((c) => [c.path, c.query])).toEqual([
      ['/products', { orderby: 'popularity', page: '1', per_page: '20' }],
    ]);
    // Both products differ only in id and share one picture, so the list passed on has a single
    // entry.
    expect(prefetch).toHaveBeenCalledWith([aProduct().image]);
  });

  test('is there to peek at until taken, once, while fresh and for the same request only', async () => {
    const ui = {};
    const params = listParams({}, initialSort({}, true, decodeConfig({ ui })), false, 0);
    // Read before the fetch, so the page can't be older than t0. The extra 1000 ms below covers
    // the time the fetch itself takes.
    const t0 = Date.now();
    await warmShopList(shopFirstParams(decodeConfig({ ui: ui })));
    expect(peekWarmShopList(params, t0 + WARM_FRESH_MS - 1)).toMatchObject({ pages: 3 });
    expect(peekWarmShopList(params, t0 + WARM_FRESH_MS + 1000)).toBeNull();
    // Unlike a take, a peek that doesn't match leaves the page in place; the take on the next line
    // still gets it.
    expect(peekWarmShopList({ ...params, orderby: 'price' })).toBeNull();
    await expect(takeWarmShopList(params)).resolves.toMatchObject({ pages: 3 });
    expect(takeWarmShopList(params)).toBeNull();
    expect(peekWarmShopList(params)).toBeNull();
  });

  test('a request that does not match drops it', async () => {
    await warmShopList(shopFirstParams(decodeConfig({ ui: {} })));
    const params = listParams({}, 'date', false, 0);
    expect(takeWarmShopList({ ...params, in_stock: 1 })).toBeNull();
    expect(takeWarmShopList(params)).toBeNull();
  });

  test('a failed one is dropped quietly', async () => {
    backend.routes['GET /products'] = () => ({ status: 500, body: { message: 'x' } });
    // The promise resolves even on a 500, so a caller may leave it unawaited. Nothing stays held,
    // and the screen then makes its own request.
    await expect(warmShopList(shopFirstParams(decodeConfig({ ui: {} })))).resolves.toBeUndefined();
    expect(peekWarmShopList(listParams({}, 'date', false, 0))).toBeNull();
    expect(takeWarmShopList(listParams({}, 'date', false, 0))).toBeNull();
  });
});
