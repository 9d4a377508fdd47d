/*
 * Checks the checkout's pure logic without drawing a screen: a raw answer is decoded, run through
 * the reducer as a list of actions, and the resulting state is handed to the functions that build
 * requests, choose the next step or word the screen. The fixtures go through the real decoders, so
 * loosely typed backend values are covered too. Prepares carry a sequence number, which decides
 * whether an answer still counts. States are built anew by helper functions, and expected texts
 * are compared in full, Persian digits included.
 */
import type { JsonMap } from '@/core/api';
import { decodeFields, decodePrepared, type Prepared } from '@/core/endpoints/checkout';
import { CartLine } from '@/core/models';

import {
  addressSummary,
  BUTTON_PAY_AGAIN,
  BUTTON_PAY_AND_PLACE,
  BUTTON_PLACE,
  checkoutReduce,
  fieldInput,
  fieldLabel,
  fieldsOf,
  initialCheckout,
  keyFromBytes,
  keyHolder,
  NEED_PAYMENT,
  NEED_SHIPPING,
  pendingBanner,
  pickerOptions,
  placeBody,
  placeButtonLabel,
  placeFingerprint,
  placeStep,
  prepareBody,
  preparePending,
  prepareTrigger,
  rateTile,
  summaryRows,
  type CheckoutAction,
  type CheckoutState,
} from './checkout_logic';

const PROVINCES = [
  { value: 'THR', label: 'تهران' },
  { value: 'ESF', label: 'اصفهان' },
];

/**
 * Each odd entry serves a test: a "required" that is a string and not true, a province that lists
 * itself among the fields it clears, a postcode that asks for a refresh, and a bare string that
 * the decoder has to drop.
 */
const fields = [
  { key: 'first_name', label: 'نام', required: true },
  { key: 'phone', label: 'موبایل', required: true, type: 'tel' },
  { key: 'state', label: 'استان', required: true, options: PROVINCES, clears: ['city', 'state'] },
  { key: 'city', label: 'شهر', required: true, options: [{ value: 'THR-01', label: 'تهران' }] },
  { key: 'address_1', label: 'نشانی', required: 'true' },
  { key: 'postcode', label: 'کد پستی', refresh: true },
  'not a field',
];

/**
 * A decoded answer with some members replaced. The spread is shallow: prep({ address: { phone:
 * '0912' } }) has no name, province or city left, and passing totals replaces all the totals at
 * once. An explicit undefined also overrides, which is how the case without a saved address is
 * made.
 */
const prep = (over: JsonMap = {}): Prepared =>
  decodePrepared({
    fields,
    address: { first_name: 'سارا', phone: '09121234567', state: 'THR', city: 'THR-01', other: 'x' },
    shipping: [
      { id: 'post', label: 'پست', cost: 45000 },
      { id: 'tipax', label: 'تیپاکس', cost: 0, pay_on_delivery: true },
    ],
    shipping_chosen: 'post',
    gateways: [
      { id: 'bank', title: 'بانک' },
      { id: 'cod', title: 'در محل', online: false },
      { id: 'wallet', title: 'کیف پول', refresh: true },
    ],
    totals: { count: 2, items: 658000, discount: 0, shipping: 45000, fees: [], total: 703000 },
    ...over,
  });

/**
 * Applies actions from left to right. Array reduce also passes the index and the array, so
 * checkoutReduce must not gain an optional third parameter without changing this helper.
 */
const run = (s: CheckoutState, ...actions: CheckoutAction[]) => actions.reduce(checkoutReduce, s);

/** The state after the first answer came. */
const ready = (over: JsonMap = {}) =>
  run(
    initialCheckout(' TARLO50 '),
    { type: 'prepare', seq: 1, first: true },
    {
      type: 'prepared',
      seq: 1,
      first: true,
      answer: prep(over),
    },
  );

/**
 * One line with a variation and one with variation 0. The prices are there to show that they stay
 * out of the request: the items expected under "bodies" have none.
 */
const lines = [
  new CartLine({ productId: 1001, variationId: 100102, qty: 2, price: 329000 }),
  new CartLine({ productId: 1052, variationId: 0, qty: 1, price: 739000 }),
];

