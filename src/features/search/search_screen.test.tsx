/*
 * Runs the search page against a fake backend and fake timers, and checks which requests leave,
 * what is shown and what is recorded. Each test starts with `open`, which installs the backend,
 * renders the page and lets the first requests finish. Tests then act through `type`, `submit` or
 * a chip press, move the clock with `settle`, and read the outcome from `searched`, `cards` and
 * the recorded `state.searches`. Waiting times matter: a wait under 380 ms after typing leaves the
 * debounce pending, a longer one fires it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, MSG_GENERIC, MSG_OFFLINE, MSG_TIMEOUT, type JsonMap } from '@/core/api';
import {
  aCategory,
  aConfig,
  aProduct,
  fakeBackend,
  OFFLINE,
  type FakeAnswer,
  type FakeFetch,
  type FakeRoute,
} from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { readyState } from '@/test/ready_state';

import { SearchPage } from './search_screen';

/**
 * Replaced by each `open`, so `searched` and the tests read only the calls of the page opened
 * last.
 */
let backend: FakeFetch;

/** Answers a search with one product per letter of the query, numbered from `base`. */
function found(q: string, base = 100, total?: number): FakeAnswer {
  // Spreading splits by code points: `found('کتان', 200)` gives the ids 200 to 203. Distinct bases
  // let a test tell which answer is on the page.
  const items = [...q].map((_, i) => aProduct({ id: base + i, name: `${q} ${i}` }));
  return { body: { items, total: total ?? items.length } };
}

/**
 * An answer the test releases by hand. The Promise constructor runs its callback at once, so
 * `resolve` is set before the return, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (a: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stands in for the product list and prints its parameters as JSON for the test to parse. `__rid`
 * is taken out first, so the comparison sees only the title and the query.
 */
function ListStub({ route }: { route: { params: JsonMap } }) {
  const { __rid: _rid, ...params } = route.params;
  return <Text testID="list.page">{JSON.stringify(params)}</Text>;
}

/**
 * Advances the clock inside `act`, using the async form so that promise callbacks run as well as
 * timers. The default 60 ms stays below the 380 ms debounce, so a bare `settle()` after a
 * keystroke does not start its search.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Each field replaces one default of `open`; `q` is the text the route carries when the page
 * opens.
 */
type Setup = {
  config?: JsonMap;
  searches?: string[];
  search?: FakeRoute;
  categories?: FakeRoute;
  q?: string;
};

/**
 * By default the backend answers with products named after the query it received, and with two
 * categories whose ids, 10 and 11, appear in the chips' test ids.
 */
async function open({
  config = aConfig(),
  searches,
  search = (url: URL) => found(url.searchParams.get('search') ?? ''),
  categories = [aCategory({ id: 10, name: 'مردانه' }), aCategory({ id: 11, name: 'زنانه' })],
  q,
}: Setup = {}) {
  const state = await readyState({ config, searches });
  // The backend must be in place before rendering, because the page asks for the categories, and
  // with a `q` also for products, as soon as it opens.
  backend = fakeBackend({ 'GET /products': search, 'GET /categories': categories });
  Api.fetchImpl = backend;
  await renderScreen(SearchPage, q === undefined ? {} : { q }, { state, pages: { ProductList: ListStub } });
  await settle();
  return state;
}

/**
 * The search texts as they reached the backend, in order of sending, so a repeated request shows
 * up as a repeated entry.
 */
const searched = () => backend.calls.filter((c) => c.path === '/products').map((c) => c.query.search);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.field'), text);
const submit = () => fireEvent(screen.getByTestId('search.field'), 'submitEditing');
/**
 * The pattern is anchored at both ends, so only ids ending in the product number count, not longer
 * ids that merely begin the same way. With no cards the list is empty.
 */
const cards = () => screen.queryAllByTestId(/^product\.card\.\d+$/).map((e) => e.props.testID);
const suggestionsShown = () => screen.queryByTestId('search.suggestions') !== null;

