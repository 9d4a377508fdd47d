/*
 * Mounts small probe components over a ready AppState and counts their renders, to pin down when
 * useAppState lets a change through. Each state call bumps the version, the hook's snapshot
 * selects again, and a render follows only if the new value differs by the chosen equality. Base
 * counts are taken after mounting, so the assertions measure only what later calls cause. The
 * remaining tests cover shallowEqual on its own, un-notified changes and the missing provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AppState } from '@/core/app_state';
import { AppStateProvider, shallowEqual, useAppState, useAppStateInstance } from '@/core/app_state_context';
import { CartLine } from '@/core/models';
import { readyState as ready } from '@/test/ready_state';

function counted<T>(
  id: string,
  selector: (s: AppState) => T,
  show: (v: T) => string,
  equal?: (a: T, b: T) => boolean,
) {
  // An object, so a caller that destructures the result still reads the live count; a plain number
  // would be copied at its value on return.
  const renders = { n: 0 };
  function Probe() {
    renders.n++;
    const v = useAppState(selector, equal);
    return <Text testID={id}>{show(v)}</Text>;
  }
  return { Probe, renders };
}

/**
 * Declared once at module level: the hook's cached snapshot is reused only while the selector is
 * the same function.
 */
const count = (s: AppState) => s.cartCount;
const searches = (s: AppState) => s.searches;

test('a component re-renders only when what it selected changes', async () => {
  const state = await ready();
  const a = counted('count', count, String);
  const b = counted('searches', searches, (l) => l.join(','));
  await render(
    <AppStateProvider state={state}>
      <a.Probe />
      <b.Probe />
    </AppStateProvider>,
  );
  const base = [a.renders.n, b.renders.n];

  // The version moves, so both selectors run again, but their results are the same under Object.is
  // and neither probe renders.
  await act(async () => state.notify());
  expect([a.renders.n, b.renders.n]).toEqual(base);

  // One line with qty 2 shows as 2: the count adds up quantities, not lines.
  await act(async () => state.addToCart(new CartLine({ productId: 1, variationId: 0, qty: 2, price: 10 })));
  expect(screen.getByTestId('count')).toHaveTextContent('2');
  expect([a.renders.n, b.renders.n]).toEqual([base[0] + 1, base[1]]);

  await act(async () => state.addSearch('جین'));
  expect(screen.getByTestId('searches')).toHaveTextContent('جین');
  expect([a.renders.n, b.renders.n]).toEqual([base[0] + 1, base[1] + 1]);
});

// With no equality given, each new object counts as a change. Only the cache by version and
// selector gives React the same snapshot twice in a row.
test('a selector that builds a new object each time does not loop', async () => {
  const state = await ready();
  const c = counted(
    'obj',
    (s) => ({ n: s.cartCount }),
    (v) => String(v.n),
  );
  await render(
    <AppStateProvider state={state}>
      <c.Probe />
    </AppStateProvider>,
  );
  await act(async () => state.addToCart(new CartLine({ productId: 1, variationId: 0, qty: 3, price: 10 })));
  expect(screen.getByTestId('obj')).toHaveTextContent('3');
  // An upper bound, not an exact count, since only a runaway loop matters here.
  expect(c.renders.n).toBeLessThan(6);
});

test('several values selected at once re-render only when one of them changes', async () => {
  const state = await ready();
  const c = counted(
    'both',
    (s) => ({ count: s.cartCount, searches: s.searches.length }),
    (v) => `${v.count}/${v.searches}`,
    shallowEqual,
  );
  await render(
    <AppStateProvider state={state}>
      <c.Probe />
    </AppStateProvider>,
  );
  const base = c.renders.n;
  await act(async () => state.notify());
  // Setting the theme notifies too, yet both selected members stay equal, so shallowEqual keeps
  // the old object.
  await act(async () => state.setTheme('dark'));
  expect(c.renders.n).toBe(base);

  await act(async () => state.addSearch('جین'));
  expect(screen.getByTestId('both')).toHaveTextContent('0/1');
  expect(c.renders.n).toBe(base + 1);
});

// Members are compared with Object.is and one level deep. A member holding undefined still differs
// from an absent one, and sets are equal only when they are the same set.
test.each<[string, unknown, unknown, boolean]>([
  ['the same value', 1, 1, true],
  ['NaN and NaN', NaN, NaN, true],
  ['0 and -0', 0, -0, false],
  ['arrays of the same items', [1, 'a', null], [1, 'a', null], true],
  ['arrays of other lengths', [1, 2], [1], false],
  ['arrays whose items are equal but not the same', [{ a: 1 }], [{ a: 1 }], false],
  ['objects with the same members', { a: 1, b: true }, { b: true, a: 1 }, true],
  ['objects with another member', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
  ['objects with one member more', { a: 1 }, { a: 1, b: 2 }, false],
  ['an array and an object with its indexes', [1], { 0: 1 }, false],
  ['two sets of the same ids', new Set([1]), new Set([1]), false],
  ['null and an empty object', null, {}, false],
])('shallowEqual of %s', (_name, a, b, equal) => {
  // Checked in both orders, because the member check walks the first argument's keys only.
  expect([shallowEqual(a, b), shallowEqual(b, a)]).toEqual([equal, equal]);
});

test('a change made without notification shows at the next render', async () => {
  const state = await ready();
  const recent = (s: AppState) => s.recent;
  const c = counted('recent', recent, (l) => l.join(','));
  const ui = (k: number) => (
    <AppStateProvider state={state}>
      <c.Probe key="p" />
      <Text>{k}</Text>
    </AppStateProvider>
  );
  await render(ui(1));
  // No render follows by itself. The rerender reads 7 only because the version moved; otherwise
  // the cached empty list would be returned.
  state.addRecent(7);
  await screen.rerender(ui(2));
  expect(screen.getByTestId('recent')).toHaveTextContent('7');
});

test('the state instance needs a provider', async () => {
  function Bare() {
    useAppStateInstance();
    return null;
  }
  // React also logs an error thrown while rendering; the mock keeps this expected one out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Bare />)).toThrow(/AppStateProvider/);
});
