/*
 * Renders the cart screen against a fake store and checks three things: what the shopper sees,
 * what is sent, and what the app state holds afterwards. Each test begins with open, which builds
 * the state, installs the fake backend and renders the page with stubs for sign-in, checkout,
 * orders and the bank. The helpers press, text and checks read the screen and backend that open
 * leaves behind, so they need it to have run. Timers are faked, so delayed work moves on when
 * settle advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Gesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Api, type JsonMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppStateInstance } from '@/core/app_state_context';
import { CartLine, type CartLineInit } from '@/core/models';
import { buildTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import { tabIndex } from '@/navigation/tabs';
import { aConfig, aCustomer, fakeBackend, OFFLINE, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { readyState } from '@/test/ready_state';
import { signIn } from '@/test/session';

import { CartPage } from './cart_screen';
import { UNDO_MS } from './undo_bar';

// The buttons mockDrawn, by test id: a quantity change must redraw the amounts, not the controls around them.
const mockDrawn = new Map<string, number>();
// Jest lifts this call above the imports and lets its factory use outside variables of the module
// only if their names begin with "mock", hence mockDrawn. The map is touched when a button
// renders, by which time it exists.
jest.mock('@/widgets/buttons', () => {
  const actual = jest.requireActual<typeof import('@/widgets/buttons')>('@/widgets/buttons');
  return {
    ...actual,
    // The wrapper runs whenever the component that holds the button draws it again, so an
    // unchanged count means that the surroundings were left alone.
    Button: (props: React.ComponentProps<typeof actual.Button>) => {
      // Buttons without a test id share the entry ''. The counts are not cleared between tests, so
      // a test has to compare with a count it took itself.
      mockDrawn.set(props.testID ?? '', (mockDrawn.get(props.testID ?? '') ?? 0) + 1);
      return <actual.Button {...props} />;
    },
  };
});

/**
 * The defaults make a line of one piece without a discount; a test names only the values it is
 * about, and these win because they are spread last.
 */
const line = (init: Partial<CartLineInit> & { productId: number }) =>
  new CartLine({
    variationId: 0,
    qty: 1,
    price: 100000,
    name: `محصول ${init.productId}`,
    variant: '',
    ...init,
  });

/** The store's verdict on one line: available at its own quantity and price unless told otherwise. */
const verdict = (l: CartLine, over: JsonMap = {}): JsonMap => ({
  product_id: l.productId,
  variation_id: l.variationId,
  available: true,
  qty: l.qty,
  price: l.price,
  regular_price: l.regularPrice,
  ...over,
});

/**
 * One request left open: calling answer resolves it with that body.
 */
type Deferred = { answer: (body: unknown) => void };
/** A route that answers only when the test says so. */
function held(): { route: FakeRoute; pending: Deferred[] } {
  // Kept in order of arrival: pending[0] is the check sent on opening, pending[1] the one after
  // it.
  const pending: Deferred[] = [];
  // Every request gets a promise of its own, so a test can answer the first while the second has
  // yet to be sent.
  const route = () =>
    new Promise<{ body: unknown }>((resolve) => pending.push({ answer: (body) => resolve({ body }) }));
  return { route, pending };
}

/**
 * Both are called while a stub renders, with the parameter the page was opened with. "Not called"
 * therefore means that the page never opened; a stub drawn twice would count twice.
 */
const loginCalls = jest.fn();
const checkoutCalls = jest.fn();

/**
 * Offers the three ways sign-in can end: undefined for leaving without an answer, false for a no,
 * and true after a real change of the state.
 */
function LoginStub({
  route,
  navigation,
}: {
  route: { params?: { __rid?: string; reason?: string } };
  navigation: { goBack: () => void };
}) {
  // Calling close ends the page and hands its result to the opener, which is waiting for it.
  const close = usePageResult<'Login'>(route.params, navigation.goBack);
  const state = useAppStateInstance();
  loginCalls(route.params?.reason);
  return (
    <>
      <Text testID="login.back" onPress={() => close(undefined)}>
        back
      </Text>
      <Text testID="login.no" onPress={() => close(false)}>
        no
      </Text>
      <Text testID="login.ok" onPress={() => void signIn(state).then(() => close(true))}>
        ok
      </Text>
    </>
  );
}

/**
 * Ends with true for a placed order and with undefined for coming back without one; the cart
 * screen acts differently on the two.
 */
