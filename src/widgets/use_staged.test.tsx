/*
 * Renders rows that print the count returned by the hook, and moves fake timers forward to watch
 * that count go from the first few items to the total. Two tests replace requestAnimationFrame,
 * one to space frames evenly and one to draw none, so that frame order and the deadline can be
 * checked separately.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { STAGE_DEADLINE_MS, useStaged } from './use_staged';

function Row({ total, first, testID = 'built' }: { total: number; first: number; testID?: string }) {
  const built = useStaged(total, first);
  return <Text testID={testID}>{built}</Text>;
}

const built = () => Number(screen.getByTestId('built').props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useStaged', () => {
  // The count at once is the smaller of the two numbers: 3 items with 4 first gives 3, not 4.
  test.each([
    // total, first, built at once
    [10, 4, 4],
    [3, 4, 3],
    [0, 4, 0],
  ])(
    '%s items with %s first: %s built at once, all of them a few frames later',
    async (total, first, now) => {
      await render(<Row total={total} first={first} />);
      expect(built()).toBe(now);
      await act(() => jest.advanceTimersByTimeAsync(2_500));
      expect(built()).toBe(total);
    },
  );

  test('a row that grows after everything was built shows the new items at once', async () => {
    const r = await render(<Row total={6} first={2} />);
    await act(() => jest.advanceTimersByTimeAsync(2_500));
    // No time is advanced after this, so 9 must be there without waiting for another frame.
    await r.rerender(<Row total={9} first={2} />);
    expect(built()).toBe(9);
  });

  test('rows waiting are built a frame apart in the order they asked, and a row gone meanwhile is skipped', async () => {
    // Frames 16 ms apart, as a screen draws them.
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number);
    const count = (id: string) => Number(screen.getByTestId(id).props.children);
    const frame = () => act(() => jest.advanceTimersByTimeAsync(16));
    const r = await render(
      <>
        <Row total={5} first={1} testID="a" />
        <Row total={5} first={1} testID="b" />
        <Row total={5} first={1} testID="c" />
      </>,
    );
    // Row b leaves before the test advances any frame, while it is still waiting for its turn.
    await r.rerender(
      <>
        <Row total={5} first={1} testID="a" />
        <Row total={5} first={1} testID="c" />
      </>,
    );
    const seen: string[] = [];
    for (let f = 0; f < 6; f++) {
      await frame();
      // Each entry pairs the counts of a and c: '11' is neither built, '51' only a, '55' both.
      seen.push(`${count('a')}${count('c')}`);
    }
    // The frame of the first screen holds nothing else; then one row a frame.
    expect(seen[0]).toBe('11');
    expect(seen).toContain('51');
    expect(seen.at(-1)).toBe('55');
    // One frame between the two; a turn spent on the removed b would make it 2.
    expect(seen.indexOf('55') - seen.indexOf('51')).toBe(1);
  });

  test('with no frames drawn (a hidden page), the rest is built by the deadline all the same', async () => {
    // The callback is never called, so only a timer can finish the row: nothing 50 ms before the
    // deadline, all 8 items 50 ms after it.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    await render(<Row total={8} first={2} />);
    await act(() => jest.advanceTimersByTimeAsync(STAGE_DEADLINE_MS - 50));
    expect(built()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(built()).toBe(8);
  });
});
