/*
 * Runs the product list, as a pushed page and as the shop tab, against a fake backend, and checks
 * both the requests it sends and the cards it shows. Most tests set an answer function, render,
 * let fake time pass and then compare the recorded queries with the visible product ids. Answers
 * held back by hand create the races: a page arriving after the order changed, or a warm-up still
 * on its way when the tab opens. Backend, picture mock and warmed first page outlive a single
 * render, so the setup before each test has to reset what an earlier one left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Api, type JsonMap } from '@/core/api';
import { takeWarmShopList, warmShopList } from '@/core/endpoints/catalogue';
import { decodeConfig } from '@/core/endpoints/config';
import { push } from '@/navigation/push';
import { prefetchImages } from '@/widgets/net_image';
import { aConfig, aProduct, fakeBackend, type FakeAnswer, type FakeFetch } from '@/test/fixtures';
import { garbledValue, seeded } from '@/test/random_json';
import { aState, renderScreen, renderWithApp } from '@/test/render';

import { FIRST_PAGE_HOLD_MS, ProductListPage, ProductListScreen } from './product_list';
import { shopFirstParams } from './product_list_logic';

// Replaces just the picture prefetch and keeps the rest of the module real, so cards still draw
// their images. Jest lifts this call above the imports, which is why the list page gets the mock
// as well.
jest.mock('@/widgets/net_image', () => ({
  ...jest.requireActual('@/widgets/net_image'),
  prefetchImages: jest.fn(async () => true),
}));

const prefetched = prefetchImages as jest.MockedFunction<typeof prefetchImages>;

/**
 * Values are strings because they are read back from the request's address: a category sent as 15
 * arrives as '15'.
 */
type Q = Record<string, string>;
type Answer = FakeAnswer | Promise<FakeAnswer>;

let backend: FakeFetch;

/** A backend whose "/products" answers through `answer(query)`. */
function serve(answer: (q: Q) => Answer) {
  // Each call installs a new backend with an empty call record, so a test that serves twice counts
  // its requests from the second call on.
  backend = fakeBackend({ 'GET /products': (url: URL) => answer(Object.fromEntries(url.searchParams)) });
  Api.fetchImpl = backend;
}

/** A page of `n` products numbered from `first`. */
function page(first: number, n: number, pages: number, total: number): FakeAnswer {
  const items = Array.from({ length: n }, (_, i) => aProduct({ id: first + i, name: `کالا ${first + i}` }));
  return { body: { items, pages, total } };
}

/**
 * Gives a promise together with its resolver, so a test decides when an answer lands and in what
 * order two of them do.
 */
function deferred() {
  let resolve!: (a: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Queries in the order sent, so an index or a slice picks out the request that a given step
 * caused.
 */
const calls = () => backend.calls.filter((c) => c.path === '/products').map((c) => c.query);
const shown = (id: number) => screen.queryByTestId(`product.card.${id}`) !== null;
const selected = (key: string) =>
  screen.getByTestId(`productList.chip.${key}`).props.accessibilityState?.selected;

// Lets answers land, then the list's own batched cell update (50 ms after data or scroll changes),
// so that nothing updates outside the test's control.
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(60));
}

/**
 * Reports an offset of 400 plus a viewport of 800 against a content height of 1200, which leaves a
 * distance of 0 to the end. The numbers are the same on each call, so repeated calls report the
 * end again however many cards there are.
 */
async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('productList.grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      contentSize: { width: 400, height: 1200 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await settle();
}

/**
 * Opens the plain page, not the shop tab, so the configured shop order and the warmed first page
 * play no part.
 */
