/*
 * Opens WebPage through the app's own push and plays the web view's part by calling the handlers
 * that the page passed to it. openPage returns an outcome object that is filled in when push
 * resolves, so a test can check both whether the page closed and what it answered. Commands in the
 * other direction, such as reload and goBack, land on the shared mockHandle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { popToShell, push, rootNav } from '@/navigation/push';
import { renderScreen } from '@/test/render';

import { WebPage } from './web_page';
import type { WebPageParams } from '@/navigation/routes';

import { INJECTED_SCRIPT, LOAD_FAILED, PAGE_BLOCKED, PAGE_FAILED, USER_AGENT } from './web_page_logic';

// One controller for every render, so a test can see what the page asked of its web view.
const mockHandle = { reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() };
// Jest lifts this call above the imports, so the factory fetches React and View itself. mockHandle
// is read only when a web view renders, by which time it has been initialised.
jest.mock('react-native-webview', () => {
  const R: typeof React = jest.requireActual('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = R.forwardRef(function MockWebView(props: object, ref: React.Ref<unknown>) {
    // Puts mockHandle behind the page's ref, so web.current?.reload() in the page calls the mock.
    R.useImperativeHandle(ref, () => mockHandle);
    // The props stay readable on the host view, and testID comes after the spread so that it
    // replaces the one the page passes.
    return R.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

/** The stack moves a card two animation frames after a push or a pop; let that land inside act. */
const cardSettled = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * settled is kept apart from value because undefined is a real answer, for example when a bank
 * page is left by back.
 */
type Outcome = { settled: boolean; value?: unknown };

/** A first page that opens the web page and records what it answers. */
async function openPage(params: WebPageParams, { closesAtOnce = false } = {}) {
  // The same object is returned to the test and changed later, so its fields must be read after
  // the action that should close the page.
  const outcome: Outcome = { settled: false };
  function Opener() {
    return (
      <Pressable
        testID="open"
        onPress={() => {
          // push resolves only when the page closes, so the press handler does not wait for it.
          void push('WebPage', params).then((v) => {
            outcome.settled = true;
            outcome.value = v;
          });
        }}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  await renderScreen(Opener, undefined, { pages: { WebPage } });
  await fireEvent.press(screen.getByTestId('open'));
  await cardSettled();
  // An address that closes the page from its first effect may leave no web view to find by now, so
  // those tests pass closesAtOnce.
  if (!closesAtOnce) expect(screen.getByTestId('webview')).toBeTruthy();
  return outcome;
}

/**
 * Looks the view up on each call, since a redraw can pass new handlers. It throws once the page
 * has closed.
 */
const webview = () => screen.getByTestId('webview').props;

async function navigate(url: string): Promise<boolean> {
  let allowed = true;
  // The handler answers synchronously, but it may also close the page; act lets those updates land
  // before the caller looks.
  await act(async () => {
    allowed = webview().onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });
  });
  return allowed;
}

async function setHistory(canGoBack: boolean) {
  // The page takes only canGoBack from this event and keeps it in a ref, so the address given here
  // has no effect.
  await act(async () => webview().onNavigationStateChange({ url: 'https://x/', canGoBack, loading: false }));
}

/**
 * Uses the query form, which gives null for a closed page where webview() would throw.
 */
const pageShown = () => screen.queryByTestId('webview') !== null;

beforeEach(() => {
  // mockHandle is shared by the whole run, so without this the exact call counts below would
  // include calls from earlier tests.
  jest.clearAllMocks();
});

test('loads the address with the app user agent and JavaScript, and marks every finished page', async () => {
  await openPage({ title: 'قوانین', url: 'https://shop.example/terms/?app=1' });
  expect(screen.getByText('قوانین')).toBeTruthy();
  expect(webview()).toMatchObject({
    source: { uri: 'https://shop.example/terms/?app=1' },
    userAgent: USER_AGENT,
    javaScriptEnabled: true,
  });
  // The script's marks belong to one document, so two finished loads must give two injections.
  await act(async () => webview().onLoadEnd({ nativeEvent: { url: 'https://shop.example/terms/' } }));
  await act(async () => webview().onLoadEnd({ nativeEvent: { url: 'https://shop.example/faq/' } }));
  expect(mockHandle.injectJavaScript).toHaveBeenCalledTimes(2);
  expect(mockHandle.injectJavaScript).toHaveBeenCalledWith(INJECTED_SCRIPT);
});

describe('navigation requests', () => {
  // The same link gives true on an ordinary page and the link's own word, paid, on a bank page;
  // the order=12 query is not part of the answer.
  test.each([
    [false, true],
    [true, 'paid'],
  ])('a tarloshop link closes the page (bank %s) answering %s', async (bankPage, expected) => {
    const outcome = await openPage({ title: 'پرداخت', url: 'https://bank.example/pay', bankPage });
    expect(await navigate('tarloshop://paid?order=12')).toBe(false);
    expect(pageShown()).toBe(false);
    expect(outcome).toEqual({ settled: true, value: expected });
  });

  test('web links of any host load inside; other schemes go to the launcher and the page stays', async () => {
    // The launcher is made to fail, which must neither close the page nor settle its answer.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    const outcome = await openPage({ title: 'تماس', url: 'https://shop.example/contact/' });
    expect(await navigate('https://bank.example/gateway?id=3')).toBe(true);
    expect(await navigate('tel:+982112345678')).toBe(false);
    // Text that does not parse as an address is refused without reaching the launcher, so the
    // count below stays at one.
    expect(await navigate('not a url')).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('tel:+982112345678');
    expect(pageShown()).toBe(true);
    expect(outcome.settled).toBe(false);
  });
});

