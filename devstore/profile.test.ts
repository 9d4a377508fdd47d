/** @jest-environment node */
import { MSG } from './server';
import { withTestStore } from './test_client';

const t = withTestStore();
const { api, signIn } = t;

const SARA = '09121234567';
const good = { first_name: 'سارا', last_name: 'محمدی', email: 'sara@example.com' };

describe('saving the profile', () => {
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
  ])('%s is refused with a Persian message and nothing changes', async (_n, over, message) => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/me', { ...good, first_name: 'تازه', ...over }, token);
    expect([r.status, r.json]).toEqual([422, { message }]);
    expect((await api('GET', '/me', undefined, token)).json).toMatchObject(good);
  });
});