function CheckoutStub({
  route,
  navigation,
}: {
  route: { params?: { __rid?: string; coupon?: string } };
  navigation: { goBack: () => void };
}) {
  const close = usePageResult<'Checkout'>(route.params, navigation.goBack);
  checkoutCalls(route.params?.coupon);
  return (
    <>
      <Text testID="checkout.back" onPress={() => close(undefined)}>
        back
      </Text>
      <Text testID="checkout.placed" onPress={() => close(true)}>
        placed
      </Text>
    </>
  );
}

/**
 * A bare marker: finding its test id shows that the orders page was opened.
 */
function OrdersStub() {
  return <Text testID="orders.stub">orders</Text>;
}

/** The bank's page: the shopper leaves it at once; the store's status decides. */
function WebPageStub({
  route,
  navigation,
}: {
  route: { params?: { __rid?: string } };
  navigation: { goBack: () => void };
}) {
  const close = usePageResult<'WebPage'>(route.params, navigation.goBack);
  return (
    <Text testID="bank.leave" onPress={() => close(undefined)}>
      bank
    </Text>
  );
}

/**
 * Replaced by each open. A test may also change its routes midway, so that a later request gets
 * another answer than the first.
 */
let backend: FakeFetch;

/**
 * Advances the fake clock inside act, so state updates are flushed before the next expectation.
 * The async form also lets promises run between timers, which the chains of request, answer and
 * redraw need.
 */
async function settle(ms = 50) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Only the cart is required. Left at their defaults, the others give a guest, no free-shipping
 * offer and a check that corrects nothing.
 */
type OpenOptions = {
  cart: CartLine[];
  check?: FakeRoute;
  freeShip?: number;
  signedIn?: boolean;
  routes?: Record<string, FakeRoute>;
  /** Let timers and frames run after the first render (the default). */
  settled?: boolean;
};

/**
 * The order inside matters: the first check starts as the screen opens, so both the cart and the
 * backend have to be in place before the render.
 */
async function open({
  cart,
  check = { items: [] },
  freeShip = 0,
  signedIn = false,
  routes = {},
  settled = true,
}: OpenOptions) {
  const state: AppState = await readyState({
    config: aConfig({ ui: { free_ship: freeShip } }),
    cart,
    ...(signedIn ? { user: aCustomer() } : {}),
  });
  // A test's own routes are spread last and replace a default of the same name.
  backend = fakeBackend({
    'POST /cart/check': check,
    'GET /me': aCustomer(),
    'GET /notifications': { items: [], latest: 0 },
    ...routes,
  });
  Api.fetchImpl = backend;
  await renderScreen(
    CartPage,
    {},
    {
      state,
      pages: { Login: LoginStub, Checkout: CheckoutStub, Orders: OrdersStub, WebPage: WebPageStub },
    },
  );
  // Without this step the caller sees the screen as the first render left it, before later frames
  // and timers.
  if (settled) await settle();
  return state;
}

/**
 * Reads the children prop as it stands, so it suits elements that hold a plain string. For nested
 * ones, such as the price, the tests search within the element.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
// Inside act to the end: a press that resolves a page's opener goes on in promises.
const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
/**
 * The check requests so far, oldest first; their number and bodies tell when the screen asked and
 * about which quantities.
 */
const checks = () => backend.calls.filter((c) => c.path === '/cart/check');
/**
 * The pattern is anchored at both ends, so it finds the row "cart.line.2:0" but not its parts,
 * such as "cart.line.2:0.qty.value". The keys come in the order drawn.
 */
const shownKeys = () =>
  screen
    .queryAllByTestId(/^cart\.line\.\d+:\d+$/)
    .map((n) => String(n.props.testID).slice('cart.line.'.length));
