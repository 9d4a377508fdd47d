/*
 * Checks the review readers on raw values: the star rule, which entries of an answer survive, the
 * fields of a record, and the avatar initial. The initial is tested twice, the second time with
 * Intl.Segmenter removed. That works after the import because firstGrapheme looks the segmenter up
 * on every call.
 */
import { decodeReview, decodeReviews, reviewsPath, reviewStars } from './reviews';

describe('reviewStars', () => {
  test.each<[string, unknown, number | null]>([
    ['whole number', 4, 4],
    ['a real draws its full value', 4.5, 4.5],
    ['a real below one shows none', 0.5, null],
    ['zero', 0, null],
    ['negative', -3, null],
    ['whole number as text', '4', 4],
    ['text with spaces', ' 3 ', 3],
    ['a real as text shows none', '4.5', null],
    ['zero as text', '0', null],
    ['not a number', 'پنج', null],
    ['empty text', '', null],
    ['missing', undefined, null],
    ['null', null, null],
    ['boolean', true, null],
    ['infinite', Number.POSITIVE_INFINITY, null],
  ])('%s', (_name, rating, want) => {
    // The number 4.5 has the whole part 4, so it comes back as 4.5, while 0.5 has the whole part 0
    // and gives null. Texts go through toI instead, which is why "4.5" as text shows no stars.
    expect(reviewStars(rating)).toBe(want);
  });
});

describe('decodeReviews', () => {
  test.each<[string, unknown, number | null]>([
    ['items list', { items: [{}, {}] }, 2],
    ['entries that are not objects are skipped', { items: [{}, 'x', null, [], 3] }, 1],
    ['empty list', { items: [] }, 0],
    ['items not a list', { items: { 0: {} } }, null],
    ['no items', {}, null],
    ['a bare list', [{}], null],
    ['nothing', null, null],
  ])('%s', (_name, answer, count) => {
    const list = decodeReviews(answer);
    // Null and 0 are kept apart: null is an answer without a list, which getReviews turns into a
    // failure, and 0 is a product nobody has reviewed.
    expect(list === null ? null : list.length).toBe(count);
  });

  test('a full review', () => {
    // The date carries no zone and is read as local time, so the expected day holds wherever the
    // test runs.
    expect(
      decodeReview({
        author: 'سارا احمدی',
        date: '2024-07-30T10:00:00',
        rating: '5',
        verified: true,
        text: 'عالی بود',
        reply: 'ممنون از شما',
      }),
    ).toEqual({
      author: 'سارا احمدی',
      initial: 'س',
      date: '۹ مرداد ۱۴۰۳',
      stars: 5,
      verified: true,
      text: 'عالی بود',
      reply: 'ممنون از شما',
    });
  });

  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decodeReview>>]>([
    [
      'nothing given',
      {},
      { author: '', initial: '', date: '', stars: null, verified: false, text: '', reply: '' },
    ],
    ['verified only when exactly true', { verified: 'true' }, { verified: false }],
    ['empty reply is none', { reply: '' }, { reply: '' }],
    ['null reply is none', { reply: null }, { reply: '' }],
    ['values as text', { author: 42, text: 7 }, { author: '42', initial: '4', text: '7' }],
    ['a date that is not one', { date: 'دیروز' }, { date: '' }],
    ['leading spaces do not make the initial', { author: '  علی' }, { initial: 'ع' }],
    ['a mark stays with its letter', { author: 'e\u0301mile' }, { initial: 'e\u0301' }],
    ['a joined emoji is one character', { author: '👩‍💻 dev' }, { initial: '👩‍💻' }],
  ])('review: %s', (_name, m, want) => {
    expect(decodeReview(m)).toMatchObject(want);
  });
});

describe('the fallback without Intl.Segmenter', () => {
  const saved = (Intl as { Segmenter?: unknown }).Segmenter;
  beforeAll(() => {
    delete (Intl as { Segmenter?: unknown }).Segmenter;
  });
  // Intl is shared by the whole test file, so the segmenter goes back for whatever runs next.
  // Where the runtime had none, this stores undefined, which firstGrapheme also treats as absent.
  afterAll(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = saved;
  });

  // The fallback walks code points, so the astral letter stays whole although it takes two UTF-16
  // units. In the joined emoji, the joiner U+200D pulls the next code point in with it, and the
  // space after that ends the walk.
  test.each([
    ['Persian letter', 'مریم', 'م'],
    ['letter with a vowel sign', 'مُحمد', 'مُ'],
    ['accented Latin', 'e\u0301mile', 'e\u0301'],
    ['emoji with a skin tone', '👍🏽 ok', '👍🏽'],
    ['joined emoji', '👩‍💻 dev', '👩‍💻'],
    ['astral letter', '𝒜bc', '𝒜'],
  ])('%s', (_name, author, want) => {
    expect(decodeReview({ author }).initial).toBe(want);
  });
});

test('path of a product', () => {
  expect(reviewsPath(812)).toBe('/products/812/reviews');
});
