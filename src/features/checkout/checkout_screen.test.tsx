/*
 * Mounts the checkout page over a small opener page, drives it by test ids and checks what it
 * shows and which requests it sends. The requests go to a fake backend whose prepare route
 * computes its answer from the request body, so rates, addresses and totals react as the form
 * changes. Time is faked: a press moves the clock 60 ms, and the debounce checks count on that.
 * The module-level variables steer the backend and record what happened; they are reset before
 * each test, and a test sets them before open() when they must shape the first answer. The groups
 * follow a checkout from opening through re-preparing and picking to placing, paying and the
 * idempotency key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { Api, MSG_OFFLINE, type JsonMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { CartLine } from '@/core/models';
import { SHEET_STANDARD } from '@/features/payment/payment_logic';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps, WebPageParams } from '@/navigation/routes';
import { aConfig, aCustomer, fakeBackend, OFFLINE, type FakeAnswer, type FakeFetch } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { readyState } from '@/test/ready_state';

import { CheckoutBar } from './checkout_bar';
import { CheckoutPage } from './checkout_screen';

/**
 * Nine entries, the count at which the picker test expects a search field; dropping one would put
 * that test below PICKER_SEARCH_FROM. Exactly two captions contain "ران", those of THR and MAZ,
 * which is the result the search test lists.
 */
const PROVINCES = [
  ['THR', 'تهران'],
  ['ESF', 'اصفهان'],
  ['FAR', 'فارس'],
  ['KHR', 'خراسان رضوی'],
  ['AZS', 'آذربایجان شرقی'],
  ['MAZ', 'مازندران'],
  ['GIL', 'گیلان'],
  ['KRM', 'کرمان'],
  ['YZD', 'یزد'],
].map(([value, label]) => ({ value, label }));

/**
 * Two options are too few for a search field. THR-01 has the same caption as its province, so a
 * summary reading "تهران، تهران" is correct and not a doubled part.
 */
const CITIES = [
  { value: 'THR-01', label: 'تهران' },
  { value: 'THR-02', label: 'شمیرانات' },
];

/**
 * The flags decide which edits cause a request. Of the text fields only postcode has "refresh", so
 * typing in the name, address or phone fields asks nothing. Picking a state empties city through
 * "clears". Neither address_2 nor postcode is required, so blank values there do not stop an
 * order.
 */
const FIELDS = [
  { key: 'first_name', label: 'نام', required: true },
  { key: 'last_name', label: 'نام خانوادگی', required: true },
  { key: 'phone', label: 'موبایل گیرنده', required: true, type: 'tel' },
  { key: 'state', label: 'استان', required: true, options: PROVINCES, clears: ['city'] },
  { key: 'city', label: 'شهر', required: true, options: CITIES },
  { key: 'address_1', label: 'نشانی', required: true, placeholder: 'خیابان، کوچه، پلاک' },
  { key: 'address_2', label: 'واحد و طبقه' },
  { key: 'postcode', label: 'کد پستی', type: 'tel', refresh: true },
];

/**
 * Complete for the required fields, so addressComplete is true and the screen opens on the
 * summary. Tests that need the form to open spread this object and blank a required value.
 */
const SAVED = {
  first_name: 'سارا',
  last_name: 'احمدی',
  phone: '09121234567',
  state: 'THR',
  city: 'THR-01',
  address_1: 'خیابان ولیعصر، کوچهٔ ۱۲',
  address_2: '',
  postcode: '1234567890',
};

/**
 * The first rate is the default and costs 45,000; the second costs nothing now because the carrier
 * collects it. The payable total therefore tells which rate's answer is on screen: 1,442,000 for
 * the first, 1,397,000 for the second.
 */
const RATES = [
  { id: 'post', label: 'پست پیشتاز', description: 'تحویل ۲ تا ۴ روز کاری', cost: 45000 },
  { id: 'tipax', label: 'تیپاکس', cost: 0, pay_on_delivery: true },
];

/**
 * The order matters: with no payment chosen yet, the reducer takes the first id, "bank". Neither
 * has "refresh", so switching between them changes the button label without a new prepare.
 */
const GATEWAYS = [
  { id: 'bank', title: 'پرداخت اینترنتی' },
  { id: 'cod', title: 'پرداخت در محل', online: false },
];

