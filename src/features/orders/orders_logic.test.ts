/*
 * Checks how raw order data becomes the texts and choices that the order pages draw. Most cases
 * start from loose server-like input, pass it through `decodeOrder` or `decodeOrderSummary`, and
 * compare the result of a view helper, so a change in either the decoder or the helper can break
 * them. The status cases skip decoding and give the status text directly. Expected texts are in
 * Persian with Persian digits and grouped amounts. The cases share only constant sample objects,
 * which they spread instead of changing, so they can run in any order.
 */
import { decodeOrder, decodeOrderSummary } from '@/core/endpoints/orders';

import {
  _progress,
  addressLine,
  infoRows,
  itemRows,
  notes,
  orderCard,
  orderTitle,
  PROGRESS,
  statusColor,
  summaryRows,
  tracking,
  type StatusTone,
} from './orders_logic';

describe('status colours', () => {
  // The match is exact: 'Completed' with a capital is as unknown as an empty status, and both fall
  // back to grey. 'constructor' guards against a plain object lookup, which would find the member
  // every object inherits instead of the fallback.
  test.each<[string, StatusTone]>([
    ['pending', 'amber'],
    ['on-hold', 'amber'],
    ['processing', 'blue'],
    ['pws-packaged', 'blue'],
    ['pws-ready-to-ship', 'blue'],
    ['pws-shipping', 'violet'],
    ['completed', 'green'],
    ['cancelled', 'red'],
    ['failed', 'red'],
    ['refunded', 'red'],
    ['pws-returned', 'grey'],
    ['', 'grey'],
    ['constructor', 'grey'],
    ['Completed', 'grey'],
  ])('%s is %s', (status, tone) => {
    expect(statusColor(status)).toBe(tone);
  });
});

describe('progress', () => {
  // Seven statuses share five steps, counted from 0: 'pending' and 'on-hold' are both step 0,
  // 'processing' and 'pws-packaged' both step 1.
  test.each([
    ['pending', 0],
    ['on-hold', 0],
    ['processing', 1],
    ['pws-packaged', 1],
    ['pws-ready-to-ship', 2],
    ['pws-shipping', 3],
    ['completed', 4],
  ])('%s is step %d', (status, step) => {
    const p = _progress(status);
    expect(p).toMatchObject({ kind: 'steps', current: step });
  });

  // With the current step at 2, steps 0 and 1 lie behind it and turn into checks, step 2 keeps its
  // own icon but is filled as well, and steps 3 and 4 are muted and unfilled.
  test('ready to ship: two checks, the third highlighted with its own icon, the rest muted', () => {
    const p = _progress('pws-ready-to-ship');
    // Narrows the union for TypeScript and, if the status ever gives a panel, fails the test
    // instead of passing over the assertions.
    if (p.kind !== 'steps') throw new Error('no steps');
    expect(p.steps.map((s) => [s.icon, s.filled, s.current, s.muted])).toEqual([
      ['check', true, false, false],
      ['check', true, false, false],
      ['inbox', true, true, false],
      ['local-shipping', false, false, true],
      ['home', false, false, true],
    ]);
    expect(p.steps.map((s) => s.label)).toEqual(PROGRESS.map((s) => s.label));
  });

  // The last step is the edge case: nothing comes after it, so nothing is muted, and it keeps the
  // home icon instead of becoming a check.
  test('completed: four checks and the home icon current', () => {
    const p = _progress('completed');
    if (p.kind !== 'steps') throw new Error('no steps');
    expect(p.steps.map((s) => s.icon)).toEqual(['check', 'check', 'check', 'check', 'home']);
    expect(p.steps[4]).toMatchObject({ current: true, filled: true, muted: false });
  });

  test.each<[string, StatusTone]>([
    ['refunded', 'red'],
    ['cancelled', 'red'],
    ['failed', 'red'],
    ['pws-returned', 'grey'],
  ])('%s shows the status panel instead', (status, tone) => {
    // `toEqual` compares the whole object, so a panel that also carried steps would fail.
    expect(_progress(status)).toEqual({ kind: 'panel', tone });
  });

  test('step labels keep their half-spaces', () => {
    // The escape stands for a zero-width non-joiner, which is invisible in an editor. An ordinary
    // space, or no character at all, looks nearly the same and fails here.
    expect(PROGRESS[1].label).toBe('در حال آماده\u200cسازی');
  });
});

