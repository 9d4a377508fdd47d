import { Linking } from 'react-native';

import { targetOfLink } from './links_in';

jest.mock('react-native', () => ({
  Linking: {
    getInitialURL: jest.fn(),
    addEventListener: jest.fn(),
  },
}));

const SITE = 'https://shop.example';

describe('targetOfLink', () => {
  test.each([
    ['the app scheme', 'tarloshop://product/1001', 1001],
    ['the app scheme, trailing slash', 'tarloshop://product/1001/', 1001],
    ['the app scheme, query and fragment', 'tarloshop://product/42?utm=x#top', 42],
    ['the app scheme in capitals', 'TARLOSHOP://Product/7', 7],
    ['the site page', 'https://shop.example/product/1001/', 1001],
    ['the site page without the slash', 'https://shop.example/product/1001', 1001],
    ['the site page with a query', 'https://shop.example/product/1001/?app=1&x=%20', 1001],
    ['the site host in capitals, the default port', 'https://SHOP.example:443/product/9/', 9],
    ['the web build address', 'https://shop.example/app/product/1013', 1013],
    ['leading zeros', 'tarloshop://product/0012', 12],
  ])('%s opens the product', (_n, url, id) => {
    expect(targetOfLink(url, SITE)).toEqual({ type: 'product', id });
  });

  test.each([
    ['a slug instead of an id', 'https://shop.example/product/hoodie-black/'],
    ['id 0', 'tarloshop://product/0'],
    ['a negative id', 'tarloshop://product/-3'],
    ['a fractional id', 'https://shop.example/product/1.5/'],
    ['an id too large to hold', 'tarloshop://product/99999999999999999999'],
    ['a foreign host', 'https://evil.example/product/1001/'],
    ['a look-alike host', 'https://shop.example.evil.example/product/1001/'],
    ['credentials before the host', 'https://shop.example@evil.example/product/1/'],
    ['another scheme on the site host', 'http://shop.example/product/1001/'],
    ['another port', 'https://shop.example:8443/product/1001/'],
    ['a deeper path', 'https://shop.example/product/1001/reviews'],
    ['a doubled slash', 'tarloshop://product//1001'],
    ['another app page', 'tarloshop://paid'],
    ['the bank return', 'tarloshop://pay/return?status=ok'],
    ['the site home', 'https://shop.example/'],
    ['garbage', 'not a link'],
    ['empty', ''],
    ['not text', 1001],
  ])('%s opens nothing', (_n, url) => {
    expect(targetOfLink(url, SITE)).toBeNull();
  });

  test('a site on a port of its own (the development store)', () => {
    expect(targetOfLink('http://127.0.0.1:8787/product/5/', 'http://127.0.0.1:8787')).toEqual({
      type: 'product',
      id: 5,
    });
    expect(targetOfLink('http://127.0.0.1:8788/product/5/', 'http://127.0.0.1:8787')).toBeNull();
  });
});

describe('listenIncomingLinks', () => {
  const getInitialURL = Linking.getInitialURL as jest.Mock;
  const addEventListener = Linking.addEventListener as jest.Mock;

  function setUp(initial: string | null) {
    let onUrl: (e: { url: string }) => void = () => undefined;
    const remove = jest.fn();
    getInitialURL.mockReset().mockResolvedValue(initial);
    addEventListener.mockReset().mockImplementation((_type: string, fn: (e: { url: string }) => void) => {
      onUrl = fn;
      return { remove };
    });
    let listen!: typeof import('./links_in').listenIncomingLinks;
    jest.isolateModules(() => {
      listen = require('./links_in').listenIncomingLinks;
    });
    return { listen, send: (url: string) => onUrl({ url }), remove };
  }

  test('opens the start link once and each product link that arrives, until stopped', async () => {
    const { listen, send, remove } = setUp('tarloshop://product/5');
    const opened: unknown[] = [];
    const stop = listen((t) => opened.push(t), SITE);
    await Promise.resolve();
    send('https://shop.example/product/6/');
    send('tarloshop://paid');
    expect(opened).toEqual([
      { type: 'product', id: 5 },
      { type: 'product', id: 6 },
    ]);

    // A shell built again later does not open the start link a second time.
    stop();
    expect(remove).toHaveBeenCalled();
    listen((t) => opened.push(t), SITE);
    await Promise.resolve();
    expect(opened).toHaveLength(2);
    expect(getInitialURL).toHaveBeenCalledTimes(1);
  });

  test('a start link that arrives after the shell has gone opens nothing', async () => {
    const { listen } = setUp('tarloshop://product/5');
    const opened: unknown[] = [];
    listen((t) => opened.push(t), SITE)();
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});
