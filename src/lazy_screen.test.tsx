import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/lazy_screen';

function Greeting({ who }: { who: string }) {
  return <Text>{`salam ${who}`}</Text>;
}

/** A chunk whose arrival the test decides. */
function chunk() {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ Greeting }), reject: () => reject(new TypeError('chunk')) });
      }),
  );
  return { load, loads };
}

describe('a screen in its own chunk', () => {
  test('shows nothing but the page until the chunk has run, then the screen with its props', async () => {
    const { load, loads } = chunk();
    const Lazy = lazyScreen(load, 'Greeting');
    await render(<Lazy who="mina" />);
    expect(screen.queryByText('salam mina')).toBeNull();
    await act(async () => loads[0].resolve());
    expect(screen.getByText('salam mina')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('preloading fetches the chunk once; the screen then uses it', async () => {
    const { load, loads } = chunk();
    const Lazy = lazyScreen(load, 'Greeting');
    const ahead = Lazy.preload();
    void Lazy.preload();
    loads[0].resolve();
    await ahead;
    await render(<Lazy who="ali" />);
    await act(async () => undefined);
    expect(screen.getByText('salam ali')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen opened after its chunk has run is drawn in its first pass, with no wait shown', async () => {
    const { load, loads } = chunk();
    const Lazy = lazyScreen(load, 'Greeting');
    const ahead = Lazy.preload();
    loads[0].resolve();
    await ahead;
    const commits: string[] = [];
    await render(
      <React.Profiler id="lazy" onRender={(_id, phase) => commits.push(phase)}>
        <Lazy who="ali" />
      </React.Profiler>,
    );
    expect(screen.getByText('salam ali')).toBeTruthy();
    expect(commits).toEqual(['mount']);
  });

  test('screens of one chunk share it: once one has fetched it, another is drawn in its first pass', async () => {
    const { load, loads } = chunk();
    const First = lazyScreen(load, 'Greeting');
    const Second = lazyScreen(load, 'Greeting');
    const ahead = First.preload();
    loads[0].resolve();
    await ahead;
    const commits: string[] = [];
    await render(
      <React.Profiler id="lazy" onRender={(_id, phase) => commits.push(phase)}>
        <Second who="reza" />
      </React.Profiler>,
    );
    expect(screen.getByText('salam reza')).toBeTruthy();
    expect(commits).toEqual(['mount']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a chunk that does not arrive shows the offline page, and its retry asks for it again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, loads } = chunk();
    const Lazy = lazyScreen(load, 'Greeting');
    await render(<Lazy who="sara" />);
    await act(async () => loads[0].reject());
    expect(screen.getByTestId('lazy.error')).toBeTruthy();
    expect(screen.getByText('اتصال اینترنت برقرار نیست.')).toBeTruthy();

    await fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('salam sara')).toBeTruthy();
    errors.mockRestore();
  });
});