describe('order cards', () => {
  // A valid summary that the cases below vary. The total is text on purpose, as the card must read
  // '1289000' as a number before grouping it.
  const summary = {
    id: 5003,
    number: 5003,
    status: 'pws-shipping',
    status_label: 'ارسال شده',
    date: '2024-07-30T10:00:00+03:30',
    total: '1289000',
    images: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    is_topup: false,
    needs_payment: false,
  };

  test('a summary decoded: seven pictures show four, amounts and dates in Persian', () => {
    // Compares the whole card. Only the first four of the seven pictures remain, in their order,
    // and 30 July 2024 becomes 9 Mordad 1403 in the Persian calendar.
    expect(orderCard(decodeOrderSummary(summary))).toEqual({
      id: 5003,
      title: 'سفارش ۵۰۰۳',
      status: 'pws-shipping',
      statusLabel: 'ارسال شده',
      tone: 'violet',
      date: '۹ مرداد ۱۴۰۳',
      total: '۱٬۲۸۹٬۰۰۰ تومان',
      images: ['a', 'b', 'c', 'd'],
      topup: false,
      pay: false,
    });
  });

  // Each row gives the members to override and the part of the card they should change. Only a
  // real `true` switches a flag on: 1 and the text 'true' both count as false. An order number
  // that isn't purely digits is kept, with just its digits turned Persian.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof orderCard>>]>([
    [
      'a top-up waiting for payment',
      { is_topup: true, needs_payment: true, images: [] },
      { topup: true, pay: true, images: [] },
    ],
    [
      'switches that are not exactly true',
      { is_topup: 1, needs_payment: 'true' },
      { topup: false, pay: false },
    ],
    [
      'no pictures at all, a number as text',
      { images: undefined, number: '۱۲-A' },
      { images: [], title: 'سفارش ۱۲-A' },
    ],
    ['blank picture addresses are dropped', { images: ['', 'x', null] }, { images: ['x'] }],
  ])('%s', (_n, over, want) => {
    // The overrides are spread last, so `images: undefined` really replaces the sample's pictures
    // and tests their absence. Members of the card not named in the row are not compared.
    expect(orderCard(decodeOrderSummary({ ...summary, ...over }))).toMatchObject(want);
  });
});