describe('preparing', () => {
  test('the first answer fills the form from the saved address and picks the backend choices', () => {
    const s = ready();
    expect(s.loading).toBe(false);
    // The address takes its shape from the fields, not from the saved record: "other" has no field
    // and is dropped, while address_1 and postcode were not saved and start empty.
    expect(s.address).toEqual({
      first_name: 'سارا',
      phone: '09121234567',
      state: 'THR',
      city: 'THR-01',
      address_1: '',
      postcode: '',
    });
    expect(s.texts).toEqual(s.address);
    // "address_1" is required only when "required" is exactly true, so the saved address is complete
    expect(s.editAddress).toBe(false);
    // The rate is the answer's shipping_chosen. The fixture names no chosen gateway, so the first
    // one, "bank", is taken.
    expect([s.shipping, s.payment]).toEqual(['post', 'bank']);
  });

  test.each([
    ['a missing required value opens the form', { address: { phone: '0912' } }, true],
    ['no saved address at all', { address: undefined }, true],
  ])('%s', (_name, over, edit) => {
    expect(ready(over).editAddress).toBe(edit);
  });

  // What the user typed or chose must survive a refresh. The second answer brings another first
  // name, which is ignored; "cod" is still among its gateways and stays; the rate moves from
  // "post" to "tipax" because the answer says so.
  test('a later answer keeps the address and a chosen gateway still offered, and follows the chosen rate', () => {
    const s = run(
      ready(),
      { type: 'type', key: 'first_name', text: 'رضا' },
      { type: 'gateway', id: 'cod' },
      { type: 'prepare', seq: 2, first: false },
    );
    expect(s.refreshing).toBe(true);
    const next = checkoutReduce(s, {
      type: 'prepared',
      seq: 2,
      first: false,
      answer: prep({ address: { first_name: 'دیگر' }, shipping_chosen: 'tipax' }),
    });
    expect([next.address.first_name, next.payment, next.shipping, next.refreshing]).toEqual([
      'رضا',
      'cod',
      'tipax',
      false,
    ]);
  });

  test.each([
    ['a gateway no longer offered falls back to the first', { gateways: [{ id: 'wallet' }] }, 'wallet'],
    ['no gateways leave none', { gateways: [] }, null],
  ])('%s', (_name, over, want) => {
    // "cod" is chosen before an answer that no longer has it, so the payment falls back to that
    // answer's first gateway, or to null when there are none.
    const s = run(ready(), { type: 'gateway', id: 'cod' }, { type: 'prepare', seq: 2, first: false });
    expect(checkoutReduce(s, { type: 'prepared', seq: 2, first: false, answer: prep(over) }).payment).toBe(
      want,
    );
  });

  test.each([
    ['the chosen rate', { shipping_chosen: 'tipax' }, 'tipax'],
    ['the first rate without one', { shipping_chosen: '' }, 'post'],
    ['none without rates', { shipping_chosen: '', shipping: [] }, null],
  ])('shipping: %s', (_name, over, want) => {
    // The fixture offers "post" and then "tipax", so a blank choice ends at "post", the first in
    // the list.
    expect(ready(over).shipping).toBe(want);
  });

  test('only the newest prepare counts, whichever answer arrives last', () => {
    let s = run(
      ready(),
      { type: 'prepare', seq: 2, first: false },
      { type: 'prepare', seq: 3, first: false },
    );
    // Answer 3 lands before anything is heard of prepare 2. The late success and the late failure
    // of 2 are then both applied, and neither may touch the notice, the error or the refreshing
    // flag.
    s = checkoutReduce(s, { type: 'prepared', seq: 3, first: false, answer: prep({ notice: 'تازه' }) });
    const late = run(
      s,
      { type: 'prepared', seq: 2, first: false, answer: prep({ notice: 'کهنه' }) },
      { type: 'prepareFailed', seq: 2, message: 'کهنه' },
    );
    expect([late.prep?.notice, late.error, late.refreshing]).toEqual(['تازه', null, false]);
  });

  test('a failed refresh keeps the answer on screen', () => {
    const base = ready();
    const failed = run(
      base,
      { type: 'prepare', seq: 2, first: false },
      { type: 'prepareFailed', seq: 2, message: 'قطع' },
    );
    // The error is set beside the old answer, not in place of it, so the rates and totals stay on
    // screen while the message shows.
    expect([failed.prep, failed.error, failed.refreshing]).toEqual([base.prep, 'قطع', false]);
  });

  // The main button waits while the answer may lag behind the form: from a delayed change to its answer.
  test.each<[string, CheckoutAction[], boolean]>([
    ['nothing changed', [], false],
    ['a change waits for its delayed prepare', [{ type: 'due' }], true],
    [
      'its prepare is under way',
      [{ type: 'due' }, { type: 'prepare', seq: 2, first: false, delayed: true }],
      true,
    ],
    [
      'the answer to another prepare came, the delayed one is still to come',
      [
        { type: 'due' },
        { type: 'prepare', seq: 2, first: false },
        { type: 'prepared', seq: 2, first: false, answer: prep() },
      ],
      true,
    ],
    [
      'its answer came',
      [
        { type: 'due' },
        { type: 'prepare', seq: 2, first: false, delayed: true },
        { type: 'prepared', seq: 2, first: false, answer: prep() },
      ],
      false,
    ],
    [
      'its prepare failed: the answer on screen stands',
      [
        { type: 'due' },
        { type: 'prepare', seq: 2, first: false, delayed: true },
        { type: 'prepareFailed', seq: 2, message: 'قطع' },
      ],
      false,
    ],
    [
      'an older answer does not end the wait',
      [
        { type: 'prepare', seq: 2, first: false },
        { type: 'prepare', seq: 3, first: false },
        { type: 'prepared', seq: 2, first: false, answer: prep() },
      ],
      true,
    ],
  ])('prepare pending: %s', (_name, actions, want) => {
    // "due" opens the wait and a prepare marked delayed takes it over; that prepare's answer or
    // failure ends it. An unmarked prepare leaves the wait open, since it does not stand for the
    // delayed change. In the last case 3 is the newest, so the answer to 2 is dropped and the wait
    // goes on.
    expect(preparePending(run(ready(), ...actions))).toBe(want);
  });
});

