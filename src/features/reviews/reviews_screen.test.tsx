/*
 * Renders the reviews page against a fake backend and drives it by test IDs: the list, its failure
 * and retry, then the way from the write button through sign-in to a posted review. open() builds
 * the backend, installs it as Api.fetchImpl and keeps the app state in a module variable, so it
 * has to run before a test touches either. Timers are faked, so tests move the clock with settle()
 * to let pending work finish. Some tests change backend.routes midway to give the next request
 * another answer, and sent() reads backend.calls to show what was posted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, MSG_OFFLINE } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { usePageResult } from '@/navigation/push';
import { aConfig, fakeBackend, OFFLINE, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { aState, renderScreen } from '@/test/render';
import { signIn } from '@/test/session';

import { ReviewsPage } from './reviews_screen';

const ID = 1001;
const PATH = `/products/${ID}/reviews`;

const REVIEW = {
  author: 'مریم',
  date: '2024-07-30T10:00:00',
  rating: 4,
  verified: true,
  text: 'جنس خیلی خوبی دارد',
  reply: 'ممنون از شما',
};

let backend: FakeFetch;
/**
 * Assigned in open() and read by LoginStub at press time, so the stub signs in the same state the
 * rendered page holds.
 */
let state: AppState;
const loginReason = jest.fn();

/** The sign-in page: "back" backs out, "ok" signs in. */
function LoginStub({
  route,
  navigation,
}: {
  route: { params?: { __rid?: string; reason?: string } };
  navigation: { goBack: () => void };
}) {
  const close = usePageResult<'Login'>(route.params, navigation.goBack);
  loginReason(route.params?.reason);
  return (
    <>
      <Text testID="login.back" onPress={() => close(undefined)}>
        back
      </Text>
      <Text testID="login.ok" onPress={() => void signIn(state).then(() => close(true))}>
        ok
      </Text>
    </>
  );
}

async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A press whose handler goes on after an await: the rest of it runs inside act with the timers. */
async function pressAndSettle(id: string, ms = 60) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(reviews: FakeRoute, params = { rating: 4, count: 12 }) {
  backend = fakeBackend({ [`GET ${PATH}`]: reviews });
  // Set before rendering, because the page requests its list without waiting for a press. The
  // default params carry both figures, so ReviewsPage takes the branch that makes no product
  // request.
  Api.fetchImpl = backend;
  await renderScreen(
    ReviewsPage,
    { productId: ID, ...params },
    {
      state: (state = await aState(aConfig())),
      pages: { Login: LoginStub },
    },
  );
  await settle();
}

const text = (id: string) => screen.getByTestId(id).props.children;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const sent = () => backend.calls.filter((c) => c.method === 'POST');

