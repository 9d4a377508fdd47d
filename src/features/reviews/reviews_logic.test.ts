/*
 * Runs the review helpers on tables of inputs: the summary's number formatting with its fallbacks,
 * then the trimming, counting and clamping that a new review goes through.
 */
import { averageText, canSend, countLine, reviewBody } from './reviews_logic';

describe('summary texts', () => {
  test.each([
    [4, '۴.۰'],
    [4.46, '۴.۵'],
    [0, '۰.۰'],
    [Number.NaN, '۰.۰'],
  ])('averageText(%p)', (rating, want) => {
    expect(averageText(rating)).toBe(want);
  });

  test('twelve reviews', () => {
    expect(countLine(12)).toBe('از ۱۲ دیدگاه');
  });
});

describe('writing', () => {
  test.each([
    ['two characters plus spaces', '  اب  ', false],
    ['three characters', 'خوب', true],
    ['empty', '', false],
    ['spaces and line breaks only', ' \n\t ', false],
    ['an emoji counts once', 'ok👍', true],
  ])('canSend: %s', (_name, text, want) => {
    // '  اب  ' trims to two characters and is refused; 'ok👍' is four UTF-16 units but three code
    // points, which just meets MIN_TEXT.
    expect(canSend(text)).toBe(want);
  });

  test.each([
    ['untouched stars send five', 5, '  عالی بود \n', { rating: 5, text: 'عالی بود' }],
    ['one star', 1, 'بد', { rating: 1, text: 'بد' }],
    ['out of range is kept within the stars', 9, 'x', { rating: 5, text: 'x' }],
    ['below one', 0, 'x', { rating: 1, text: 'x' }],
  ])('reviewBody: %s', (_name, rating, text, want) => {
    expect(reviewBody(rating, text)).toEqual(want);
  });
});
