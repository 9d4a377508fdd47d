/*
 * Drives the sign-in page through push and Api against a fake backend, and checks what is drawn,
 * what is sent and what the caller gets back. A small page opens sign-in and hands the outcome to
 * a mock, so a test can tell success (true) from closing (false). Each test calls open first,
 * which builds fresh state and routes, and most then use toCode to get past the number. Time is
 * faked, so fades and the countdown move on only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, MSG_GENERIC, type JsonMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { SITE_ORIGIN } from '@/core/build_settings';
import { push, usePageResult } from '@/navigation/push';
import { aConfig, aCustomer, fakeBackend, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { aState, renderScreen } from '@/test/render';
import { hideToast } from '@/widgets/toast';

import { LoginPage } from './login_screen';

/**
 * Written out instead of imported, so a change of wording in login_logic fails here.
 */
const MOBILE_ERROR = 'شمارهٔ موبایل را درست وارد کنید؛ مثل ۰۹۱۲۱۲۳۴۵۶۷';
const REFUSED = 'کد واردشده درست نیست.';

/**
 * Gets the value that push resolves with; no call means that sign-in is still open.
 */
const answered = jest.fn();
/**
 * Records the title and address that the web page stub is drawn with.
 */
const webPages = jest.fn();

/** The page that needs a signed-in customer: it opens sign-in and keeps the answer. */
function Opener({ route }: { route: { params?: { reason?: string } } }) {
  return (
    <Text testID="opener" onPress={() => void push('Login', { reason: route.params?.reason }).then(answered)}>
      open
    </Text>
  );
}

function WebPageStub({
  route,
  navigation,
}: {
  route: { params?: { __rid?: string; title?: string; url?: string } };
  navigation: { goBack: () => void };
}) {
  usePageResult<'WebPage'>(route.params, navigation.goBack);
  webPages(route.params?.title, route.params?.url);
  return <Text testID="webpage.stub">web</Text>;
}

/**
 * Both are replaced by open in each test. The helpers below read them when called, so they see the
 * current ones.
 */
let backend: FakeFetch;
let state: AppState;

/**
 * The async form of advancing lets promises resolve between timers, so a faked request and the
 * renders after it complete too. act applies the state updates before the next check.
 */
async function settle(ms = 50) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
/**
 * changeText delivers the field's whole new value, not one keystroke: adding a digit to "12345"
 * means sending "123456".
 */
const type = (id: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(id), text);
  });
/**
 * Reads the children prop as it is, so it gives a string only where the element directly holds
 * one. For a code box it gives an element.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const calls = (path: string) => backend.calls.filter((c) => c.path === path);
const codeValue = () => screen.getByTestId('login.code.input').props.value;

type Routes = { send?: FakeRoute; verify?: FakeRoute };

/**
 * By default the config and the send answer both say five digits. A test that overrides send can
 * therefore check a differing length, or one left out.
 */
async function open(routes: Routes = {}, opts: { reason?: string; otpLength?: number } = {}) {
  state = await aState(aConfig({ otp_length: opts.otpLength ?? 5 }));
  backend = fakeBackend({
    'POST /auth/send': routes.send ?? { ok: true, length: 5, resend: 60 },
    'POST /auth/verify': routes.verify ?? { token: 'tok-1', user: aCustomer(), new: false },
    'GET /notifications': { items: [], latest: 0 },
  });
  // Has to be set before the page is drawn and used, so that requests go to the fake.
  Api.fetchImpl = backend;
  await renderScreen(
    Opener,
    { reason: opts.reason },
    { state, pages: { Login: LoginPage, WebPage: WebPageStub } },
  );
  // Sign-in is opened by a tap on the opener and not rendered directly; otherwise there would be
  // no promise to answer and no page to return to.
  await press('opener');
  await settle();
}

/** From the mobile stage to the code stage, the fade done. */
async function toCode(mobile = '09121234567') {
  // Also used where the send is meant to fail; the page then simply stays on the number. The 400
  // ms wait counts towards the countdown.
  await type('login.mobile', mobile);
  await press('login.main');
  await settle(400);
}