beforeEach(() => {
  jest.useFakeTimers();
  loginReason.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('the list', () => {
  test('the summary shows the product page’s figures, not the list’s', async () => {
    // One review is loaded while the route says 12, so a count taken from the list would read ۱
    // and fail.
    await open({ items: [REVIEW] }, { rating: 4, count: 12 });
    expect(text('reviews.average')).toBe('۴.۰');
    expect(text('reviews.count')).toBe('از ۱۲ دیدگاه');
    expect(
      [0, 1, 2, 3, 4].map((i) => screen.queryByTestId(`reviews.summary.stars.${i}.full`) !== null),
    ).toEqual([true, true, true, true, false]);
  });

  test('an empty list shows the empty state under the summary, with no button', async () => {
    await open({ items: [] }, { rating: 0, count: 0 });
    expect(screen.getByTestId('reviews.summary')).toBeOnTheScreen();
    expect(text('reviews.empty.title')).toBe('هنوز دیدگاهی ثبت نشده');
    expect(text('reviews.empty.message')).toBe('اولین نفری باشید که دربارهٔ این محصول نظر می‌دهد.');
    expect(screen.queryByTestId('reviews.empty.action')).toBeNull();
    expect(screen.getByTestId('reviews.write')).toBeOnTheScreen();
  });

  test('a review with the store’s reply, and one without', async () => {
    // The second review empties author and reply and drops the verified mark. getByText throws on
    // two matches, so the badge lookup below also shows that one review alone carries it.
    await open({ items: [REVIEW, { ...REVIEW, author: '', reply: '', verified: false, rating: '4.5' }] });
    expect(text('reviews.item.0.text')).toBe('جنس خیلی خوبی دارد');
    expect(screen.getByTestId('reviews.item.0.reply')).toBeOnTheScreen();
    expect(screen.getByText('خریدار این محصول')).toBeOnTheScreen();
    expect(screen.getByTestId('reviews.item.0.stars')).toBeOnTheScreen();
    expect(screen.queryByTestId('reviews.item.1.reply')).toBeNull();
    // A rating written as "4.5" is no whole number: no stars.
    expect(screen.queryByTestId('reviews.item.1.stars')).toBeNull();
  });

  test.each([
    ['offline', OFFLINE, MSG_OFFLINE],
    ['an answer without "items"', { reviews: [] }, 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('%s: the failure with a retry that loads the list', async (_n, route, message) => {
    await open(route);
    expect(text('reviews.error.message')).toBe(message);
    // The route is replaced after the failure has been shown, so the retry meets a good answer;
    // the error must then give way to the list.
    backend.routes[`GET ${PATH}`] = { items: [REVIEW] };
    await press('reviews.error.action');
    await settle();
    expect(screen.queryByTestId('reviews.error')).toBeNull();
    expect(screen.getByTestId('reviews.item.0')).toBeOnTheScreen();
  });
});

describe('writing', () => {
  test('a guest who backs out of sign-in sees neither sheet nor toast, and nothing is sent', async () => {
    await open({ items: [] });
    await press('reviews.write');
    await settle();
    expect(loginReason).toHaveBeenLastCalledWith('برای ثبت دیدگاه وارد حساب کاربری شوید');
    // Backing out closes Login with undefined, which makes _write return before it opens the
    // sheet, so no sheet, toast or request may follow.
    await press('login.back');
    await settle();
    expect(screen.getByTestId('reviews')).toBeOnTheScreen();
    expect(screen.queryByTestId('reviews.sheet')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(sent()).toEqual([]);
  });

  test('after signing in the sheet opens; a short text sends nothing; the review goes with 5 stars', async () => {
    await open({ items: [] });
    backend.routes[`POST ${PATH}`] = { ok: true };
    await press('reviews.write');
    await settle();
    await pressAndSettle('login.ok');
    expect(screen.getByTestId('reviews.sheet')).toBeOnTheScreen();

    // This text trims to two characters, one under MIN_TEXT, so _send returns before posting and
    // the sheet stays open for the next try.
    await fireEvent.changeText(screen.getByTestId('reviews.sheet.text'), ' خو  ');
    await press('reviews.sheet.send');
    await settle();
    expect(sent()).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('reviews.sheet.text'), '  خوب  ');
    await press('reviews.sheet.send');
    await settle();
    // Exactly one POST: the short text added none. The untouched stars give 5 and reviewBody has
    // trimmed the spaces.
    expect(sent().map((c) => [c.path, c.body])).toEqual([[PATH, { rating: 5, text: 'خوب' }]]);
    expect(screen.queryByTestId('reviews.sheet')).toBeNull();
    expect(text('toast.text')).toBe('دیدگاه شما ثبت شد و پس از تأیید نمایش داده می‌شود.');
  });

  test('a refusal shows the backend’s message as an error; the sheet keeps its content', async () => {
    await open({ items: [] });
    // Already signed in, so _write skips the Login page and the press alone brings up the sheet.
    await act(() => signIn(state));
    backend.routes[`POST ${PATH}`] = () => ({
      status: 409,
      body: { message: 'این دیدگاه را قبلاً ثبت کرده‌اید.' },
    });
    await press('reviews.write');
    // Star IDs count from zero: star.1 sets the rating to 1 + 1 = 2, the number expected in the
    // body.
    await press('reviews.sheet.star.1');
    await fireEvent.changeText(screen.getByTestId('reviews.sheet.text'), 'سایزش کوچک بود');
    await press('reviews.sheet.send');
    await settle();
    expect(text('toast.text')).toBe('این دیدگاه را قبلاً ثبت کرده‌اید.');
    expect(screen.getByTestId('toast.error')).toBeOnTheScreen();
    // onDone is not called on a refusal, so the form stays mounted and its typed text survives.
    expect(screen.getByTestId('reviews.sheet.text').props.value).toBe('سایزش کوچک بود');
    expect(sent().map((c) => c.body)).toEqual([{ rating: 2, text: 'سایزش کوچک بود' }]);
    // The button is usable again.
    await press('reviews.sheet.send');
    await settle();
    // _send returns early while post.busy is true, so a second POST proves that the refusal ended
    // the busy state.
    expect(sent()).toHaveLength(2);
  });
});
