import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';

import { buildTheme } from '@/core/theme';

import { QtyStepper } from './stepper';

const selection = Haptics.selectionAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  selection.mockClear();
});
afterEach(() => jest.useRealTimers());

test('at 1 shows the waste bin, and minus proposes 0 with a click', async () => {
  const onChanged = jest.fn();
  await render(<QtyStepper value={1} max={5} onChanged={onChanged} />);
  expect(screen.getByTestId('qty.bin')).toBeOnTheScreen();
  expect(screen.getByTestId('qty.value')).toHaveTextContent('۱');
  await fireEvent.press(screen.getByTestId('qty.minus'));
  expect(onChanged).toHaveBeenCalledWith(0);
  expect(selection).toHaveBeenCalledTimes(1);
});

test('from 2 the minus is a minus sign and plus proposes value + 1', async () => {
  const onChanged = jest.fn();
  await render(<QtyStepper value={2} max={5} onChanged={onChanged} />);
  expect(screen.queryByTestId('qty.bin')).toBeNull();
  await fireEvent.press(screen.getByTestId('qty.plus'));
  await fireEvent.press(screen.getByTestId('qty.minus'));
  expect(onChanged.mock.calls).toEqual([[3], [1]]);
  expect(selection).toHaveBeenCalledTimes(2);
});

test('at the maximum the plus is dimmed and does nothing', async () => {
  const onChanged = jest.fn();
  await render(<QtyStepper value={5} max={5} onChanged={onChanged} />);
  const plus = screen.getByTestId('qty.plus');
  expect(plus).toBeDisabled();
  expect(screen.getByTestId('qty.plus.icon')).toHaveStyle({
    opacity: 0.4,
    color: buildTheme('light').tx.muted,
  });
  await fireEvent.press(plus);
  expect(onChanged).not.toHaveBeenCalled();
  expect(selection).not.toHaveBeenCalled();
});

test('with a least value, the minus at it is a dimmed, disabled minus and no bin', async () => {
  const onChanged = jest.fn();
  await render(<QtyStepper value={1} min={1} max={5} onChanged={onChanged} />);
  expect(screen.queryByTestId('qty.bin')).toBeNull();
  const minus = screen.getByTestId('qty.minus');
  expect(minus).toBeDisabled();
  expect(screen.getByTestId('qty.minus.icon')).toHaveStyle({
    opacity: 0.4,
    color: buildTheme('light').tx.muted,
  });
  await fireEvent.press(minus);
  expect(onChanged).not.toHaveBeenCalled();
  // Above it, the minus steps down as ever.
  await render(<QtyStepper value={3} min={1} max={5} onChanged={onChanged} />);
  expect(screen.getByTestId('qty.minus')).not.toBeDisabled();
  await fireEvent.press(screen.getByTestId('qty.minus'));
  expect(onChanged).toHaveBeenCalledWith(2);
});

test('a device without haptics still steps', async () => {
  selection.mockImplementationOnce(() => {
    throw new Error('not available');
  });
  const onChanged = jest.fn();
  await render(<QtyStepper value={2} max={5} onChanged={onChanged} />);
  await fireEvent.press(screen.getByTestId('qty.plus'));
  expect(onChanged).toHaveBeenCalledWith(3);
});