// Fake timers have to be in place before open renders anything, or the page's timers would run on
// the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  answered.mockClear();
  webPages.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the mobile number', () => {
  test.each([
    ['Latin digits', '09121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧'],
    ['the international form, pasted whole', '+98 912 123 4567'],
  ])('%s are sent as the same eleven Latin digits', async (_n, typed) => {
    await open();
    await toCode(typed);
    // Comparing the whole list also proves that one tap sends one request.
    expect(calls('/auth/send').map((c) => c.body)).toEqual([{ mobile: '09121234567' }]);
    expect(text('login.codeLine')).toBe('کد ۵ رقمی به شمارهٔ ۰۹۱۲۱۲۳۴۵۶۷ پیامک شد.');
  });

  test('an invalid number never reaches the store; typing clears the message', async () => {
    await open();
    await type('login.mobile', '0912123');
    await press('login.main');
    expect(text('login.error')).toBe(MOBILE_ERROR);
    expect(calls('/auth/send')).toEqual([]);
    await type('login.mobile', '09121');
    // The closing line may still draw the old text, but ErrorLine drops its testID as soon as the
    // message is null, so the query finds nothing without waiting for the animation.
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  test('the field keeps only digits', async () => {
    await open();
    await type('login.mobile', '09a12-12 3');
    expect(screen.getByTestId('login.mobile').props.value).toBe('0912123');
  });

  test('a refused send shows the store’s message and stays on the number', async () => {
    await open({ send: () => ({ status: 429, body: { message: 'چند دقیقه دیگر دوباره تلاش کنید.' } }) });
    await toCode();
    expect(text('login.error')).toBe('چند دقیقه دیگر دوباره تلاش کنید.');
    expect(screen.getByTestId('login.stage.mobile')).toBeOnTheScreen();
    expect(screen.queryByTestId('login.stage.code')).toBeNull();
  });

  // Only a JSON object says a code went out; anything else is a failure that stays on the number.
  test.each<[string, FakeRoute]>([
    ['an HTML page', () => ({ raw: '<html><body>Wi-Fi login</body></html>' })],
    ['cut JSON', () => ({ raw: '{"ok":true,"len' })],
    ['invalid UTF-8', () => ({ raw: Buffer.from([0x7b, 0x7d, 0xff]).toString('latin1') })],
    ['an empty body', () => ({ raw: '' })],
    ['a JSON list', [{ ok: true }]],
  ])('a send answered 200 with %s fails with the generic message', async (_n, send) => {
    await open({ send });
    await toCode();
    // The request did go out once, so the failure comes from reading the answer and not from the
    // number check.
    expect(calls('/auth/send')).toHaveLength(1);
    expect(text('login.error')).toBe(MSG_GENERIC);
    expect(screen.getByTestId('login.stage.mobile')).toBeOnTheScreen();
    expect(screen.queryByTestId('login.stage.code')).toBeNull();
  });

  test.each([
    ['the caller’s reason', 'برای ثبت سفارش وارد حساب کاربری شوید', 'برای ثبت سفارش وارد حساب کاربری شوید'],
    [
      'the usual line without one',
      undefined,
      'شمارهٔ موبایل خود را وارد کنید. اگر حساب ندارید، همین الان ساخته می\u200cشود.',
    ],
  ])('under the heading: %s', async (_n, reason, line) => {
    await open({}, { reason });
    expect(text('login.reason')).toBe(line);
  });
});

