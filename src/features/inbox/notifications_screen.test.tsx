/*
 * Renders the bell and the inbox page against a ready app state and a fake backend, and checks
 * both what is on screen and the seen mark left in the state. Each test prepares the state, sets
 * the answer of the notifications route with serve, renders, and then calls settle so that
 * requests and timers finish. The clock is frozen at NOW before each test, because ages on the
 * cards are read from Date.now().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, MSG_GENERIC, MSG_OFFLINE, type JsonMap } from '@/core/api';
import { aConfig, fakeBackend, OFFLINE, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { renderScreen, renderWithApp } from '@/test/render';
import { readyState } from '@/test/ready_state';

import { NotifBell } from './notif_bell';
import { NotificationsPage } from './notifications_screen';

const NOW = 1_760_000_000;

/**
 * An hour old and with a target by default, so a plain item is tappable; `over` is spread last and
 * therefore wins.
 */
function item(id: number, over: JsonMap = {}): JsonMap {
  return { id, title: `اعلان ${id}`, body: '', image: '', at: NOW - 3600, target: { type: 'sale' }, ...over };
}

let backend: FakeFetch;

/**
 * Installs a new backend as Api.fetchImpl. The variable is kept so that a test can also change the
 * route of the backend already in use.
 */
function serve(route: FakeRoute) {
  backend = fakeBackend({ 'GET /notifications': route });
  Api.fetchImpl = backend;
}

/**
 * `latest` is the highest id. The leading 0 covers an empty list, for which Math.max alone would
 * give -Infinity.
 */
function answer(items: JsonMap[]) {
  return { items, latest: Math.max(0, ...items.map((n) => Number(n.id))) };
}

/** The page below the inbox: the bell that opens it. */
function WithBell() {
  return <NotifBell />;
}

function ListStub() {
  return <Text testID="list.page">list</Text>;
}

/**
 * Moves the fake clock inside act; the async form also lets pending promises run between timers,
 * which the chained steps of a load need.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Gives null when the pill is absent, so "no badge" and a badge text can be compared in the same
 * way.
 */
const badge = () => screen.queryByTestId('notif.bell.count')?.props.children ?? null;
const isNewCard = (id: number) => screen.queryByTestId(`inbox.card.${id}.new`) !== null;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW * 1000 });
});

// Puts the real timers back so that the frozen clock does not leak into later tests.
afterEach(() => {
  jest.useRealTimers();
});

describe('the bell', () => {
  test.each<[string, number, string | null]>([
    ['nothing unread', 0, null],
    ['three unread', 3, '۳'],
    ['nine unread', 9, '۹'],
    ['twelve unread', 12, '۹+'],
  ])('%s', async (_n, unread, want) => {
    const notifs = Array.from({ length: 12 }, (_, i) => item(100 - i));
    // The twelve ids run from 100 down to 89, so the mark sets the count: for three unread it is
    // 97, leaving 98, 99 and 100 above it. For twelve it is 88, below them all.
    const state = await readyState({ notifs, notifSeen: unread === 0 ? 100 : 100 - unread });
    await renderWithApp(<NotifBell />, { state });
    expect(badge()).toBe(want);
    expect(screen.getByTestId(want === null ? 'notif.bell.idle' : 'notif.bell.unread')).toBeOnTheScreen();
  });
});

