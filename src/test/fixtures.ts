/* Backend documents and a fake backend for unit and screen tests. */
import { Api, type JsonMap } from '@/core/api';
import { SITE_ORIGIN } from '@/core/build_settings';

export function aProduct(over: JsonMap = {}): JsonMap {
  return {
    id: 812,
    name: 'پیراهن کتان مردانه',
    type: 'simple',
    image: `${SITE_ORIGIN}/img/812.jpg`,
    url: `${SITE_ORIGIN}/product/812/`,
    price: 890000,
    price_max: 890000,
    regular_price: 1090000,
    discount: 18,
    on_sale: true,
    in_stock: true,
    rating: 4.5,
    reviews: 3,
    colors: [{ name: 'سفید', hex: '#FFFFFF', image: '', in_stock: true }],
    ...over,
  };
}

export function aCategory(over: JsonMap = {}): JsonMap {
  return { id: 15, parent: 0, count: 24, name: 'پیراهن', image: `${SITE_ORIGIN}/img/cat15.jpg`, ...over };
}

export function aCustomer(over: JsonMap = {}): JsonMap {
  return {
    id: 7,
    mobile: '09123456789',
    first_name: 'سارا',
    last_name: 'احمدی',
    name: 'سارا احمدی',
    email: 'sara@example.com',
    orders: 2,
    wallet: 150000,
    points: 320,
    wishlist: [],
    ...over,
  };
}

/** A configuration with everything switched on; `over.ui` is merged into the default "ui". */
export function aConfig(over: JsonMap = {}): JsonMap {
  const ui: JsonMap = {
    features: { theme: true, reviews: true, wishlist: true },
    free_ship: 2000000,
    searches: ['پیراهن', 'شلوار جین'],
    contact: { phone: '02100000000', hours: '۹ تا ۱۸' },
    home: ['categories', 'stylist', 'deals', 'new', 'best', 'recent'],
  };
  const { ui: overUi, ...rest } = over;
  return {
    enabled: true,
    maintenance: false,
    site: `${SITE_ORIGIN}/`,
    support_phone: '02100000000',
    otp_length: 5,
    stylist: { enabled: true, url: `${SITE_ORIGIN}/stylist/` },
    tryon: { enabled: true },
    club: { enabled: true },
    wallet: { enabled: true, presets: [100000, 200000, 500000], min: 10000, max: 50000000 },
    chat: { enabled: true, guests: true },
    ...rest,
    ui: { ...ui, ...(overUi && typeof overUi === 'object' ? (overUi as JsonMap) : {}) },
  };
}

/** `raw` is sent as the body exactly as written, for answers that are not JSON. */
export type FakeAnswer = { status?: number; body?: unknown; raw?: string };
export type FakeCall = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};
export type FakeHandler = (url: URL, init: RequestInit) => FakeAnswer | Promise<FakeAnswer>;
/** A route's answer: a JSON value (status 200), or a function; a function that throws is a network failure. */
export type FakeRoute = FakeHandler | null | boolean | number | string | object;
export type FakeFetch = ((input: string, init: RequestInit) => Promise<Response>) & {
  calls: FakeCall[];
  routes: Record<string, FakeRoute>;
};

/** What a route answers when the device has no network: fetch's own kind of failure. */
export const OFFLINE = (): FakeAnswer => {
  throw new TypeError('Network request failed');
};

/**
 * A fetch for `Api.fetchImpl`, answering routes keyed like 'GET /config' (paths inside the REST
 * namespace); unknown routes answer 404. `routes` may be changed between calls.
 */
export function fakeBackend(routes: Record<string, FakeRoute> = {}): FakeFetch {
  const basePath = new URL(Api.base).pathname.replace(/\/+$/, '');
  const fn = (async (input: string, init: RequestInit) => {
    const url = new URL(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname;
    let body: unknown = undefined;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    fn.calls.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body,
    });
    const key = `${method} ${path}`;
    const route = fn.routes[key];
    let answer: FakeAnswer;
    if (!(key in fn.routes))
      answer = { status: 404, body: { code: 'rest_no_route', message: `no route ${key}` } };
    else if (typeof route === 'function') answer = await (route as FakeHandler)(url, init);
    else answer = { status: 200, body: route };
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(text, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as FakeFetch;
  fn.calls = [];
  fn.routes = routes;
  return fn;
}