describe('editing', () => {
  test('a numeric field shows what was typed, stores Latin digits and lets no letters in', () => {
    // Mixes Persian digits, Latin letters, an Arabic ٣ and a plus. The letters vanish from both
    // records, the shown text keeps its digits as typed, and the stored value becomes 09123+.
    const s = run(ready(), { type: 'type', key: 'phone', text: '۰۹۱۲abc٣+' });
    expect([s.texts.phone, s.address.phone]).toEqual(['۰۹۱۲٣+', '0912' + '3+']);
    // A field that is not numeric is stored untouched, so its Persian ۲ stays Persian.
    const plain = run(ready(), { type: 'type', key: 'first_name', text: 'Sara ۲' });
    expect(plain.address.first_name).toBe('Sara ۲');
  });

  test('choosing a province empties the city it clears, but never itself', () => {
    // The fixture's province clears "city" and "state". The city must go from address and texts
    // alike, or the form would still show it; the province keeps the new value although its own
    // key is listed.
    const s = run(ready(), { type: 'pick', key: 'state', value: 'ESF' });
    expect([s.address.state, s.address.city, s.texts.city]).toEqual(['ESF', '', '']);
  });

  test.each<[string, CheckoutAction, 'now' | 'later' | null]>([
    ['a text field with refresh', { type: 'type', key: 'postcode', text: '1' }, 'later'],
    ['a text field without', { type: 'type', key: 'first_name', text: 'x' }, null],
    ['a choice', { type: 'pick', key: 'city', value: 'THR-01' }, 'later'],
    ['a rate', { type: 'rate', id: 'tipax' }, 'now'],
    ['a gateway with refresh', { type: 'gateway', id: 'wallet' }, 'now'],
    ['a gateway without', { type: 'gateway', id: 'cod' }, null],
    ['the coupon text', { type: 'coupon', text: 'X' }, null],
  ])('%s', (_name, action, want) => {
    // "now" asks for a prepare at once, "later" for a delayed one and null for none. An action
    // carries just a key or an id, so the refresh flags are looked up in the state's last answer.
    // The city has no refresh flag, yet picking it still gives "later".
    expect(prepareTrigger(ready(), action)).toBe(want);
  });
});

