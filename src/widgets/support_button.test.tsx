import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';

import { Api, type JsonMap } from '@/core/api';
import { push } from '@/navigation/push';
import { readyState } from '@/test/ready_state';
import { renderWithApp } from '@/test/render';

import { SupportFab } from './support_button';

jest.mock('@/navigation/push', () => ({ push: jest.fn(async () => undefined) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  Api.token = null;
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
  await renderWithApp(<SupportFab productId={productId} />, {
    state: await stateWith({ chat: { enabled: true } }, true),
  });
  await fireEvent.press(screen.getByTestId('support-fab'));
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith('Chat', params);
});
