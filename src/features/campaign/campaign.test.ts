/*
 * Checks the campaign rules as plain functions, without drawing anything. Raw maps pass through
 * `decodeCampaign` or `campaignOf` first, so the tables cover the cleaning of configuration values
 * together with the `Campaign` methods built on them. The countdown, tick and ticker functions
 * take plain numbers. Time is an argument throughout, so no timers are faked.
 */
import type { JsonMap } from '@/core/api';
import { decodeCampaign } from '@/core/endpoints/config';

import {
  Campaign,
  campaignOf,
  compactCountdown,
  countdownTick,
  fullCountdown,
  tickerLoop,
  unixSeconds,
  type EndMark,
} from './campaign';

const config = (campaign: unknown): JsonMap => ({ ui: { campaign } });
// A campaign object as the configuration's view reads it.
const sale = (map: unknown) => new Campaign(decodeCampaign(map));
/**
 * In seconds, the unit of `target_ts` and of the countdown functions.
 */
const DAY = 86400;

describe('campaignOf', () => {
  // The last column is the expected `live`, with null for no campaign at all. Malformed documents
  // must end in null rather than throw, since the configuration comes from outside.
  test.each<[string, unknown, boolean | null]>([
    ['live', config({ state: 'live' }), true],
    ['soon', config({ state: 'soon' }), false],
    ['"live" in capitals is no campaign', config({ state: 'LIVE' }), null],
    ['other state', config({ state: 'ended' }), null],
    ['no state', config({}), null],
    ['entry not a map', config(['live']), null],
    ['no entry', { ui: {} }, null],
    ['"ui" not a map', { ui: 'x' }, null],
    ['no configuration', null, null],
  ])('%s', (_name, cfg, live) => {
    const c = campaignOf(cfg);
    // Null is kept apart from false here: false means an announced campaign, null means none.
    expect(c === null ? null : c.live).toBe(live);
    if (c) expect(c.soon).toBe(!live);
  });
});

