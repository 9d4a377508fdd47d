import { codeLength, decodeCodeSent, decodeSignIn, verifyBody } from './account';

describe('the code length', () => {
  test.each([
    ['absent keeps the current length', undefined, 6, 6],
    ['a number', 6, 5, 6],
    ['a text', '4', 5, 4],
    ['zero would verify an empty code', 0, 5, 5],
    ['a length no one can type', 2 ** 53, 5, 5],
    ['thirteen', 13, 6, 6],
  ])('%s', (_name, value, current, want) => {
    expect(codeLength(value, current)).toBe(want);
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
    expect(decodeCodeSent(answer, current)).toEqual(want);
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
    expect(decodeSignIn(answer)).toEqual(want);
  });

  test('the verify body', () => {
    expect(verifyBody('09121234567', '12345')).toEqual({
      mobile: '09121234567',
      code: '12345',
      device: 'Tarlo App',
      platform: 'android',
    });
  });
});