/** The store's answer to a prepare: the shipping cost follows the chosen rate. */
function prepAnswer(body: JsonMap, over: JsonMap = {}): JsonMap {
  // The first prepare carries no shipping, so it falls to the first rate: 1,397,000 + 45,000 =
  // 1,442,000, the total the opening test expects.
  const rate = RATES.find((r) => r.id === body.shipping) ?? RATES[0];
  // An address that was sent is echoed back; an empty one marks the first prepare and is answered
  // with the saved address. Members of `over` are spread last, so they replace whole members such
  // as "gateways" and are not merged into them.
  const sent = (body.address ?? {}) as JsonMap;
  return {
    fields: FIELDS,
    address: Object.keys(sent).length ? sent : SAVED,
    shipping: RATES,
    shipping_chosen: rate.id,
    gateways: GATEWAYS,
    totals: {
      count: 3,
      items: 1397000,
      discount: 0,
      shipping: rate.cost,
      fees: [],
      total: 1397000 + rate.cost,
    },
    notice: '',
    ...over,
  };
}

/**
 * These agree with the fixed totals in prepAnswer: 2 × 329,000 + 739,000 = 1,397,000 for a count
 * of 3. A change to a price or quantity here has to be repeated there.
 */
const LINES = [
  new CartLine({ productId: 1001, variationId: 100102, qty: 2, price: 329000 }),
  new CartLine({ productId: 1052, variationId: 0, qty: 1, price: 739000 }),
];

let backend: FakeFetch;
/** Extra members of every prepare answer. */
let over: JsonMap;
/** The address the store has saved for the shopper. */
let saved: JsonMap;
/** While set, prepares wait until released, in any order. */
let holding: boolean;
/**
 * One entry per held prepare, in the order the requests arrived. Calling release() with no
 * argument gives the answer worked out from that request's own body; passing an answer replaces
 * it.
 */
let held: { body: JsonMap; release: (a?: FakeAnswer) => void }[];
/**
 * What each closed checkout gave back to its opener: undefined when the shopper left by the back
 * button, true when the order was paid.
 */
let answers: unknown[];
let opened: WebPageParams[];
/**
 * Counts the keys drawn in one test. It is not reset when the checkout is opened a second time, so
 * a second screen that draws its own key shows "key-2".
 */
let keys: number;

/** The bank page: "bank.back" leaves it. */
function BankStub({ route, navigation }: PageProps<'WebPage'>) {
  const close = usePageResult<'WebPage'>(route.params, navigation.goBack);
  // The state initializer runs once per mount, so redrawing the page does not record the same
  // visit twice.
  useState(() => opened.push(route.params));
  return (
    <Text testID="bank.back" onPress={() => close(undefined)}>
      back
    </Text>
  );
}

/** The cart: opens the checkout with the code typed there and keeps its answer. */
function Opener() {
  // The spaces around the code are deliberate: the expected bodies hold "TARLO50", which shows
  // that prepareBody trims it.
  return (
    <Text
      testID="go"
      onPress={() => void push('Checkout', { coupon: ' TARLO50 ' }).then((a) => answers.push(a))}
    >
      go
    </Text>
  );
}

function Checkout(props: PageProps<'Checkout'>) {
  return <CheckoutPage {...props} random={() => `key-${++keys}`} />;
}

function prepareRoute(_url: URL, init: RequestInit): FakeAnswer | Promise<FakeAnswer> {
  const body = JSON.parse(String(init.body)) as JsonMap;
  const first = Object.keys((body.address ?? {}) as JsonMap).length === 0;
  // The answer is built when the request arrives, before any waiting. A held answer thus still
  // belongs to its own request, even if `over` or `saved` changes before it is released. `over`
  // comes after the saved address, so it wins where both name a member.
  const answer = { body: prepAnswer(body, { ...(first ? { address: saved } : {}), ...over }) };
  if (!holding) return answer;
  return new Promise<FakeAnswer>((ok) => held.push({ body, release: (a) => ok(a ?? answer) }));
}

/**
 * Advances the fake clock inside act, letting promises resolve between timers so state updates are
 * drawn before the next check. The default 60 ms is well under the 500 ms debounce.
 */
const settle = (ms = 60) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Does not move the clock, unlike press. The debounce starts at the moment of typing, and the
 * caller decides how much time passes afterwards.
 */