describe('order detail', () => {
  test('item rows: variant lines, quantity and line total, text totals read as numbers', () => {
    // Damaged entries are dropped one by one without losing their neighbours: the text among the
    // items and the 'x' among the variants disappear. 658000 is already the total for both pieces
    // and must not be multiplied by the quantity. A total that can't be read, 'abc', shows as 0,
    // and a quantity given as the text '1' is read as a number.
    const rows = itemRows(
      decodeOrder({
        items: [
          {
            name: 'تی‌شرت نخی',
            image: 'i.png',
            qty: 2,
            total: '658000',
            meta: [{ name: 'رنگ', value: 'زیتونی' }, 'x', { name: 'سایز', value: 42 }],
          },
          'not an item',
          { name: 'شال', qty: '1', total: 'abc' },
        ],
      }),
    );
    expect(rows).toEqual([
      {
        name: 'تی‌شرت نخی',
        image: 'i.png',
        meta: ['رنگ: زیتونی', 'سایز: ۴۲'],
        line: '۲ عدد  •  ۶۵۸٬۰۰۰ تومان',
      },
      { name: 'شال', image: '', meta: [], line: '۱ عدد  •  ۰ تومان' },
    ]);
  });

  test('summary with discount, fees as text, paid shipping', () => {
    // The sample adds up: 1,000,000 − 50,000 + 15,000 + 45,000 = 1,010,000. The discount arrives
    // as a positive number, and the row adds the minus sign and the red. The stray 7 among the
    // fees yields no row.
    expect(
      summaryRows(
        decodeOrder({
          subtotal: 1000000,
          discount_total: 50000,
          fees: [{ name: 'هزینهٔ بسته‌بندی', total: '15000' }, 7],
          shipping_total: 45000,
          total: 1010000,
        }),
      ),
    ).toEqual([
      { kind: 'row', label: 'جمع کالاها', value: '۱٬۰۰۰٬۰۰۰ تومان' },
      { kind: 'row', label: 'تخفیف', value: '- ۵۰٬۰۰۰ تومان', red: true },
      { kind: 'row', label: 'هزینهٔ بسته‌بندی', value: '۱۵٬۰۰۰ تومان' },
      { kind: 'row', label: 'هزینهٔ ارسال', value: '۴۵٬۰۰۰ تومان' },
      { kind: 'divider' },
      { kind: 'row', label: 'مبلغ کل', value: '۱٬۰۱۰٬۰۰۰ تومان', bold: true },
    ]);
  });

  test.each([
    ['zero', 0],
    ['negative', -1],
    ['missing', undefined],
  ])('shipping %s is free and no discount row shows', (_n, shipping) => {
    const rows = summaryRows(
      decodeOrder({ subtotal: 1, discount_total: 0, shipping_total: shipping, total: 1 }),
    );
    // Flattens each row to one text, with a dash for the divider, so a single comparison covers
    // the order, the values and the absence of a discount row.
    const labels = rows.map((r) => (r.kind === 'row' ? `${r.label}=${r.value}` : '—'));
    expect(labels).toEqual(['جمع کالاها=۱ تومان', 'هزینهٔ ارسال=رایگان', '—', 'مبلغ کل=۱ تومان']);
  });

  // The order of the choice matters: a cost above zero is shown even when the rate is paid on
  // delivery, and only a zero cost looks at the flag. The text 'yes' is not true, so that order
  // falls through to free shipping.
  test.each<[string, unknown, number, string]>([
    ['paid to the carrier', true, 0, 'پس‌کرایه'],
    ['a cost on such a rate is still a cost', true, 9000, '۹٬۰۰۰ تومان'],
    ['a member that is not exactly true', 'yes', 0, 'رایگان'],
  ])('shipping on delivery: %s', (_n, onDelivery, shipping, want) => {
    const rows = summaryRows(
      decodeOrder({ subtotal: 1, shipping_total: shipping, shipping_pay_on_delivery: onDelivery }),
    );
    // Looks for the shipping row alone, since the input has no total and the other rows are not
    // the point here.
    expect(rows).toContainEqual({ kind: 'row', label: 'هزینهٔ ارسال', value: want });
  });

  const address = {
    name: 'سارا محمدی',
    state: 'تهران',
    city: 'تهران',
    address: 'ولیعصر، پلاک 12',
    postcode: '1966734511',
  };

  // A postcode of one blank counts as none and brings no second line. An address that is not an
  // object gives null, which is how the row comes to be left out of the information panel.
  test.each<[string, unknown, string | null]>([
    ['with a postcode: two lines', address, 'سارا محمدی — تهران، تهران، ولیعصر، پلاک ۱۲\nکد پستی ۱۹۶۶۷۳۴۵۱۱'],
    [
      'without a postcode: one line',
      { ...address, postcode: ' ' },
      'سارا محمدی — تهران، تهران، ولیعصر، پلاک ۱۲',
    ],
    ['no address object', 'Tehran', null],
    ['absent', undefined, null],
  ])('address %s', (_n, a, want) => {
    expect(addressLine(decodeOrder({ address: a }).address)).toBe(want);
  });

  test('information rows leave out empty values and the address when there is none', () => {
    // The blank shipping method is dropped while the filled rows keep their order. The second
    // input shows that a date that can't be parsed removes its row instead of printing a broken
    // date.
    const full = infoRows(
      decodeOrder({
        date: '2024-07-30T10:00:00+03:30',
        payment_method: 'پرداخت اینترنتی',
        shipping_method: ' ',
        address,
      }),
    );
    expect(full.map((r) => r.label)).toEqual(['تاریخ ثبت', 'روش پرداخت', 'آدرس تحویل']);
    expect(full[0].value).toBe('۹ مرداد ۱۴۰۳');
    expect(
      infoRows(decodeOrder({ date: 'not a date', payment_method: 'کیف پول' })).map((r) => r.label),
    ).toEqual(['روش پرداخت']);
  });

  // The one text here whose digits stay Latin: the code is shown and copied just as given, because
  // it has to match what the carrier knows. A number is turned into text, and a blank code counts
  // as no code.
  test.each<[string, unknown, { shown: string; copy: string } | null]>([
    ['a code, as the carrier wrote it', 'RR 12345 IR', { shown: 'RR 12345 IR', copy: 'RR 12345 IR' }],
    ['a number', 98765, { shown: '98765', copy: '98765' }],
    ['blank', '  ', null],
    ['absent', undefined, null],
  ])('tracking: %s', (_n, code, want) => {
    expect(tracking(decodeOrder({ tracking: code }))).toEqual(want);
  });

  test('notes in Persian digits, non-objects skipped; the title follows the number', () => {
    // A note that is not an object is skipped, but an object with empty text stays as an empty
    // note, so the result may contain ''.
    expect(notes(decodeOrder({ notes: [{ text: 'ارسال با پست 2' }, 'x', { text: '' }] }))).toEqual([
      'ارسال با پست ۲',
      '',
    ]);
    // An order without a `notes` member gives an empty list, not null, so the page can map over it
    // without a check.
    expect(notes(decodeOrder({}))).toEqual([]);
    expect(orderTitle(decodeOrderSummary({ number: '5001' }))).toBe('سفارش ۵۰۰۱');
  });
});
