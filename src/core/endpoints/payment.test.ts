/*
 * Covers how the two payment answers are read, calling the pure decoders directly so that no
 * request is made. A status is paid on the boolean true and nothing else, and a link comes out
 * trimmed or as null.
 */
import { decodePayLink, decodePayStatus, FAILED_CHECK } from './payment';

describe('decoding', () => {
  test.each([
    ['paid', { paid: true, message: '' }, { paid: true, message: '' }],
    ['not paid, with a reason', { paid: false, message: 'لغو شد' }, { paid: false, message: 'لغو شد' }],
    ['"paid" must be exactly true', { paid: 'true' }, { paid: false, message: '' }],
    ['a message that is a number', { paid: false, message: 5 }, { paid: false, message: '5' }],
    ['a list', [{ paid: true }], FAILED_CHECK],
    ['nothing', null, FAILED_CHECK],
  ])('status: %s', (_name, answer, want) => {
    // toEqual compares by value, so the FAILED_CHECK rows accept an equal object too.
    expect(decodePayStatus(answer)).toEqual(want);
  });

  test.each([
    ['a link', { pay_url: ' https://bank.example/p?t=1 ' }, 'https://bank.example/p?t=1'],
    ['an empty link', { pay_url: '' }, null],
    ['no link', { order_id: 5 }, null],
    ['not an object', 'https://bank.example', null],
  ])('bank link: %s', (_name, answer, want) => {
    expect(decodePayLink(answer)).toBe(want);
  });
});