async function openList(query: object, title = 'پیراهن') {
  await renderScreen(ProductListPage, { title, query });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the mock's default result, so prefetching still resolves
  // to true.
  prefetched.mockClear();
  // Nothing fetched ahead by an earlier test.
  takeWarmShopList({});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requests', () => {
  test('sends the query with the chosen order in place of its own, and the filter from page 1 on', async () => {
    // Page 1 holds products 1 and 2, and page 2 holds 3 and 4. Two pages are needed so that the
    // scroll below has something to ask for.
    serve((q) => page(q.page === '1' ? 1 : 3, 2, 2, 4));
    await openList({ category: 15, orderby: 'popularity' });
    // An exact match: the query's own `orderby` selects the chip and is sent once, beside the page
    // number and size.
    expect(calls()).toEqual([{ category: '15', orderby: 'popularity', page: '1', per_page: '20' }]);
    expect(selected('popularity')).toBe(true);
    expect(selected('date')).toBe(false);

    await fireEvent.press(screen.getByTestId('productList.chip.date'));
    await settle();
    // The chosen order replaces the one the list was opened with, and the page goes back to 1.
    expect(calls()[1]).toEqual({ category: '15', orderby: 'date', page: '1', per_page: '20' });
    expect(selected('date')).toBe(true);

    await fireEvent.press(screen.getByTestId('productList.chip.inStock'));
    await settle();
    await scrollToEnd();
    // Two requests came before the filter, so the slice starts with the ones it caused. The second
    // shows that paging keeps the filter.
    expect(calls().slice(2)).toEqual([
      { category: '15', orderby: 'date', page: '1', per_page: '20', in_stock: '1' },
      { category: '15', orderby: 'date', page: '2', per_page: '20', in_stock: '1' },
    ]);
    expect(selected('inStock')).toBe(true);

    await fireEvent.press(screen.getByTestId('productList.chip.inStock'));
    await settle();
    // Switching the filter off drops `in_stock` from the request altogether instead of sending a
    // zero.
    expect(calls()[4]).toEqual({ category: '15', orderby: 'date', page: '1', per_page: '20' });
  });

  test('choosing the sort already selected loads nothing', async () => {
    serve(() => page(1, 2, 1, 2));
    await openList({});
    expect(selected('date')).toBe(true);
    await fireEvent.press(screen.getByTestId('productList.chip.date'));
    await settle();
    expect(calls()).toHaveLength(1);
  });

  test.each([
    ['the configured order', { shop_sort: 'price' }, 'price'],
    ['the newest without one', {}, 'date'],
  ])('the shop tab starts with %s and has search instead of back', async (_n, ui, want) => {
    serve(() => page(1, 1, 1, 1));
    // Needs the app state, since the starting order is taken from the configuration and not from
    // the query, which is empty.
    await renderWithApp(<ProductListScreen title="فروشگاه" query={{}} shopTab />, {
      state: await aState(aConfig({ ui })),
    });
    await settle();
    expect(calls()[0].orderby).toBe(want);
    expect(selected(want)).toBe(true);
    expect(screen.queryByTestId('topbar.back')).toBeNull();
    expect(screen.getByTestId('productList.search')).toBeTruthy();
  });
});

