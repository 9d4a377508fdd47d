/*
 * Checks the address rule in both directions: addressOf turns a navigation stack into a path, and
 * pageOfAddress turns a full address back into the pages to open. The first table covers writing,
 * including pages that fall back to the one beneath them. The second covers reading, with null for
 * addresses that open nothing over the shell. The last table joins the two, writing an address and
 * reading it back, so a change to one direction without the other fails there. The platform,
 * navigator and build settings are stubbed because only pure functions run.
 */
import { addressOf, pageOfAddress } from './web_address.web';

// The address rule needs nothing of the platform.
jest.mock('react-native', () => ({ Linking: {} }));
jest.mock('./push', () => ({ push: jest.fn(), rootNav: { isReady: () => false }, popToShell: jest.fn() }));
// The origin is spelled out again in SITE below, since Jest lifts this factory above that
// constant. The two must stay equal, or the store's own pages would count as another site's.
jest.mock('@/core/build_settings', () => ({ SITE_ORIGIN: 'http://127.0.0.1:8787', APP_VERSION: '1.0.7' }));

const SITE = 'http://127.0.0.1:8787';

/**
 * Builds a root state whose last route is on top: stack(home, x) has index 1 and keys k0 and k1.
 * addressOf reads routes only up to that index.
 */
const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((r, i) => ({ key: `k${i}`, ...r })),
});

/**
 * Lies at the bottom of the stacks below; its address is '/', where the walk down ends when no
 * page above it has an address.
 */
const home = { name: 'Home' };

// Rows hold a name, a state and the expected path. A page with no address of its own is skipped: a
// Gallery without productId gives way to the Product beneath it, and a Product with id 0 gives way
// to Home. Index 2, the third picture, is written as i=2. In the search text the space, '&' and
// '?' become %20, %26 and %3F, so they cannot end or split the query. A list with an array in its
// query loses its address entirely rather than being written in part.
test.each([
  ['the shell alone', stack(home), '/'],
  ['a product on top', stack(home, { name: 'Product', params: { id: 1013 } }), '/app/product/1013'],
  [
    'a gallery without its product shows the page beneath',
    stack(home, { name: 'Product', params: { id: 1013 } }, { name: 'Gallery', params: {} }),
    '/app/product/1013',
  ],
  [
    'the gallery at its third picture',
    stack(
      home,
      { name: 'Product', params: { id: 1013 } },
      { name: 'Gallery', params: { productId: 1013, index: 2 } },
    ),
    '/app/product/1013/pictures?i=2',
  ],
  ['a product without a usable id', stack(home, { name: 'Product', params: { id: 0 } }), '/'],
  ['no state yet', undefined, '/'],
  [
    'the search with its text',
    stack(home, { name: 'Search', params: { q: 'شلوار جین & کت?' } }),
    '/search?q=%D8%B4%D9%84%D9%88%D8%A7%D8%B1%20%D8%AC%DB%8C%D9%86%20%26%20%DA%A9%D8%AA%3F',
  ],
  ['the search before anything is typed', stack(home, { name: 'Search', params: {} }), '/search'],
  ['the search holding spaces only', stack(home, { name: 'Search', params: { q: '  ' } }), '/search'],
  ['the wishlist', stack(home, { name: 'Wishlist', params: {} }), '/wishlist'],
  ['the inbox', stack(home, { name: 'Notifications', params: {} }), '/notifications'],
  [
    'a product opened from the search',
    stack(home, { name: 'Search', params: { q: 'کت' } }, { name: 'Product', params: { id: 7 } }),
    '/app/product/7',
  ],
  [
    'the checkout keeps the cart, not its form',
    stack(home, { name: 'Checkout', params: { coupon: 'X' } }),
    '/app/cart',
  ],
  [
    'sign-in shows the page it was opened over',
    stack(home, { name: 'Cart', params: {} }, { name: 'Login', params: {} }),
    '/app/cart',
  ],
  [
    'a bank page shows the page that started the payment',
    stack(
      home,
      { name: 'OrderDetail', params: { id: 4111 } },
      { name: 'WebPage', params: { title: 'درگاه', url: `${SITE}/bank/pay/?t=1`, bankPage: true } },
    ),
    '/app/orders/4111',
  ],
  [
    'a page behind the shopper identity never shows its ticket',
    stack(
      home,
      { name: 'Wallet', params: {} },
      {
        name: 'WebPage',
        params: { title: 'تیکت', url: `${SITE}/web-link/go/tickets?t=abc`, bankPage: false },
      },
    ),
    '/app/wallet',
  ],
  [
    'a public page of another site',
    stack(home, {
      name: 'WebPage',
      params: { title: 'x', url: 'https://example.com/a', bankPage: false, shareable: true },
    }),
    '/',
  ],
  [
    'a public page with a refused scheme',
    stack(home, {
      name: 'WebPage',
      params: { title: 'x', url: 'javascript:alert(1)', bankPage: false, shareable: true },
    }),
    '/',
  ],
  [
    'a list whose query holds more than plain values',
    stack(home, { name: 'ProductList', params: { title: 't', query: { include: [1, 2] } } }),
    '/',
  ],
  ['a chat without a product', stack(home, { name: 'Chat', params: {} }), '/app/chat'],
])('%s', (_n, state, want) => {
  expect(addressOf(state)).toBe(want);
});

