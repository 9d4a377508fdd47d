/*
 * Checks the plain functions behind the sign-in screen with tables of inputs and expected results,
 * without rendering, timers or network. The cases follow the order of a sign-in: the number is
 * cleaned and checked, the code is picked out of typed or pasted text and judged complete, then
 * come the countdown and the greetings. The cases share no state, so they can run in any order.
 */
import {
  checkMobile,
  codeBoxes,
  codeField,
  codeSubtitle,
  codeToVerify,
  countdownTick,
  greeting,
  mobileField,
  MOBILE_ERROR,
  resendView,
  verifiesOnChange,
} from './login_logic';

describe('the mobile number', () => {
  test.each([
    ['Latin digits', '09121234567'],
    ['the example in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['the example in Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧'],
    ['+98 with spaces', '+98 912 123 4567'],
    ['0098', '00989121234567'],
    ['98 without a plus', '989121234567'],
    ['without the leading zero', '912 123 4567'],
  ])('%s is sent as the same eleven digits', (_name, typed) => {
    expect(checkMobile(typed)).toEqual({ ok: true, mobile: '09121234567' });
  });

  // Length alone does not decide: 02191001234 has eleven digits but does not start with 09, while
  // 0912123456 starts well and is one digit short.
  test.each([
    ['too short', '0912123456'],
    ['not a mobile', '02191001234'],
    ['empty', ''],
    ['letters', 'abc'],
  ])('%s is refused with the example message', (_name, typed) => {
    expect(checkMobile(typed)).toEqual({ ok: false, error: MOBILE_ERROR });
  });

  // Up to eleven digits come back untouched, which is why Persian ones stay Persian. "+98 912 123
  // 4567" leaves twelve digits, so it is normalised; the fifteen-digit run cannot be, so its first
  // eleven are kept.
  test.each([
    ['digits as typed, Persian kept', '۰۹۱۲', '۰۹۱۲'],
    ['anything else dropped', '09a1-2', '0912'],
    ['a pasted +98 number becomes its canonical form', '+98 912 123 4567', '09121234567'],
    ['a pasted 0098 number too', '00989121234567', '09121234567'],
    ['a long run that is no number is cut to eleven', '123456789012345', '12345678901'],
  ])('the field keeps %s', (_name, typed, kept) => {
    expect(mobileField(typed)).toBe(kept);
  });
});

describe('the code', () => {
  // "12 345" has groups of 2 and 3 digits, neither of length 5, so they are joined. In the
  // messages, the group of exactly five wins over joining, which would put the 2 in front of
  // 48213.
  test.each([
    ['Persian digits', '۱۲۳۴۵', 5, '12345'],
    ['Arabic-Indic digits', '٤٨٢١٣', 5, '48213'],
    ['spaces inside a pasted code', '12 345', 5, '12345'],
    ['a pasted message with the code and other numbers', 'کد ورود شما: ۴۸۲۱۳\nلغو 11', 5, '48213'],
    ['a message whose first number is not the code', 'ظرف 2 دقیقه، کد 48213', 5, '48213'],
    ['no more digits than the code has', '1234567', 6, '123456'],
  ])('field: %s', (_name, typed, length, kept) => {
    expect(codeField(typed, length)).toBe(kept);
  });

  test('verifying waits for the whole code and sends Latin digits', () => {
    expect(codeToVerify('۱۲۳۴', 5)).toBeNull();
    // Zero digits do satisfy a length of 0, so a separate check has to refuse the empty code.
    expect(codeToVerify('', 0)).toBeNull();
    expect(codeToVerify('۱۲۳۴۵', 5)).toBe('12345');
  });

  // The columns are the text before, the text after, the code length, busy and the expected
  // answer.
  test.each([
    ['the last digit typed', '1234', '12345', 5, false, true],
    ['a digit short', '123', '1234', 5, false, false],
    ['while a request runs', '1234', '12345', 5, true, false],
    ['the same full text again', '12345', '12345', 5, false, false],
    ['six boxes, the sixth digit', '12345', '123456', 6, false, true],
  ])('verifies on change: %s', (_name, before, after, length, busy, want) => {
    expect(verifiesOnChange(before, after, length, busy)).toBe(want);
  });

  test('boxes: the next one is current while focused, all red on an error', () => {
    expect(codeBoxes('12', 4, true, false)).toEqual([
      { digit: '۱', look: 'filled' },
      { digit: '۲', look: 'filled' },
      { digit: '', look: 'current' },
      { digit: '', look: 'empty' },
    ]);
    expect(codeBoxes('12', 4, false, false).map((b) => b.look)).toEqual([
      'filled',
      'filled',
      'empty',
      'empty',
    ]);
    expect(codeBoxes('', 3, true, true).map((b) => b.look)).toEqual(['error', 'error', 'error']);
    // With three digits in three boxes the next position is index 3, past the last box, so none is
    // current.
    expect(codeBoxes('123', 3, true, false).map((b) => b.look)).toEqual(['filled', 'filled', 'filled']);
  });

  test('the subtitle names the length and the number in Persian digits', () => {
    expect(codeSubtitle(6, '09121234567')).toBe('کد ۶ رقمی به شمارهٔ ۰۹۱۲۱۲۳۴۵۶۷ پیامک شد.');
  });
});

describe('resend countdown', () => {
  test.each([
    [60, { kind: 'wait', text: 'ارسال دوباره تا ۶۰ ثانیه دیگر' }],
    [1, { kind: 'wait', text: 'ارسال دوباره تا ۱ ثانیه دیگر' }],
    [0, { kind: 'button', text: 'ارسال دوبارهٔ کد' }],
    [-2, { kind: 'button', text: 'ارسال دوبارهٔ کد' }],
  ])('%p seconds', (seconds, want) => {
    expect(resendView(seconds)).toEqual(want);
  });

  // Going from 1 to 0 ends the timer on the same tick that brings the resend button, so no tick
  // runs at 0.
  test('the timer stops on the tick that reaches 0', () => {
    expect([countdownTick(2), countdownTick(1)]).toEqual([
      { seconds: 1, running: true },
      { seconds: 0, running: false },
    ]);
  });
});

describe('the screen', () => {
  test('the greetings', () => {
    expect([greeting(true), greeting(false)]).toEqual(['به تارلو شاپ خوش آمدید!', 'با موفقیت وارد شدید.']);
  });
});
