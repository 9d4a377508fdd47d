/*
 * Pins the text formatters and the calendar conversion: digits, money, Jalali dates and mobile
 * numbers. The first group hands over values of the wrong type and expects a fallback instead of
 * an exception; the later ones fix exact results for ordinary and borderline input. Dates without
 * a zone are local and have fixed expectations, while those of instants with a zone are computed
 * by localShort, since their day depends on the machine.
 */
import { en, fa, faDate, faText, faDateLong, faDateTs, money, normMobile, toJalali, toman } from './format';

/**
 * The parsed null is an own property that hides the inherited toString, so String() on this object
 * throws a TypeError.
 */
const NO_TO_STRING: unknown = JSON.parse('{"toString":null}');
/**
 * Joining nested arrays into text recurses once per level, so this depth can exhaust the call
 * stack.
 */
const DEEP: unknown = JSON.parse('['.repeat(5000) + ']'.repeat(5000));

describe('nothing throws, whatever it is handed', () => {
  // Each with its text form: what cannot be written is the empty text.
  const odd: [string, unknown, string][] = [
    ['a map without toString', NO_TO_STRING, ''],
    ['arrays nested 5000 deep', DEEP, ''],
    ['a symbol', Symbol('x'), 'Symbol(x)'],
    ['a map', { a: 1 }, '[object Object]'],
    ['an array of 12 and 3', [12, 3], '۱۲,۳'],
  ];

  test.each(odd)('texts of %s', (_name, v, text) => {
    expect(fa(v)).toBe(text);
    // The expectation is derived from the Persian text: "۱۲,۳" must come back as "12,3".
    expect(en(v as string)).toBe(en(text));
    expect(normMobile(v as string)).toBe('');
    expect(faDate(v as string)).toBe('');
    expect(faDateLong(v as string)).toBe('');
  });

  test.each(odd)('numbers of %s', (_name, v) => {
    expect(money(v as number)).toBe('۰');
    expect(toman(v as number)).toBe('۰ تومان');
    expect(faDateTs(v as number)).toBe('');
  });

  // The row with 1e300 passes a plain integer check, so the year needs a range as well. The text
  // "2024" is refused rather than converted. Three zeros can stand for "no date" because no real
  // month or day is 0.
  test.each([
    [NaN, 1, 1],
    [2024, 0, 1],
    [2024, 13, 1],
    [2024, 1.5, 1],
    [2024.5, 1, 1],
    [1e300, 1, 1],
    [2024, 1, Infinity],
    ['2024', 1, 1],
  ])('toJalali(%p, %p, %p) is no date', (y, m, d) => {
    expect(toJalali(y as number, m, d)).toEqual([0, 0, 0]);
  });
});

