import { addressOf, pageOfAddress } from './web_address.web';

// The address rule needs nothing of the platform.
jest.mock('react-native', () => ({ Linking: {} }));
jest.mock('./push', () => ({ push: jest.fn(), rootNav: { isReady: () => false } }));

const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((r, i) => ({ key: `k${i}`, ...r })),
});

test.each([
  ['the shell alone', stack({ name: 'Home' }), '/'],
  [
    'a product on top',
    stack({ name: 'Home' }, { name: 'Product', params: { id: 1013 } }),
    '/app/product/1013',
  ],
  [
    'a page above the product',
    stack({ name: 'Home' }, { name: 'Product', params: { id: 1013 } }, { name: 'Gallery', params: {} }),
    '/',
  ],
  ['a product without a usable id', stack({ name: 'Home' }, { name: 'Product', params: { id: 0 } }), '/'],
  ['no state yet', undefined, '/'],
  [
    'the search with its text',
    stack({ name: 'Home' }, { name: 'Search', params: { q: 'شلوار جین & کت?' } }),
    '/search?q=%D8%B4%D9%84%D9%88%D8%A7%D8%B1%20%D8%AC%DB%8C%D9%86%20%26%20%DA%A9%D8%AA%3F',
  ],
  ['the search before anything is typed', stack({ name: 'Home' }, { name: 'Search', params: {} }), '/search'],
  [
    'the search holding spaces only',
    stack({ name: 'Home' }, { name: 'Search', params: { q: '  ' } }),
    '/search',
  ],
  ['the wishlist', stack({ name: 'Home' }, { name: 'Wishlist', params: {} }), '/wishlist'],
  ['the inbox', stack({ name: 'Home' }, { name: 'Notifications', params: {} }), '/notifications'],
  [
    'a product opened from the search',
    stack({ name: 'Home' }, { name: 'Search', params: { q: 'کت' } }, { name: 'Product', params: { id: 7 } }),
    '/app/product/7',
  ],
])('%s: %s', (_n, state, want) => {
  expect(addressOf(state)).toBe(want);
});

describe('the page an address opens', () => {
  const at = (path: string) => `http://127.0.0.1:8787${path}`;
  test.each([
    [
      'the search with its text, decoded',
      at('/search?q=%D8%B4%D9%84%D9%88%D8%A7%D8%B1+%D8%AC%DB%8C%D9%86'),
      { route: 'Search', q: 'شلوار جین' },
    ],
    ['the search without text', at('/search'), { route: 'Search', q: '' }],
    ['a trailing slash', at('/search/?q=kt'), { route: 'Search', q: 'kt' }],
    ['the wishlist', at('/wishlist'), { route: 'Wishlist' }],
    ['the inbox', at('/notifications/'), { route: 'Notifications' }],
    ['another page', at('/searching?q=kt'), null],
    ['the start page', at('/?q=kt'), null],
    ['a name of the object prototype', at('/constructor'), null],
    ['no address at all', 'not a url', null],
  ])('%s', (_n, href, want) => {
    expect(pageOfAddress(href)).toEqual(want);
  });

  test('an address written from a text reads back as the same text', () => {
    const q = 'مانتو ۱۰۰٪ & کتان?';
    const path = addressOf(stack({ name: 'Home' }, { name: 'Search', params: { q } }));
    expect(pageOfAddress(at(path))).toEqual({ route: 'Search', q });
  });
});