describe('paging', () => {
  test('loads page after page while scrolling near the end and stops at the last page', async () => {
    serve((q) => {
      const n = Number(q.page);
      // Pages 1 and 2 give two products and page 3 gives one, matching the total of 5. Ids start
      // at ten times the page number, so 21 can only be the second product of page 2.
      return page(n * 10, n < 3 ? 2 : 1, 3, 5);
    });
    await openList({ category: 7 });
    expect(screen.getByTestId('productList.count').props.children).toBe('۵ محصول');
    // Two of the five scrolls load pages 2 and 3; the other three must ask for nothing.
    for (let i = 0; i < 5; i++) await scrollToEnd();
    expect(calls().map((q) => q.page)).toEqual(['1', '2', '3']);
    for (const id of [10, 11, 20, 21, 30]) expect(shown(id)).toBe(true);
  });

  test('a scroll while a page loads does not ask for it twice', async () => {
    // Holding page 2 back keeps the load running through both scrolls. If the second scroll were
    // not ignored, the queries would read 1, 2, 2.
    const p2 = deferred();
    serve((q) => (q.page === '1' ? page(1, 2, 3, 6) : p2.promise));
    await openList({});
    await scrollToEnd();
    await scrollToEnd();
    expect(calls().map((q) => q.page)).toEqual(['1', '2']);
    expect(screen.getByTestId('productList.grid.skel.3')).toBeTruthy();
    p2.resolve(page(3, 2, 3, 6));
    await settle();
    expect(shown(4)).toBe(true);
    expect(screen.queryByTestId('productList.grid.skel.4')).toBeNull();
  });

  // The old order's page 2 is held until after the new order's page 1 has landed. That is the
  // harmful sequence: accepting it would put products 3 and 4 among the new ones and set the total
  // back to 4.
  test('a page that was in flight when the order changed never joins the new list', async () => {
    const stale = deferred();
    const fresh = deferred();
    serve((q) => {
      if (q.orderby === 'date') return q.page === '1' ? page(1, 2, 2, 4) : stale.promise;
      return q.page === '1' ? fresh.promise : page(60, 1, 2, 3);
    });
    await openList({});
    await scrollToEnd();
    await fireEvent.press(screen.getByTestId('productList.chip.price'));
    await settle();
    // While the new first page loads: placeholders only, and the count line keeps the old total.
    expect(shown(1)).toBe(false);
    expect(screen.getByTestId('productList.grid.skel.5')).toBeTruthy();
    expect(screen.getByTestId('productList.count').props.children).toBe('۴ محصول');

    fresh.resolve(page(50, 2, 2, 3));
    await settle();
    // Arrives last on purpose, when the list already shows the new order.
    stale.resolve(page(3, 2, 2, 4));
    await settle();
    expect(shown(50)).toBe(true);
    expect(shown(3)).toBe(false);
    expect(screen.getByTestId('productList.count').props.children).toBe('۳ محصول');

    // The late answer did not count as page 2 either: the next scroll asks for it in the new order.
    await scrollToEnd();
    // The new list has 2 pages. Had the late answer counted as its second, the list would think
    // itself complete and this scroll would send nothing.
    expect(calls().slice(-1)[0]).toMatchObject({ orderby: 'price', page: '2' });
    expect(shown(60)).toBe(true);
    expect(shown(3)).toBe(false);
  });

  test('pull-to-refresh starts over from page 1', async () => {
    let round = 0;
    // Page 1 gives product 100 on the first load and 200 after the refresh, while page 2 gives
    // 900. The ids therefore tell which load a card came from, and 900 must vanish because the
    // refreshed list holds page 1 alone.
    serve((q) => page(q.page === '1' ? ++round * 100 : 900, 1, 2, 2));
    await openList({});
    await scrollToEnd();
    expect(shown(900)).toBe(true);
    await act(async () => {
      await screen.getByTestId('productList.grid').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(calls().map((q) => q.page)).toEqual(['1', '2', '1']);
    expect(shown(200)).toBe(true);
    expect(shown(100)).toBe(false);
    expect(shown(900)).toBe(false);
  });
});

describe('empty and error states', () => {
  test('nothing found: the empty state, no count line; a refresh or its reload asks for page 1 again', async () => {
    serve(() => ({ body: { items: [], pages: 0, total: 0 } }));
    await openList({ include: '1,2' });
    expect(screen.getByText('محصولی پیدا نشد')).toBeTruthy();
    expect(screen.getByText('فیلترها را تغییر دهید یا بعداً دوباره سر بزنید.')).toBeTruthy();
    expect(screen.queryByTestId('productList.count')).toBeNull();
    // With no products there is no grid, so the refresh control is found on `productList.scroll`
    // instead.
    await act(async () => {
      await screen.getByTestId('productList.scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(calls()).toHaveLength(2);
    expect(calls()[1].page).toBe('1');
    // Starts a new call record, which is why a single request is expected after the reload
    // although two were made before.
    serve(() => page(1, 2, 1, 2));
    await fireEvent.press(screen.getByTestId('empty-state.action'));
    await settle();
    expect(calls()).toEqual([expect.objectContaining({ page: '1' })]);
    expect(shown(1)).toBe(true);
  });

  test.each<[string, Answer]>([
    ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['an empty body', { raw: '' }],
    ['a list instead of a page', { body: [aProduct()] }],
    ['"items" that is not a list', { body: { items: { id: 1 }, pages: 1, total: 1 } }],
  ])('%s is a failure with a retry, not an empty shop', async (_name, answer) => {
    // The answer function reads this flag at each request, so clearing it makes the retry succeed
    // without installing a new backend.
    let bad = true;
    serve(() => (bad ? answer : page(1, 2, 1, 2)));
    await openList({});
    expect(screen.queryByText('محصولی پیدا نشد')).toBeNull();
    expect(screen.getByText('خطایی رخ داد. دوباره تلاش کنید.')).toBeTruthy();
    bad = false;
    await fireEvent.press(screen.getByTestId('error-retry.action'));
    await settle();
    expect(shown(1)).toBe(true);
  });

  test('offline reads as offline, a server error as the server message', async () => {
    // Throws the `TypeError` that React Native's `fetch` rejects with when there is no connection,
    // so the offline wording is reached the way it is on a device.
    let answer: () => Answer = () => {
      throw new TypeError('Network request failed');
    };
    serve(() => answer());
    await openList({});
    expect(screen.getByText('اتصال اینترنت برقرار نیست.')).toBeTruthy();
    answer = () => ({ status: 500, body: { message: 'خطای داخلی سرور' } });
    await fireEvent.press(screen.getByTestId('error-retry.action'));
    await settle();
    expect(screen.getByText('خطای داخلی سرور')).toBeTruthy();
    expect(screen.queryByText('اتصال اینترنت برقرار نیست.')).toBeNull();
  });

  test('a failed first page shows the message; retry asks for that page again', async () => {
    let fail = true;
    serve(() => (fail ? { status: 500, body: { message: 'سرور در دسترس نیست' } } : page(1, 2, 1, 2)));
    await openList({ category: 3 });
    expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
    expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByTestId('error-retry.action'));
    await settle();
    // Page 1 twice: the failed attempt did not move the page counter on.
    expect(calls().map((q) => q.page)).toEqual(['1', '1']);
    expect(shown(1)).toBe(true);
    expect(screen.queryByText('مشکلی پیش آمد')).toBeNull();
  });

  // Both ways of asking again share one body. `scrollToEnd` is passed as it is, since reaching the
  // end is itself the second way.
  test.each([
    ['its retry', () => fireEvent.press(screen.getByTestId('productList.pageError.retry'))],
    ['the next scroll', scrollToEnd],
  ])(
    'a failed further page keeps the list with an error row, and %s asks for it again',
    async (_name, again) => {
      let fail: FakeAnswer | null = { status: 500, body: { message: 'خطا' } };
      // While `fail` holds an answer, page 2 returns it; once it is null, `??` falls through to
      // the real page with product 3. Page 1 succeeds throughout, so the failure always meets a
      // list that has cards.
      serve((q) => (q.page === '1' ? page(1, 2, 2, 3) : (fail ?? page(3, 1, 2, 3))));
      await openList({});
      await scrollToEnd();
      expect(shown(1)).toBe(true);
      expect(screen.getByTestId('productList.pageError')).toBeTruthy();
      expect(screen.getByText('خطا')).toBeTruthy();
      // The error row belongs to the further page. The full-screen error would have taken the
      // place of the two cards already loaded.
      expect(screen.queryByTestId('error-retry')).toBeNull();
      fail = null;
      await again();
      await settle();
      // Page 2 is asked for twice and page 3 never, so a failure leaves the counter on the last
      // page that arrived.
      expect(calls().map((q) => q.page)).toEqual(['1', '2', '2']);
      expect(shown(3)).toBe(true);
      expect(screen.queryByTestId('productList.pageError')).toBeNull();
    },
  );

  test('a further page that is not JSON is a failure too', async () => {
    serve((q) => (q.page === '1' ? page(1, 2, 2, 3) : { raw: 'not json' }));
    await openList({});
    await scrollToEnd();
    expect(screen.getByText('خطایی رخ داد. دوباره تلاش کنید.')).toBeTruthy();
    expect(shown(1)).toBe(true);
  });

  test('an answer without "items" still counts as a page', async () => {
    // Page 2 has valid counts but no `items`. It adds no cards, yet it must advance the counter,
    // or each scroll to the end would ask for it again.
    serve((q) => (q.page === '1' ? page(1, 2, 2, 2) : { body: { pages: 2, total: 2 } }));
    await openList({});
    await scrollToEnd();
    await scrollToEnd();
    expect(calls().map((q) => q.page)).toEqual(['1', '2']);
    expect(shown(2)).toBe(true);
  });
});

test('random answer shapes never crash the list: it shows cards, the empty state or the retry', async () => {
  const rand = seeded(1220);
  // Roughly three bodies in ten are a single garbled value. The others look like a page with 0 to
  // 2 items, since `Math.floor(rand() * 3)` gives 0, 1 or 2, so the empty state is reached as well
  // as the card code.
  for (let i = 0; i < 30; i++) {
    const body =
      rand() < 0.3
        ? garbledValue(rand)
        : {
            items: Array.from({ length: Math.floor(rand() * 3) }, () => ({
              id: garbledValue(rand),
              name: garbledValue(rand),
              price: garbledValue(rand),
              regular_price: garbledValue(rand),
              colors: [{ name: garbledValue(rand), hex: garbledValue(rand) }],
              image: garbledValue(rand),
            })),
            pages: garbledValue(rand),
            total: garbledValue(rand),
          };
    serve(() => ({ body }));
    const r = await renderScreen(ProductListPage, { title: 'x', query: {} });
    await settle();
    const ok =
      r.queryAllByTestId(/^product\.card\./).length > 0 ||
      r.queryByTestId('empty-state') !== null ||
      r.queryByTestId('error-retry') !== null;
    // Round and body are part of the comparison so that a failure prints the shape that caused it.
    expect({ i, body, ok }).toEqual({ i, body, ok: true });
    // Leaves no cards behind for the next round's queries to find.
    await r.unmount();
  }
});

test('as a pushed page it shows its title and its back button closes it', async () => {
  serve(() => page(1, 1, 1, 1));
  // Set when the promise from `push` resolves. The test expects that once the back button has
  // closed the page, so a caller can wait for the list to be left.
  const outcome = { settled: false };
  function Opener() {
    return (
      <Pressable
        testID="open"
        onPress={() =>
          void push('ProductList', { title: 'تخفیف‌ها', query: { on_sale: 1 } }).then(
            () => (outcome.settled = true),
          )
        }
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  // Registers the page under the name that `push` uses, so the test goes through real navigation
  // and gets a back button.
  await renderScreen(Opener, undefined, { pages: { ProductList: ProductListPage } });
  await fireEvent.press(screen.getByTestId('open'));
  await settle();
  expect(screen.getByText('تخفیف‌ها')).toBeTruthy();
  expect(calls()[0]).toMatchObject({ on_sale: '1', page: '1' });
  await fireEvent.press(screen.getByTestId('topbar.back'));
  await settle();
  expect(screen.queryByTestId('productList')).toBeNull();
  expect(outcome.settled).toBe(true);
});

describe('pictures', () => {
  test('each page has its pictures fetched as it arrives, each address once', async () => {
    const img = (n: string) => `http://img/${n}.jpg`;
    serve((q) => {
      // Page 1 has four products but two distinct addresses: the repeated `a` is asked for once
      // and the empty one is skipped. Page 2 shares no picture with it.
      const pics = q.page === '1' ? ['a', 'a', 'b', ''] : ['c', 'd'];
      const items = pics.map((p, i) =>
        aProduct({ id: Number(q.page) * 10 + i, image: p === '' ? '' : img(p) }),
      );
      return { body: { items, pages: 2, total: 6 } };
    });
    await openList({});
    // The outer list holds the calls, the next the arguments of a call, and the innermost the
    // addresses. One entry means one call for the whole page, not one for each picture.
    expect(prefetched.mock.calls).toEqual([[[img('a'), img('b')]]]);
    await scrollToEnd();
    // The second call carries page 2's pictures alone; those of page 1 are not sent again.
    expect(prefetched.mock.calls).toEqual([[[img('a'), img('b')]], [[img('c'), img('d')]]]);
  });

  test('a page’s pictures are asked for once its cards are drawn, and a list started over asks again', async () => {
    let round = 0;
    // Product id and picture both carry the request's number, so the first load gives product 1
    // and the refresh gives product 2.
    serve(() => {
      round++;
      return {
        body: { items: [aProduct({ id: round, image: `http://img/${round}.jpg` })], pages: 1, total: 1 },
      };
    });
    const drawn: [string, boolean][] = [];
    // Notes, at the moment the pictures are asked for, whether the newest card is already on
    // screen. Asking before the cards are drawn would record false.
    const look = async (urls: readonly string[]) => {
      drawn.push([urls.join(), shown(round)]);
      return true;
    };
    // Queued twice, once for the first load and once for the refresh. Clearing the mock between
    // tests does not empty this queue, so both entries need to be used up here.
    prefetched.mockImplementationOnce(look).mockImplementationOnce(look);
    await openList({});
    await act(async () => {
      await screen.getByTestId('productList.grid').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(drawn).toEqual([
      ['http://img/1.jpg', true],
      ['http://img/2.jpg', true],
    ]);
  });
});

describe("the shop tab's first page fetched ahead", () => {
  const shopUi = { shop_sort: 'price' };
  // What the tab sends for page 1 under `shopUi`. The two constants must name the same order, or
  // the comparisons below fail for the wrong reason.
  const firstRequest = { orderby: 'price', page: '1', per_page: '20' };

  // Does not wait after rendering, so a caller can look at the tab before any fake time has
  // passed.
  async function openShop() {
    const r = await renderWithApp(<ProductListScreen title="فروشگاه" query={{}} shopTab />, {
      state: await aState(aConfig({ ui: shopUi })),
    });
    return r;
  }

  test('shows in the first frame without a request of its own, and paging goes on from it', async () => {
    serve((q) => page(Number(q.page) * 10, 2, 2, 4));
    const prefetch = jest.fn();
    // Awaited, so the answer is ready before the tab is built. The parameters come from
    // `shopFirstParams`, since a warmed page for another order would not be used.
    await warmShopList(shopFirstParams(decodeConfig({ ui: shopUi })), prefetch);
    expect(calls()).toEqual([firstRequest]);
    // Both products carry the fixture's default picture, so the two give a single address.
    expect(prefetch).toHaveBeenCalledWith([aProduct().image]);

    await openShop();
    // No placeholders first: the cards are there as the tab is built.
    expect(shown(10)).toBe(true);
    expect(screen.queryByTestId('productList.grid.skel.0')).toBeNull();
    await settle();
    // Still the warm-up's own request: the tab took the result and did not ask again.
    expect(calls()).toEqual([firstRequest]);
    await scrollToEnd();
    // Paging resumes at page 2 with the same order, so the warmed page counted as page 1.
    expect(calls()).toEqual([firstRequest, { ...firstRequest, page: '2' }]);
    expect(shown(20)).toBe(true);
  });

  test('a warm-up still under way is waited for rather than asked again', async () => {
    const answer = deferred();
    serve(() => answer.promise);
    // Not awaited, because its answer is released further down and waiting here would never end.
    const warmed = warmShopList(shopFirstParams(decodeConfig({ ui: shopUi })));
    await openShop();
    // A moment with the list's place empty, then the placeholders while it is still on its way.
    expect(screen.getByTestId('productList.hold')).toBeOnTheScreen();
    expect(screen.queryByTestId('productList.grid.skel.0')).toBeNull();
    // Runs the clock to the end of the hold, which is when the empty place gives way to
    // placeholders.
    await act(() => jest.advanceTimersByTimeAsync(FIRST_PAGE_HOLD_MS));
    expect(screen.getByTestId('productList.grid.skel.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('productList.hold')).toBeNull();
    answer.resolve(page(1, 2, 1, 2));
    await warmed;
    await settle();
    expect(shown(1)).toBe(true);
    // The tab joined the request already under way, so there is one in all.
    expect(calls()).toHaveLength(1);
  });

  test('a warm-up that comes within the moment goes straight to its cards, never to placeholders', async () => {
    const answer = deferred();
    serve(() => answer.promise);
    const warmed = warmShopList(shopFirstParams(decodeConfig({ ui: shopUi })));
    await openShop();
    const skels: boolean[] = [];
    // Records whether a placeholder is visible at that moment. Sampling at several points catches
    // a brief flash that a check at the end would miss.
    const look = () => skels.push(screen.queryByTestId('productList.grid.skel.0') !== null);
    look();
    await act(() => jest.advanceTimersByTimeAsync(FIRST_PAGE_HOLD_MS / 2));
    look();
    answer.resolve(page(1, 2, 1, 2));
    await act(() => warmed);
    look();
    expect(shown(1)).toBe(true);
    // Half the hold had passed before the answer came, so this goes well beyond its end. A hold
    // timer still running would bring up placeholders over the cards now.
    await act(() => jest.advanceTimersByTimeAsync(FIRST_PAGE_HOLD_MS));
    look();
    expect(skels).toEqual([false, false, false, false]);
    expect(calls()).toHaveLength(1);
  });

  test('a warm-up that arrives while the tab waits for it leaves its pictures to the tab', async () => {
    const answer = deferred();
    serve(() => answer.promise);
    const prefetch = jest.fn();
    const warmed = warmShopList(shopFirstParams(decodeConfig({ ui: shopUi })), prefetch);
    await openShop();
    answer.resolve(page(1, 2, 1, 2));
    await act(() => warmed);
    await settle();
    expect(shown(1)).toBe(true);
    // The warm-up's own callback stays unused because the waiting tab takes over the page, and the
    // tab's prefetch below asks for the picture once. If both did it, the same address would be
    // fetched twice.
    expect(prefetch).not.toHaveBeenCalled();
    expect(prefetched.mock.calls).toEqual([[[aProduct().image]]]);
  });

  test('a list opened with no warm-up under way shows its placeholders at once', async () => {
    // The answer is held back so that the loading state can be seen. With no warm-up to wait for,
    // the empty hold would just delay the placeholders.
    const answer = deferred();
    serve(() => answer.promise);
    await openShop();
    expect(screen.getByTestId('productList.grid.skel.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('productList.hold')).toBeNull();
    answer.resolve(page(1, 2, 1, 2));
    await settle();
    expect(shown(1)).toBe(true);
  });

  test.each([
    ['before the tab opens', true],
    ['while the tab waits for it', false],
  ])('a warm-up that fails %s goes unnoticed: the tab asks for itself', async (_label, failFirst) => {
    let round = 0;
    const fail = deferred();
    // The first request is the warm-up's and fails when released; the next one is the tab's own
    // and succeeds.
    serve(() => (++round === 1 ? fail.promise : page(1, 2, 1, 2)));
    const warmed = warmShopList(shopFirstParams(decodeConfig({ ui: shopUi })));
    if (failFirst) {
      fail.resolve({ status: 500, body: { message: 'خطا' } });
      // The await also shows that a failed warm-up resolves instead of rejecting, as a rejection
      // would end the test here.
      await warmed;
    }
    await openShop();
    // In this case the tab is already waiting when the failure lands, so it has to turn from
    // waiting to asking for itself.
    if (!failFirst) fail.resolve({ status: 500, body: { message: 'خطا' } });
    await settle();
    expect(shown(1)).toBe(true);
    expect(screen.queryByText('خطا')).toBeNull();
    // Two identical requests: the failed warm-up and the tab's own, with no further retry.
    expect(calls()).toEqual([firstRequest, firstRequest]);
  });

  test('it is used once: the next shop tab asks again', async () => {
    serve(() => page(1, 2, 1, 2));
    await warmShopList(shopFirstParams(decodeConfig({ ui: shopUi })));
    const first = await openShop();
    await settle();
    // Removes the first tab, so the cards checked below belong to the second one.
    await first.unmount();
    await openShop();
    await settle();
    expect(shown(1)).toBe(true);
    // One request from the warm-up, which the first tab used up, and one from the second tab.
    expect(calls()).toHaveLength(2);
  });

  // The first case moves the clock 60,000 ms on without firing timers, so age alone rules the page
  // out. The second warms with no configured order, which means the newest first, while the tab
  // opens by price.
  test.each<[string, () => void, JsonMap]>([
    ['a minute old', () => jest.setSystemTime(Date.now() + 60_000), shopUi],
    ['for another order than the tab now shows', () => undefined, {}],
  ])('one %s is not used', async (_label, wait, warmUi) => {
    serve(() => page(1, 2, 1, 2));
    await warmShopList(shopFirstParams(decodeConfig({ ui: warmUi })));
    wait();
    await openShop();
    await settle();
    expect(shown(1)).toBe(true);
    expect(calls()).toHaveLength(2);
    // The tab's own request uses its configured order whatever the warm-up asked for.
    expect(calls()[1]).toEqual(firstRequest);
  });

  test('a list page that is not the shop tab leaves it alone', async () => {
    serve(() => page(1, 2, 1, 2));
    // Warmed without a configured order, so its parameters match what the plain list asks for. The
    // second request therefore shows that the kind of page decides, not a difference in the query.
    await warmShopList(shopFirstParams(decodeConfig({ ui: {} })));
    await openList({});
    expect(calls()).toHaveLength(2);
  });
});