describe('fa / en', () => {
  test.each<[unknown, string]>([
    [12.5, '۱۲.۵'],
    ['A1-b2', 'A۱-b۲'],
    [0, '۰'],
    [-7, '-۷'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [[1, 2], '۱,۲'],
    // other digit sets stay; a surrogate pair before a digit survives
    ['\u0663 \u{1F600}9', '٣ 😀۹'],
  ])('fa(%p)', (value, out) => {
    expect(fa(value)).toBe(out);
  });

  // Unlike fa, which turns "A1-b2" into "A۱-b۲", faText leaves the digits of a piece with Latin
  // letters alone and converts the free-standing ones. In "A1-b2 و 12.5%" only 12.5 changes. A
  // hyphen keeps a code together, so TR-1101 stays whole.
  test.each<[unknown, string]>([
    ['کد TARLO50 اعمال شد؛ ۵۰ هزار تومان کم شد.', 'کد TARLO50 اعمال شد؛ ۵۰ هزار تومان کم شد.'],
    ['کد «WELCOME10» برای 2 خرید', 'کد «WELCOME10» برای ۲ خرید'],
    ['TR-1101', 'TR-1101'],
    ['A1-b2 و 12.5%', 'A1-b2 و ۱۲.۵%'],
    ['Unit 4B, 221b Baker St.', 'Unit 4B, 221b Baker St.'],
    ['تا 1403/05/09 و 3 روز', 'تا ۱۴۰۳/۰۵/۰۹ و ۳ روز'],
    // a Persian word right after a code does not pull the code's digits along
    ['TARLO50را', 'TARLO50را'],
    [1250, '۱۲۵۰'],
    [null, ''],
  ])('faText(%p) keeps what was typed in Latin', (value, out) => {
    expect(faText(value)).toBe(out);
  });

  // Both the Persian and the Arabic-Indic digits become Latin ones, even mixed in one text; other
  // characters stay.
  test.each([
    ['۰۹۱۲ ٣٤٥', '0912 345'],
    ['۱۲٣x۹', '123x9'],
    ['abc-1', 'abc-1'],
  ])('en(%p)', (text, out) => {
    expect(en(text)).toBe(out);
  });
});

describe('money', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Rounding comes
  // before grouping, so 999.5 gains a separator, and -0.4 ends as 0 without a minus sign. The 1e21
  // row needs its digits written out, because String() would give "1e+21".
  test.each([
    [100, '۱۰۰'],
    [1000, '۱٬۰۰۰'],
    [-2500, '-۲٬۵۰۰'],
    [12.5, '۱۳'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [999.5, '۱٬۰۰۰'],
    [0, '۰'],
    [2.5, '۳'],
    [-2.5, '-۳'],
    [-0.4, '۰'],
    [999, '۹۹۹'],
    [100000, '۱۰۰٬۰۰۰'],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [NaN, '۰'],
  ])('money(%p)', (value, out) => {
    expect(money(value)).toBe(out);
  });

  test('toman appends the currency word', () => {
    expect(toman(150000)).toBe('۱۵۰٬۰۰۰ تومان');
  });
});

describe('toJalali', () => {
  // The first six months have 31 days, the next five 30, and the last 29 or 30. For 2024-07-30,
  // 132 days have passed since 1 Farvardin on 2024-03-20, so it is day 133; four months take 124
  // of them, which leaves day 9 of month 5.
  test.each([
    ['2024-03-19', 1402, 12, 29], // last day of a common year
    ['2024-03-20', 1403, 1, 1],
    ['2024-07-30', 1403, 5, 9],
    ['2024-09-21', 1403, 6, 31], // 31-day months end
    ['2024-09-22', 1403, 7, 1],
    ['2024-10-21', 1403, 7, 30], // 30-day months end
    ['2024-10-22', 1403, 8, 1],
    ['2024-12-20', 1403, 9, 30],
    ['2024-12-21', 1403, 10, 1],
    ['2025-03-20', 1403, 12, 30], // leap Esfand 30
    ['2025-03-21', 1404, 1, 1],
    ['2021-03-20', 1399, 12, 30],
    ['2021-03-21', 1400, 1, 1],
    ['2023-03-20', 1401, 12, 29],
    ['2023-03-21', 1402, 1, 1],
    ['2024-01-01', 1402, 10, 11], // Gregorian new year
    ['2024-02-29', 1402, 12, 10], // Gregorian leap day
    ['2000-01-01', 1378, 10, 11],
  ])('%s -> %i-%i-%i', (g, jy, jm, jd) => {
    const [gy, gm, gd] = g.split('-').map(Number);
    expect(toJalali(gy, gm, gd)).toEqual([jy, jm, jd]);
  });
});

/** The Jalali text of a local calendar day, for instants whose local day depends on the zone. */
function localShort(at: Date): string {
  // getMonth counts from 0 and toJalali from 1, hence the added one.
  const [y, m, d] = toJalali(at.getFullYear(), at.getMonth() + 1, at.getDate());
  return fa(`${y}/${String(m).padStart(2, '0')}/${String(d).padStart(2, '0')}`);
}

describe('faDate / faDateLong / faDateTs', () => {
  test.each([
    // a bare date and a time without zone are local, whatever the zone
    ['2024-07-30', '۱۴۰۳/۰۵/۰۹', '۹ مرداد ۱۴۰۳'],
    ['2024-07-30T00:00:00', '۱۴۰۳/۰۵/۰۹', '۹ مرداد ۱۴۰۳'],
    ['2024-07-30 23:59:59.999', '۱۴۰۳/۰۵/۰۹', '۹ مرداد ۱۴۰۳'],
    ['2025-03-20T12:00', '۱۴۰۳/۱۲/۳۰', '۳۰ اسفند ۱۴۰۳'],
    ['2025-03-21', '۱۴۰۴/۰۱/۰۱', '۱ فروردین ۱۴۰۴'],
    ['2024-12-21', '۱۴۰۳/۱۰/۰۱', '۱ دی ۱۴۰۳'],
  ])('%s -> %s / %s', (text, short, long) => {
    expect(faDate(text)).toBe(short);
    expect(faDateLong(text)).toBe(long);
  });

  // Impossible days must be refused, not rolled over as the Date constructor does, which makes 29
  // February 2023 into 1 March. The last row is epoch seconds as text, which is no date text
  // either.
  test.each([
    '',
    ' ',
    'abc',
    '2024/07/30',
    '30-07-2024',
    '2024-7-30',
    '2024-13-01',
    '2023-02-29', // not a leap year
    '2024-04-31',
    '2024-07-30T24:00:00',
    '2024-07-30T12:60',
    '2024-07-30T12',
    '2024-07-30T12:00:00+25:00',
    '2024-07-30Z',
    '2024-07-30T12:00:00 garbage',
    '1722297600',
  ])('%p is not a date', (text) => {
    expect(faDate(text)).toBe('');
    expect(faDateLong(text)).toBe('');
  });

  test('texts that are not text give the empty text', () => {
    expect(faDate(undefined as unknown as string)).toBe('');
    expect(faDateLong(null as unknown as string)).toBe('');
  });

  // Date.UTC counts months from 0, so 6 is July. An offset can move the UTC day: 00:01 at +03:30
  // is 20:31 the day before, and 23:00 at -05 is 04:00 the day after.
  test.each([
    // just after midnight UTC, and the same instants written with offsets
    ['2024-07-29T20:31:00Z', Date.UTC(2024, 6, 29, 20, 31)],
    ['2024-07-30T00:10:00Z', Date.UTC(2024, 6, 30, 0, 10)],
    ['2024-07-30t00:10:00.5z', Date.UTC(2024, 6, 30, 0, 10, 0, 500)],
    ['2024-07-30T00:01:00+03:30', Date.UTC(2024, 6, 29, 20, 31)],
    ['2024-07-30T00:01:00+0330', Date.UTC(2024, 6, 29, 20, 31)],
    ['2024-07-29T23:00:00-05', Date.UTC(2024, 6, 30, 4, 0)],
    ['2024-12-31T22:00:00Z', Date.UTC(2024, 11, 31, 22, 0)],
  ])('%s shows the local date of that instant', (text, utc) => {
    expect(faDate(text)).toBe(localShort(new Date(utc)));
  });

  // 0.5 is above zero and still gives no date, whereas 1 does, as a later test shows.
  test.each([0, -5, 0.5, NaN, Infinity])('faDateTs(%p) is empty', (s) => {
    expect(faDateTs(s)).toBe('');
  });

  // These dates are built from local parts, so the expected day is the same in every zone; getTime
  // gives milliseconds, hence the division by 1000.
  test.each([
    [new Date(2024, 6, 30, 0, 0, 30), '۱۴۰۳/۰۵/۰۹'],
    [new Date(2025, 2, 20, 23, 59), '۱۴۰۳/۱۲/۳۰'],
    [new Date(2025, 2, 21, 0, 1), '۱۴۰۴/۰۱/۰۱'],
  ])('faDateTs of local %s', (at, out) => {
    expect(faDateTs(at.getTime() / 1000)).toBe(out);
  });

  test('faDateTs(1) is the local date of the first second', () => {
    // West of UTC this second still falls on 31 December 1969, so the expected text cannot be
    // fixed.
    expect(faDateTs(1)).toBe(localShort(new Date(1000)));
  });
});

describe('normMobile', () => {
  // The result is 09 and nine more digits, or empty. The prefixes +98, 0098, 98 and a missing zero
  // all lead to the same number. The row 98912345678 fails because only nine digits follow the 98,
  // one too few.
  test.each([
    ['+98 912 345 6789', '09123456789'],
    ['00989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['0912-345-6789', '09123456789'],
    ['989123456789', '09123456789'],
    ['912345678', ''],
    ['08123456789', ''],
    ['+1 555 0100', ''],
    ['091234567890', ''],
    ['98912345678', ''],
    ['', ''],
  ])('%p -> %p', (text, out) => {
    expect(normMobile(text)).toBe(out);
  });
});
