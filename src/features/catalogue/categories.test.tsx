/*
 * Renders the categories screen against a fake backend and checks what appears for good, empty,
 * failing and malformed answers. A test first sets the answer with `serve`, then renders and lets
 * fake time pass, and then reads tiles, sheet rows or the stubbed list page by their test ids. The
 * backend is shared through a module variable, so a test can swap its route midway and see what a
 * retry or refresh brings. Timers are faked around each test, and the waiting helper depends on
 * that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api } from '@/core/api';
import {
  aCategory,
  fakeBackend,
  OFFLINE,
  type FakeAnswer,
  type FakeFetch,
  type FakeRoute,
} from '@/test/fixtures';
import { garbledValue, seeded } from '@/test/random_json';
import { renderScreen } from '@/test/render';

import { CategoriesScreen } from './categories';

/**
 * Ids 1 and 2 are the top level, with child 11 placed between them so that filtering and order are
 * both put to the test. 111 is a grandchild of 1, and 99 names a parent that is not in the list,
 * so it should appear nowhere.
 */
const TREE = [
  aCategory({ id: 1, parent: 0, name: 'زنانه', count: 40 }),
  aCategory({ id: 11, parent: 1, name: 'مانتو', count: 12 }),
  aCategory({ id: 2, parent: 0, name: 'اکسسوری', count: 0 }),
  aCategory({ id: 12, parent: 1, name: 'شلوار', count: 9 }),
  aCategory({ id: 111, parent: 11, name: 'مانتو تابستانی', count: 5 }),
  aCategory({ id: 99, parent: 500, name: 'بی‌سرپرست', count: 3 }),
];

let backend: FakeFetch;

/**
 * Must run before the screen renders, since the first load goes through `Api.fetchImpl`. Assigning
 * to `backend.routes` later changes the next answer but keeps the recorded calls, whereas a second
 * `serve` starts a new record.
 */
function serve(route: FakeRoute) {
  backend = fakeBackend({ 'GET /categories': route });
  Api.fetchImpl = backend;
}

/** Stands in for the list page and shows what it was opened with. */
function ListStub({ route }: { route: { params?: { title?: string; query?: unknown } } }) {
  // Joins title and query into one string, so a single comparison covers both, as in
  // `اکسسوری|{"category":2}`.
  return <Text testID="opened">{`${route.params?.title}|${JSON.stringify(route.params?.query)}`}</Text>;
}

// Lets answers land, then the grid's own batched cell update (50 ms after its data changes).
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(60));
}

async function open() {
  await renderScreen(CategoriesScreen, undefined, { pages: { ProductList: ListStub } });
  await settle();
}

/**
 * The pattern ends in digits, so other ids under the same prefix are left out. Ids come back in
 * screen order with repeats kept, which the order and duplicate tests rely on.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^categories\.tile\.\d+$/)
    .map((e) => Number(String(e.props.testID).split('.').pop()));
const opened = () => screen.getByTestId('opened').props.children;
/**
 * Calls the refresh handler directly instead of imitating the pull gesture. The screen attaches
 * the control once data has arrived, so this fails while placeholders are up.
 */
const refresh = () =>
  act(async () => screen.getByTestId('categories.grid').props.refreshControl.props.onRefresh());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows only the top-level categories, in the order received, with their own counts', async () => {
  serve(TREE);
  await open();
  expect(tileIds()).toEqual([1, 2]);
  expect(screen.getByText('دسته‌بندی‌ها')).toBeTruthy();
  expect(screen.getByText('۴۰ محصول')).toBeTruthy();
  expect(screen.getByText('۰ محصول')).toBeTruthy();
  expect(screen.queryByText('بی‌سرپرست')).toBeNull();
  // Nothing after the question mark means that the request carried no parameters, and the single
  // entry shows that the tree was asked for once.
  expect(backend.calls.map((c) => `${c.path}?${new URLSearchParams(c.query)}`)).toEqual(['/categories?']);
});