// Fake timers go in before the page is rendered, so its debounce is set on the clock that `settle`
// moves.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('typing', () => {
  test('a burst of keystrokes sends one request, 380 ms after the last; typing alone records nothing', async () => {
    const state = await open();
    // Each pause of 300 ms is shorter than 380, so every new keystroke comes before the previous
    // one's search is due.
    for (const t of ['ه', 'هو', 'هود', 'هودی']) {
      await type(t);
      await settle(300);
    }
    expect(searched()).toEqual([]);
    // 300 + 80 reaches exactly 380 ms after the last keystroke.
    await settle(80);
    expect(searched()).toEqual(['هودی']);
    expect(screen.getByTestId('search.count').props.children).toBe('۴ نتیجه برای «هودی»');
    expect(cards()).toHaveLength(4);
    expect(state.searches).toEqual([]);
  });

  test('one character shows the suggestions and asks for nothing', async () => {
    await open();
    await type('ک');
    // Well past the debounce, so the empty list means no search was planned, not that it is still
    // waiting.
    await settle(1000);
    expect(searched()).toEqual([]);
    expect(suggestionsShown()).toBe(true);
  });

  test('spaces around the text are not sent; spaces alone are no search', async () => {
    const state = await open();
    await type('  کت  ');
    await settle(400);
    expect(searched()).toEqual(['کت']);
    // Three spaces normalise to an empty text, for which `submitted` gives null: even an explicit
    // submit sends and records nothing.
    await type('   ');
    await submit();
    await settle(400);
    expect(searched()).toEqual(['کت']);
    expect(suggestionsShown()).toBe(true);
    expect(state.searches).toEqual([]);
  });

  test('the keyboard’s search action searches at once and records the text', async () => {
    const state = await open();
    // The trailing space shows that the submitted text is normalised too, both in the request and
    // in the record.
    await type('مانتو ');
    await submit();
    // Only 10 ms pass, so this request can come from the submit alone and not from the debounce.
    await settle(10);
    expect(searched()).toEqual(['مانتو']);
    expect(state.searches).toEqual(['مانتو']);
    // The debounce it overtook does not search again.
    await settle(1000);
    expect(searched()).toEqual(['مانتو']);
  });
});

describe('only the newest search counts', () => {
  test('a late answer to an earlier text does not replace the later one', async () => {
    const first = deferred();
    const second = deferred();
    await open({
      // Each text has its own pending answer, so the test decides which one arrives first.
      search: (url) => (url.searchParams.get('search') === 'کت' ? first.promise : second.promise),
    });
    await type('کت');
    await settle(400);
    await type('کتان');
    await settle(400);
    expect(searched()).toEqual(['کت', 'کتان']);
    // The newer search is answered first. The older answer then arrives late with the ids 100 and
    // 101, which would replace the cards if it were accepted.
    await act(async () => second.resolve(found('کتان', 200)));
    await act(async () => first.resolve(found('کت', 100)));
    await settle();
    expect(cards()).toEqual(['product.card.200', 'product.card.201', 'product.card.202', 'product.card.203']);
    expect(screen.getByTestId('search.count').props.children).toBe('۴ نتیجه برای «کتان»');
  });

  // The ways of leaving are functions because the table is built before any page is rendered;
  // `screen` is read only when a test calls them.
  test.each([
    ['cut to one character', async () => type('ک')],
    ['emptied', async () => type('')],
    ['cleared with the close button', async () => fireEvent.press(screen.getByTestId('search.clear'))],
  ])('a search in flight when the field is %s never brings its results back', async (_n, leave) => {
    const late = deferred();
    await open({ search: () => late.promise });
    await type('کت');
    await settle(400);
    // A placeholder on the page proves the search is still in flight before the field is changed.
    expect(screen.getByTestId('search.grid.skel.0')).toBeOnTheScreen();
    await leave();
    await settle();
    expect(suggestionsShown()).toBe(true);
    // The answer comes after the suggestions are back; without the ticket check it would put two
    // cards over them.
    await act(async () => late.resolve(found('کت')));
    await settle();
    expect(suggestionsShown()).toBe(true);
    expect(cards()).toEqual([]);
  });
});