describe('Campaign values', () => {
  // Only the title has a text of its own to fall back on. A missing target becomes 0, which a
  // countdown treats as long past.
  test('defaults', () => {
    const c = sale({ state: 'live' });
    expect([c.title, c.intro, c.subtitle, c.day, c.target, c.ids]).toEqual([
      'سه\u200Cشنبه\u200Cهای پر تخفیف',
      '',
      '',
      '',
      0,
      [],
    ]);
  });

  // A number given as the title becomes text, a null subtitle becomes empty, and a target given as
  // text becomes a number.
  test('values turned into text and number', () => {
    const c = sale({
      state: 'live',
      title: 7,
      intro: 'i',
      subtitle: null,
      day: 'سه‌شنبه',
      target_ts: '1700000000',
    });
    expect([c.title, c.intro, c.subtitle, c.day, c.target]).toEqual(['7', 'i', '', 'سه‌شنبه', 1700000000]);
  });

  // Numbers and texts are treated differently: the number 3.9 is truncated to 3, while the text
  // '4.5' is dropped. 2 ** 53 is one above the largest safe integer, the first value that has to
  // go.
  test.each<[string, unknown, number[]]>([
    ['numbers and numeric texts in order', [12, '7', ' 3 '], [12, 7, 3]],
    ['duplicates kept once, first place', [5, '5', 9, 5], [5, 9]],
    ['not numbers dropped', ['x', null, {}, [], true, '4.5', 2], [2]],
    ['zero and negative dropped', [0, -3, '-1', 1], [1]],
    [
      'beyond exact integers dropped',
      [Number.MAX_SAFE_INTEGER, 2 ** 53, '99999999999999999999', 1e300],
      [Number.MAX_SAFE_INTEGER],
    ],
    ['reals truncated', [3.9], [3]],
    ['not a list', '1,2', []],
  ])('ids: %s', (_name, ids, want) => {
    expect(sale({ state: 'live', ids }).ids).toEqual(want);
  });

  // In the last row the junk ids are dropped while decoding, so the set is empty and even the
  // listed 0 is not found.
  test.each<[string, string, unknown, number, boolean]>([
    ['live and listed', 'live', [3, 4], 4, true],
    ['live, not listed', 'live', [3], 4, false],
    ['announced campaigns mark nothing', 'soon', [3, 4], 4, false],
    ['live with only junk ids', 'live', [0, -1, 'x'], 0, false],
  ])('has: %s', (_name, state, ids, id, want) => {
    expect(sale({ state, ids }).has(id)).toBe(want);
  });

  // The query is built from the cleaned ids: [3, '4', 3] becomes [3, 4] and then '3,4'. Without
  // ids the result is null rather than an empty `include`.
  test.each<[string, JsonMap, { include: string } | null]>([
    ['live with ids', { state: 'live', ids: [3, '4', 3] }, { include: '3,4' }],
    ['live with only junk ids', { state: 'live', ids: [0, 'x'] }, null],
    ['announced', { state: 'soon', ids: [3] }, null],
  ])('listQuery: %s', (_name, map, want) => {
    expect(sale(map).listQuery()).toEqual(want);
  });

  // Each phase ignores the other's field: `subtitle` when announced, `day` when live.
  test('announced texts, an empty day included', () => {
    const c = sale({ state: 'soon', title: 'جمعه سیاه', day: 'جمعه', subtitle: 'unused' });
    expect(c.cardSubtitle).toBe('از جمعه ساعت ۰۰:۰۰ شروع می\u200Cشود');
    expect(c.soonNote).toBe('محصولات جمعه سیاه از جمعه ساعت ۰۰:۰۰ نمایش داده می\u200Cشوند.');
    // The empty day leaves the spaces on both of its sides, so two stand together in the expected
    // text.
    expect(sale({ state: 'soon' }).cardSubtitle).toBe('از  ساعت ۰۰:۰۰ شروع می\u200Cشود');
    expect(sale({ state: 'live', subtitle: 'تا ۵۰٪', day: 'x' }).cardSubtitle).toBe('تا ۵۰٪');
  });
});

describe('phases against a clock', () => {
  // The clock values below are derived from this one, so the moment itself does not matter.
  const target = 1_700_000_000;
  const c = sale({ state: 'live', target_ts: target });
  // The Date row lies 9.001 s before the target. Its time is floored to target - 10 first, so 10
  // seconds are left, not 9.
  test.each<[string, Date | number, number, boolean]>([
    ['a day ahead, in seconds', target - DAY, DAY, false],
    ['a Date with milliseconds counts whole seconds', new Date((target - 10) * 1000 + 999), 10, false],
    ['at the target', target, 0, true],
    ['past the target never goes below zero', new Date((target + 500) * 1000), 0, true],
  ])('%s', (_name, now, left, over) => {
    expect(c.secondsLeft(now)).toBe(left);
    expect(c.isOver(now)).toBe(over);
  });

  // An invalid Date gives NaN for its time, and the fallback to 0 keeps NaN out of the countdown
  // arithmetic.
  test('unixSeconds of a broken clock value is zero', () => {
    expect(unixSeconds(new Date(Number.NaN))).toBe(0);
    expect(unixSeconds(12.7)).toBe(12);
  });
});

// DAY + 3661 splits into 1 day, 1 hour, 1 minute and 1 second, and the second is dropped because a
// day is left. One second below a day, the line switches to hours, minutes and seconds.
describe('compactCountdown', () => {
  test.each([
    ['a day, an hour, a minute and a second drop the seconds', DAY + 3661, '۱ روز و ۱ ساعت و ۱ دقیقه'],
    ['an hour, a minute and a second show all three', 3661, '۱ ساعت و ۱ دقیقه و ۱ ثانیه'],
    ['just below a day', DAY - 1, '۲۳ ساعت و ۵۹ دقیقه و ۵۹ ثانیه'],
    ['exactly a day', DAY, '۱ روز و ۰ ساعت و ۰ دقیقه'],
    ['twelve days, no padding', 12 * DAY + 5 * 60, '۱۲ روز و ۰ ساعت و ۵ دقیقه'],
    ['zero', 0, '۰ ساعت و ۰ دقیقه و ۰ ثانیه'],
    ['negative reads as zero', -40, '۰ ساعت و ۰ دقیقه و ۰ ثانیه'],
    ['not a number reads as zero', Number.NaN, '۰ ساعت و ۰ دقیقه و ۰ ثانیه'],
  ])('%s', (_name, left, want) => {
    expect(compactCountdown(left)).toBe(want);
  });
});