// Android pulls the list; the web build's reload control does the same.
const pull = () => act(() => screen.getByTestId('cart.list').props.refreshControl.props.onRefresh());
/**
 * An element that sets no accessibility state counts as enabled; one that is not on the screen
 * makes the lookup throw.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
  loginCalls.mockClear();
  checkoutCalls.mockClear();
  // Starts on a tab that is neither 0 nor 4, the two that the tests expect to be led to, so
  // finding one of those proves that a press switched tabs.
  tabIndex.set(2);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an empty cart', () => {
  test('asks the store nothing, shows the empty state without a bottom bar, and leads home', async () => {
    await open({ cart: [] });
    // The open call has already let time pass, so a check that started late would be seen here
    // too.
    expect(checks()).toEqual([]);
    expect(screen.getByText('سبد خرید')).toBeOnTheScreen();
    expect(text('cart.empty.title')).toBe('سبد خرید شما خالی است');
    expect(text('cart.empty.message')).toBe('محصولات مورد علاقه\u200cتان را به سبد اضافه کنید.');
    expect(screen.queryByTestId('cart.bottom')).toBeNull();
    await press('cart.empty.action');
    expect(tabIndex.get()).toBe(0);
  });
});

describe('the cart check', () => {
  test('corrects lines, drops an unavailable one, leaves an unmentioned one and shows the notes', async () => {
    // The store lowers this line from 5 to 2 pieces and from 200000 to 180000, so its row has to
    // show 2 × 180000 = 360000.
    const cut = line({ productId: 1, variationId: 11, qty: 5, price: 200000, regularPrice: 250000 });
    const gone = line({ productId: 2, qty: 1 });
    const untouched = line({ productId: 3, qty: 2, price: 90000 });
    await open({
      cart: [cut, gone, untouched],
      check: {
        items: [
          verdict(cut, { qty: 2, price: 180000, regular_price: 240000 }),
          verdict(gone, { available: false, qty: 0 }),
        ],
        errors: [{ message: 'از «محصول ۱» فقط ۲ عدد موجود است.' }, { message: '' }, 'not an object'],
      },
    });

    // The quantities are those before the correction. There is a single request: applying the
    // store's own corrections must not count as a change by the shopper and start another check.
    expect(checks().map((c) => c.body)).toEqual([
      {
        items: [
          { product_id: 1, variation_id: 11, qty: 5 },
          { product_id: 2, variation_id: 0, qty: 1 },
          { product_id: 3, variation_id: 0, qty: 2 },
        ],
      },
    ]);
    expect(shownKeys()).toEqual(['1:11', '3:0']);
    expect(text('cart.line.1:11.qty.value')).toBe('۲');
    expect(within(screen.getByTestId('cart.line.1:11.price.now')).getByText('۳۶۰٬۰۰۰')).toBeOnTheScreen();
    expect(text('cart.line.3:0.qty.value')).toBe('۲');
    expect(
      within(screen.getByTestId('cart.note.0')).getByText('از «محصول ۱» فقط ۲ عدد موجود است.'),
    ).toBeTruthy();
    // A blank message would be an empty box.
    expect(screen.queryByTestId('cart.note.1')).toBeNull();
    // The title counts pieces, not lines: 2 + 2 = 4 over the two lines that are left.
    expect(screen.getByText('سبد خرید (۴)')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart.checking')).toBeNull();
  });

  test('a failed check says nothing and keeps the lines and the notes it had', async () => {
    const a = line({ productId: 1, qty: 3 });
    const state = await open({
      cart: [a],
      check: { items: [verdict(a)], errors: [{ message: 'قیمت «محصول ۱» تغییر کرد.' }] },
    });
    // Changed only after opening, so the first check succeeds and leaves a note, and the one asked
    // for by pulling fails.
    backend.routes['POST /cart/check'] = OFFLINE;
    await pull();
    await settle();
    // Shows that the pull did send a request; without it the rest would pass even if nothing had
    // been asked.
    expect(checks()).toHaveLength(2);
    expect(screen.queryByTestId('cart.checking')).toBeNull();
    // In cartReduce, a check that ends with null notes keeps the earlier ones; an empty list would
    // wipe them.
    expect(screen.getByText('قیمت «محصول ۱» تغییر کرد.')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(state.cart.map((l) => [l.key, l.qty])).toEqual([['1:0', 3]]);
  });

  test('the way to checkout is closed while the store is checking', async () => {
    const { route, pending } = held();
    const a = line({ productId: 1 });
    // The settling in open does not end this check: its promise waits for the test, so the screen
    // stays in the checking state.
    await open({ cart: [a], check: route });
    expect(screen.getByTestId('cart.checking')).toBeOnTheScreen();
    expect(disabled('cart.continue')).toBe(true);
    // Looks beyond the disabled mark: a guest's press would open sign-in if it still got through.
    await press('cart.continue');
    expect(loginCalls).not.toHaveBeenCalled();
    await act(async () => pending[0].answer({ items: [verdict(a)] }));
    await settle();
    expect(disabled('cart.continue')).toBe(false);
  });

  test('an answer about a cart the shopper has changed meanwhile is not applied; the new cart is checked', async () => {
    const { route, pending } = held();
    const a = line({ productId: 1, qty: 1, price: 100000 });
    const state = await open({ cart: [a], check: route });
    // Raises the quantity to 2 while the first check, sent for 1, is still open.
    await press('cart.line.1:0.qty.plus');
    // The store answers for the old quantity, which would take the shopper's 2 back to 1.
    await act(async () => pending[0].answer({ items: [verdict(a, { qty: 1, price: 95000 })] }));
    await settle();
    // The late answer would have set 1 again; the shopper's own change wins.
    expect(state.cart[0].qty).toBe(2);
    // The second request goes out without another press and carries the new quantity.
    expect(checks().map((c) => c.body)).toEqual([
      { items: [{ product_id: 1, variation_id: 0, qty: 1 }] },
      { items: [{ product_id: 1, variation_id: 0, qty: 2 }] },
    ]);
    await act(async () => pending[1].answer({ items: [verdict(a, { qty: 2, price: 95000 })] }));
    await settle();
    // Now the answer fits the cart, so its price is taken: 95000 instead of 100000.
    expect([state.cart[0].qty, state.cart[0].price]).toEqual([2, 95000]);
    expect(screen.queryByTestId('cart.checking')).toBeNull();
  });
});

describe('amounts', () => {
  // First case: goods 2 × 400000 + 150000 = 950000, less a saving of 200000, leaves 750000. Second
  // case: 3 × 120000 + 80000 = 440000 for both goods and total. The last column is the amount in
  // the bottom bar.
  test.each([
    [
      'a discounted line and a plain one',
      [
        line({ productId: 1, qty: 2, price: 300000, regularPrice: 400000 }),
        line({ productId: 2, qty: 1, price: 150000 }),
      ],
      [
        ['جمع کالاها', '۹۵۰٬۰۰۰ تومان'],
        ['سود شما از خرید', '۲۰۰٬۰۰۰ تومان'],
        ['هزینهٔ ارسال', 'در مرحلهٔ بعد'],
        ['مبلغ قابل پرداخت', '۷۵۰٬۰۰۰ تومان'],
      ],
      '۷۵۰٬۰۰۰ تومان',
    ],
    [
      'no discount: no saving row, goods equal the total',
      [
        line({ productId: 1, qty: 3, price: 120000, regularPrice: 120000 }),
        line({ productId: 2, qty: 1, price: 80000, regularPrice: 0 }),
      ],
      [
        ['جمع کالاها', '۴۴۰٬۰۰۰ تومان'],
        ['هزینهٔ ارسال', 'در مرحلهٔ بعد'],
        ['مبلغ قابل پرداخت', '۴۴۰٬۰۰۰ تومان'],
      ],
      '۴۴۰٬۰۰۰ تومان',
    ],
  ])('%s', async (_name, cart, rows, total) => {
    await open({ cart });
    const summary = screen.getByTestId('cart.summary');
    // The divider takes an index but has no label, so it drops out of this list and the indexes
    // found may have a gap.
    const shown = within(summary)
      .queryAllByTestId(/^cart\.summary\.\d+\.label$/)
      .map((label) => {
        // The value is looked up by the index in the label's own id ("cart.summary.4.label" gives
        // "4"), not by its place in the list, which that gap would shift.
        const i = String(label.props.testID).split('.')[2];
        return [label.props.children, text(`cart.summary.${i}.value`)];
      });
    expect(shown).toEqual(rows);
    expect(text('cart.total')).toBe(total);
  });

  test('a quantity change moves every amount shown: the line, the summary, the total, free shipping, the title', async () => {
    await open({
      cart: [line({ productId: 1, price: 300000 }), line({ productId: 2, price: 100000 })],
      freeShip: 1000000,
    });
    // A function, as it has to read the screen afresh after the press.
    const amounts = () => [
      screen.getByRole('header').props.children,
      text('cart.line.2:0.qty.value'),
      text('cart.summary.0.value'),
      text('cart.total'),
      text('cart.freeShip.text'),
    ];
    // The bar's text follows the total: 1000000 − 400000 leaves 600000, and one more piece at
    // 100000 leaves 500000.
    expect(amounts()).toEqual([
      'سبد خرید (۲)',
      '۱',
      '۴۰۰٬۰۰۰ تومان',
      '۴۰۰٬۰۰۰ تومان',
      'فقط ۶۰۰٬۰۰۰ تومان تا ارسال رایگان',
    ]);
    // Taken once the screen has settled, so drawing done while opening is not blamed on the press.
    const continues = mockDrawn.get('cart.continue') ?? 0;
    await press('cart.line.2:0.qty.plus');
    expect(amounts()).toEqual([
      'سبد خرید (۳)',
      '۲',
      '۵۰۰٬۰۰۰ تومان',
      '۵۰۰٬۰۰۰ تومان',
      'فقط ۵۰۰٬۰۰۰ تومان تا ارسال رایگان',
    ]);
    // The total has changed, yet the continue button was not drawn again.
    expect(mockDrawn.get('cart.continue')).toBe(continues);
  });

  test('the saving is mockDrawn in the danger red and the payable row in bold', async () => {
    await open({ cart: [line({ productId: 1, price: 300000, regularPrice: 400000 })] });
    expect(screen.getByTestId('cart.summary.1.value')).toHaveStyle({
      color: buildTheme('light').colors.danger,
    });
    // Index 4, since goods, saving, shipping and the divider come first. Size is what is compared:
    // SummaryLine gives a bold row's value the title size.
    expect(screen.getByTestId('cart.summary.4.value')).toHaveStyle({ fontSize: 16 });
  });
});

describe('free shipping', () => {
  // A null sentence stands for two outcomes that the price tells apart: 500000 without an offer
  // means no bar at all, 0 with an offer means an empty one. For the others, 400000 of 1000000 is
  // 40 percent, and 1300000 stays at 100.
  test.each([
    ['no offer', 0, 500000, null, null, null],
    ['nothing yet towards it', 1000000, 0, null, null, null],
    ['below', 1000000, 400000, 'truck', 'فقط ۶۰۰٬۰۰۰ تومان تا ارسال رایگان', 40],
    ['exactly at it', 1000000, 1000000, 'done', 'ارسال این سفارش رایگان است', 100],
    ['above', 1000000, 1300000, 'done', 'ارسال این سفارش رایگان است', 100],
  ])('%s', async (_n, threshold, price, icon, sentence, percent) => {
    // A line of price 0 is how a cart totals 0 while it has lines.
    await open({ cart: [line({ productId: 1, price })], freeShip: threshold });
    if (sentence === null && price > 0) {
      expect(screen.queryByTestId('cart.freeShip')).toBeNull();
      return;
    }
    if (sentence === null) {
      // Threshold set, total 0: the bar is there, empty.
      expect(text('cart.freeShip.text')).toBe('فقط ۱٬۰۰۰٬۰۰۰ تومان تا ارسال رایگان');
      expect(screen.getByTestId('cart.freeShip.bar').props.accessibilityValue.now).toBe(0);
      return;
    }
    expect(screen.getByTestId(`cart.freeShip.${icon}`)).toBeOnTheScreen();
    expect(text('cart.freeShip.text')).toBe(sentence);
    expect(screen.getByTestId('cart.freeShip.bar').props.accessibilityValue.now).toBe(percent);
  });
});

describe('a long cart', () => {
  test('draws a first screen of lines at once and the rest a frame later, all in the cart’s order', async () => {
    // Nine lines, three more than the first render draws.
    const lines = Array.from({ length: 9 }, (_, i) => line({ productId: i + 1 }));
    // Unsettled on purpose: the usual wait would already have brought in the remaining lines.
    await open({ cart: lines, settled: false });
    const keys = lines.map((l) => l.key);
    expect(shownKeys()).toEqual(keys.slice(0, 6));
    // The amounts are the whole cart's from the first frame.
    expect(text('cart.total')).toBe('۹۰۰٬۰۰۰ تومان');
    await settle();
    expect(shownKeys()).toEqual(keys);
  });
});

describe('removing lines', () => {
  // Two pieces each rather than the default of one, so an undo that put the line back with
  // quantity 1 would be noticed.
  const three = () => [1, 2, 3].map((productId) => line({ productId, qty: 2 }));
  // Plays a whole drag: begin, half the way, the full way, release. A negative dx goes left. The
  // speed is 0 throughout, so distance alone decides.
  const swipe = async (key: string, dx: number) => {
    fireGestureHandler(getByGestureTestId(`cart.line.${key}.swipe`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx, velocityX: 0 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
    // The removal is expected to be complete only after this time, not at the moment of release.
    await settle(400);
  };

  test('a full swipe toward the start removes the line; undo puts it back in its place', async () => {
    const state = await open({ cart: three() });
    // Under test the layout is left to right: the start edge is on the left.
    await swipe('2:0', -600);
    expect(shownKeys()).toEqual(['1:0', '3:0']);
    expect(state.cart.map((l) => l.key)).toEqual(['1:0', '3:0']);
    expect(text('cart.undo.text')).toBe('از سبد خرید حذف شد.');
    await press('cart.undo.action');
    expect(shownKeys()).toEqual(['1:0', '2:0', '3:0']);
    // Place and quantity are both compared, in the state as well as on the screen.
    expect(state.cart.map((l) => [l.key, l.qty])).toEqual([
      ['1:0', 2],
      ['2:0', 2],
      ['3:0', 2],
    ]);
    expect(screen.queryByTestId('cart.undo')).toBeNull();
  });

  test('a row keeps its swipe across a quantity change, and the swipe then removes the line as it is now', async () => {
    const state = await open({ cart: three() });
    // A gesture built anew is attached anew: a quantity change must not pay for that.
    const built = jest.spyOn(Gesture, 'Pan');
    await press('cart.line.2:0.qty.plus');
    // The watch begins after the rows are up, so it sees only what the quantity change causes.
    expect(built).not.toHaveBeenCalled();
    built.mockRestore();
    // As the row kept its old gesture, that gesture must find the line's present quantity, not one
    // it held on to when built.
    await swipe('2:0', -600);
    expect(state.cart.map((l) => l.key)).toEqual(['1:0', '3:0']);
    // Undo brings back the raised quantity, not the one the row was first mockDrawn with.
    await press('cart.undo.action');
    expect(state.cart.map((l) => [l.key, l.qty])).toEqual([
      ['1:0', 2],
      ['2:0', 3],
      ['3:0', 2],
    ]);
  });

  test('a short drag, or one the other way, leaves the line where it is', async () => {
    const state = await open({ cart: three() });
    // 100 is too short a way, and 600 goes far enough but in the wrong direction.
    await swipe('2:0', -100);
    await swipe('2:0', 600);
    expect(state.cart).toHaveLength(3);
    expect(screen.queryByTestId('cart.undo')).toBeNull();
  });

  test('the removal notice goes by itself, and the last line gone leaves the empty cart', async () => {
    const state = await open({ cart: [line({ productId: 1 })] });
    await swipe('1:0', -600);
    expect(text('cart.empty.title')).toBe('سبد خرید شما خالی است');
    // The notice outlives the last line: it must stand beside the empty state, or that line could
    // not be brought back.
    expect(screen.getByTestId('cart.undo')).toBeOnTheScreen();
    // The swipe has already used 400 ms of the notice's time, so after this wait its full span has
    // passed.
    await settle(UNDO_MS);
    expect(screen.queryByTestId('cart.undo')).toBeNull();
    expect(state.cart).toEqual([]);
  });

  test('the stepper: plus raises the quantity, the bin at 1 removes the line with the same way back as a swipe', async () => {
    const state = await open({ cart: [line({ productId: 1, qty: 1 }), line({ productId: 2, qty: 1 })] });
    // Raises the other line first; it alone remains after the removal, and its 2 pieces are what
    // the title then shows.
    await press('cart.line.2:0.qty.plus');
    expect(text('cart.line.2:0.qty.value')).toBe('۲');
    expect(screen.getByTestId('cart.line.1:0.qty.bin')).toBeOnTheScreen();
    // At quantity 1 the minus press removes the line instead of lowering it to 0.
    await press('cart.line.1:0.qty.minus');
    expect(state.cart.map((l) => [l.key, l.qty])).toEqual([['2:0', 2]]);
    expect(text('cart.undo.text')).toBe('از سبد خرید حذف شد.');
    // The undo bar is the one notice of a removal; a toast as well would say it twice.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByText('سبد خرید (۲)')).toBeOnTheScreen();
    await press('cart.undo.action');
    // The line returns to index 0, in front of the one that stayed.
    expect(state.cart.map((l) => [l.key, l.qty])).toEqual([
      ['1:0', 1],
      ['2:0', 2],
    ]);
    expect(screen.queryByTestId('cart.undo')).toBeNull();
  });
});

describe('going to checkout', () => {
  // One exit gives undefined, the other false; neither may be taken for a sign-in.
  test.each([
    ['backs out', 'login.back'],
    ['answers no', 'login.no'],
  ])('a guest who %s of sign-in stays on the cart; checkout never opens', async (_n, button) => {
    await open({ cart: [line({ productId: 1 })] });
    await press('cart.continue');
    await settle();
    expect(loginCalls).toHaveBeenLastCalledWith('برای ثبت سفارش وارد حساب کاربری شوید');
    await press(button);
    await settle();
    expect(checkoutCalls).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart')).toBeOnTheScreen();
    // Still just the check from opening: coming back from sign-in does not ask again, while coming
    // back from checkout does.
    expect(checks()).toHaveLength(1);
  });

  test('a guest who signs in goes on to checkout with the trimmed code', async () => {
    await open({ cart: [line({ productId: 1 })] });
    // The spaces around the code must be gone when checkout receives it.
    fireEvent.changeText(screen.getByTestId('cart.coupon'), '  SUMMER25 ');
    await press('cart.continue');
    await settle();
    await press('login.ok');
    await settle();
    expect(checkoutCalls).toHaveBeenLastCalledWith('SUMMER25');
  });

  test('returning from checkout without an order checks the cart again', async () => {
    await open({ cart: [line({ productId: 1 })], signedIn: true });
    await press('cart.continue');
    await settle();
    expect(loginCalls).not.toHaveBeenCalled();
    // An untouched code field is passed on as an empty string, not left undefined.
    expect(checkoutCalls).toHaveBeenLastCalledWith('');
    await press('checkout.back');
    await settle();
    // One check on opening and one on return.
    expect(checks()).toHaveLength(2);
    expect(screen.queryByTestId('cart.success')).toBeNull();
  });

  // The third column is the tab that has to be selected afterwards, the fourth whether the orders
  // page is open as well.
  test.each([
    ['the orders list', 'cart.success.orders', 4, true],
    ['the shop', 'cart.success.shop', 0, false],
  ])(
    'a placed order empties the cart, refreshes the customer and inbox, and leads to %s',
    async (_n, button, tab, orders) => {
      const state = await open({ cart: [line({ productId: 1 })], signedIn: true });
      await press('cart.continue');
      await settle();
      // Marks where the calls of this step begin, so requests made while opening do not count
      // towards those that follow the order.
      const before = backend.calls.length;
      await press('checkout.placed');
      await settle();
      expect(state.cart).toEqual([]);
      const after = backend.calls.slice(before).map((c) => `${c.method} ${c.path}`);
      // Both refreshes must be among the calls, in whatever order and among others; the next line
      // rules out a check of the cart just emptied.
      expect(after).toEqual(expect.arrayContaining(['GET /me', 'GET /notifications']));
      expect(after).not.toContain('POST /cart/check');
      expect(text('cart.success.title')).toBe('سفارش شما ثبت شد');
      expect(text('cart.success.text')).toBe(
        'از خریدتان ممنونیم. وضعیت سفارش را از بخش «سفارش\u200cها» دنبال کنید.',
      );
      expect(screen.getByText('مشاهدهٔ سفارش\u200cها')).toBeOnTheScreen();
      // Only its buttons close it.
      await fireEvent.press(screen.getByTestId('cart.success.backdrop', { includeHiddenElements: true }));
      expect(screen.getByTestId('cart.success')).toBeOnTheScreen();
      await press(button);
      await settle();
      expect(screen.queryByTestId('cart.success')).toBeNull();
      expect(tabIndex.get()).toBe(tab);
      expect(screen.queryByTestId('orders.stub') !== null).toBe(orders);
    },
  );
});

describe('an order of these lines already waits for payment', () => {
  const WAITING = 5003;
  // The address mixes scripts: the lone 12 is expected in Persian digits, while "4B" in the Latin
  // part keeps its own.
  const waitingDetail = {
    id: WAITING,
    needs_payment: true,
    total: 245000,
    address: { state: 'تهران', city: 'تهران', address: 'خیابان آزادی، پلاک 12، Unit 4B' },
  };
  // New line objects at each call, equal in content to the ones the order was placed for.
  const LINES = () => [line({ productId: 1, qty: 2 }), line({ productId: 2 })];

  // Leaves the app with a remembered order and the given cart. Without a second argument the cart
  // ends up with the same lines the order was placed for.
  async function openWaiting(routes: Record<string, FakeRoute>, cart = LINES()) {
    const state = await open({ cart: LINES(), signedIn: true, routes });
    // Remembered for the lines as they were placed; the cart may have changed since.
    await act(async () => {
      // Only the id is passed, so this has to come while the cart still holds the placed lines,
      // before it is cleared.
      state.slices.waitingOrder.remember(WAITING);
      state.clearCart();
      for (const l of [...cart].reverse()) state.addToCart(l);
    });
    await settle();
    return state;
  }

  test('continuing offers to pay that order; a new order is placed only when asked for', async () => {
    const state = await openWaiting({ [`GET /orders/${WAITING}`]: waitingDetail });
    await press('cart.continue');
    await settle();
    // Continue stops at the offer: checkout opens only after the shopper asks for a new order.
    expect(checkoutCalls).not.toHaveBeenCalled();
    expect(text('cart.waiting.text')).toContain('#۵۰۰۳');
    expect(text('cart.waiting.total')).toBe('۲۴۵٬۰۰۰ تومان');
    expect(text('cart.waiting.address')).toBe('تهران، تهران، خیابان آزادی، پلاک ۱۲، Unit 4B');
    await press('cart.waiting.new');
    await settle();
    expect(checkoutCalls).toHaveBeenCalledTimes(1);
    // Still remembered until an order is settled: backing out of checkout offers it again.
    await press('checkout.back');
    await settle();
    // Opening checkout by itself settles nothing, so the record survives the way back.
    expect(state.slices.waitingOrder.current).toBe(WAITING);
  });

  test('paying it from the offer settles the cart as a placed order does, and sends no new order', async () => {
    // The three routes follow the path of a payment: the order's details for the offer, the bank's
    // address, and the status asked for afterwards.
    const state = await openWaiting({
      [`GET /orders/${WAITING}`]: waitingDetail,
      'POST /checkout/pay': { pay_url: 'https://bank.example/pay?t=1' },
      'GET /checkout/status': { paid: true },
    });
    await press('cart.continue');
    await settle();
    await press('cart.waiting.pay');
    await settle();
    // The bank page closes without a result, so the success below can only come from the status
    // route.
    await press('bank.leave');
    await settle();
    // The request names the existing order, which is what keeps a second one from being made.
    expect(backend.calls.find((c) => c.path === '/checkout/pay')?.body).toEqual({ order_id: WAITING });
    expect(checkoutCalls).not.toHaveBeenCalled();
    expect(state.cart).toEqual([]);
    expect(state.slices.waitingOrder.current).toBeNull();
    expect(screen.getByTestId('cart.success')).toBeOnTheScreen();
  });

  // The last two columns say whether the store is asked about the order and whether it stays
  // remembered. A store that answers "no payment needed" or 404 ends the record; a failed request
  // proves nothing and keeps it; other lines in the cart make the question needless.
  test.each<[string, Record<string, FakeRoute>, CartLine[] | undefined, boolean, boolean]>([
    [
      'the store says it needs no payment any more',
      { [`GET /orders/${WAITING}`]: { id: WAITING, needs_payment: false } },
      undefined,
      true,
      false,
    ],
    [
      'the store does not know it for this shopper',
      { [`GET /orders/${WAITING}`]: () => ({ status: 404, body: { message: 'سفارش پیدا نشد.' } }) },
      undefined,
      true,
      false,
    ],
    [
      'the question fails: the order stays remembered',
      { [`GET /orders/${WAITING}`]: OFFLINE },
      undefined,
      true,
      true,
    ],
    [
      'the cart holds other lines now',
      {},
      [line({ productId: 1, qty: 3 }), line({ productId: 2 })],
      false,
      true,
    ],
  ])('no offer when %s: checkout opens', async (_n, routes, cart, asked, kept) => {
    // An undefined cart falls back to the default parameter, that is, the lines the order was
    // placed for.
    const state = await openWaiting(routes, cart);
    await press('cart.continue');
    await settle();
    expect(screen.queryByTestId('cart.waiting.text')).toBeNull();
    expect(checkoutCalls).toHaveBeenCalledTimes(1);
    // Matches the path alone, so a request that failed still counts as asked.
    expect(backend.calls.some((c) => c.path === `/orders/${WAITING}`)).toBe(asked);
    // The record is judged against the lines it was placed for.
    await act(async () => {
      state.clearCart();
      for (const l of [...LINES()].reverse()) state.addToCart(l);
    });
    // With the placed lines back in the cart, null can only mean that the record was dropped, not
    // that it is passed over because the lines differ.
    expect(state.slices.waitingOrder.current).toBe(kept ? WAITING : null);
  });
});