describe('results', () => {
  test('the backend’s count for the field’s text; one page of twenty is asked for', async () => {
    // Twenty items with a total of 57 tell the two numbers apart: the line must show the backend's
    // total, not the number of cards.
    const items = Array.from({ length: 20 }, (_, i) => aProduct({ id: 300 + i }));
    await open({ search: { items, total: 57 } });
    await type('شلوار');
    await settle(400);
    expect(screen.getByTestId('search.count').props.children).toBe('۵۷ نتیجه برای «شلوار»');
    // The values are strings here because they are read back from the request's address.
    expect(backend.calls.find((c) => c.path === '/products')?.query).toEqual({
      search: 'شلوار',
      per_page: '20',
    });
  });

  test('nothing matches: "nothing found", no count', async () => {
    await open({ search: { items: [], total: 0 } });
    await type('زرافه');
    await settle(400);
    expect(screen.getByTestId('search.empty.title').props.children).toBe('نتیجه‌ای پیدا نشد');
    expect(screen.queryByTestId('search.count')).toBeNull();
  });

  test('keystrokes before a pause search once, the last text; the results stay as they are while typing on', async () => {
    await open();
    for (const t of ['کت', 'کتا', 'کتان']) {
      await type(t);
      await settle(100);
    }
    expect(searched()).toEqual([]);
    await settle(400);
    expect(searched()).toEqual(['کتان']);
    expect(screen.getByTestId('search.count').props.children).toBe('۴ نتیجه برای «کتان»');
    // 100 ms into the new pause the field already has five letters while the count line still
    // names the four-letter search; the line changes only once the next search has been answered.
    await type('کتانی');
    await settle(100);
    expect(screen.getByTestId('search.field').props.value).toBe('کتانی');
    expect(screen.getByTestId('search.count').props.children).toBe('۴ نتیجه برای «کتان»');
    await settle(400);
    expect(screen.getByTestId('search.count').props.children).toBe('۵ نتیجه برای «کتانی»');
  });

  // A failure is never "nothing found": the error with its message, and a retry of the same text.
  test.each<[string, FakeRoute, number, string]>([
    ['a 500', () => ({ status: 500, body: {} }), 0, MSG_GENERIC],
    ['a 401', () => ({ status: 401, body: { message: 'دوباره وارد شوید.' } }), 0, 'دوباره وارد شوید.'],
    ['a time-out', () => new Promise<FakeAnswer>(() => undefined), 25_000, MSG_TIMEOUT],
    ['no network', OFFLINE, 0, MSG_OFFLINE],
    ['a page that is no JSON', () => ({ raw: '<html>portal</html>' }), 0, MSG_GENERIC],
    ['an answer without items', { total: 3 }, 0, MSG_GENERIC],
  ])('%s: an error with a retry', async (_n, failing, wait, message) => {
    await open({ search: failing });
    await type('زرافه');
    // The search leaves at 380 ms, so 400 + 25,000 gives the hanging request 25,020 ms to time
    // out. The other rows fail without extra waiting.
    await settle(400 + wait);
    expect(screen.queryByTestId('search.empty')).toBeNull();
    expect(screen.getByTestId('search.error.message').props.children).toBe(message);
    // Swapping the route on the same backend keeps its list of calls, so the failed request and
    // its retry are counted together below.
    backend.routes['GET /products'] = (url: URL) => found(url.searchParams.get('search') ?? '');
    await fireEvent.press(screen.getByTestId('search.error.action'));
    await settle();
    expect(searched()).toEqual(['زرافه', 'زرافه']);
    expect(cards()).toHaveLength(5);
    expect(screen.queryByTestId('search.error')).toBeNull();
  });

  test('clearing the field after a failure shows the suggestions again', async () => {
    await open({ search: OFFLINE });
    await type('زرافه');
    await settle(400);
    expect(screen.getByTestId('search.error')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('search.clear'));
    expect(suggestionsShown()).toBe(true);
    expect(screen.queryByTestId('search.error')).toBeNull();
  });

  test('opened with a text (the web address), it shows that text and searches it at once', async () => {
    const state = await open({ q: 'کتانی' });
    expect(screen.getByTestId('search.field').props.value).toBe('کتانی');
    // Only the 60 ms of `open` have passed, so the opening text did not wait for the debounce. It
    // is not recorded either, as the last check shows.
    expect(searched()).toEqual(['کتانی']);
    expect(cards()).toHaveLength(5);
    expect(state.searches).toEqual([]);
  });
});

describe('suggestions', () => {
  test('a suggested chip and a recent chip put their text in the field and search it', async () => {
    const state = await open({ searches: ['کیف'] });
    await fireEvent.press(screen.getByTestId('search.chip.suggested.1'));
    await settle();
    expect(screen.getByTestId('search.field').props.value).toBe('شلوار جین');
    expect(searched()).toEqual(['شلوار جین']);
    // Picking a chip records its text, newest first, unlike a search started by typing.
    expect(state.searches).toEqual(['شلوار جین', 'کیف']);

    // Results have taken the place of the chips, so the field is cleared to bring the suggestions
    // back. The recent list now has two entries, and index 1 is the older one.
    await fireEvent.press(screen.getByTestId('search.clear'));
    await fireEvent.press(screen.getByTestId('search.chip.recent.1'));
    await settle();
    expect(searched()).toEqual(['شلوار جین', 'کیف']);
    // A text searched again moves to the front instead of appearing twice.
    expect(state.searches).toEqual(['کیف', 'شلوار جین']);
  });

  test('"پاک کردن" empties the recent searches and the group goes at once', async () => {
    const state = await open({ searches: ['کیف', 'کت'] });
    expect(screen.getByTestId('search.group.recent')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('search.recent.clear'));
    // Checked without a `settle`: the group must be gone right after the press.
    expect(screen.queryByTestId('search.group.recent')).toBeNull();
    expect(state.searches).toEqual([]);
  });

  test('a popular category opens its list', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('search.chip.popular.11'));
    await settle();
    expect(JSON.parse(String(screen.getByTestId('list.page').props.children))).toEqual({
      title: 'زنانه',
      query: { category: 11 },
    });
    expect(backend.calls.find((c) => c.path === '/categories')?.query).toEqual({ parent: '0' });
  });

  test('without configured searches, recent ones or categories, no group shows', async () => {
    // Each of the three sources is emptied in its own way: no configured searches, nothing
    // recorded, and a categories request that fails, which must leave the group out rather than
    // show an error.
    await open({ config: aConfig({ ui: { searches: undefined } }), categories: OFFLINE });
    for (const g of ['suggested', 'recent', 'popular']) {
      expect(screen.queryByTestId(`search.group.${g}`)).toBeNull();
    }
  });
});