const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
const text = (id: string) => screen.getByTestId(id).props.children;
const value = (id: string) => screen.getByTestId(id).props.value;
const shown = (id: string) => screen.queryByTestId(id) !== null;
const label = () => screen.getByTestId('checkout.place').props.accessibilityLabel;
const disabled = () => screen.getByTestId('checkout.place').props.accessibilityState.disabled;
const sent = (path: string) => backend.calls.filter((c) => c.path === path);
const prepares = () => sent('/checkout/prepare');
const placed = () => sent('/checkout/place');

/** Opens the checkout over the cart; `before` may change the store's routes first. */
async function open(before?: (b: FakeFetch) => void): Promise<AppState> {
  // A new backend for each opening, so its list of calls starts empty. By default an order is
  // placed unpaid and its status stays unpaid, which leads to the bank page; tests that want
  // another ending replace a route in `before` or later on.
  backend = fakeBackend({
    'POST /checkout/prepare': prepareRoute,
    'POST /checkout/place': { order_id: 77, paid: false, pay_url: 'https://bank.example/p?t=placed' },
    'POST /checkout/pay': { order_id: 77, pay_url: 'https://bank.example/p?t=again' },
    'GET /checkout/status': { paid: false, message: '' },
  });
  before?.(backend);
  const state = await readyState({ config: aConfig(), cart: LINES, user: aCustomer(), token: 'tok' });
  // Has to be in place before "go" is pressed, because opening the checkout sends the first
  // prepare straight away.
  Api.fetchImpl = backend;
  await renderScreen(Opener, undefined, { state, pages: { Checkout, WebPage: BankStub } });
  await press('go');
  return state;
}

beforeEach(() => {
  jest.useFakeTimers();
  over = {};
  saved = SAVED;
  holding = false;
  held = [];
  answers = [];
  opened = [];
  keys = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test('the first prepare sends the cart and the code but no address; a complete saved address is a summary', async () => {
    await open();
    // toEqual compares whole bodies, so this also shows that shipping and payment are left out:
    // both are null until the first answer chooses them.
    expect(prepares().map((c) => c.body)).toEqual([
      {
        items: [
          { product_id: 1001, variation_id: 100102, qty: 2 },
          { product_id: 1052, variation_id: 0, qty: 1 },
        ],
        coupon: 'TARLO50',
        address: {},
      },
    ]);
    expect(text('checkout.address.name')).toBe('سارا احمدی');
    // Captions of the province and the city, not their stored values; no empty parts.
    expect(text('checkout.address.place')).toBe('تهران، تهران، خیابان ولیعصر، کوچهٔ ۱۲');
    expect(text('checkout.address.phone')).toBe('موبایل: ۰۹۱۲۱۲۳۴۵۶۷');
    expect(text('checkout.address.postcode')).toBe('کد پستی: ۱۲۳۴۵۶۷۸۹۰');
    expect(shown('checkout.address.form')).toBe(false);
    expect(text('checkout.bar.total')).toBe('۱٬۴۴۲٬۰۰۰ تومان');

    await press('checkout.address.edit');
    expect(shown('checkout.address.form')).toBe(true);
    expect(shown('checkout.address.edit')).toBe(false);
    await press('checkout.address.confirm');
    expect(shown('checkout.address.summary')).toBe(true);
  });

  test('a saved address missing a required value opens as the form; "تأیید آدرس" comes once it is filled', async () => {
    // An empty required value makes addressComplete false when the first answer arrives, and the
    // reducer then sets editAddress.
    saved = { ...SAVED, address_1: '' };
    await open();
    expect(shown('checkout.address.form')).toBe(true);
    expect([shown('checkout.address.edit'), shown('checkout.address.confirm')]).toEqual([false, false]);
    expect(text('checkout.field.address_1.caption')).toBe('نشانی *');
    expect(text('checkout.field.address_2.caption')).toBe('واحد و طبقه');
    type('checkout.field.address_1', 'میدان ونک');
    await settle(600);
    // A field without "refresh" asks nothing.
    expect(prepares()).toHaveLength(1);
    await press('checkout.address.confirm');
    expect(text('checkout.address.place')).toBe('تهران، تهران، میدان ونک');
  });

  test('a failed first prepare shows the failure and no bar; its retry prepares from the start', async () => {
    await open((b) => {
      b.routes['POST /checkout/prepare'] = OFFLINE;
    });
    expect(text('checkout.error.message')).toBe(MSG_OFFLINE);
    expect(shown('checkout.bar')).toBe(false);
    backend.routes['POST /checkout/prepare'] = prepareRoute;
    await press('checkout.error.action');
    // The retry sends an empty address again. It counts as a first prepare, and this is what lets
    // the saved address fill the form.
    expect(prepares().map((c) => c.body)).toEqual([
      expect.objectContaining({ address: {} }),
      expect.objectContaining({ address: {} }),
    ]);
    expect(text('checkout.address.name')).toBe('سارا احمدی');
  });
});

