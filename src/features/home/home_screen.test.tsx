/*
 * Renders the home screen over a fake backend and fake timers and judges it by test ids, texts and
 * the requests it sends. Most tests go through `open`, which prepares the state, installs a new
 * backend, renders and lets the timers run. To change what a later request gets, a test replaces
 * an entry of `backend.routes`; to count just what follows, it empties `backend.calls`. The
 * backend, the fetch function and the current tab are shared by all tests, so the order of these
 * steps matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, MSG_GENERIC, MSG_OFFLINE, type JsonMap } from '@/core/api';
import {
  aCategory,
  aConfig,
  aProduct,
  fakeBackend,
  OFFLINE,
  type FakeFetch,
  type FakeRoute,
} from '@/test/fixtures';
import { PageTab, TAB, tabIndex } from '@/navigation/tabs';
import { renderScreen } from '@/test/render';
import { readyState } from '@/test/ready_state';

import { HomeScreen } from './home_screen';

const SECTIONS: JsonMap[] = [
  { key: 'categories', type: 'categories', title: 'دسته‌ها', items: [aCategory({ id: 10, name: 'مردانه' })] },
  { key: 'deals', type: 'products', title: 'تخفیف‌ها', items: [aProduct({ id: 1 })], query: { on_sale: 1 } },
  { key: 'new', type: 'products', title: 'جدیدها', items: [aProduct({ id: 2 })] },
  {
    key: 'best',
    type: 'products',
    title: 'پرفروش‌ها',
    items: [aProduct({ id: 3 })],
    query: { orderby: 'popularity' },
  },
];

const NOTICE = { enabled: true, bg: '#427C41', text: 'ارسال رایگان', target: { type: 'sale' } };

/**
 * The end is in seconds, an hour ahead, so the countdown does not run out in tests that are not
 * about it. Its ids 7 and 8 differ from the section products 1 to 3, so a card tells its strip.
 */
function sale(over: JsonMap = {}): JsonMap {
  return {
    state: 'live',
    title: 'حراج',
    ids: [7, 8],
    target_ts: Math.floor(Date.now() / 1000) + 3600,
    ...over,
  };
}

let backend: FakeFetch;

function BellStub() {
  return <Text testID="bell.stub">bell</Text>;
}

function Home() {
  return <HomeScreen Bell={BellStub} />;
}

/** The product list page: shows what it was opened with. */
function ListStub({ route }: { route: { params: JsonMap } }) {
  // `__rid` is taken out so that `opened` compares just the parameters a test expects.
  const { __rid: _rid, ...params } = route.params;
  return <Text testID="list.page">{JSON.stringify(params)}</Text>;
}

const opened = () => JSON.parse(String(screen.getByTestId('list.page').props.children));

/**
 * The time is advanced three times, so the default moves the clock 180 ms and `settle(3500)` moves
 * it 10.5 s. Separate `act` calls let React apply one step, which can set the timers that the next
 * one runs.
 */
async function settle(ms = 60) {
  // Home builds in steps: the first screen, then at idle moments the blocks under it and their cards.
  for (let step = 0; step < 3; step++) await act(() => jest.advanceTimersByTimeAsync(ms));
}

type Setup = { config?: JsonMap; recent?: number[]; routes?: Record<string, FakeRoute> };

// Home as the shell draws it: in the first tab.
function HomeInItsTab() {
  return (
    <PageTab.Provider value={TAB.home}>
      <Home />
    </PageTab.Provider>
  );
}

async function open({ config = aConfig(), recent, routes = {} }: Setup = {}) {
  const state = await readyState({ config, recent });
  // `/products` answers one product for each id in `include`: '7,8' gives products 7 and 8.
  // `/config` serves the same configuration the state was made from, so a reload changes nothing
  // until a test replaces that route. `routes` is spread last to override these answers.
  backend = fakeBackend({
    'GET /config': config,
    'GET /home': { sections: SECTIONS },
    'GET /products': (url: URL) => ({
      body: {
        items: (url.searchParams.get('include') ?? '').split(',').map((id) => aProduct({ id: Number(id) })),
      },
    }),
    ...routes,
  });
  // Has to be in place before rendering, because the first load starts with the screen.
  Api.fetchImpl = backend;
  await renderScreen(HomeInItsTab, undefined, { state, pages: { ProductList: ListStub } });
  await settle();
  return state;
}

