/** @jest-environment node */
import { MSG } from './server';
import { withTestStore } from './test_client';

/**
 * One store is shared by the whole file, yet the tests expect Sara at 1240 points both before and
 * after the test that spends her down to 440. They therefore rely on the store being put back
 * between tests, and each test signs in anew for its own token.
 */
const t = withTestStore();
const { api, signIn, writeConfig } = t;

type Doc = Record<string, any>;

const SARA = '09121234567';

describe('the club', () => {
  test('the seeded customer: points, missions in every state, prizes near and far, history that adds up', async () => {
    const { token } = await signIn(SARA);
    const r = await api('GET', '/club', undefined, token);
    expect(r.status).toBe(200);
    const club = r.json;
    expect(club.points).toBe(1240);
    // Compared as an ordered list, so the order of the missions is checked along with their
    // statuses.
    expect(club.missions.map((m: Doc) => [m.id, m.status])).toEqual([
      [1, 'approved'],
      [2, 'pending'],
      [3, 'open'],
      [4, 'open'],
    ]);
    expect(club.missions[0]).toEqual({
      id: 1,
      title: expect.any(String),
      desc: expect.any(String),
      points: 200,
      status: 'approved',
      link: 'https://www.instagram.com/tarlo.shop/',
    });
    // Each pair says whether the prize is within reach and whether its image is empty. The last
    // prize must cost more than 1240 points and is the one with a picture, whose address is built
    // on the store's own origin.
    expect(club.prizes.map((p: Doc) => [p.points <= club.points, p.image === ''])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [false, false],
    ]);
    expect(club.prizes[3].image).toBe(`${t.url}/img/p/1059-1.png`);
    const history = club.history as Doc[];
    // The balance is the signed sum of the history, while the total adds up the gains alone, so
    // spending lowers the first and leaves the second untouched.
    expect(history.reduce((n, h) => n + h.points, 0)).toBe(club.points);
    expect(club.total).toBe(history.filter((h) => h.points > 0).reduce((n, h) => n + h.points, 0));
    expect(history.some((h) => h.points < 0)).toBe(true);
    expect(history.some((h) => h.note === '')).toBe(true);
    for (const h of history) expect(Number.isNaN(Date.parse(h.date))).toBe(false);
  });

  test('a new customer starts with nothing, every mission open', async () => {
    const { token } = await signIn('09351112233');
    const club = (await api('GET', '/club', undefined, token)).json;
    expect(club).toMatchObject({ points: 0, total: 0, history: [] });
    expect(club.missions.every((m: Doc) => m.status === 'open')).toBe(true);
  });

  // Follows two redemptions: 1240 - 300 = 940 for the code, then 940 - 500 = 440 for the credit.
  // The second sends its id as the string '3', so numeric text must be accepted too.
  test('taking a prize spends the points and gives a code or wallet credit', async () => {
    const { token } = await signIn(SARA);
    const code = await api('POST', '/club/redeem', { prize_id: 1 }, token);
    expect(code.json).toEqual({
      ok: true,
      points: 940,
      code: expect.stringMatching(/^CLUB50-\d+-1$/),
      message: MSG.prizeTaken('کد تخفیف ۵۰ هزار تومانی'),
    });
    const credit = await api('POST', '/club/redeem', { prize_id: '3' }, token);
    expect(credit.json).toMatchObject({ ok: true, points: 440, code: '' });
    const club = (await api('GET', '/club', undefined, token)).json;
    // The newest entry comes first: this is the 500 just spent, not the earlier 300.
    expect(club.history[0]).toMatchObject({ label: 'دریافت جایزه', points: -500 });
    expect(club.history.reduce((n: number, h: Doc) => n + h.points, 0)).toBe(440);
    const wallet = (await api('GET', '/wallet', undefined, token)).json;
    // The credit of 200000 is already in this balance, so the wallet held 350000 before.
    expect(wallet.balance).toBe(550000);
    expect(wallet.transactions[0]).toMatchObject({ type: 'in', amount: 200000 });
    expect((await api('GET', '/me', undefined, token)).json).toMatchObject({ points: 440, wallet: 550000 });
  });

  // An id that cannot be read gives 422, a readable one that matches no prize 404, and a real
  // prize that costs too much 409. The balance is read again afterwards to show that a refusal
  // takes no points.
  test.each<[string, unknown, number, string]>([
    ['a prize beyond the points', 4, 409, MSG.pointsShort],
    ['an unknown prize', 99, 404, MSG.prizeNotFound],
    ['no prize id', undefined, 422, MSG.prizeId],
    ['a prize id that is no number', 'x', 422, MSG.prizeId],
  ])('%s is refused and spends nothing', async (_n, prize_id, status, message) => {
    const { token } = await signIn(SARA);
    const r = await api('POST', '/club/redeem', { prize_id }, token);
    expect([r.status, r.json]).toEqual([status, { message }]);
    expect((await api('GET', '/club', undefined, token)).json.points).toBe(1240);
  });

  test('a club switched off, and a guest', async () => {
    const { token } = await signIn(SARA);
    writeConfig({ club: { enabled: false } });
    const off = await api('GET', '/club', undefined, token);
    expect([off.status, off.json]).toEqual([403, { message: MSG.clubOff }]);
    // The club setting is removed again before the guest asks, so the 401 comes from the missing
    // login and not from the switch.
    writeConfig({});
    const guest = await api('GET', '/club');
    expect([guest.status, guest.json]).toEqual([401, { message: MSG.needLogin }]);
  });
});
