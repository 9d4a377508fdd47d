/*
 * Checks the feedback widgets by rendering them under the light theme and reading back test ids,
 * styles and mock calls. The toast and Skel tests run on fake timers, so that durations can be
 * stepped to the millisecond. The current toast, the API token and the mocks' call records outlive
 * a single render, and the shared cleanup after each test resets them. The support button tests
 * drive a real AppState through its config and the token.
 */
import * as Haptics from 'expo-haptics';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Api, type JsonMap } from '@/core/api';
import { AppState } from '@/core/app_state';
import { AppStateProvider } from '@/core/app_state_context';
import { buildTheme, ThemeContext } from '@/core/theme';
import { push } from '@/navigation/push';

import {
  EmptyState,
  ErrorRetry,
  hideToast,
  QtyStepper,
  Skel,
  skelBand,
  Stars,
  SupportFab,
  toast,
  ToastHost,
  useMounted,
} from './feedback';
import { Sheet, T } from './ui';

// Taps are checked through this mock's calls. The cleanup clears those calls but keeps the
// implementation, so push still returns a promise in later tests.
jest.mock('@/navigation/push', () => ({ push: jest.fn(async () => undefined) }));

// Run animations on the JavaScript driver, as on web, so that their frames are real timers here.
jest.mock('./ui', () => ({ ...jest.requireActual('./ui'), NATIVE_DRIVER: false }));

const light = buildTheme('light');
/**
 * Counting these calls is how the tests observe the click made by haptic().
 */
const selection = Haptics.selectionAsync as jest.Mock;

/**
 * The state is optional because, of the widgets shown here, only SupportFab reads the app state;
 * the others need just the theme.
 */
function show(ui: React.ReactElement, state?: AppState) {
  const themed = <ThemeContext.Provider value={light}>{ui}</ThemeContext.Provider>;
  return render(state ? <AppStateProvider state={state}>{themed}</AppStateProvider> : themed);
}