const paths = () => backend.calls.map((c) => c.path);
const productCalls = () => backend.calls.filter((c) => c.path === '/products').map((c) => c.query);

/** What the page shows below the search bar, top to bottom. */
function shownOrder(): string[] {
  // The pattern is anchored and allows no dot after a block's key, so `home.block.best.header.all`
  // and `home.block.best.held` are not counted. `campaign` is the sale card, `block.campaign` the
  // strip of its products.
  return screen
    .queryAllByTestId(/^home\.(notice|campaign|banner|block\.[a-z]+)$/)
    .map((e) => String(e.props.testID).replace(/^home\./, ''));
}

async function pullToRefresh() {
  const control = screen.getByTestId('home.scroll').props.refreshControl;
  // `act` waits for whatever `onRefresh` returns. A handler that returned the promise of the whole
  // load would hang the test that keeps `/home` unanswered.
  await act(async () => control.props.onRefresh());
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The tab is module state, so a test that ends on another tab would leave the next one rendering
  // home behind it.
  tabIndex.set(TAB.home);
  jest.useRealTimers();
});

describe('what home shows', () => {
  test('the notice, the sale and the banner, then the configured blocks in their order', async () => {
    await open({ config: aConfig({ ui: { home: ['best', 'new'], notice: NOTICE, campaign: sale() } }) });
    expect(shownOrder()).toEqual([
      'notice',
      'campaign',
      'block.campaign',
      'banner',
      'block.best',
      'block.new',
    ]);
    expect(screen.getByTestId('campaign.card')).toBeOnTheScreen();
  });

  test('the default order with the stylist, the recent block under its configured heading', async () => {
    await open({
      config: aConfig({ ui: { home: undefined, titles: { recent: 'دیده‌شده‌ها', best: '  ' } } }),
      recent: [5],
    });
    expect(shownOrder()).toEqual([
      'banner',
      'block.categories',
      'block.stylist',
      'block.deals',
      'block.new',
      'block.best',
      'block.recent',
    ]);
    expect(screen.getByText('دیده‌شده‌ها')).toBeOnTheScreen();
    // A blank configured heading keeps the section's own.
    expect(screen.getByText('پرفروش‌ها')).toBeOnTheScreen();
  });

  test('placeholders while the first load is out, then the blocks', async () => {
    // Assigned when the request reaches the route, so it can be called once `open` has returned.
    let answer!: (a: { body: unknown }) => void;
    await open({ routes: { 'GET /home': () => new Promise((r) => (answer = r)) } });
    expect(screen.getByTestId('home.skeleton')).toBeOnTheScreen();
    await act(async () => answer({ body: { sections: SECTIONS } }));
    await settle();
    expect(screen.queryByTestId('home.skeleton')).toBeNull();
    expect(screen.getByTestId('home.block.best')).toBeOnTheScreen();
  });

  test('a reloaded configuration shows at once, before home is loaded again', async () => {
    const state = await open();
    expect(screen.queryByTestId('home.notice')).toBeNull();
    backend.routes['GET /config'] = aConfig({
      ui: { notice: NOTICE, home: ['new'], banner: { enabled: false } },
    });
    await act(() => state.loadConfig());
    expect(shownOrder()).toEqual(['notice', 'block.new']);
    // The calls were not emptied, so the single `/home` is the first load's: `block.new` is drawn
    // from the sections already held, in the order of the new configuration.
    expect(paths().filter((p) => p === '/home')).toHaveLength(1);
  });
});