describe('bodies', () => {
  test('the first prepare sends no address; choices not made are left out; the coupon is trimmed', () => {
    const first = prepareBody(lines, initialCheckout(' TARLO50 '), true);
    // toEqual treats an undefined member as absent, as JSON does, so choices not yet made may be
    // either; a null would fail here.
    expect(first).toEqual({
      items: [
        { product_id: 1001, variation_id: 100102, qty: 2 },
        { product_id: 1052, variation_id: 0, qty: 1 },
      ],
      coupon: 'TARLO50',
      address: {},
    });
    const later = prepareBody(lines, ready(), false);
    expect([later.address.first_name, later.shipping, later.payment]).toEqual(['سارا', 'post', 'bank']);
  });

  test('the order carries the whole address and the trimmed note', () => {
    const body = placeBody(lines, run(ready(), { type: 'note', text: '  زنگ بزنید ' }));
    expect(body.note).toBe('زنگ بزنید');
    expect(body.address.city).toBe('THR-01');
  });
});

describe('placing', () => {
  // A function, so each case starts from its own state. ready() already fills the required fields;
  // address_1 is added on top.
  const complete = () => run(ready(), { type: 'type', key: 'address_1', text: 'ولیعصر' });

  // The first case has an empty address and still goes to payment, so a waiting order is looked at
  // before the form. With just a phone saved, name, province and city are all missing, and the
  // toast names the first in field order. A missing rate or payment leaves the form closed,
  // because the fault is not in the address.
  test.each<[string, CheckoutState, ReturnType<typeof placeStep>]>([
    [
      'a waiting order is only paid, nothing else checked',
      run(ready({ address: {} }), { type: 'placed', orderId: 5001 }),
      { kind: 'pay', orderId: 5001 },
    ],
    [
      'the first missing required field, and the form opens',
      run(ready({ address: { phone: '0912' } }), { type: 'rate', id: 'post' }),
      { kind: 'invalid', toast: 'لطفاً نام را وارد کنید.', openForm: true },
    ],
    [
      'a blank value counts as missing',
      run(complete(), { type: 'type', key: 'first_name', text: '  ' }),
      { kind: 'invalid', toast: 'لطفاً نام را وارد کنید.', openForm: true },
    ],
    [
      'no rate chosen while there are rates',
      { ...complete(), shipping: null },
      { kind: 'invalid', toast: NEED_SHIPPING, openForm: false },
    ],
    [
      'no payment chosen',
      { ...complete(), payment: null },
      { kind: 'invalid', toast: NEED_PAYMENT, openForm: false },
    ],
    [
      'without rates no rate is needed, but a payment still is',
      { ...run(complete()), prep: prep({ shipping: [], gateways: [] }), shipping: null, payment: null },
      { kind: 'invalid', toast: NEED_PAYMENT, openForm: false },
    ],
    ['everything there', complete(), { kind: 'send' }],
  ])('%s', (_name, s, want) => {
    expect(placeStep(s)).toEqual(want);
  });

  test.each([
    ['an online gateway', 'bank', null, BUTTON_PAY_AND_PLACE],
    ['a gateway with online false', 'cod', null, BUTTON_PLACE],
    ['no gateway chosen counts as online', null, null, BUTTON_PAY_AND_PLACE],
    ['an order waiting for payment', 'cod', 5001, BUTTON_PAY_AGAIN],
  ])('button: %s', (_name, payment, orderId, label) => {
    // A waiting order outranks the gateway: "cod" alone gives the plain place button, but together
    // with order 5001 it gives the one for paying again.
    expect(placeButtonLabel({ ...ready(), payment, orderId })).toBe(label);
  });

  // The number is an identifier, so it gets no thousands separator, unlike the amounts: ۵۰۰۱, not
  // ۵٬۰۰۱.
  test('the pending banner names the order in Persian digits', () => {
    expect(pendingBanner(5001)).toBe(
      'سفارش #۵۰۰۱ ثبت شده و منتظر پرداخت است. با دکمهٔ پایین دوباره پرداخت کنید.',
    );
  });
});