test('a tree that repeats an id shows every tile and sheet row, and no two of them share a key', async () => {
  // React reports duplicate keys through `console.error`, so a silent spy is the proof that the
  // keys differ.
  const errors = jest.spyOn(console, 'error');
  serve([
    aCategory({ id: 1, parent: 0, name: 'زنانه' }),
    aCategory({ id: 1, parent: 0, name: 'زنانه' }),
    aCategory({ id: 11, parent: 1, name: 'مانتو' }),
    aCategory({ id: 11, parent: 1, name: 'مانتو' }),
  ]);
  await open();
  expect(tileIds()).toEqual([1, 1]);
  await fireEvent.press(screen.getAllByTestId('categories.tile.1')[0]);
  await settle();
  expect(screen.getAllByTestId('categories.sheet.item.11')).toHaveLength(2);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('a category without children opens its list directly', async () => {
  serve(TREE);
  await open();
  await fireEvent.press(screen.getByTestId('categories.tile.2'));
  await settle();
  expect(screen.queryByTestId('categories.sheet')).toBeNull();
  expect(opened()).toBe('اکسسوری|{"category":2}');
});

describe('the sub-category sheet', () => {
  async function openSheet() {
    serve(TREE);
    await open();
    await fireEvent.press(screen.getByTestId('categories.tile.1'));
    expect(screen.getByTestId('categories.sheet')).toBeTruthy();
  }

  test('offers the whole category and its direct children only', async () => {
    await openSheet();
    expect(screen.getByText('همهٔ زنانه')).toBeTruthy();
    // 111 is missing from the rows because its parent is 11, not 1.
    const rows = screen.queryAllByTestId(/^categories\.sheet\.item\.\d+$/).map((e) => e.props.testID);
    expect(rows).toEqual(['categories.sheet.item.11', 'categories.sheet.item.12']);
    expect(screen.getByText('۱۲ محصول')).toBeTruthy();
  });

  test.each([
    ['the whole-category row opens the parent, not a child', 'categories.sheet.all', 'زنانه|{"category":1}'],
    [
      'a child that has children of its own opens its list',
      'categories.sheet.item.11',
      'مانتو|{"category":11}',
    ],
  ])('%s', async (_n, row, want) => {
    await openSheet();
    await fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(screen.queryByTestId('categories.sheet')).toBeNull();
    expect(opened()).toBe(want);
  });
});

test('placeholders while the first load runs, then the tiles', async () => {
  let release!: (a: FakeAnswer) => void;
  // `release` gets its value when the request reaches this route, so it can be called only after
  // `open()` has started the load.
  serve(() => new Promise<FakeAnswer>((r) => (release = r)));
  await open();
  expect(screen.queryAllByTestId(/^categories\.skel\.\d+$/)).toHaveLength(6);
  release({ body: TREE });
  await settle();
  expect(screen.queryAllByTestId(/^categories\.skel\.\d+$/)).toHaveLength(0);
  expect(tileIds()).toEqual([1, 2]);
});

test('a failed first load offers a retry that loads the tree', async () => {
  serve(() => ({ status: 503, body: { message: 'سرور مشغول است' } }));
  await open();
  expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
  expect(screen.getByText('سرور مشغول است')).toBeTruthy();
  // The same backend now answers well, so the tiles below can come only from the retry.
  backend.routes['GET /categories'] = TREE;
  await fireEvent.press(screen.getByTestId('error-retry.action'));
  await settle();
  expect(screen.queryByTestId('error-retry')).toBeNull();
  expect(tileIds()).toEqual([1, 2]);
});

test('a refresh that fails keeps the grid and shows no message', async () => {
  serve(TREE);
  await open();
  backend.routes['GET /categories'] = OFFLINE;
  await refresh();
  await settle();
  // The second call proves that the refresh really went out and failed, so the unchanged grid is
  // not just a refresh that never ran.
  expect(backend.calls).toHaveLength(2);
  expect(tileIds()).toEqual([1, 2]);
  expect(screen.queryByTestId('error-retry')).toBeNull();
});

test.each([
  ['an empty tree', []],
  ['a tree without a top-level category', [aCategory({ id: 5, parent: 9 })]],
])('%s shows the empty state, whose reload brings the tiles', async (_name, tree) => {
  serve(tree);
  await open();
  expect(tileIds()).toEqual([]);
  expect(screen.queryByTestId('error-retry')).toBeNull();
  expect(screen.getByTestId('categories.empty')).toBeTruthy();
  backend.routes['GET /categories'] = TREE;
  await fireEvent.press(screen.getByTestId('categories.empty.action'));
  await settle();
  expect(tileIds()).toEqual([1, 2]);
});

describe('an answer that is not a category list is a failure with a retry', () => {
  test.each<[string, FakeRoute]>([
    ['a body that is not JSON', () => ({ raw: '<html>حافظه پر است</html>' })],
    ['an empty body', () => ({ raw: '' })],
    ['an object', { items: [] }],
    ['a number', 7],
  ])('%s', async (_name, answer) => {
    serve(answer);
    await open();
    expect(screen.getByText('خطایی رخ داد. دوباره تلاش کنید.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^categories\.skel\.\d+$/)).toHaveLength(0);
    backend.routes['GET /categories'] = TREE;
    await fireEvent.press(screen.getByTestId('error-retry.action'));
    await settle();
    expect(tileIds()).toEqual([1, 2]);
  });
});

test('offline and a server error read differently', async () => {
  serve(OFFLINE);
  await open();
  expect(screen.getByText('اتصال اینترنت برقرار نیست.')).toBeTruthy();
  backend.routes['GET /categories'] = () => ({ status: 500, body: { message: 'خطای داخلی سرور' } });
  await fireEvent.press(screen.getByTestId('error-retry.action'));
  await settle();
  expect(screen.getByText('خطای داخلی سرور')).toBeTruthy();
  expect(screen.queryByText('اتصال اینترنت برقرار نیست.')).toBeNull();
});

test('random answer shapes never crash the screen: it shows tiles, the empty state or the retry', async () => {
  // A fixed seed gives the same shapes on each run, so a failing round can be repeated.
  const rand = seeded(20261220);
  for (let i = 0; i < 40; i++) {
    const answer = garbledTree(rand);
    serve(answer);
    const r = await renderScreen(CategoriesScreen);
    await settle();
    const shown =
      r.queryAllByTestId(/^categories\.tile\./).length > 0 ||
      r.queryByTestId('categories.empty') !== null ||
      r.queryByTestId('error-retry') !== null;
    // Comparing the whole object makes a failure print the round and the answer that caused it.
    expect({ i, answer, shown }).toEqual({ i, answer, shown: true });
    // Without this, a later round could find the tiles of an earlier screen.
    await r.unmount();
  }
});

/**
 * About one answer in five is a single garbled value; the rest are lists of 1 to 4 rows, since
 * `Math.floor(rand() * 4)` gives 0 to 3. Half the rows get parent 0 outright, so that many reach
 * the tile code instead of being filtered out.
 */
function garbledTree(rand: () => number): FakeRoute {
  if (rand() < 0.2) return garbledValue(rand) as FakeRoute;
  return Array.from({ length: 1 + Math.floor(rand() * 4) }, () => ({
    id: garbledValue(rand),
    parent: rand() < 0.5 ? 0 : garbledValue(rand),
    name: garbledValue(rand),
    count: garbledValue(rand),
    image: garbledValue(rand),
  }));
}
