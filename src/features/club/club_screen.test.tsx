import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Api, type JsonMap } from '@/core/api';
import { money } from '@/core/format';
import { aConfig, aCustomer, fakeBackend, OFFLINE, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { readyState } from '@/test/ready_state';
import { answeringWebPage } from '@/test/pages';
import { renderScreen } from '@/test/render';

import { ClubPage } from './club_screen';

/**
 * One mission for each status, and 120 points that lie between the two prize costs, so one card
 * can be redeemed and the other shows progress. The history has a loss and a zero, the two amounts
 * where the sign is easiest to get wrong.
 */
const CLUB: JsonMap = {
  points: 120,
  total: 900,
  missions: [
    {
      title: 'اینستاگرام',
      desc: 'ما را دنبال کنید',
      points: 50,
      status: 'open',
      link: 'https://instagram.com/tarlo',
    },
    { title: 'دیدگاه', desc: '', points: 20, status: 'pending' },
    { title: 'خرید اول', desc: '', points: 100, status: 'approved' },
  ],
  prizes: [
    { title: 'کد ۱۰٪', image: '', points: 100 },
    { title: 'هدیه', image: '', points: 300 },
  ],
  history: [
    { label: 'خرید', note: '', date: '2024-07-30T10:00:00', points: -40 },
    { label: 'ثبت‌نام', note: 'هدیه', date: '2024-07-30T10:00:00', points: 0 },
  ],
};

let backend: FakeFetch;

/**
 * Takes the place of the real web page; pressing web.back is how a test returns from it.
 */
const Web = answeringWebPage(false, 'web.back');

/**
 * The async form also lets promise callbacks run between timers, which the chained awaits of a
 * load need. act applies the state updates they cause.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The backend is set before rendering because the page loads as soon as it is mounted. The given
 * routes are spread last, so a test can replace the default web link answer.
 */
async function open(routes: Record<string, FakeRoute>) {
  backend = fakeBackend({ 'POST /web-link': { url: 'https://shop.example/my-account/club/' }, ...routes });
  Api.fetchImpl = backend;
  const state = await readyState({ config: aConfig(), user: aCustomer() });
  await renderScreen(ClubPage, {}, { state, pages: { WebPage: Web } });
  await settle();
}

/**
 * Reads the children prop as it stands, so it suits elements whose only child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const has = (id: string) => screen.queryByTestId(id) !== null;
const clubLoads = () => backend.calls.filter((c) => c.path === '/club').length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The fetch override belongs to the shared Api, not to one test, so it is cleared together with
  // the fake clock.
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('the club', () => {
  test('points card, mission states, prize states and history amounts', async () => {
    await open({ 'GET /club': CLUB });
    expect(text('club.points')).toBe('۱۲۰');
    expect(text('club.total')).toBe('مجموع امتیازهای کسب‌شده: ۹۰۰');
    expect(has('club.mission.0.do')).toBe(true);
    expect(text('club.mission.1.end')).toBe('در حال بررسی');
    expect(has('club.mission.1.do')).toBe(false);
    expect(has('club.mission.1.flag')).toBe(true);
    expect(has('club.mission.2.check')).toBe(true);
    expect(has('club.prize.0.redeem')).toBe(true);
    // A prize of 300 against 120 points is not reached, so the line stands where the button would
    // be.
    expect(screen.getByTestId('club.prize.1.progress')).toBeOnTheScreen();
    // a loss carries only its own minus sign; nothing gained shows a plus and zero
    expect(text('club.history.0.points')).toBe(money(-40));
    expect(text('club.history.0.points')).not.toContain('+');
    expect(text('club.history.1.points')).toBe('+۰');
  });

  // The section headers carry these ids, so their absence shows that no heading is left above an
  // empty list.
  test('a document with no lists shows only the card and the button', async () => {
    await open({ 'GET /club': { points: 5, total: 5 } });
    expect(has('club.missions')).toBe(false);
    expect(has('club.prizes')).toBe(false);
    expect(has('club.history')).toBe(false);
    expect(has('club.full')).toBe(true);
  });

  test('a failed first load shows the retry, which loads the club', async () => {
    // The route is a function that reads this flag at each request, so flipping it lets the retry
    // succeed on the same backend.
    let fail = true;
    await open({ 'GET /club': () => (fail ? OFFLINE() : { body: CLUB }) });
    expect(has('club.error')).toBe(true);
    fail = false;
    fireEvent.press(screen.getByTestId('club.error.action'));
    await settle();
    expect(text('club.points')).toBe('۱۲۰');
  });

  test('doing a mission opens its link, then the club page; coming back reloads', async () => {
    // The page awaits this call before it goes on to the club page, so the mock has to settle.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({ 'GET /club': CLUB });
    fireEvent.press(screen.getByTestId('club.mission.0.do'));
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://instagram.com/tarlo');
    expect(backend.calls.find((c) => c.path === '/web-link')?.body).toEqual({ to: 'club' });
    fireEvent.press(screen.getByTestId('web.back'));
    await settle(500);
    // One load from opening the page and one after web.back. Opening the link alone must not add
    // another.
    expect(clubLoads()).toBe(2);
    openURL.mockRestore();
  });
});
