import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Api, type JsonMap } from '@/core/api';
import { push } from '@/navigation/push';
import { fakeBackend } from '@/test/fixtures';
import { readyState } from '@/test/ready_state';
import { renderWithApp } from '@/test/render';
import { signIn } from '@/test/session';

import { FAB_ROOM, fabAfterScroll, fabFits, fabScroll, SupportFab } from './support_button';

jest.mock('@/navigation/push', () => ({ push: jest.fn(async () => undefined) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

function stateWith(config: JsonMap, signedIn: boolean) {
  return readyState({ config, signedIn, token: 'tok' });
}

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
  await renderWithApp(<SupportFab />, { state: await stateWith(config as JsonMap, signedIn) });
  expect(screen.queryByTestId('support-fab') !== null).toBe(shown);
});

test('follows change notifications: a sign-in shows it and a config reload hides it', async () => {
  const s = await stateWith({ chat: { enabled: true } }, false);
  await renderWithApp(<SupportFab />, { state: s });
  expect(screen.queryByTestId('support-fab')).toBeNull();
  Api.fetchImpl = fakeBackend();
  await act(() => signIn(s, 'tok'));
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
  await renderWithApp(<SupportFab productId={productId} />, {
    state: await stateWith({ chat: { enabled: true } }, true),
  });
  await fireEvent.press(screen.getByTestId('support-fab'));
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith('Chat', params);
});

describe('out of the way while the shopper reads on', () => {
  const spot = (y: number) => ({ y, viewport: 800, content: 3000 });
  test.each<[string, { y: number; shown: boolean }, number, boolean]>([
    ['scrolling down hides it', { y: 100, shown: true }, 300, false],
    ['a few points of bounce change nothing', { y: 300, shown: false }, 305, false],
    ['turning upwards brings it back', { y: 300, shown: false }, 200, true],
    ['the top brings it back', { y: 50, shown: false }, 0, true],
    // The list keeps room for it there, so it covers nothing.
    ['the end brings it back', { y: 2000, shown: false }, 3000 - 800 - FAB_ROOM / 4, true],
  ])('%s', (_n, before, y, shown) => {
    expect(fabAfterScroll(before, spot(y))).toBe(shown);
  });

  test('where the first screen is content too, the top keeps it as it was', () => {
    expect(fabAfterScroll({ y: 0, shown: false }, spot(0), false)).toBe(false);
    expect(fabAfterScroll({ y: 0, shown: false }, spot(0), true)).toBe(true);
    // The way back up still brings it.
    expect(fabAfterScroll({ y: 400, shown: false }, spot(200), false)).toBe(true);
  });

  test('a button that starts hidden shows on the way up, or at once on a page with nothing to scroll', async () => {
    await renderWithApp(<SupportFab host="page" startHidden />, {
      state: await stateWith({ chat: { enabled: true } }, true),
    });
    const away = () => screen.queryByTestId('support-fab.away', { includeHiddenElements: true }) !== null;
    expect(away()).toBe(true);
    // Out of sight from its first frame: it never shows and then slides away (no time has passed).
    const look = () =>
      StyleSheet.flatten(
        screen.getByTestId('support-fab.away', { includeHiddenElements: true }).props.style,
      ) as { opacity: number };
    expect(look().opacity).toBe(0);
    await act(() => fabFits('page', 800, 2000));
    expect(away()).toBe(true);
    await act(() => fabFits('page', 800, 800 + FAB_ROOM / 4));
    expect(away()).toBe(false);
    // The page grew as it loaded: now its first screen is content again.
    await act(() => fabFits('page', 800, 2400));
    expect(away()).toBe(true);
  });

  test('the lists of its host move it; a host of its own starts shown', async () => {
    await renderWithApp(
      <>
        <SupportFab />
      </>,
      { state: await stateWith({ chat: { enabled: true } }, true) },
    );
    const scroll = (host: string, y: number) =>
      act(() => {
        fabScroll(host)({
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 390, height: 800 },
            contentSize: { width: 390, height: 3000 },
          },
        } as never);
        jest.advanceTimersByTime(300);
      });
    const away = () => screen.queryByTestId('support-fab.away', { includeHiddenElements: true }) !== null;
    await scroll('shell', 400);
    expect(away()).toBe(true);
    // Out of sight is out of reach of a screen reader too.
    expect(screen.queryByTestId('support-fab')).toBeNull();
    // Another host's list leaves this one alone.
    await scroll('product', 0);
    expect(away()).toBe(true);
    await scroll('shell', 300);
    expect(away()).toBe(false);
    expect(screen.getByTestId('support-fab')).toBeOnTheScreen();
  });
});