describe('behind another tab', () => {
  const cards = () => screen.queryAllByTestId(/^product\.card\.\d+$/).map((e) => e.props.testID);
  const STRIPS = { ui: { home: ['deals', 'new', 'best'], campaign: sale() } };

  // In the first case the cards were drawn and have to go; in the second the screen is built while
  // hidden, so switching to the shop changes nothing and the cards appear for the first time on
  // return.
  test.each([
    ['after it was shown', TAB.home],
    ['loaded while the shop was shown', TAB.shop],
  ])('the strips hold no cards, only their room, and show them again on return (%s)', async (_n, first) => {
    tabIndex.set(first);
    await open({ config: aConfig(STRIPS) });
    const calls = backend.calls.length;
    act(() => tabIndex.set(TAB.shop));
    expect(cards()).toEqual([]);
    for (const strip of ['campaign', 'deals', 'new', 'best']) {
      const held = screen.getByTestId(`home.block.${strip}.held`);
      // One card 156 wide (two for the sale), as high as a card of that row.
      expect(held.props.style.width).toBe(strip === 'campaign' ? 2 * 156 + 14 : 156);
      expect(held.props.style.height).toBeGreaterThan(156 / 0.8);
    }
    act(() => tabIndex.set(TAB.home));
    expect(screen.queryAllByTestId(/\.held$/)).toEqual([]);
    expect(cards().sort()).toEqual(
      ['product.card.1', 'product.card.2', 'product.card.3', 'product.card.7', 'product.card.8'].sort(),
    );
    // The count was taken before the switch, so hiding and showing the strips must work from the
    // products already loaded.
    expect(backend.calls.length).toBe(calls);
  });
});

