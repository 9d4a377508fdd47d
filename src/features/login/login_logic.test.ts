import {
  checkMobile,
  codeBoxes,
  codeField,
  codeLength,
  codeSubtitle,
  codeToVerify,
  countdownTick,
  greeting,
  mobileField,
  MOBILE_ERROR,
  readSend,
  readVerify,
  resendView,
  verifiesOnChange,
  verifyBody,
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

  test.each([
    ['too short', '0912123456'],
    ['not a mobile', '02191001234'],
    ['empty', ''],
    ['letters', 'abc'],
  ])('%s is refused with the example message', (_name, typed) => {
    expect(checkMobile(typed)).toEqual({ ok: false, error: MOBILE_ERROR });
  });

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
  test.each([
    ['absent keeps the current length', undefined, 6, 6],
    ['a number', 6, 5, 6],
    ['a text', '4', 5, 4],
    ['zero would verify an empty code', 0, 5, 5],
    ['a length no one can type', 2 ** 53, 5, 5],
    ['thirteen', 13, 6, 6],
  ])('length: %s', (_name, value, current, want) => {
    expect(codeLength(value, current)).toBe(want);
  });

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
    expect(codeToVerify('', 0)).toBeNull();
    expect(codeToVerify('۱۲۳۴۵', 5)).toBe('12345');
  });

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

  test('the timer stops on the tick that reaches 0', () => {
    expect([countdownTick(2), countdownTick(1)]).toEqual([
      { seconds: 1, running: true },
      { seconds: 0, running: false },
    ]);
  });
});

describe('answers', () => {
  test.each([
    ['nothing said', {}, 5, { length: 5, resend: 60 }],
    ['six digits, resend at once', { length: 6, resend: 0 }, 5, { length: 6, resend: 0 }],
    ['texts', { length: '4', resend: '30' }, 5, { length: 4, resend: 30 }],
    ['a length that is no number', { length: 'x' }, 6, { length: 6, resend: 60 }],
    ['a negative wait', { resend: -5 }, 5, { length: 5, resend: 0 }],
    // Only a JSON object says a code went out.
    ['not an object', 'ok', 5, null],
    ['a list', [{ length: 6 }], 5, null],
    ['JSON null', null, 5, null],
  ])('send: %s', (_name, answer, current, want) => {
    expect(readSend(answer, current)).toEqual(want);
  });

  test.each([
    [
      'a new account',
      { token: 'abc', user: { id: 1 }, new: true },
      { token: 'abc', user: { id: 1 }, isNew: true },
    ],
    [
      'a returning one',
      { token: 'abc', user: { id: 1 }, new: 'true' },
      { token: 'abc', user: { id: 1 }, isNew: false },
    ],
    // Only a non-empty text the headers can carry signs in; another kind's text form is no session.
    ['a token that is a number', { token: 42, user: {} }, null],
    ['a token that is true', { token: true, user: { id: 1 } }, null],
    ['a token that is an object', { token: { a: 1 }, user: { id: 1 } }, null],
    ['a token that is a list', { token: ['x'], user: { id: 1 } }, null],
    ['a token with a line break', { token: 'abc\r\nX-Evil: 1', user: { id: 1 } }, null],
    ['a token of Persian letters', { token: 'توکن', user: { id: 1 } }, null],
    ['no token: nobody signed in', { user: { id: 1 } }, null],
    ['a blank token', { token: ' ', user: { id: 1 } }, null],
    ['no customer record', { token: 'abc', user: [1] }, null],
    ['not an object', null, null],
  ])('verify: %s', (_name, answer, want) => {
    expect(readVerify(answer)).toEqual(want);
  });

  test('the verify body and the greetings', () => {
    expect(verifyBody('09121234567', '12345')).toEqual({
      mobile: '09121234567',
      code: '12345',
      device: 'Tarlo App',
      platform: 'android',
    });
    expect([greeting(true), greeting(false)]).toEqual(['به تارلو شاپ خوش آمدید!', 'با موفقیت وارد شدید.']);
  });
});
