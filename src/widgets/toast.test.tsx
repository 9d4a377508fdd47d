import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import React from 'react';

import { Sheet } from './sheet';
import { AppText } from './text';
import { hideToast, toast, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  hideToast();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a second toast replaces the first at once and stays its own full 3 seconds', async () => {
  await render(<ToastHost />);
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

test.each([
  ['no flag', 'toast.ok', undefined],
  ['error: false', 'toast.ok', { error: false }],
  ['error: true', 'toast.error', { error: true }],
] as const)('%s shows %s', async (_n, icon, opts) => {
  await render(<ToastHost />);
  await act(() => toast('پیام', opts));
  expect(screen.getByTestId(icon)).toBeOnTheScreen();
});

test('shows digits in Persian', async () => {
  await render(<ToastHost />);
  await act(() => toast('کد 12 ارسال شد'));
  expect(screen.getByTestId('toast.text')).toHaveTextContent('کد ۱۲ ارسال شد');
});

test('while a sheet is open the toast shows above it, and falls back to the root when it closes', async () => {
  const inModal = (el: ReactTestInstance) => {
    for (let n: ReactTestInstance | null = el; n; n = n.parent)
      if ((n.type as unknown) === 'Modal') return true;
    return false;
  };
  const page = (open: boolean) => (
    <>
      <ToastHost />
      <Sheet label="t" visible={open} onClose={() => {}}>
        <AppText>برگه</AppText>
      </Sheet>
    </>
  );
  await render(page(true));
  await act(() => toast('خطا', { error: true }));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  expect(inModal(screen.getByTestId('toast'))).toBe(true);
  await screen.rerender(page(false));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  expect(inModal(screen.getByTestId('toast'))).toBe(false);
});