describe('loading', () => {
  // An answer that arrives but has no `sections` counts as a failure with the generic message,
  // unlike an empty list of sections, which leads to the empty state.
  test.each([
    ['no network', OFFLINE, MSG_OFFLINE],
    ['an answer without sections', { items: [] }, MSG_GENERIC],
  ])('a first load failing (%s) offers a retry that loads the page', async (_n, route, message) => {
    await open({ routes: { 'GET /home': route } });
    expect(screen.getByTestId('home.error.message').props.children).toBe(message);
    backend.routes['GET /home'] = { sections: SECTIONS };
    await fireEvent.press(screen.getByTestId('home.error.action'));
    await settle();
    expect(screen.queryByTestId('home.error')).toBeNull();
    expect(screen.getByTestId('home.block.best')).toBeOnTheScreen();
  });

  test('nothing to show at all: an empty state whose reload loads the configuration and home again', async () => {
    // Banner and stylist have to be switched off as well: either of them would be something to
    // draw, and the empty state would not show.
    const bare = aConfig({ ui: { banner: { enabled: false } }, stylist: { enabled: false } });
    await open({ config: bare, routes: { 'GET /home': { sections: [] } } });
    expect(shownOrder()).toEqual([]);
    expect(screen.getByTestId('home.empty.title').props.children).toBe('فعلاً چیزی برای نمایش نیست');
    // Emptied in place, since the fake backend goes on recording into the same array.
    backend.calls.length = 0;
    backend.routes['GET /home'] = { sections: SECTIONS };
    await fireEvent.press(screen.getByTestId('home.empty.action'));
    await settle();
    expect(paths()).toEqual(['/config', '/home']);
    expect(screen.queryByTestId('home.empty')).toBeNull();
    expect(shownOrder()).toEqual(['block.categories', 'block.deals', 'block.new', 'block.best']);
  });

  test('pull-to-refresh reloads the configuration, then home; failing, it keeps the page as it was', async () => {
    await open({ config: aConfig({ ui: { campaign: sale() } }) });
    const before = shownOrder();
    backend.calls.length = 0;
    let fail!: () => void;
    backend.routes['GET /home'] = () =>
      new Promise((_resolve, reject) => (fail = () => reject(new TypeError('Network request failed'))));
    await pullToRefresh();
    // The sale's `/products` is not in the list yet because it is asked for after `/home` has
    // answered, and that request is still out.
    expect(paths()).toEqual(['/config', '/home']);
    // While it is out, and after it has failed, the page stays as it was.
    expect(shownOrder()).toEqual(before);
    expect(screen.queryByTestId('home.skeleton')).toBeNull();
    await act(async () => fail());
    await settle();
    expect(shownOrder()).toEqual(before);
    expect(screen.queryByTestId('home.error')).toBeNull();
  });

  test('the recent and sale products are asked for by id; nothing is asked without ids', async () => {
    await open({
      recent: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      config: aConfig({ ui: { campaign: sale() } }),
    });
    // The first ten of twelve recent ids are sent, so 11 and 12 are left out. Numbers are texts
    // here because they are read back from the address.
    expect(productCalls()).toEqual([
      { include: '1,2,3,4,5,6,7,8,9,10', per_page: '10' },
      { include: '7,8', per_page: '20' },
    ]);
  });

  test.each([
    ['no recent ids and no sale', aConfig()],
    ['an announced sale', aConfig({ ui: { campaign: sale({ state: 'soon' }) } })],
  ])('%s: no product request and no such blocks', async (_n, config) => {
    await open({ config });
    expect(productCalls()).toEqual([]);
    expect(screen.queryByTestId('home.block.recent')).toBeNull();
    expect(screen.queryByTestId('home.block.campaign')).toBeNull();
  });

  test('a failed sale request on the first load still shows the sections it received', async () => {
    // The sale's products are extra: their failure costs the page that one strip and does not turn
    // the load into an error.
    await open({ config: aConfig({ ui: { campaign: sale() } }), routes: { 'GET /products': OFFLINE } });
    expect(screen.queryByTestId('home.error')).toBeNull();
    expect(screen.getByTestId('home.block.best')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.block.campaign')).toBeNull();
  });

  test('the end of the sale countdown reloads the configuration, then home, once', async () => {
    // The end is already 5 s past, so no long wait is needed. The reload still has to come after
    // the 180 ms that `open` runs, because the calls are emptied next and all three are expected
    // afterwards.
    await open({
      config: aConfig({ ui: { campaign: sale({ target_ts: Math.floor(Date.now() / 1000) - 5 }) } }),
    });
    backend.calls.length = 0;
    await settle(3500);
    expect(paths()).toEqual(['/config', '/home', '/products']);
    // The reloaded configuration carries the same past end, so a countdown that fired for each
    // configuration would reload again in these 15 s and raise the count above 3.
    await settle(5000);
    expect(paths()).toHaveLength(3);
  });
});

describe('where home leads', () => {
  test.each([
    ['a category bubble', 'home.bubble.10', { title: 'مردانه', query: { category: 10 } }],
    [
      'a section’s see-all, with its query',
      'home.block.best.header.all',
      { title: 'پرفروش‌ها', query: { orderby: 'popularity' } },
    ],
    ['a section without a query', 'home.block.new.header.all', { title: 'جدیدها', query: {} }],
    ['the sale’s see-all', 'home.block.campaign.header.all', { title: 'حراج', query: { include: '7,8' } }],
    ['the default banner', 'home.banner', { title: 'جدیدترین‌ها', query: { orderby: 'date' } }],
  ])('%s opens its product list', async (_n, id, want) => {
    await open({ config: aConfig({ ui: { campaign: sale() } }) });
    await fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(opened()).toEqual(want);
  });

  test('the search bar opens the search page', async () => {
    // Set up by hand because `open` registers the product list as its one other page. With no
    // recent ids and no sale, `/home` is the one route the first load needs.
    const state = await readyState({ config: aConfig() });
    Api.fetchImpl = fakeBackend({ 'GET /home': { sections: SECTIONS } });
    await renderScreen(Home, undefined, {
      state,
      pages: { Search: () => <Text testID="search.page">search</Text> },
    });
    await settle();
    await fireEvent.press(screen.getByTestId('home.search'));
    await settle();
    expect(screen.getByTestId('search.page')).toBeOnTheScreen();
  });
});