describe('what the screen shows', () => {
  test('the summary rows: discount, shipping, fees in every form, the total', () => {
    // Count and fees come as numbers, numeric strings or Persian digits, and the bare string is
    // dropped. The figures add up: 1,000,000 - 50,000 + 15,000 + 20,000 - 30,000 = 955,000.
    const rows = summaryRows(
      prep({
        totals: {
          count: '3',
          items: 1000000,
          discount: 50000,
          shipping: 0,
          fees: [
            { label: 'بسته\u200cبندی', amount: '15000' },
            { label: 'کارمزد', amount: '۲۰۰۰۰' },
            { label: 'اعتبار', amount: -30000 },
            { label: 'نامعلوم', amount: 'رایگان' },
            'not a fee',
          ],
          total: 955000,
        },
      }),
    );
    // A row that is not of kind "row" is reduced to a dash, which fixes the divider's place just
    // before the total. A zero shipping cost reads as free, whereas a fee whose amount is no
    // number reads as 0 Toman. The discount arrives positive and gets its minus sign here.
    expect(rows.map((r) => (r.kind === 'row' ? [r.label, r.value, r.bold, r.tone] : '-'))).toEqual([
      ['جمع کالاها (۳)', '۱٬۰۰۰٬۰۰۰ تومان', false, 'plain'],
      ['تخفیف', '\u2212 ۵۰٬۰۰۰ تومان', false, 'discount'],
      ['هزینهٔ ارسال', 'رایگان', false, 'plain'],
      ['بسته\u200cبندی', '۱۵٬۰۰۰ تومان', false, 'plain'],
      ['کارمزد', '۲۰٬۰۰۰ تومان', false, 'plain'],
      ['اعتبار', '-۳۰٬۰۰۰ تومان', false, 'plain'],
      ['نامعلوم', '۰ تومان', false, 'plain'],
      '-',
      ['مبلغ قابل پرداخت', '۹۵۵٬۰۰۰ تومان', true, 'plain'],
    ]);
  });

  const TIPAX = { id: 'tipax', cost: 0, pay_on_delivery: true };
  // The totals decide first: a cost above zero is shown whatever the rate. At zero, the carrier
  // wording needs a chosen rate that is paid on delivery; offering one, or having none chosen, is
  // not enough. The dash is for an answer with neither a shipping total nor rates.
  test.each<[string, object, object[], string | null, string]>([
    ['a cost', { shipping: 45000 }, [{ id: 'post' }], 'post', '۴۵٬۰۰۰ تومان'],
    ['free with rates', { shipping: 0 }, [{ id: 'post' }], 'post', 'رایگان'],
    ['no rates at all', {}, [], null, '—'],
    ['paid to the carrier on delivery', { shipping: 0 }, [{ id: 'post' }, TIPAX], 'tipax', 'پس‌کرایه'],
    [
      'a free rate chosen beside one paid on delivery',
      { shipping: 0 },
      [{ id: 'post' }, TIPAX],
      'post',
      'رایگان',
    ],
    ['no rate chosen yet', { shipping: 0 }, [TIPAX], null, 'رایگان'],
    [
      'a cost is a cost, even on a rate paid on delivery',
      { shipping: 9000 },
      [TIPAX],
      'tipax',
      '۹٬۰۰۰ تومان',
    ],
  ])('shipping row: %s', (_name, totals, shipping, chosen, want) => {
    const row = summaryRows(prep({ totals, shipping }), chosen).find(
      (r) => r.kind === 'row' && r.label === 'هزینهٔ ارسال',
    );
    // toMatchObject also fails on undefined, so a shipping row that was not found cannot pass
    // unnoticed.
    expect(row).toMatchObject({ value: want });
    expect(summaryRows(prep({ totals })).some((r) => r.kind === 'row' && r.label === 'تخفیف')).toBe(false);
  });

  test.each([
    ['free to the carrier on delivery', { id: 'tipax', cost: 0, pay_on_delivery: true }, 'پس‌کرایه', true],
    ['free', { id: 'post', cost: '0' }, 'رایگان', true],
    ['a cost', { id: 7, cost: '45000', description: 'تحویل ۲ تا 4 روز' }, '۴۵٬۰۰۰ تومان', false],
  ])('rate tile: %s', (_name, rate, trailing, free) => {
    // The tile is built from a decoded rate, so a numeric id and a cost given as a string are
    // covered. A rate paid to the carrier still counts as free, because its cost here is 0.
    expect(rateTile(decodePrepared({ shipping: [rate] }).rates[0])).toMatchObject({ trailing, free });
  });

  test('the address summary: captions for province and city, no empty parts, Persian digits', () => {
    const f = fieldsOf(prep());
    // Blank parts are skipped rather than joined as empty commas. Province and city codes both
    // turn into the caption Tehran, so it appears twice, and the phone gets its field's label in
    // front. last_name and address_2 have no field in the fixture; address_2 is still shown.
    expect(
      addressSummary(f, {
        first_name: ' سارا',
        last_name: '',
        state: 'THR',
        city: 'THR-01',
        address_1: '  ',
        address_2: 'واحد 3',
        phone: '09121234567',
      }),
    ).toEqual({ name: 'سارا', place: 'تهران، تهران، واحد ۳', phone: 'موبایل: ۰۹۱۲۱۲۳۴۵۶۷', postcode: null });
  });

  test('captions of stored values; the value itself when nothing names it', () => {
    const f = fieldsOf(prep());
    // In turn: a known option, an unknown option, an unknown field, an empty value and null. The
    // unknown ones fall back to the raw value, so a code the backend no longer lists stays
    // visible.
    expect([
      fieldLabel(f, 'state', 'ESF'),
      fieldLabel(f, 'state', 'XX'),
      fieldLabel(f, 'nowhere', 'v'),
      fieldLabel(f, 'state', ''),
      fieldLabel(f, 'state', null),
    ]).toEqual(['اصفهان', 'XX', 'v', '', '']);
  });

  test('inputs: numeric for tel, phone and postcode keys; two lines for a textarea and the first address line', () => {
    const f = decodeFields([
      { key: 'postcode' },
      { key: 'address_1' },
      { key: 'x', type: 'email' },
      { key: 'y', options: PROVINCES },
    ]);
    expect(f.map(fieldInput)).toEqual([
      { choice: false, numeric: true, keyboard: 'phone-pad', multiline: false, lines: 1 },
      { choice: false, numeric: false, keyboard: 'default', multiline: false, lines: 2 },
      { choice: false, numeric: false, keyboard: 'email-address', multiline: false, lines: 1 },
      { choice: true, numeric: false, keyboard: 'default', multiline: false, lines: 1 },
    ]);
  });

  test('the picker filters by caption', () => {
    // The search text is trimmed and may match just a part of the caption.
    expect(pickerOptions(PROVINCES, ' اصف ')).toEqual([PROVINCES[1]]);
    expect(pickerOptions(PROVINCES, '')).toEqual(PROVINCES);
  });
});