afterEach(() => {
  // Must come before the return to real timers: the pending hide timer was made on the fake clock
  // and has to be cleared there. It also empties the module-level message, which the next mounted
  // host would otherwise show.
  hideToast();
  jest.useRealTimers();
  jest.clearAllMocks();
  Api.token = null;
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());

  // Wrapped in act so that a state change made by a timer is rendered before the next assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The second toast comes at 2000 ms and cancels the first timer, due at 3000. It is still there
  // at 2000 + 2999 = 4999 ms and gone at 5000.
  test('a second toast replaces the first at once and stays its own full 3 seconds', async () => {
    await show(<ToastHost />);
    await act(() => toast('اول'));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('اول');
    await advance(2000);
    await act(() => toast('دوم', { error: true }));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast.text')).toHaveTextContent('دوم');
    expect(screen.queryByText('اول')).toBeNull();
    // The first toast's timer would have fired here.
    await advance(2999);
    expect(screen.getByTestId('toast.text')).toHaveTextContent('دوم');
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The options may be an object or a bare boolean; both forms, and leaving them out, must lead to
  // one of the two icons.
  test.each([
    ['no flag', 'toast.ok', undefined],
    ['error: false', 'toast.ok', { error: false }],
    ['error: true', 'toast.error', { error: true }],
    ['true', 'toast.error', true],
  ] as const)('%s shows %s', async (_n, icon, opts) => {
    await show(<ToastHost />);
    await act(() => toast('پیام', opts));
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
  });

  // The conversion happens when the bar is drawn, so callers may pass Latin digits.
  test('shows digits in Persian', async () => {
    await show(<ToastHost />);
    await act(() => toast('کد 12 ارسال شد'));
    expect(screen.getByTestId('toast.text')).toHaveTextContent('کد ۱۲ ارسال شد');
  });

  test('while a sheet is open the toast shows above it, and falls back to the root when it closes', async () => {
    // Walks up the parents, since the same test id is used in both hosts and only the ancestors
    // tell which one drew the bar.
    const inModal = (el: TestInstance) => {
      for (let n: TestInstance | null = el; n; n = n.parent) if (n.type === 'Modal') return true;
      return false;
    };
    const page = (open: boolean) => (
      <ThemeContext.Provider value={light}>
        <ToastHost />
        <Sheet visible={open} onClose={() => {}}>
          <T>برگه</T>
        </Sheet>
      </ThemeContext.Provider>
    );
    // The root host and the sheet's own host are both mounted now. The one mounted last is on top
    // of the host list and alone draws the bar, hence a single match.
    await render(page(true));
    await act(() => toast('خطا', true));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(inModal(screen.getByTestId('toast'))).toBe(true);
    // Closing the sheet unmounts its host, which takes itself off the list. The root host is then
    // the newest and draws the same message, whose 3 seconds have not passed on the fake clock.
    await screen.rerender(page(false));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(inModal(screen.getByTestId('toast'))).toBe(false);
  });
});

describe('EmptyState and ErrorRetry', () => {
  // The label alone decides whether the button is drawn; onAction is not consulted.
  test('no button without a label, even when an action is given', async () => {
    await show(<EmptyState icon="inbox" title="خالی" message="چیزی نیست" onAction={jest.fn()} />);
    expect(screen.getByText('خالی')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the button calls the action', async () => {
    const onAction = jest.fn();
    await show(
      <EmptyState icon="inbox" title="خالی" message="چیزی نیست" actionLabel="برو" onAction={onAction} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'برو' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('ErrorRetry shows the message and retries', async () => {
    const onRetry = jest.fn();
    await show(<ErrorRetry message="اتصال اینترنت برقرار نیست." onRetry={onRetry} />);
    expect(screen.getByText('مشکلی پیش آمد')).toBeOnTheScreen();
    expect(screen.getByText('اتصال اینترنت برقرار نیست.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('QtyStepper', () => {
  // The bin shows for values below 2. Minus stays enabled at 1 and proposes 0, leaving the caller
  // to decide whether that removes the line.
  test('at 1 shows the waste bin, and minus proposes 0 with a click', async () => {
    const onChanged = jest.fn();
    await show(<QtyStepper value={1} max={5} onChanged={onChanged} />);
    expect(screen.getByTestId('qty.bin')).toBeOnTheScreen();
    expect(screen.getByTestId('qty.value')).toHaveTextContent('۱');
    await fireEvent.press(screen.getByTestId('qty.minus'));
    expect(onChanged).toHaveBeenCalledWith(0);
    expect(selection).toHaveBeenCalledTimes(1);
  });

  test('from 2 the minus is a minus sign and plus proposes value + 1', async () => {
    const onChanged = jest.fn();
    await show(<QtyStepper value={2} max={5} onChanged={onChanged} />);
    expect(screen.queryByTestId('qty.bin')).toBeNull();
    await fireEvent.press(screen.getByTestId('qty.plus'));
    await fireEvent.press(screen.getByTestId('qty.minus'));
    // The stepper holds no value: after plus proposes 3 it still shows 2, so minus proposes 1 and
    // not 2.
    expect(onChanged.mock.calls).toEqual([[3], [1]]);
    expect(selection).toHaveBeenCalledTimes(2);
  });

  // The press must give neither a proposal nor a click, as both happen in the same handler.
  test('at the maximum the plus is dimmed and does nothing', async () => {
    const onChanged = jest.fn();
    await show(<QtyStepper value={5} max={5} onChanged={onChanged} />);
    const plus = screen.getByTestId('qty.plus');
    expect(plus).toBeDisabled();
    expect(screen.getByTestId('qty.plus.icon')).toHaveStyle({ opacity: 0.4, color: light.tx.muted });
    await fireEvent.press(plus);
    expect(onChanged).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
  });
});

// The two middle rows sit on either side of the half-star limit: for the fourth star, 3.49 - 3 =
// 0.49 is empty and 3.5 - 3 = 0.5 is half. NaN counts as 0.
test.each([
  [0, 'empty empty empty empty empty'],
  [3.49, 'full full full empty empty'],
  [3.5, 'full full full half empty'],
  [5, 'full full full full full'],
  [Number.NaN, 'empty empty empty empty empty'],
])('Stars %s: %s', async (rating, want) => {
  await show(<Stars rating={rating} size={12} />);
  // The kind is the third part of the id: "stars.3.half" splits into stars, 3 and half.
  const kinds = screen.getAllByTestId(/^stars\.\d\./).map((el) => String(el.props.testID).split('.')[2]);
  expect(kinds.join(' ')).toBe(want);
});

describe('SupportFab', () => {
  // The sign-in is set through the global token, not on the state object, so each case must set
  // it, to null for a guest.
  function stateWith(config: JsonMap, signedIn: boolean): AppState {
    const s = new AppState();
    s.config = config;
    Api.token = signedIn ? 'tok' : null;
    return s;
  }

  // The flags are compared strictly and in opposite senses. Chat and guests need the boolean true,
  // so "true" and 1 keep the button hidden; fab hides it just for the boolean false, so a missing
  // value or "false" leaves it shown.
  test.each([
    ['no chat map', {}, true, false],
    ['chat not a map', { chat: true }, true, false],
    ['enabled is the text "true"', { chat: { enabled: 'true' } }, true, false],
    ['enabled is 1', { chat: { enabled: 1 } }, true, false],
    ['guest, "guests" missing', { chat: { enabled: true } }, false, false],
    ['guest, "guests" is the text "true"', { chat: { enabled: true, guests: 'true' } }, false, false],
    ['guest, "guests" true', { chat: { enabled: true, guests: true } }, false, true],
    ['signed in', { chat: { enabled: true } }, true, true],
    ['"fab" false', { chat: { enabled: true }, ui: { fab: false } }, true, false],
    ['"fab" missing', { chat: { enabled: true }, ui: {} }, true, true],
    ['"fab" the text "false"', { chat: { enabled: true }, ui: { fab: 'false' } }, true, true],
  ] as const)('%s', async (_n, config, signedIn, shown) => {
    await show(<SupportFab />, stateWith(config as JsonMap, signedIn));
    expect(screen.queryByTestId('support-fab') !== null).toBe(shown);
  });

  test('follows change notifications: a sign-in shows it and a config reload hides it', async () => {
    const s = stateWith({ chat: { enabled: true } }, false);
    await show(<SupportFab />, s);
    expect(screen.queryByTestId('support-fab')).toBeNull();
    // The token changes before notify, so that the selector reads the new value when it runs
    // again.
    await act(() => {
      Api.token = 'tok';
      s.notify();
    });
    expect(screen.getByTestId('support-fab')).toBeOnTheScreen();
    await act(() => {
      s.config = { chat: { enabled: false } };
      s.notify();
    });
    expect(screen.queryByTestId('support-fab')).toBeNull();
  });

  test.each([
    [12, { productId: 12 }],
    [undefined, {}],
  ])('a tap with product %s clicks and opens the chat with %j', async (productId, params) => {
    await show(<SupportFab productId={productId} />, stateWith({ chat: { enabled: true } }, true));
    await fireEvent.press(screen.getByTestId('support-fab'));
    expect(selection).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('Chat', params);
  });
});

describe('Skel', () => {
  const W = 200;

  // The band is drawn once the box has a width above 0. The test sends the layout event by hand to
  // supply one.
  async function shownSkel() {
    await show(<Skel height={20} radius={6} testID="s" />);
    await fireEvent(screen.getByTestId('s'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: W, height: 20 } },
    });
  }
  const bandX = () => {
    const t = StyleSheet.flatten(screen.getByTestId('s.band').props.style).transform as {
      translateX: number;
    }[];
    return t[0].translateX;
  };

  // The band is half the box wide at each v. At v = 0.5 it starts at (1.5 - 1.5 + 1) / 2 = 0.5 and
  // ends at (1.5 - 0.5 + 1) / 2 = 1.
  test.each([
    // v, left edge of the band and right edge, as fractions of the width from the left
    [0, -0.25, 0.25],
    [0.5, 0.5, 1],
    [1, 1.25, 1.75],
  ])('at v=%s the band spans %s..%s', (v, start, end) => {
    const b = skelBand(v);
    expect(b.start).toBeCloseTo(start);
    expect(b.end).toBeCloseTo(end);
  });

  test('the band sweeps left to right once per 1300 ms and restarts from the left', async () => {
    jest.useFakeTimers();
    await shownSkel();
    expect(screen.getByTestId('s')).toHaveStyle({
      borderRadius: 6,
      height: 20,
      backgroundColor: light.tx.soft,
    });
    expect(bandX()).toBeCloseTo(-0.25 * W, 0);
    // Half of the 1300 ms period gives v = 0.5 and an offset of 0.5 * 200 = 100. The limits of 90
    // and 110 leave room for the frame step.
    await act(() => jest.advanceTimersByTime(650));
    expect(bandX()).toBeGreaterThan(0.45 * W);
    expect(bandX()).toBeLessThan(0.55 * W);
    // Now at 1625 ms, 325 into the second period: v = 0.25 and the offset is (-0.25 + 1.5 * 0.25)
    // * 200 = 25. A band running backwards would be at v = 0.75, offset 175.
    await act(() => jest.advanceTimersByTime(650 + 325));
    // A quarter into the second period: back near the left, not running backwards from the right.
    expect(bandX()).toBeGreaterThan(0.08 * W);
    expect(bandX()).toBeLessThan(0.17 * W);
  });

  test('unmounting stops and releases the loop: no frames keep running, nothing updates outside act', async () => {
    jest.useFakeTimers();
    const errors = jest.spyOn(console, 'error');
    const realLoop = Animated.loop;
    const stops: jest.Mock[] = [];
    // The real loop still runs, with its options passed on; the wrapper just records whether the
    // component calls stop.
    jest.spyOn(Animated, 'loop').mockImplementation((a, c) => {
      const l = realLoop(a, c);
      const stop = jest.fn(() => l.stop());
      stops.push(stop);
      return { ...l, stop };
    });
    // An empty render and unmount first, to learn how many timers remain without a Skel. The later
    // counts are compared with this number rather than with 0.
    await show(<React.Fragment />);
    await screen.unmount();
    jest.advanceTimersByTime(100);
    const idle = jest.getTimerCount();

    await shownSkel();
    await act(() => jest.advanceTimersByTime(400));
    // Shows that the loop does schedule frames; without this the last count would pass even if
    // nothing had ever run.
    expect(jest.getTimerCount()).toBeGreaterThan(idle);
    await screen.unmount();
    // One loop in all: the render caused by the layout event must not start another.
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalled();
    // Longer than two periods and outside act on purpose: a loop still alive would keep scheduling
    // frames, and a state update would make React log an error.
    jest.advanceTimersByTime(3000);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(idle);
    expect(errors).not.toHaveBeenCalled();
  });
});

test('useMounted is true while mounted and false after unmount', async () => {
  const { result, unmount } = await renderHook(() => useMounted());
  // The first current belongs to renderHook, the second is the ref itself. The ref object can
  // still be read after unmount, which is what guards after a wait rely on.
  expect(result.current.current).toBe(true);
  await unmount();
  expect(result.current.current).toBe(false);
});
