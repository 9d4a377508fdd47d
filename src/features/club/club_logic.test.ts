/*
 * Checks the club page's decisions without rendering anything. Most cases send raw server-like
 * objects through the real decoders and then into the view functions, so a change in either half
 * can fail them. The prize state and page body tables call their functions directly with plain
 * values. Expected texts are written out with Persian digits and dates, which makes the formatting
 * part of what is checked.
 */
import {
  decodeClub,
  decodeClubHistoryEntry as decodeEntry,
  decodeClubMission as decodeMission,
} from '@/core/endpoints/club';

import { clubBody, clubView, historyRow, mission, prizeState, type PrizeState } from './club_logic';

// The limits matter most here: equal points already redeem, and the fraction stays between 0 and
// 1.
describe('prize state', () => {
  test.each<[string, number, number, PrizeState]>([
    ['enough points', 120, 100, { kind: 'redeem' }],
    ['exactly enough', 100, 100, { kind: 'redeem' }],
    ['not enough: the bar shows how far', 120, 300, { kind: 'progress', fraction: 0.4 }],
    ['no points at all', 0, 300, { kind: 'progress', fraction: 0 }],
    ['a free prize', 0, 0, { kind: 'redeem' }],
    ['a negative balance is held at an empty bar', -50, 100, { kind: 'progress', fraction: 0 }],
    ['a negative balance and a free prize: a full bar', -50, 0, { kind: 'progress', fraction: 1 }],
  ])('%s', (_n, points, cost, want) => {
    // Exact equality holds for the fraction because 120 / 300 rounds to the same double as 0.4.
    // For -50 points and a cost of 100 the quotient is -0.5, which is raised to 0.
    expect(prizeState(points, cost)).toEqual(want);
  });

  test('prize cards take the spendable points of the document', () => {
    // The points arrive as the string '120' and must be a number before they are compared: 120
    // covers the cost of 100 and is 0.4 of the cost of 300.
    const v = clubView(
      decodeClub({
        points: '120',
        prizes: [
          { title: 'کد تخفیف 50 هزار تومانی', points: 100, image: '' },
          { title: 'ارسال رایگان', points: 300, image: 'p.png' },
        ],
      }),
    );
    expect(v.prizes).toEqual([
      { title: 'کد تخفیف ۵۰ هزار تومانی', image: '', cost: '۱۰۰ امتیاز', state: { kind: 'redeem' } },
      {
        title: 'ارسال رایگان',
        image: 'p.png',
        cost: '۳۰۰ امتیاز',
        state: { kind: 'progress', fraction: 0.4 },
      },
    ]);
  });
});

describe('missions', () => {
  // The first column is both the test's name and the status sent. The last row's words are thus
  // themselves an unknown status, which has to fall back to open.
  test.each([
    ['approved', { kind: 'done', text: 'انجام شد' }, 'check'],
    ['pending', { kind: 'review', text: 'در حال بررسی' }, 'flag'],
    ['open', { kind: 'button', text: '+۲۰۰' }, 'flag'],
    ['anything else is open', { kind: 'button', text: '+۲۰۰' }, 'flag'],
  ])('%s', (status, end, badge) => {
    const m = mission(decodeMission({ title: 'معرفی به 2 دوست', desc: 'd', points: 200, status, link: '' }));
    // The link sent is an empty string and has to come out as null, the value the screen tests
    // before opening anything.
    expect(m).toMatchObject({ end, badge, title: 'معرفی به ۲ دوست', link: null });
  });

  test('a mission link is kept for the outside app', () => {
    // The spaces around the link are trimmed off. The other fields are left out, so the decoder
    // has to fill them in for mission to run.
    expect(mission(decodeMission({ link: ' https://instagram.com/tarlo.shop ' })).link).toBe(
      'https://instagram.com/tarlo.shop',
    );
  });
});

describe('points history', () => {
  // The last row has a blank note and no date: the note is dropped along with its bullet, and the
  // empty date leaves an empty line.
  test.each([
    [
      'a gain',
      { label: 'خرید', note: 'سفارش 4101', points: 120, date: '2024-07-30' },
      '+۱۲۰',
      'green',
      'سفارش ۴۱۰۱  •  ۹ مرداد ۱۴۰۳',
    ],
    [
      'a loss carries its own minus, no plus',
      { label: 'جایزه', points: -300, date: '2024-07-30' },
      '-۳۰۰',
      'red',
      '۹ مرداد ۱۴۰۳',
    ],
    ['zero is a gain', { label: 'x', points: 0, note: ' ', date: '' }, '+۰', 'green', ''],
  ])('%s', (_n, h, points, tone, sub) => {
    expect(historyRow(decodeEntry(h))).toMatchObject({ points, tone, sub });
  });
});

describe('the whole document', () => {
  test('without lists: the points card only; non-objects skipped', () => {
    expect(clubView(decodeClub({ points: 1240, total: 3400 }))).toEqual({
      points: '۱٬۲۴۰',
      total: 'مجموع امتیازهای کسب\u200cشده: ۳٬۴۰۰',
      missions: [],
      prizes: [],
      history: [],
    });
    // An array inside toMatchObject must match in length, so this also proves that 1 and null were
    // dropped. A history that is not a list becomes an empty one.
    expect(clubView(decodeClub({ missions: [1, null, { title: 't' }], history: 'x' }))).toMatchObject({
      missions: [{ title: 't', status: 'open' }],
      history: [],
    });
  });

  // An error takes over the page only while nothing has loaded. After a first success the list
  // stays, even if a later refresh fails.
  test.each([
    [false, 'خطا', 'error'],
    [true, 'خطا', 'list'],
    [false, null, 'list'],
  ] as const)('loaded %s, error %s: %s', (loaded, error, body) => {
    expect(clubBody(loaded, error)).toBe(body);
  });
});