describe('the inbox', () => {
  test('a new installation: the newest is new; opening the inbox clears the bell, and the mark stays on the card', async () => {
    const notifs = [item(30), item(25), item(20)];
    const state = await readyState({ config: aConfig(), notifs });
    // No seen mark is given here, and of three items just the newest counts as unread.
    expect(state.unreadNotifs).toBe(1);
    serve(answer(notifs));
    await renderScreen(WithBell, undefined, { state, pages: { Notifications: NotificationsPage } });
    expect(badge()).toBe('۱');

    await fireEvent.press(screen.getByTestId('notif.bell'));
    await settle();
    // The stored mark has moved to the newest id and the bell's count is zero, yet card 30 keeps
    // its dot, because the page compares against the mark it took when it opened.
    expect(state.notifSeen).toBe(30);
    expect(state.unreadNotifs).toBe(0);
    expect([30, 25, 20].map(isNewCard)).toEqual([true, false, false]);

    // A pull brings a newer one, above the mark of the opening too; a pull does not mark it seen.
    serve(answer([item(31), ...notifs]));
    const list = screen.getByTestId('inbox.list');
    // The pull is made by calling the refresh control's handler directly, as there is no real
    // gesture in this renderer.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    // Card 31 is above the opening mark like card 30, so both show as new. The bell counts one,
    // because 31 alone is above the stored mark of 30.
    expect([31, 30, 25].map(isNewCard)).toEqual([true, true, false]);
    expect(state.unreadNotifs).toBe(1);
  });

  test('a failed load on opening still marks the known items seen and shows them', async () => {
    const state = await readyState({ notifs: [item(8), item(7)], notifSeen: 6 });
    serve(OFFLINE);
    await renderScreen(NotificationsPage, {}, { state });
    await settle();
    // The mark moves to 8 although the request failed; both cards are still new because the
    // opening mark was 6.
    expect(state.notifSeen).toBe(8);
    expect([8, 7].map(isNewCard)).toEqual([true, true]);
  });

  // With nothing known, a failed load is no empty inbox: the error with its message and a retry.
  test.each<[string, FakeRoute, string]>([
    ['no network', OFFLINE, MSG_OFFLINE],
    ['a 500', () => ({ status: 500, body: {} }), MSG_GENERIC],
    ['a page that is no JSON', () => ({ raw: '<html>portal</html>' }), MSG_GENERIC],
    ['an answer without its list', { latest: 9 }, MSG_GENERIC],
  ])(
    'a failed first load with nothing known (%s) shows an error; the retry loads',
    async (_n, failing, message) => {
      // Starts without notifications, the one situation in which a failure takes over the page.
      const state = await readyState();
      serve(failing);
      await renderScreen(NotificationsPage, {}, { state });
      await settle();
      expect(screen.queryByTestId('inbox.empty')).toBeNull();
      expect(screen.getByTestId('inbox.error.message').props.children).toBe(message);

      // Changes the route inside the running backend, so the retry's request gets a good answer.
      backend.routes['GET /notifications'] = answer([item(9)]);
      await fireEvent.press(screen.getByTestId('inbox.error.action'));
      await settle();
      expect(screen.queryByTestId('inbox.error')).toBeNull();
      expect(screen.getByTestId('inbox.card.9')).toBeOnTheScreen();
      // The retry goes through the same steps as the opening load, so it marks the items seen too.
      expect(state.notifSeen).toBe(9);
    },
  );

  test('a spinner while the first load is out with nothing known; the empty state after', async () => {
    const state = await readyState();
    // Filled in when the page sends its request. Holding the reply back keeps the load open long
    // enough to look at the spinner.
    let reply!: (a: { body: unknown }) => void;
    serve(() => new Promise((r) => (reply = r)));
    await renderScreen(NotificationsPage, {}, { state });
    expect(screen.getByTestId('inbox.loading')).toBeOnTheScreen();
    await act(async () => reply({ body: answer([]) }));
    await settle();
    expect(screen.getByTestId('inbox.empty.title').props.children).toBe('اعلانی ندارید');
  });

  test('a card with a target opens it; one without shows no "مشاهده" and ignores taps', async () => {
    const notifs = [
      item(5, { target: { type: 'new' }, body: 'تا ۴۰٪', personal: true, at: NOW - 90 }),
      item(4, { target: { type: 'none' } }),
    ];
    const state = await readyState({ notifs, notifSeen: 5 });
    serve(answer(notifs));
    await renderScreen(NotificationsPage, {}, { state, pages: { ProductList: ListStub } });
    await settle();
    expect(screen.getByTestId('inbox.card.5.ago').props.children).toBe('۱ دقیقه پیش');
    expect(screen.getByTestId('inbox.card.5.personal')).toBeOnTheScreen();
    expect(screen.getByTestId('inbox.card.4.general')).toBeOnTheScreen();
    expect(screen.queryByTestId('inbox.card.4.open')).toBeNull();
    // The card without a target is pressed first, while the inbox is still on top; after the other
    // card has opened its page, the absence of that page could no longer be checked.
    await fireEvent.press(screen.getByTestId('inbox.card.4'));
    await settle();
    expect(screen.queryByTestId('list.page')).toBeNull();
    expect(screen.getByTestId('inbox.card.5.open')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('inbox.card.5'));
    await settle();
    expect(screen.getByTestId('list.page')).toBeOnTheScreen();
  });
});
