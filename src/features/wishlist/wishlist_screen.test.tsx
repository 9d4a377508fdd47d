/*
 * Drives the real wishlist page against a fake backend and reads the outcome from the recorded
 * requests and the cards on screen. Most cases open the page through a push from a small opener,
 * so there is a page beneath to return to; the failure and "gone" cases render it directly. Timers
 * are faked, so an effect or answer takes hold once a test settles. Routes can be swapped mid-test
 * to change what the next load receives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, MSG_GENERIC, MSG_OFFLINE } from '@/core/api';
import { push } from '@/navigation/push';
import { tabIndex } from '@/navigation/tabs';
import {
  aConfig,
  aCustomer,
  aProduct,
  fakeBackend,
  OFFLINE,
  type FakeAnswer,
  type FakeFetch,
  type FakeRoute,
} from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { readyState } from '@/test/ready_state';

import { WishlistPage } from './wishlist_screen';

let backend: FakeFetch;
/**
 * Releases of the answers being held back, in request order; a test calls them to let the loads
 * finish.
 */
let held: ((a: FakeAnswer) => void)[] = [];
let holding = false;

/** Answers every id it is asked for; while `holding`, answers wait until released. */
function products(url: URL): FakeAnswer | Promise<FakeAnswer> {
  // Splitting an empty string yields one empty entry, which would turn into a product with id 0 if
  // it were kept.
  const ids = (url.searchParams.get('include') ?? '').split(',').filter((s) => s !== '');
  const a = { body: { items: ids.map((id) => aProduct({ id: Number(id), name: `کالا ${id}` })) } };
  if (!holding) return a;
  // The answer is built when the request arrives and the release ignores its argument, so later
  // changes to the wishlist do not alter what a held request returns.
  return new Promise((resolve) => held.push(() => resolve(a)));
}

/**
 * Advances the faked clock inside act, letting pending promises and the state updates they cause
 * run before the next expectation.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function Opener() {
  return (
    <Text testID="opener" onPress={() => void push('Wishlist')}>
      open
    </Text>
  );
}

async function open(wish: number[], opts: { signedIn?: boolean } = {}) {
  const state = await readyState({
    config: aConfig(),
    wish,
    ...(opts.signedIn ? { user: aCustomer() } : {}),
  });
  // The backend has to be in place before rendering, because the page loads as soon as its effect
  // runs. The toggle route is there for the cases that change a heart while signed in.
  backend = fakeBackend({ 'GET /products': products, 'POST /wishlist/toggle': {} });
  Api.fetchImpl = backend;
  await renderScreen(Opener, undefined, { state, pages: { Wishlist: WishlistPage } });
  await fireEvent.press(screen.getByTestId('opener'));
  await settle();
  return state;
}

/**
 * Query values are read back as strings, so the page size appears as '50' rather than 50.
 */
const loads = () => backend.calls.filter((c) => c.path === '/products').map((c) => c.query);
/**
 * The pattern is anchored at both ends, so a card's heart, such as "product.card.1.heart", is not
 * counted as a card.
 */
const cards = () => screen.queryAllByTestId(/^product\.card\.\d+$/).map((e) => e.props.testID);

beforeEach(() => {
  jest.useFakeTimers();
  held = [];
  holding = false;
});

afterEach(() => {
  jest.useRealTimers();
});

test('opening loads the wished products, in the set’s own order', async () => {
  await open([3, 1, 2]);
  expect(loads()).toEqual([{ include: '3,1,2', per_page: '50' }]);
  expect(cards()).toEqual(['product.card.3', 'product.card.1', 'product.card.2']);
});

test('removing a heart drops its card at once, then one load asks for the rest', async () => {
  await open([3, 1, 2]);
  // Set after opening, so the first load is answered and just the reload waits. The card must
  // therefore vanish without help from the backend.
  holding = true;
  await fireEvent.press(screen.getByTestId('product.card.1.heart'));
  expect(cards()).toEqual(['product.card.3', 'product.card.2']);
  await settle();
  expect(loads()).toEqual([
    { include: '3,1,2', per_page: '50' },
    { include: '3,2', per_page: '50' },
  ]);
  // Resolving inside act applies the state updates of the late answer before the cards are read
  // again.
  await act(async () => held.forEach((r) => r({})));
  await settle();
  expect(cards()).toEqual(['product.card.3', 'product.card.2']);
});

test('removing the last heart shows the empty state at once, without a request', async () => {
  const state = await open([4]);
  await fireEvent.press(screen.getByTestId('product.card.4.heart'));
  expect(screen.getByTestId('wishlist.empty.title').props.children).toBe('لیست علاقه‌مندی‌ها خالی است');
  await settle();
  // The one request is the opening load. The new key is empty, so the load that follows clears the
  // products without asking the backend.
  expect(loads()).toHaveLength(1);
  expect(state.wish.size).toBe(0);
});

