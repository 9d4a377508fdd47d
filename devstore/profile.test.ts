/** @jest-environment node */
import { MSG } from './server';
import { withTestStore } from './test_client';

/**
 * Exercises the profile route over the test store: accepted values, trimming, partial updates and
 * refusals. Cases sign in with the same mobile number, post to /me with the token they got, and
 * read /me again where the stored record matters. The partial update and refusal cases expect the
 * values in good although earlier cases save other ones, so they depend on the customer starting
 * from that profile in each test.
 */
const t = withTestStore();
const { api, signIn } = t;

const SARA = '09121234567';
/**
 * Equals the profile the signed-in customer starts with, e-mail included. If one side changes, the
 * checks for a left-out member and for unchanged data fail.
 */
const good = { first_name: 'سارا', last_name: 'محمدی', email: 'sara@example.com' };

describe('saving the profile', () => {
  // Each row replaces part of good, and the assertion compares just the replaced members. The
  // address in capitals must come back in capitals, because the route trims and does not change
  // case.
  test.each([
    ['a Persian name with the zero-width non-joiner', { first_name: 'عبدالله', last_name: 'حسین\u200Cزاده' }],
    ['an address with a plus, dots and a sub-domain', { email: 'sara.m+shop@mail.example.co' }],
    ['an address in capitals with a hyphenated host', { email: 'SARA_M@my-mail.example' }],
  ])('%s is saved', async (_n, over) => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/me', { ...good, ...over }, token);
    expect(r.status).toBe(200);
    expect(r.json.user).toMatchObject(over);
  });

  // The route joins nothing itself; name comes from the customer record, so the second request
  // shows that the record was changed and not just the answer.
  test('trimmed values are saved and the customer record follows; an empty e-mail is allowed', async () => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/me', { first_name: '  مریم ', last_name: ' احمدی', email: '' }, token);
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({
      message: MSG.saved,
      user: { first_name: 'مریم', last_name: 'احمدی', name: 'مریم احمدی', email: '', mobile: SARA },
    });
    expect((await api('GET', '/me', undefined, token)).json.name).toBe('مریم احمدی');
  });

  test('a member left out keeps its value', async () => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/me', { email: 'new@example.com' }, token);
    expect(r.json.user).toMatchObject({ first_name: 'سارا', last_name: 'محمدی', email: 'new@example.com' });
  });

  // The rows sit just past the limits: 51 letters against 50, and 95 + 12 = 107 characters against
  // 100. The byte-order mark stands inside the name because trim() would remove it at an end,
  // while U+0085 survives trim() and reaches the check.
  test.each<[string, Record<string, unknown>, string]>([
    ['an empty first name', { first_name: '' }, MSG.fieldMissing('نام')],
    ['a blank last name', { last_name: '   ' }, MSG.fieldMissing('نام خانوادگی')],
    ['a name longer than 50 letters', { first_name: 'س'.repeat(51) }, MSG.name],
    ['a name that is no text', { last_name: 7 }, MSG.name],
    ['a name with markup', { first_name: '<b>سارا</b>' }, MSG.nameChars],
    ['a name with a control character', { last_name: 'محمدی\u0007' }, MSG.nameChars],
    ['an e-mail without a domain', { email: 'sara@' }, MSG.email],
    ['an e-mail that is no text', { email: ['a@b.co'] }, MSG.email],
    ['an e-mail longer than 100 characters', { email: `${'a'.repeat(95)}@example.com` }, MSG.email],
    ['an e-mail that is a script', { email: '<script>alert(1)</script>@x.example' }, MSG.email],
    ['an e-mail with a handler in quotes', { email: 'a"onmouseover="alert(1)"@x.example' }, MSG.email],
    ['an e-mail with a blank', { email: 'sara m@example.com' }, MSG.email],
    ['an e-mail with two dots in a row', { email: 'sara..m@example.com' }, MSG.email],
    ['an e-mail whose host has a bad label', { email: 'sara@-x.example' }, MSG.email],
    ['an e-mail with two "@"', { email: 'a@b@example.com' }, MSG.email],
    ['a name with a right-to-left override', { first_name: 'سارا\u202Egpj.exe' }, MSG.nameFormat],
    ['a name with a direction isolate', { last_name: '\u2067محمدی\u2069' }, MSG.nameFormat],
    ['a name with a zero-width space', { first_name: 'سا\u200Bرا' }, MSG.nameFormat],
    ['a name with a byte-order mark inside', { last_name: 'محم\uFEFFدی' }, MSG.nameFormat],
    ['a name with a C1 control', { last_name: 'محمدی\u0085' }, MSG.nameChars],
  ])('%s is refused with a Persian message and nothing changes', async (_n, over, message) => {
    const { token } = await signIn(SARA);
    // The new first name is valid, so in rows that spoil another member a partly applied update
    // would show up in the read below.
    const r = await api('POST', '/me', { ...good, first_name: 'تازه', ...over }, token);
    expect([r.status, r.json]).toEqual([422, { message }]);
    expect((await api('GET', '/me', undefined, token)).json).toMatchObject(good);
  });
});