describe('preparing again', () => {
  test('two prepares in flight: the older answer, arriving last, is ignored', async () => {
    await open();
    holding = true;
    await press('checkout.rate.tipax');
    await press('checkout.rate.post');
    expect(held.map((h) => h.body.shipping)).toEqual(['tipax', 'post']);
    expect(shown('checkout.refreshing')).toBe(true);
    expect(disabled()).toBe(true);

    // Released in reverse order. The second request holds the newest seq, so its answer is taken;
    // the first one's seq no longer matches and the reducer returns the state unchanged.
    held[1].release();
    await settle();
    expect(shown('checkout.refreshing')).toBe(false);
    held[0].release();
    await settle();
    // The newer answer (post, 45,000) stays: the late one for tipax changes nothing.
    expect(text('checkout.bar.total')).toBe('۱٬۴۴۲٬۰۰۰ تومان');
    expect(shown('checkout.rate.post.on')).toBe(true);
    expect(disabled()).toBe(false);
  });

  test('a later prepare that fails leaves the screen as it was', async () => {
    await open();
    // A failure keeps the earlier answer in the state, so the total stays on screen and the
    // full-page error does not replace it.
    backend.routes['POST /checkout/prepare'] = () => ({ status: 500, body: { message: 'خطای سرور' } });
    await press('checkout.rate.tipax');
    expect(shown('checkout.error')).toBe(false);
    expect(text('checkout.bar.total')).toBe('۱٬۴۴۲٬۰۰۰ تومان');
    expect(shown('checkout.refreshing')).toBe(false);
  });

  test('a burst of typing in a "refresh" field makes one prepare, 500 ms after the last key, in Latin digits', async () => {
    await open();
    await press('checkout.address.edit');
    // The keys come 200 ms apart, shorter than the debounce, so each restarts it. After the last
    // key, 200 + 299 = 499 ms pass without a request and one more millisecond sends it. The "a" is
    // stripped by numericInput.
    for (const t of ['۱', '۱۱', '۱۱a', '۱۱۲']) {
      type('checkout.field.postcode', t);
      await settle(200);
    }
    // Letters cannot be typed in a numeric field; the field shows the digits as typed.
    expect(value('checkout.field.postcode')).toBe('۱۱۲');
    await settle(299);
    expect(prepares()).toHaveLength(1);
    await settle(1);
    expect(prepares()).toHaveLength(2);
    expect(prepares()[1].body).toMatchObject({ address: { ...SAVED, postcode: '112' } });
    await settle(2000);
    expect(prepares()).toHaveLength(2);
  });

  test('a prepare still waiting to start is dropped when the shopper leaves', async () => {
    await open();
    await press('checkout.address.edit');
    type('checkout.field.postcode', '9');
    await press('topbar.back');
    await settle(1000);
    expect(prepares()).toHaveLength(1);
    expect(answers).toEqual([undefined]);
  });
});

describe('the picker', () => {
  test('a province with "clears" empties the city, and a prepare follows 500 ms later', async () => {
    await open();
    await press('checkout.address.edit');
    expect(text('checkout.field.state.value')).toBe('تهران');
    await press('checkout.field.state');
    expect(text('checkout.picker.title')).toBe('استان');
    expect(shown('checkout.picker.opt.THR.check')).toBe(true);
    await press('checkout.picker.opt.ESF');
    expect(shown('checkout.picker.title')).toBe(false);
    expect(text('checkout.field.state.value')).toBe('اصفهان');
    expect(text('checkout.field.city.value')).toBe('');
    // The press on the option already used 60 ms, so 439 more make 499, just short of the
    // debounce.
    await settle(439);
    expect(prepares()).toHaveLength(1);
    await settle(1);
    expect(prepares()[1].body).toMatchObject({ address: { state: 'ESF', city: '' } });
  });

  test('nine options bring a search field that filters by caption; two do not; close answers nothing', async () => {
    await open();
    await press('checkout.address.edit');
    await press('checkout.field.state');
    // The search text is trimmed before matching; with its spaces kept it would match no caption.
    type('checkout.picker.search', ' ران ');
    await settle();
    expect(PROVINCES.filter((o) => shown(`checkout.picker.opt.${o.value}`)).map((o) => o.value)).toEqual([
      'THR',
      'MAZ',
    ]);
    await press('checkout.picker.close');
    expect(text('checkout.field.state.value')).toBe('تهران');
    await press('checkout.field.city');
    expect(shown('checkout.picker.search')).toBe(false);
    await settle(1000);
    expect(prepares()).toHaveLength(1);
  });
});