describe('the first address follows the same rule as every later one', () => {
  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    '',
  ])('%j never loads and shows the refusal', async (url) => {
    const outcome = await openPage({ title: 'x', url });
    // The web view is still mounted, but the refused address is never handed to it. The page stays
    // open to show the message, so nothing is answered yet.
    expect(webview().source).toEqual({ html: '' });
    expect(screen.getByText(PAGE_BLOCKED)).toBeTruthy();
    expect(outcome.settled).toBe(false);
  });

  test('an app link closes the page at once with its answer', async () => {
    const outcome = await openPage(
      { title: 'x', url: 'tarloshop://paid', bankPage: true },
      { closesAtOnce: true },
    );
    // Gives the promise callback in the opener a turn, so that the outcome is filled in before it
    // is checked.
    await act(async () => undefined);
    expect(pageShown()).toBe(false);
    expect(outcome).toEqual({ settled: true, value: 'paid' });
  });

  test('another app link goes to the launcher and the page closes', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const outcome = await openPage({ title: 'x', url: 'tel:+982112345678' }, { closesAtOnce: true });
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith('tel:+982112345678');
    // The page closes with the answer that back gives on an ordinary page, since the launcher's
    // own result is not passed on.
    expect(outcome).toEqual({ settled: true, value: false });
  });
});

describe('load failures', () => {
  test('an error answer of the site reads as a site error, not as no internet', async () => {
    await openPage({ title: 'x', url: 'https://shop.example/missing/' });
    // The page treats a status of 400 or more as a failure of the site, so 404 sets the site
    // error.
    await act(async () =>
      webview().onHttpError({ nativeEvent: { statusCode: 404, url: 'https://shop.example/missing/' } }),
    );
    expect(screen.getByText(PAGE_FAILED)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a main-document failure shows the placeholder; refresh keeps it, retry clears it and reloads', async () => {
    await openPage({ title: 'باشگاه', url: 'https://shop.example/club/' });
    // The page calls this on every error event to hold back the view's own error screen, so the
    // fake event must carry it.
    const preventDefault = jest.fn();
    await act(async () =>
      webview().onError({
        nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
        preventDefault,
      }),
    );
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();

    // The top bar's reload leaves the error state alone, whereas retry clears it before reloading;
    // the reload count therefore goes from 1 to 2.
    await fireEvent.press(screen.getByTestId('webpage.reload'));
    expect(mockHandle.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();

    await fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(mockHandle.reload).toHaveBeenCalledTimes(2);
  });

  test('the strip follows progress and is empty once the page has loaded', async () => {
    await openPage({ title: 'x', url: 'https://shop.example/' });
    // The fraction is clamped to 0 to 1, multiplied by 100 and rounded, so 0.42 becomes 42 and the
    // bar is 42% wide.
    await act(async () => webview().onLoadProgress({ nativeEvent: { progress: 0.42, canGoBack: false } }));
    expect(screen.getByTestId('webpage.progress.bar')).toHaveStyle({ width: '42%' });
    await act(async () => webview().onLoadProgress({ nativeEvent: { progress: 1, canGoBack: false } }));
    expect(screen.queryByTestId('webpage.progress')).toBeNull();
    expect(screen.getByTestId('webpage.progress.done')).toBeTruthy();
  });
});

describe('back', () => {
  test('with web history the top bar and the system back step back inside the page', async () => {
    const outcome = await openPage({ title: 'x', url: 'https://shop.example/' });
    await setHistory(true);
    await fireEvent.press(screen.getByTestId('webpage.back'));
    // The system back tries to remove the page; its beforeRemove listener cancels that and steps
    // the web view back, which makes the second goBack call.
    await act(async () => rootNav.goBack());
    expect(mockHandle.goBack).toHaveBeenCalledTimes(2);
    expect(pageShown()).toBe(true);
    expect(outcome.settled).toBe(false);
  });

  // An ordinary page answers false and a bank page undefined, whichever back is used, because both
  // go through the same function.
  test.each([
    [false, 'top bar', false],
    [true, 'top bar', undefined],
    [false, 'system', false],
    [true, 'system', undefined],
  ])('without history (bank %s, %s back) the page closes answering %s', async (bankPage, how, expected) => {
    const outcome = await openPage({ title: 'x', url: 'https://shop.example/', bankPage });
    // History is switched on and then off, to show that the page follows the latest value and does
    // not stay at true.
    await setHistory(true);
    await setHistory(false);
    if (how === 'system') await act(async () => rootNav.goBack());
    else await fireEvent.press(screen.getByTestId('webpage.back'));
    expect(mockHandle.goBack).not.toHaveBeenCalled();
    expect(pageShown()).toBe(false);
    expect(outcome).toEqual({ settled: true, value: expected });
  });

  test('going back to the shell is not held up by the page', async () => {
    const outcome = await openPage({ title: 'x', url: 'https://shop.example/' });
    await setHistory(true);
    // With web history present a back press would step inside the page, but this removal is let
    // through, and the opener's promise settles with undefined rather than staying pending.
    await act(async () => popToShell());
    expect(pageShown()).toBe(false);
    expect(outcome).toEqual({ settled: true, value: undefined });
  });
});