test('the same set in another order loads nothing again; a heart added anywhere reloads', async () => {
  const state = await open([3, 1, 2], { signedIn: true });
  backend.routes['GET /me'] = aCustomer({ wishlist: [1, 2, 3] });
  // The refreshed customer brings the same ids in a new order. Both orders give the key "1,2,3",
  // so the count of loads must stay at one.
  await act(() => state.refreshUser());
  await settle();
  expect([...state.wish]).toEqual([1, 2, 3]);
  expect(loads()).toHaveLength(1);

  // The new id lands at the end of the set, so the request asks for "1,2,3,9" and the key has
  // changed.
  await act(() => state.toggleWish(9));
  await settle();
  expect(loads()).toEqual([
    { include: '3,1,2', per_page: '50' },
    { include: '1,2,3,9', per_page: '50' },
  ]);
  expect(cards()).toContain('product.card.9');
});

// A failed first load is no empty page: the error with its message, and a retry (or a pull).
test.each<[string, FakeRoute, string]>([
  ['no network', OFFLINE, MSG_OFFLINE],
  ['a 500', () => ({ status: 500, body: {} }), MSG_GENERIC],
  ['a page that is no JSON', () => ({ raw: '<html>portal</html>' }), MSG_GENERIC],
  ['an answer without items', { total: 2 }, MSG_GENERIC],
])('%s: an error with a retry; the retry and a pull load again', async (_n, failing, message) => {
  const state = await readyState({ config: aConfig(), wish: [5, 6] });
  backend = fakeBackend({ 'GET /products': failing });
  Api.fetchImpl = backend;
  await renderScreen(WishlistPage, {}, { state });
  await settle();
  expect(loads()).toHaveLength(1);
  expect(cards()).toEqual([]);
  expect(screen.queryByTestId('wishlist.empty')).toBeNull();
  expect(screen.getByTestId('wishlist.error.message').props.children).toBe(message);

  await fireEvent.press(screen.getByTestId('wishlist.error.action'));
  await settle();
  expect(loads()).toHaveLength(2);
  // A retry that fails again must leave the error in place, not fall through to the grid or the
  // empty state.
  expect(screen.getByTestId('wishlist.error')).toBeOnTheScreen();

  backend.routes['GET /products'] = products;
  const scroll = screen.getByTestId('wishlist.errorScroll');
  // The pull is simulated by calling the refresh control's handler directly.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  await settle();
  expect(cards()).toEqual(['product.card.5', 'product.card.6']);
  expect([...state.wish]).toEqual([5, 6]);
});

test('a failed reload keeps the cards shown, without a message', async () => {
  await open([5, 6]);
  // Only the reload fails; the products of the first load stay in state, and cards on screen take
  // precedence over the failure.
  backend.routes['GET /products'] = OFFLINE;
  await act(async () => screen.getByTestId('wishlist.grid').props.refreshControl.props.onRefresh());
  await settle();
  expect(cards()).toEqual(['product.card.5', 'product.card.6']);
  expect(screen.queryByTestId('wishlist.error')).toBeNull();
});

test('an answer without any wished product says so, and keeps the hearts for the next load', async () => {
  const state = await readyState({ config: aConfig(), wish: [5, 6] });
  // Product 99 is not wished, so it is filtered out: the load succeeded but no card is left, which
  // gives the "gone" body instead of an error.
  backend = fakeBackend({ 'GET /products': { items: [aProduct({ id: 99 })] } });
  Api.fetchImpl = backend;
  await renderScreen(WishlistPage, {}, { state });
  await settle();
  expect(cards()).toEqual([]);
  expect(screen.getByTestId('wishlist.gone.title').props.children).toBe('محصولی برای نمایش نیست');
  expect([...state.wish]).toEqual([5, 6]);

  backend.routes['GET /products'] = products;
  const scroll = screen.getByTestId('wishlist.goneScroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  await settle();
  expect(cards()).toEqual(['product.card.5', 'product.card.6']);
});

test('"گشتن در فروشگاه" closes the page and goes to the home tab', async () => {
  // Starts on another tab, so that index 0 at the end proves the button switched tabs.
  tabIndex.set(3);
  await open([]);
  expect(loads()).toEqual([]);
  await fireEvent.press(screen.getByTestId('wishlist.empty.action'));
  await settle();
  expect(tabIndex.get()).toBe(0);
  expect(screen.queryByTestId('wishlist')).toBeNull();
  expect(screen.getByTestId('opener')).toBeOnTheScreen();
});
