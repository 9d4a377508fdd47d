/* The web picture: a plain <img>, its cross-fade, and fetching ahead into the browser's cache. */
import { act, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderWithApp } from '@/test/render';

import { NetImg, prefetchImages } from './net_image.web';

type Node = ReactTestRendererJSON;

function imgs(n: Node | Node[] | null = screen.toJSON() as Node | Node[] | null): Node[] {
  if (n === null) return [];
  if (Array.isArray(n)) return n.flatMap((c) => imgs(c));
  const own = n.type === 'img' ? [n] : [];
  return [
    ...own,
    ...((n.children ?? []) as (Node | string)[]).flatMap((c) => (typeof c === 'string' ? [] : imgs(c))),
  ];
}

/** What the browser hands the load handler: the element, which shows no fade in a test. */
function loaded(img: Node) {
  const el = { getAttribute: () => img.props.src, style: { opacity: '' } };
  return act(async () => img.props.onLoad({ currentTarget: el }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NetImg on the web', () => {
  let show: (url: string) => void = () => undefined;
  function Host({ first, transition }: { first: string; transition?: number }) {
    const [url, setUrl] = useState(first);
    show = setUrl;
    return <NetImg url={url} fit="contain" transition={transition} testID="pic" />;
  }

  test('one <img> of the address, decoded off the main thread, lazily unless asked otherwise', async () => {
    const r = await renderWithApp(<NetImg url="http://img/a.jpg" fit="cover" testID="pic" />);
    expect(imgs()).toHaveLength(1);
    expect(imgs()[0].props).toMatchObject({
      src: 'http://img/a.jpg',
      decoding: 'async',
      loading: 'lazy',
      'data-testid': 'pic.img',
    });
    expect(imgs()[0].props.style).toMatchObject({ objectFit: 'cover', position: 'absolute' });
    await r.unmount();
    await renderWithApp(<NetImg url="http://img/a.jpg" fit="contain" eager testID="pic" />);
    expect(imgs()[0].props.loading).toBe('eager');
  });

  test('a new address keeps the old picture under it until the new one has come', async () => {
    await renderWithApp(<Host first="http://img/a.jpg" transition={250} />);
    await loaded(imgs()[0]);
    await act(async () => show('http://img/b.jpg'));
    expect(imgs().map((i) => i.props.src)).toEqual(['http://img/a.jpg', 'http://img/b.jpg']);
    await loaded(imgs()[1]);
    expect(imgs().map((i) => i.props.src)).toEqual(['http://img/b.jpg']);
  });

  describe('a first picture still to come when it was put on the page', () => {
    const rect = (top: number) => ({ top, bottom: top + 200, left: 0, right: 180, width: 180, height: 200 });
    beforeEach(() => {
      Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    });
    test.each([
      ['fades in where it is seen', rect(100), true],
      ['partly seen at the bottom, fades in', rect(800), true],
      ['is shown at once below the screen', rect(1700), false],
      ['is shown at once above the screen', rect(-400), false],
    ])('%s', async (_, box, fades) => {
      await renderWithApp(<Host first="http://img/a.jpg" transition={250} />);
      const img = imgs()[0];
      const animate = jest.fn(() => ({ finished: new Promise<void>(() => undefined) }));
      const el = {
        getAttribute: () => img.props.src,
        style: { opacity: '0' },
        getBoundingClientRect: () => box,
        animate,
      };
      await act(async () => img.props.onLoad({ currentTarget: el }));
      expect(animate).toHaveBeenCalledTimes(fades ? 1 : 0);
      expect(el.style.opacity).toBe('');
    });
  });

  test('without a cross-fade the new picture replaces the old one at once', async () => {
    await renderWithApp(<Host first="http://img/a.jpg" />);
    await act(async () => show('http://img/b.jpg'));
    expect(imgs().map((i) => i.props.src)).toEqual(['http://img/b.jpg']);
  });

  test('a picture that fails shows the hanger; another address is tried again', async () => {
    await renderWithApp(<Host first="http://img/broken.jpg" />);
    await act(async () => imgs()[0].props.onError());
    expect(imgs()).toHaveLength(0);
    expect(screen.getByTestId('pic.fallback')).toBeOnTheScreen();
    await act(async () => show('http://img/b.jpg'));
    expect(imgs().map((i) => i.props.src)).toEqual(['http://img/b.jpg']);
  });
});

describe('prefetchImages on the web', () => {
  class FakeImage {
    static made: FakeImage[] = [];
    src = '';
    decoding = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      FakeImage.made.push(this);
    }
  }
  const made = () => FakeImage.made.map((i) => i.src);
  const settle = (src: string, ok: boolean) => {
    const img = FakeImage.made.filter((i) => i.src === src).pop()!;
    (ok ? img.onload : img.onerror)?.();
  };
  const real = (window as unknown as { Image: unknown }).Image;
  beforeEach(() => {
    FakeImage.made = [];
    (window as unknown as { Image: unknown }).Image = FakeImage;
  });
  afterEach(() => {
    (window as unknown as { Image: unknown }).Image = real;
  });

  test('fetches each address once, decoded off the main thread, and settles when all have come', async () => {
    const done = prefetchImages(['http://img/w1.jpg', 'http://img/w2.jpg', 'http://img/w1.jpg', '']);
    expect(made()).toEqual(['http://img/w1.jpg', 'http://img/w2.jpg']);
    expect(FakeImage.made.every((i) => i.decoding === 'async')).toBe(true);
    // Under way already: not fetched twice.
    await expect(prefetchImages(['http://img/w2.jpg'])).resolves.toBe(true);
    expect(made()).toHaveLength(2);
    settle('http://img/w1.jpg', true);
    settle('http://img/w2.jpg', true);
    await expect(done).resolves.toBe(true);
    await expect(prefetchImages(['http://img/w1.jpg'])).resolves.toBe(true);
    expect(made()).toHaveLength(2);
  });

  test('a picture that failed is fetched again when asked for again', async () => {
    const first = prefetchImages(['http://img/w3.jpg']);
    settle('http://img/w3.jpg', false);
    await expect(first).resolves.toBe(false);
    const again = prefetchImages(['http://img/w3.jpg']);
    expect(made()).toEqual(['http://img/w3.jpg', 'http://img/w3.jpg']);
    settle('http://img/w3.jpg', true);
    await expect(again).resolves.toBe(true);
  });
});