describe('the bottom button', () => {
  test('labels: pay and place for an online gateway, place for one that is not; nothing else changes', async () => {
    await open();
    expect(label()).toBe('پرداخت و ثبت سفارش');
    await press('checkout.gateway.cod');
    expect(label()).toBe('ثبت سفارش');
    // A gateway without "refresh" asks nothing.
    expect(prepares()).toHaveLength(1);
  });

  test('every check in order, each stopping the placing with its message', async () => {
    // A lone space counts as missing because values are trimmed before the check. Missing fields
    // are reported one at a time in field order, so the name comes before the address. The
    // shipping check passes here, since the answer names a chosen rate, and the empty gateway list
    // leaves payment null for the last check.
    saved = { ...SAVED, first_name: '', address_1: ' ' };
    over = { gateways: [] };
    await open();
    expect(text('checkout.payment.none')).toBe('روش پرداختی برای این سفارش در دسترس نیست.');
    await press('checkout.place');
    expect(text('toast.text')).toBe('لطفاً نام را وارد کنید.');
    type('checkout.field.first_name', 'سارا');
    await press('checkout.place');
    expect(text('toast.text')).toBe('لطفاً نشانی را وارد کنید.');
    type('checkout.field.address_1', 'ونک');
    // The check opened the form, and it stays open once the values are there.
    expect(shown('checkout.address.confirm')).toBe(true);
    await press('checkout.place');
    expect(text('toast.text')).toBe('روش پرداخت را انتخاب کنید.');
    expect(placed()).toEqual([]);
  });
});

