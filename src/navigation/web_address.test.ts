import { addressOf } from './web_address.web';

// The address rule needs nothing of the platform.
jest.mock('react-native', () => ({ Linking: {} }));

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
])('%s: %s', (_n, state, want) => {
  expect(addressOf(state)).toBe(want);
});