describe('the page an address opens', () => {
  // pageOfAddress parses without a base, so a bare path would throw inside it and give null; the
  // rows expecting null would then pass for the wrong reason.
  const at = (path: string) => `${SITE}${path}`;
  // The plan for a single page; signIn is true for the customer's own pages, such as the wallet
  // and an order.
  const one = (route: string, params: object, signIn = false) => ({ pages: [{ route, params }], signIn });
  // Reading is more lenient than writing in places: '+' counts as a space although addressOf
  // writes %20, and one trailing slash is dropped. An index of -1 is not all digits, so it falls
  // back to 0, while order 0 matches the path pattern but fails the id check and gives null. The
  // two refused list queries fail differently: '{x' does not parse, whereas '[1]' parses but is
  // not a plain object. A bare product gives null because only its pictures and reviews are
  // matched here.
  test.each([
    [
      'the search with its text, decoded',
      at('/search?q=%D8%B4%D9%84%D9%88%D8%A7%D8%B1+%D8%AC%DB%8C%D9%86'),
      one('Search', { q: 'شلوار جین' }),
    ],
    ['the search without text', at('/search'), one('Search', {})],
    ['a trailing slash', at('/search/?q=kt'), one('Search', { q: 'kt' })],
    ['the wishlist', at('/wishlist'), one('Wishlist', {})],
    ['the inbox', at('/notifications/'), one('Notifications', {})],
    ['the wallet asks for the customer', at('/app/wallet'), one('Wallet', {}, true)],
    ['an order', at('/app/orders/4105'), one('OrderDetail', { id: 4105 }, true)],
    [
      'the gallery opens over its product',
      at('/app/product/12/pictures?i=3'),
      {
        pages: [
          { route: 'Product', params: { id: 12 } },
          { route: 'Gallery', params: { productId: 12, index: 3 } },
        ],
        signIn: false,
      },
    ],
    [
      'a picture index that is no whole number',
      at('/app/product/12/pictures?i=-1'),
      {
        pages: [
          { route: 'Product', params: { id: 12 } },
          { route: 'Gallery', params: { productId: 12, index: 0 } },
        ],
        signIn: false,
      },
    ],
    ['a list query that is no JSON', at('/app/list?title=a&q=%7Bx'), null],
    ['a list query that is a list', at('/app/list?title=a&q=%5B1%5D'), null],
    [
      'a web page of another site',
      at(`/app/web?title=a&url=${encodeURIComponent('https://evil.example/')}`),
      null,
    ],
    ['a web page with a script address', at('/app/web?title=a&url=javascript%3Aalert(1)'), null],
    [
      'a web page with credentials',
      at(`/app/web?title=a&url=${encodeURIComponent(`http://u:p@127.0.0.1:8787/x`)}`),
      null,
    ],
    ['an order without a whole id', at('/app/orders/0'), null],
    ['another page', at('/searching?q=kt'), null],
    ['the start page', at('/?q=kt'), null],
    ['a bare product is the start link', at('/app/product/12'), null],
    ['a name of the object prototype', at('/constructor'), null],
    ['no address at all', 'not a url', null],
  ])('%s', (_n, href, want) => {
    expect(pageOfAddress(href)).toEqual(want);
  });

  // Every page with an address reads back as the page that wrote it.
  test.each([
    ['the search', 'Search', { q: 'مانتو ۱۰۰٪ & کتان?' }],
    [
      'a list with its sort and filter',
      'ProductList',
      {
        title: 'تخفیف‌های ویژه',
        query: { on_sale: 1, category: '17', orderby: 'date' },
        sort: 'price-desc',
        inStock: true,
      },
    ],
    ['a list without a query', 'ProductList', { title: 'جدیدترین‌ها', query: {} }],
    ['the reviews', 'Reviews', { productId: 1013 }],
    ['the gallery', 'Gallery', { productId: 1013, index: 4 }],
    ['the cart', 'Cart', {}],
    ['the orders', 'Orders', {}],
    ['an order', 'OrderDetail', { id: 4111 }],
    ['the wallet', 'Wallet', {}],
    ['the club', 'Club', {}],
    ['the chat about a product', 'Chat', { productId: 1013 }],
    ['the contact page', 'Contact', {}],
    ['the profile', 'Profile', {}],
    [
      'a public site page',
      'WebPage',
      {
        title: 'قوانین و مقررات',
        url: `${SITE}/terms/?app=1&x=%D8%A7#top`,
        bankPage: false,
        shareable: true,
      },
    ],
  ])('%s', (_n, route, params) => {
    // The list's query travels as JSON, which is how on_sale returns as the number 1 and category
    // as the text '17'. The site page's address is encoded whole, so its own '&' and '#' stay
    // inside the url parameter. It must be given in normalised form, since the address written is
    // the parsed one.
    const path = addressOf(stack(home, { name: route, params }));
    // A route that lost its address would fall through to Home; this makes that failure plain
    // before the reading half runs.
    expect(path).not.toBe('/');
    const opened = pageOfAddress(at(path));
    // Only the last page is compared, because reviews and the gallery open over their product: for
    // the gallery the plan holds two pages and index 1 is the one checked.
    expect(opened?.pages[opened.pages.length - 1]).toEqual({ route, params });
  });
});