describe('placing', () => {
  /** A press that reaches the handler before the disabled button is drawn. */
  const pressNow = () => act(() => screen.UNSAFE_getByType(CheckoutBar).props.onPress());

  test('a change waiting for its delayed prepare disables the button; a press prepares at once and places on that answer', async () => {
    await open();
    // Choosing the second gateway first makes the later switch visible: when the released answer
    // offers only "bank", the reducer cannot keep "cod" and takes the first id offered.
    await press('checkout.gateway.cod');
    await press('checkout.address.edit');
    holding = true;
    type('checkout.field.postcode', '۹۸۷');
    await settle(100);
    expect(disabled()).toBe(true);
    expect(prepares()).toHaveLength(1);

    await pressNow();
    // Not 500 ms later: the press brings the prepare forward, and nothing is placed before its answer.
    expect(prepares()).toHaveLength(2);
    expect(prepares()[1].body).toMatchObject({ address: { postcode: '987' }, payment: 'cod' });
    expect(screen.getByTestId('checkout.place.busy')).toBeOnTheScreen();
    await settle(2000);
    expect(placed()).toEqual([]);

    // The newest answer no longer offers payment on delivery: the order goes with what it offers.
    held[0].release({ body: prepAnswer(held[0].body, { gateways: [GATEWAYS[0]] }) });
    await settle();
    expect(placed()).toHaveLength(1);
    expect(placed()[0].body).toMatchObject({ address: { postcode: '987' }, payment: 'bank' });
    // Waiting past the debounce proves that the early prepare replaced the delayed one; a timer
    // left running would have sent a third.
    await settle(1000);
    expect(prepares()).toHaveLength(2);
  });

  test('a rate tapped while a change waits for its delayed prepare: the button waits for that one too', async () => {
    await open();
    await press('checkout.address.edit');
    type('checkout.field.postcode', '۹۸۷');
    // The rate prepares at once, but without `delayed`, so `due` stays true and the button stays
    // disabled after its answer. The three prepares are the opening one, the rate's and the
    // postcode's.
    await press('checkout.rate.tipax');
    // The rate's answer came, the postcode's prepare is still to come.
    expect(prepares()).toHaveLength(2);
    expect(disabled()).toBe(true);
    await settle(500);
    expect(prepares()).toHaveLength(3);
    expect(disabled()).toBe(false);
  });

  test('a press while a rate’s prepare is under way waits for the newest answer, then places once', async () => {
    await open();
    holding = true;
    await press('checkout.rate.tipax');
    await press('checkout.rate.post');
    expect(disabled()).toBe(true);
    await pressNow();
    // The second press must not queue a second order; the single placed body at the end checks
    // this.
    await pressNow();
    held[0].release();
    await settle();
    // The older answer is not the newest: still waiting.
    expect(placed()).toEqual([]);
    held[1].release();
    await settle();
    expect(placed().map((c) => (c.body as JsonMap).shipping)).toEqual(['post']);
  });

  test('a press after a failed refresh places on the answer still shown', async () => {
    await open();
    holding = true;
    await press('checkout.rate.tipax');
    await pressNow();
    held[0].release({ status: 500, body: { message: 'خطای سرور' } });
    await settle();
    // Tapping the rate stored its id in the state, and a failed prepare does not undo that, so the
    // order carries the tapped rate.
    expect(placed().map((c) => (c.body as JsonMap).shipping)).toEqual(['tipax']);
  });

  test('"paid" true closes the screen at once, answering true, without any payment page', async () => {
    await open((b) => {
      b.routes['POST /checkout/place'] = { order_id: 78, paid: true, pay_url: '' };
    });
    type('checkout.note', '  قبل از ارسال تماس بگیرید ');
    await press('checkout.place');
    expect(placed().map((c) => c.body)).toEqual([
      {
        items: (prepares()[0].body as JsonMap).items,
        coupon: 'TARLO50',
        address: SAVED,
        shipping: 'post',
        payment: 'bank',
        note: 'قبل از ارسال تماس بگیرید',
      },
    ]);
    expect(answers).toEqual([true]);
    expect(opened).toEqual([]);
    expect(sent('/checkout/pay')).toEqual([]);
    expect(shown('checkout')).toBe(false);
  });

  test('a refusal shows the store’s message and prepares again at once; the form keeps what was typed', async () => {
    await open((b) => {
      b.routes['POST /checkout/place'] = () => ({ status: 409, body: { message: 'موجودی کالا کافی نیست.' } });
    });
    type('checkout.note', 'زنگ نزنید');
    await press('checkout.place');
    expect(text('toast.text')).toBe('موجودی کالا کافی نیست.');
    expect(prepares()).toHaveLength(2);
    // The note is not part of a prepare body; it survives the refusal because it lives in the
    // screen's state, which a later answer does not overwrite.
    expect(prepares()[1].body).toMatchObject({ address: SAVED, shipping: 'post', payment: 'bank' });
    expect(value('checkout.note')).toBe('زنگ نزنید');
    expect([label(), disabled()]).toEqual(['پرداخت و ثبت سفارش', false]);
    expect(answers).toEqual([]);
  });

  test('not paid: the bank page on the order’s link; after a failed payment the button only pays that order', async () => {
    await open();
    await press('checkout.place');
    expect(opened).toEqual([
      expect.objectContaining({
        title: 'درگاه پرداخت',
        url: 'https://bank.example/p?t=placed',
        bankPage: true,
      }),
    ]);
    await press('bank.back');
    expect(text('pay.sheet.text')).toBe(SHEET_STANDARD);
    await press('pay.sheet.later');
    expect(text('checkout.pending.text')).toBe(
      'سفارش #۷۷ ثبت شده و منتظر پرداخت است. با دکمهٔ پایین دوباره پرداخت کنید.',
    );
    expect(label()).toBe('پرداخت دوباره');

    backend.routes['GET /checkout/status'] = { paid: true, message: '' };
    await press('checkout.place');
    expect(placed()).toHaveLength(1);
    // Once an order id is held, the press goes to the pay route with that id. Placing again would
    // create a second order, hence the check that there is still one placing.
    expect(sent('/checkout/pay').map((c) => c.body)).toEqual([{ order_id: 77 }]);
    expect(opened.map((p) => p.url)).toEqual([
      'https://bank.example/p?t=placed',
      'https://bank.example/p?t=again',
    ]);
    await press('bank.back');
    // The status is asked once after each return from the bank page: the first says unpaid and
    // brings the sheet, the second says paid and closes the checkout.
    expect(sent('/checkout/status').map((c) => c.query)).toEqual([{ order: '77' }, { order: '77' }]);
    expect(answers).toEqual([true]);
  });

  test('an order left unpaid locks the form, is remembered for the cart, and is forgotten once paid', async () => {
    const state = await open();
    await press('checkout.place');
    await press('bank.back');
    await press('pay.sheet.later');
    expect(state.slices.waitingOrder.current).toBe(77);
    expect(text('checkout.pending.locked')).toBe(
      'نشانی و روش\u200cهای این سفارش دیگر تغییر نمی\u200cکنند؛ برای تغییر، از سبد خرید سفارش تازه\u200cای ثبت کنید.',
    );
    // Nothing here would reach the order: shown, not offered for change.
    expect(shown('checkout.address.edit')).toBe(false);
    expect(screen.getByTestId('checkout.note').props.editable).toBe(false);
    expect(screen.getByTestId('checkout.coupon.input').props.editable).toBe(false);
    expect(screen.getByTestId('checkout.coupon.apply').props.accessibilityState.disabled).toBe(true);
    // The pattern allows one name after "rate." or "gateway.", so it finds the tiles and skips
    // inner ids such as "checkout.rate.post.on". The length check keeps the loop from passing on
    // an empty list.
    const tiles = screen.queryAllByTestId(/^checkout\.(rate|gateway)\.[^.]+$/);
    expect(tiles.length).toBeGreaterThan(0);
    for (const t of tiles) expect(t.props.accessibilityState.disabled).toBe(true);
    const before = prepares().length;
    type('checkout.note', 'تغییر');
    await settle(600);
    expect(value('checkout.note')).toBe('');
    expect(prepares()).toHaveLength(before);

    backend.routes['GET /checkout/status'] = { paid: true, message: '' };
    await press('checkout.place');
    await press('bank.back');
    expect(answers).toEqual([true]);
    expect(state.slices.waitingOrder.current).toBeNull();
  });

  test('a second press while placing sends nothing more', async () => {
    // Does nothing until the place route is called, which swaps in the function that answers the
    // waiting request.
    let release = () => undefined as void;
    await open((b) => {
      b.routes['POST /checkout/place'] = () =>
        new Promise<FakeAnswer>((ok) => {
          release = () => ok({ body: { order_id: 79, paid: true } });
        });
    });
    await press('checkout.place');
    expect(screen.getByTestId('checkout.place.busy')).toBeOnTheScreen();
    await press('checkout.place');
    fireEvent.press(screen.getByTestId('checkout.place'));
    expect(placed()).toHaveLength(1);
    release();
    await settle();
    expect(answers).toEqual([true]);
  });
});

