/*
 * Checks the pure inbox helpers with fixed times and hand-made items, without rendering anything.
 * Raw items go through decodeNotification before notifCard, so the card cases cover the decoder's
 * tolerance for bad members together with the card's own `linked` rule. The remaining tables walk
 * the limits where a wording, a mark or a page body changes.
 */
import { decodeNotification } from '@/core/endpoints/notifications';
import { faDateTs } from '@/core/format';

import { _ago, bellText, inboxBody, isNew, notifCard } from './inbox_logic';

/**
 * A fixed moment in Unix seconds, passed in as `now`, so no result depends on the real clock.
 */
const NOW = 1_760_000_000;
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('_ago', () => {
  // Each pair sits on either side of a limit, and units are cut, not rounded: 119 minutes is 7140
  // seconds, 7140 / 3600 is 1.98, and the text says one hour. A future time gives a negative
  // difference, which falls under the first limit.
  test.each<[string, number, string]>([
    ['now', 0, 'همین الان'],
    ['59 seconds', 59, 'همین الان'],
    ['a future time', -3 * HOUR, 'همین الان'],
    ['one minute', MIN, '۱ دقیقه پیش'],
    ['90 seconds', 90, '۱ دقیقه پیش'],
    ['59 minutes 59 seconds', HOUR - 1, '۵۹ دقیقه پیش'],
    ['one hour', HOUR, '۱ ساعت پیش'],
    ['119 minutes', 119 * MIN, '۱ ساعت پیش'],
    ['23 hours 59 minutes', DAY - MIN, '۲۳ ساعت پیش'],
    ['one day', DAY, '۱ روز پیش'],
    ['26 hours', 26 * HOUR, '۱ روز پیش'],
    ['29 days and a bit', 30 * DAY - 1, '۲۹ روز پیش'],
  ])('%s ago', (_name, ago, want) => {
    expect(_ago(NOW - ago, NOW)).toBe(want);
  });

  test.each<[string, number]>([
    ['exactly 30 days', 30 * DAY],
    ['31 days', 31 * DAY],
  ])('%s ago: the Jalali date', (_name, ago) => {
    // The expected date comes from the same formatter the code uses, so the pattern below is what
    // proves it is a real date in Persian digits and not an empty text.
    const want = faDateTs(NOW - ago);
    expect(want).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
    expect(_ago(NOW - ago, NOW)).toBe(want);
  });

  // For 0 and -5 the age is counted from about 1970, far beyond 30 days, so these take the date
  // branch and the empty text comes from faDateTs.
  test.each<[string, unknown, string]>([
    ['an "at" of 0 shows no date', 0, ''],
    ['a negative "at" shows no date', -5, ''],
    ['a missing "at" shows no date', undefined, ''],
    ['"at" as text', String(NOW - 2 * HOUR), '۲ ساعت پیش'],
  ])('%s', (_name, at, want) => {
    expect(_ago(at, NOW)).toBe(want);
  });
});

describe('bellText', () => {
  // Nine is the last exact count; from ten on the text stays the same.
  test.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [1, '۱'],
    [9, '۹'],
    [10, '۹+'],
    [12, '۹+'],
  ])('%i unread', (unread, want) => {
    expect(bellText(unread)).toBe(want);
  });
});

describe('notifCard', () => {
  test('a full item', () => {
    expect(
      notifCard(
        decodeNotification({
          id: '30',
          title: 'حراج',
          body: 'تا ۴۰٪',
          image: 'https://x/b.png',
          at: 1700000000,
          personal: true,
          target: { type: 'order', id: 7 },
        }),
      ),
    ).toEqual({
      id: 30,
      title: 'حراج',
      body: 'تا ۴۰٪',
      image: 'https://x/b.png',
      at: 1700000000,
      personal: true,
      target: { type: 'order', id: 7 },
      linked: true,
    });
  });

  // `linked` depends on a type being present and not 'none'. The type need not be a known one, as
  // 'club' shows.
  test.each<[string, unknown, boolean]>([
    ['a product', { type: 'product', id: 3 }, true],
    ['an unknown type still looks tappable', { type: 'club' }, true],
    ['type none', { type: 'none' }, false],
    ['no type', { id: 3 }, false],
    ['no target', undefined, false],
    ['not an object', 'sale', false],
  ])('target: %s', (_name, target, linked) => {
    const c = notifCard(decodeNotification({ id: 1, target }));
    expect(c.linked).toBe(linked);
    // Applies to the undefined and 'sale' rows. The two unlinked rows that do hold an object are
    // left out, so nothing is claimed about their decoded target.
    if (!linked && typeof target !== 'object') expect(c.target).toBeNull();
  });

  // Just the boolean true counts; the text 'true' and the number 1 do not.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('personal %j', (personal, want) => {
    expect(notifCard(decodeNotification({ personal })).personal).toBe(want);
  });

  test('missing members read as empty', () => {
    expect(notifCard(decodeNotification({}))).toMatchObject({ id: 0, title: '', body: '', image: '', at: 0 });
  });
});

describe('new marks', () => {
  const cards = [30, 25, 20].map((id) => notifCard(decodeNotification({ id })));

  test('new installation: the newest is new, the older ones seen', () => {
    // The first load stores the second id as the mark.
    expect(cards.map((c) => isNew(c, 25))).toEqual([true, false, false]);
  });

  test('the mark taken at opening keeps the marks after the stored mark moves to the newest', () => {
    // The comparison is strict: against 20, the cards 30 and 25 are new and card 20 itself is not.
    const atOpen = 20;
    const storedAfterLoad = 30;
    expect(cards.filter((c) => isNew(c, atOpen)).map((c) => c.id)).toEqual([30, 25]);
    expect(cards.filter((c) => isNew(c, storedAfterLoad))).toEqual([]);
  });
});

describe('inboxBody', () => {
  test.each<[boolean, number, string]>([
    [true, 0, 'spinner'],
    [true, 3, 'list'],
    [false, 0, 'empty'],
    [false, 3, 'list'],
  ])('loading %s with %i items', (loading, count, want) => {
    expect(inboxBody(loading, count)).toBe(want);
  });

  // The third argument matters just when there are no items and no load is running; known items
  // and a running load both win over a failure.
  test.each<[boolean, number, string]>([
    [false, 0, 'error'],
    [false, 3, 'list'],
    [true, 0, 'spinner'],
  ])('after a failed load, loading %s with %i items', (loading, count, want) => {
    expect(inboxBody(loading, count, true)).toBe(want);
  });
});