describe('the resend countdown', () => {
  test('counts down each second from 60 when the store does not say, then offers a new code', async () => {
    // The answer has neither length nor resend, so the 60 seconds come from the app's own default.
    await open({ send: { ok: true } });
    await toCode();
    expect(text('login.wait')).toBe('ارسال دوباره تا ۶۰ ثانیه دیگر');
    // toCode has already used 400 ms. This brings the clock to 1.4 s and one tick (59), the next
    // wait to 59.4 s (1 left), and the last to 60.4 s, where the button takes over.
    await settle(1000);
    expect(text('login.wait')).toBe('ارسال دوباره تا ۵۹ ثانیه دیگر');
    await settle(58_000);
    expect(text('login.wait')).toBe('ارسال دوباره تا ۱ ثانیه دیگر');
    expect(screen.queryByTestId('login.resend')).toBeNull();
    await settle(1000);
    expect(screen.queryByTestId('login.wait')).toBeNull();
    expect(screen.getByText('ارسال دوبارهٔ کد')).toBeOnTheScreen();
  });

  test('"resend": 0 offers a new code at once; sending again keeps the stage, clears the code and restarts', async () => {
    await open({ send: { ok: true, resend: 0 } });
    await toCode();
    expect(screen.getByTestId('login.resend')).toBeOnTheScreen();
    await type('login.code.input', '12');
    // The route is swapped on the running backend, so only the second send sees 30 seconds.
    backend.routes['POST /auth/send'] = { ok: true, resend: 30 };
    await press('login.resend');
    await settle();
    expect(calls('/auth/send')).toHaveLength(2);
    expect(screen.getByTestId('login.stage.code')).toBeOnTheScreen();
    // The "sent" action empties the code, since the "12" belonged to the earlier message.
    expect(codeValue()).toBe('');
    expect(text('login.wait')).toBe('ارسال دوباره تا ۳۰ ثانیه دیگر');
  });

  test('the countdown stops when the page goes', async () => {
    await open();
    await toCode();
    // The first press only goes back to the number; the second one closes the page.
    await press('login.back');
    await press('login.close');
    // Past every one-shot timer: only a timer that repeats would still be waiting.
    await settle(120_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the code', () => {
  test('the sixth digit of a six-digit code verifies without the button; sign-in answers true', async () => {
    // The send answer says 6 while the config says 5, so this also shows that the answer's length
    // wins.
    await open({ send: { ok: true, length: 6, resend: 60 } });
    await toCode();
    // The pattern ends at the number, so it counts plain boxes and leaves out ids with a suffix
    // such as ".error".
    expect(screen.getAllByTestId(/^login\.code\.box\.\d+$/)).toHaveLength(6);
    expect(text('login.codeLine')).toBe('کد ۶ رقمی به شمارهٔ ۰۹۱۲۱۲۳۴۵۶۷ پیامک شد.');
    await type('login.code.input', '12345');
    // Five digits would be a whole code by the config's length; nothing may be sent before the
    // sixth.
    expect(calls('/auth/verify')).toEqual([]);
    await type('login.code.input', '123456');
    await settle(400);
    expect(calls('/auth/verify').map((c) => c.body)).toEqual([
      { mobile: '09121234567', code: '123456', device: 'Tarlo App', platform: 'android' },
    ]);
    expect(answered).toHaveBeenCalledWith(true);
    expect(state.signedIn).toBe(true);
    expect(Api.token).toBe('tok-1');
    expect(screen.queryByTestId('login')).toBeNull();
  });

  test.each([
    ['Persian digits typed one by one', ['۴', '۴۸', '۴۸۲', '۴۸۲۱', '۴۸۲۱۳']],
    ['Arabic-Indic digits', ['٤٨٢١٣']],
    ['a pasted message with the code in it', ['کد ورود شما به تارلو شاپ: ۴۸۲۱۳']],
    ['a pasted code among other numbers', ['کد 48213 تا 2 دقیقه معتبر است']],
  ])('%s: the boxes show the code and it is sent in Latin digits', async (_n, changes) => {
    // This promise never settles, so the request stays open and the filled boxes and the busy
    // button can be looked at.
    await open({ verify: () => new Promise(() => undefined) });
    await toCode();
    for (const c of changes) await type('login.code.input', c);
    expect(codeValue()).toBe('48213');
    // Each digit sits two elements below the box, hence the chain of children; a change to the box
    // markup breaks this line.
    expect([0, 1, 2, 3, 4].map((i) => text(`login.code.box.${i}`).props.children.props.children)).toEqual([
      '۴',
      '۸',
      '۲',
      '۱',
      '۳',
    ]);
    // One entry even when digits come one by one: the four shorter texts do not start a request.
    expect(calls('/auth/verify').map((c) => (c.body as JsonMap).code)).toEqual(['48213']);
    expect(screen.getByTestId('login.main.busy')).toBeOnTheScreen();
  });

  test('a refused code leaves every box red and empty; a new digit keeps the message until the next try', async () => {
    await open({ verify: () => ({ status: 422, body: { message: REFUSED } }) });
    await toCode();
    // The fifth digit starts the request by itself. The refusal then runs "codeRefused", which
    // empties the code and sets the message together.
    await type('login.code.input', '11111');
    await settle();
    expect(text('login.error')).toBe(REFUSED);
    expect(codeValue()).toBe('');
    expect(screen.getAllByTestId(/^login\.code\.box\.\d+\.error$/)).toHaveLength(5);
    // Unlike "mobileTyped", "codeTyped" leaves the error alone; "asking" clears it when the next
    // try starts.
    await type('login.code.input', '2');
    expect(text('login.error')).toBe(REFUSED);
    expect(screen.getByTestId('login.stage.code')).toBeOnTheScreen();
    expect(answered).not.toHaveBeenCalled();
  });

  test('a short code sends nothing and says nothing', async () => {
    await open();
    await toCode();
    await type('login.code.input', '123');
    // The button takes the same path as typing: codeToVerify gives null for three of five digits,
    // so there is neither a request nor a message.
    await press('login.main');
    expect(calls('/auth/verify')).toEqual([]);
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  test('an answer without a token signs nobody in and reads as a failure', async () => {
    // The rest of the answer is well formed, so the missing token alone has to make it fail.
    await open({ verify: { user: aCustomer(), new: false } });
    await toCode();
    await type('login.code.input', '12345');
    await settle();
    expect(text('login.error')).toBe('خطایی رخ داد. دوباره تلاش کنید.');
    expect(state.signedIn).toBe(false);
    expect(answered).not.toHaveBeenCalled();
  });

  // Only a non-empty text signs in: another kind's text form ("true", "[object]") is no session.
  test.each<[string, unknown]>([
    ['true', true],
    ['an object', { a: 1 }],
    ['a list', ['x']],
    ['an empty text', ''],
  ])('a token that is %s signs nobody in and greets nobody', async (_n, token) => {
    // new is true, so a greeting shown by mistake would be caught by the toast check below.
    await open({ verify: { token, user: aCustomer(), new: true } });
    // An earlier test's greeting may still be up.
    act(() => hideToast());
    await toCode();
    await type('login.code.input', '12345');
    await settle(400);
    expect(text('login.error')).toBe(MSG_GENERIC);
    expect([state.signedIn, Api.token]).toEqual([false, null]);
    expect(answered).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast.text')).toBeNull();
  });

  test.each([
    ['a new account', true, 'به تارلو شاپ خوش آمدید!'],
    ['a returning customer', false, 'با موفقیت وارد شدید.'],
  ])('%s is greeted on the page sign-in returns to', async (_n, isNew, greeting) => {
    await open({ verify: { token: 'tok-2', user: aCustomer(), new: isNew } });
    await toCode();
    await type('login.code.input', '12345');
    // Long enough for the page to close, since the greeting is looked for on the opener.
    await settle(400);
    expect(screen.getByTestId('opener')).toBeOnTheScreen();
    expect(text('toast.text')).toBe(greeting);
  });
});

describe('leaving', () => {
  test('back from the code keeps the number and the page; close then answers false', async () => {
    await open();
    await toCode();
    await type('login.code.input', '1');
    await press('login.back');
    await settle(400);
    expect(screen.getByTestId('login.stage.mobile')).toBeOnTheScreen();
    // "toMobile" changes only the stage and the error, so mobileText is still there to be
    // corrected.
    expect(screen.getByTestId('login.mobile').props.value).toBe('09121234567');
    // Going back one stage is not an answer; the caller hears false only once the page closes.
    expect(answered).not.toHaveBeenCalled();
    await press('login.close');
    await settle(400);
    expect(answered).toHaveBeenCalledWith(false);
  });

  test('"edit number" returns to the number and clears a message', async () => {
    await open({ verify: () => ({ status: 422, body: { message: REFUSED } }) });
    await toCode();
    await type('login.code.input', '11111');
    await settle();
    await press('login.edit');
    await settle(400);
    // The refusal was shown on the code stage, and "toMobile" clears it so that it does not appear
    // under the number.
    expect(screen.queryByTestId('login.error')).toBeNull();
    expect(screen.getByTestId('login.stage.mobile')).toBeOnTheScreen();
  });

  test('the terms open on the site’s page inside the app', async () => {
    await open();
    await press('login.terms');
    await settle();
    // The relative "terms/" ends up as a full address on the site with app=1 added, under the
    // title the footer passes.
    expect(webPages).toHaveBeenCalledWith('قوانین و حریم خصوصی', `${SITE_ORIGIN}/terms/?app=1`);
  });
});