describe('the Idempotency-Key', () => {
  const keyOf = (i: number) => placed()[i].headers['Idempotency-Key'];

  test('a press after a lost answer carries the same key; a change to what is sent gets a new one', async () => {
    await open((b) => {
      b.routes['POST /checkout/place'] = OFFLINE;
    });
    await press('checkout.place');
    expect(text('toast.text')).toBe(MSG_OFFLINE);
    await press('checkout.place');
    expect([keyOf(0), keyOf(1)]).toEqual(['key-1', 'key-1']);

    type('checkout.note', 'طبقهٔ دوم');
    await press('checkout.place');
    await press('checkout.gateway.cod');
    await press('checkout.place');
    type('checkout.note', '');
    await press('checkout.gateway.bank');
    // Five placings use three distinct bodies: plain twice (key-1), with a note (key-2), with the
    // note and "cod" (key-3), then plain again. The holder remembers each fingerprint, so the last
    // press finds key-1 instead of drawing a fourth key.
    await press('checkout.place');
    // Back to the first body: back to its key, so a first order that did reach the store is not doubled.
    expect([2, 3, 4].map(keyOf)).toEqual(['key-2', 'key-3', 'key-1']);
  });

  test('a new checkout of the same cart starts with a new key', async () => {
    await open((b) => {
      b.routes['POST /checkout/place'] = OFFLINE;
    });
    await press('checkout.place');
    await press('topbar.back');
    await press('go');
    await press('checkout.place');
    expect([keyOf(0), keyOf(1)]).toEqual(['key-1', 'key-2']);
    // The bodies are equal, so the different keys can only come from the second screen having its
    // own key holder. Keys are remembered per screen, not per cart.
    expect(placed()[0].body).toEqual(placed()[1].body);
  });
});