describe('fullCountdown', () => {
  const values = (left: number) => fullCountdown(left).map((b) => b.value);
  // In the row with every part, 274062 seconds are 3 days with 14862 left, then 4 hours with 462
  // left, then 7 minutes and 42 seconds. The day is not padded, so it reads '۳' beside '۰۴'.
  test.each([
    ['five seconds padded', 5, ['۰', '۰۰', '۰۰', '۰۵']],
    ['twelve days not padded', 12 * DAY, ['۱۲', '۰۰', '۰۰', '۰۰']],
    ['every part', 3 * DAY + 4 * 3600 + 7 * 60 + 42, ['۳', '۰۴', '۰۷', '۴۲']],
    ['a past target shows zeros', -1, ['۰', '۰۰', '۰۰', '۰۰']],
  ])('%s', (_name, left, want) => {
    expect(values(left)).toEqual(want);
  });

  test('units in reading order', () => {
    expect(fullCountdown(0).map((b) => b.unit)).toEqual(['روز', 'ساعت', 'دقیقه', 'ثانیه']);
  });
});

describe('countdownTick', () => {
  // Drives the ticks of one countdown and tells at which of them the end action was scheduled.
  function fires(ticks: [target: number, now: number][]): number[] {
    // Null means that no end action has been scheduled yet.
    let mark: EndMark = null;
    const out: number[] = [];
    ticks.forEach(([target, now], i) => {
      const r = countdownTick(mark, target, now);
      // The mark must be carried into the next tick. It is what keeps later ticks at zero from
      // firing again.
      mark = r.mark;
      if (r.fire) out.push(i);
    });
    return out;
  }

  // Each tick is a target and a clock value; the result lists the indexes that fired. In the third
  // case [50, 100] fires and leaves mark 50, which [60, 102] does not match, so index 2 fires
  // again. In the last case the new target clears the mark at once but fires only when the clock
  // reaches 200.
  test.each<[string, [number, number][], number[]]>([
    [
      'counting down to zero fires once',
      [
        [100, 98],
        [100, 99],
        [100, 100],
        [100, 101],
        [100, 102],
      ],
      [2],
    ],
    [
      'a target in the past fires at the first tick only',
      [
        [50, 100],
        [50, 101],
        [50, 102],
      ],
      [0],
    ],
    [
      'a new target clears the mark',
      [
        [50, 100],
        [50, 101],
        [60, 102],
        [60, 103],
      ],
      [0, 2],
    ],
    [
      'a new target in the future waits for it',
      [
        [50, 100],
        [200, 101],
        [200, 200],
      ],
      [0, 2],
    ],
  ])('%s', (_name, ticks, want) => {
    expect(fires(ticks)).toEqual(want);
  });
});

// The loop length is the text plus a gap of 48: 332 + 48 = 380, which takes 10 s at 38 pixels a
// second. For 100 the length is 148 and the period 3894.7 ms, rounded to 3895. A text exactly as
// wide as its space does not move.
describe('tickerLoop', () => {
  test.each([
    ['fits: stands still', 200, 300, null],
    ['exactly fits', 300, 300, null],
    ['too long: 38 pixels a second over text and gap', 332, 300, { length: 380, periodMs: 10000 }],
    ['period rounded to whole milliseconds', 100, 50, { length: 148, periodMs: 3895 }],
  ])('%s', (_name, width, available, want) => {
    expect(tickerLoop(width, available)).toEqual(want);
  });
});
