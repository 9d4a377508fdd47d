/* The card's light press control on the web: its press, key and pressed-state rules. */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@/test/render';

import { PRESS_DELAY_MS, Press } from './press.web';

const onPress = jest.fn();
const onFocus = jest.fn();

async function show(role?: 'button' | 'link', disabled?: boolean) {
  await renderWithApp(
    <Press
      testID="p"
      accessibilityRole={role}
      disabled={disabled}
      onPress={onPress}
      onFocus={onFocus}
      style={({ pressed }) => [{ width: 10 }, pressed && { opacity: 0.85 }]}
    >
      <Text>x</Text>
    </Press>,
  );
}

const host = () => screen.getByTestId('p');
const dimmed = () => StyleSheet.flatten(host().props.style).opacity === 0.85;
const fire = (name: string, e: object = {}) => act(() => host().props[name](e));

/** A DOM element as the handlers read it. */
const el = (tagName: string, role: string | null = null) => ({ tagName, getAttribute: () => role });

function keyEvent(key: string, target: object) {
  return { key, target, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('touch and pointer', () => {
  test('the pressed look comes once a touch has rested, and goes when it is lifted or taken by a scroll', async () => {
    await show();
    expect(host().props.onStartShouldSetResponder()).toBe(true);
    await fire('onResponderGrant');
    act(() => jest.advanceTimersByTime(PRESS_DELAY_MS - 1));
    expect(dimmed()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(dimmed()).toBe(true);
    await fire('onResponderRelease');
    expect(dimmed()).toBe(false);

    await fire('onResponderGrant');
    act(() => jest.advanceTimersByTime(PRESS_DELAY_MS));
    expect(host().props.onResponderTerminationRequest()).toBe(true);
    await fire('onResponderTerminate', { nativeEvent: { type: 'pointercancel' } });
    expect(dimmed()).toBe(false);
    // A quick tap never flashes the look.
    await fire('onResponderGrant');
    await fire('onResponderRelease');
    act(() => jest.advanceTimersByTime(PRESS_DELAY_MS * 2));
    expect(dimmed()).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a click presses once and goes no further, so an enclosing card does not open too', async () => {
    await show('button');
    const click = { altKey: false, stopPropagation: jest.fn(), preventDefault: jest.fn() };
    await fire('onClick', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
    await fire('onClick', { ...click, altKey: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a touch that became a text selection is no press', async () => {
    await show();
    await fire('onResponderGrant');
    await fire('onResponderTerminate', { nativeEvent: { type: 'selectionchange' } });
    const click = { altKey: false, stopPropagation: jest.fn(), preventDefault: jest.fn() };
    await fire('onClick', click);
    expect(onPress).not.toHaveBeenCalled();
    expect(click.preventDefault).toHaveBeenCalled();
    // The next touch starts afresh.
    await fire('onResponderGrant');
    await fire('onResponderRelease');
    await fire('onClick', click);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('keys', () => {
  test.each([
    // key, target, taken (pressed look, not passed on), space's scroll held back, pressed on key up
    ['a plain element', 'Enter', el('DIV'), true, false, true],
    ['a plain element', ' ', el('DIV'), false, false, false],
    ['an element in the button role', ' ', el('DIV', 'button'), true, true, true],
    ['a button (the browser clicks it)', 'Enter', el('BUTTON', 'button'), true, false, false],
    ['a button (the browser clicks it)', ' ', el('BUTTON', 'button'), true, false, false],
    ['a link', 'Enter', el('DIV', 'link'), true, false, false],
    ['a plain element', 'a', el('DIV'), false, false, false],
  ])('%s, key "%s"', async (_n, key, target, taken, held, pressed) => {
    await show();
    const down = keyEvent(key, target);
    await fire('onKeyDown', down);
    expect(dimmed()).toBe(taken);
    expect(down.stopPropagation).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(down.preventDefault).toHaveBeenCalledTimes(held ? 1 : 0);
    await fire('onKeyUp', keyEvent(key, target));
    expect(dimmed()).toBe(false);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  test('a key that comes up elsewhere, or after focus left, presses nothing', async () => {
    await show();
    const card = el('DIV');
    await fire('onKeyDown', keyEvent('Enter', card));
    await fire('onKeyUp', keyEvent('Enter', el('DIV')));
    expect(dimmed()).toBe(false);
    await fire('onKeyDown', keyEvent('Enter', card));
    await fire('onBlur');
    expect(dimmed()).toBe(false);
    await fire('onKeyUp', keyEvent('Enter', card));
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('its own focus is passed on, a child’s is not; it is a tab stop while enabled', async () => {
  await show('link');
  const self = {};
  await fire('onFocus', { target: self, currentTarget: self });
  await fire('onFocus', { target: {}, currentTarget: self });
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(host().props.tabIndex).toBe(0);
  expect(StyleSheet.flatten(host().props.style)).toMatchObject({ cursor: 'pointer', width: 10 });
});

test('disabled, as Pressable: no press by click or key, no pressed look, out of the tab order', async () => {
  await show('button', true);
  expect(host().props.onStartShouldSetResponder()).toBe(false);
  await fire('onResponderGrant');
  act(() => jest.advanceTimersByTime(PRESS_DELAY_MS * 2));
  expect(dimmed()).toBe(false);
  await fire('onResponderRelease');
  await fire('onClick', { altKey: false, stopPropagation: jest.fn(), preventDefault: jest.fn() });
  const target = el('DIV', 'button');
  await fire('onKeyDown', keyEvent(' ', target));
  expect(dimmed()).toBe(false);
  await fire('onKeyUp', keyEvent(' ', target));
  expect(onPress).not.toHaveBeenCalled();
  expect(host().props.tabIndex).toBe(-1);
  expect(host().props['aria-disabled']).toBe(true);
  expect(StyleSheet.flatten(host().props.style)).toMatchObject({ pointerEvents: 'box-none', width: 10 });
  expect(StyleSheet.flatten(host().props.style).cursor).toBeUndefined();
});