describe('the Idempotency-Key of a placing', () => {
  const base = () => placeBody(lines, ready());

  test('one fingerprint per order, whatever the order of members; any change to what is sent changes it', () => {
    const b = base();
    // The same members in another order. A plain JSON.stringify follows insertion order and would
    // tell these two apart.
    const reordered = {
      note: b.note,
      payment: b.payment,
      address: { ...b.address },
      coupon: b.coupon,
      items: b.items,
      shipping: b.shipping,
    };
    expect(placeFingerprint(reordered)).toBe(placeFingerprint(b));
    const changes = [
      { ...b, items: [{ ...b.items[0], qty: 3 }, b.items[1]] },
      { ...b, address: { ...b.address, city: 'THR-02' } },
      { ...b, shipping: 'tipax' },
      { ...b, payment: 'cod' },
      { ...b, coupon: '' },
      { ...b, note: 'x' },
    ];
    // Six changes, each to one member, and the original must give seven different prints; any two
    // that were equal would shrink the set.
    const prints = new Set([b, ...changes].map(placeFingerprint));
    expect(prints.size).toBe(changes.length + 1);
  });

  // A retry of the same order has to repeat its key so that the server can recognise it. Going
  // back to an earlier body therefore brings back that body's key, not just the latest one.
  test('the key stays while the body does, is new when it changes, and comes back with its body', () => {
    const holder = keyHolder();
    let n = 0;
    const random = () => `key-${++n}`;
    const a = placeFingerprint(base());
    const b = placeFingerprint({ ...base(), note: 'x' });
    expect([
      holder.keyFor(a, random),
      holder.keyFor(a, random),
      holder.keyFor(b, random),
      holder.keyFor(a, random),
    ]).toEqual(['key-1', 'key-1', 'key-2', 'key-1']);
    // A new holder remembers nothing and draws again. That it gets key-3 also proves that the four
    // calls above drew just two keys.
    expect(keyHolder().keyFor(a, random)).toBe('key-3');
  });

  test('keys are version 4 UUIDs', () => {
    // Bytes of all ones show which bits are forced: the seventh byte turns from ff into 4f for the
    // version, and the ninth into bf for the variant. The other bytes pass through unchanged.
    expect(keyFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(keyFromBytes(new Uint8Array(16))).toMatch(/^00000000-0000-4000-8000-000000000000$/);
  });
});
