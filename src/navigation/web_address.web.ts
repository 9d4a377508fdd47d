/*
 * Web: every pushed page has an address of its own, so a reload or a pasted address opens it again
 * (links_in reads a bare product's as the start link; openStartAddress reads the others). A page
 * without one (sign-in, a bank page, a page behind the shopper's identity) shows the address of the
 * page beneath it. Only the current history entry is rewritten: the browser's back button stays with
 * system_back, which keeps its own entries.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { Api } from '@/core/api';
import { SITE_ORIGIN } from '@/core/build_settings';

import { WEB_PRODUCT_PREFIX } from './links_in';
import { push, rootNav } from './push';
import type { PushedRoute, RouteParams } from './routes';
import { goTab } from './tabs';

/** The search page's address; its text rides along as "q". */
const WEB_SEARCH_PATH = '/search';

const LIST_PATH = '/app/list';
const WEB_PAGE_PATH = '/app/web';
const CART_PATH = '/app/cart';
const ORDERS_PATH = '/app/orders';
const CHAT_PATH = '/app/chat';
// Longer titles are cut: the address is no place for a page of text.
const TITLE_MAX = 200;

/** Pages without parameters that have an address of their own; `signIn` pages are the customer's. */
const PLAIN_PAGES = {
  Wishlist: { path: '/wishlist', signIn: false },
  Notifications: { path: '/notifications', signIn: false },
  Cart: { path: CART_PATH, signIn: false },
  Orders: { path: ORDERS_PATH, signIn: true },
  Wallet: { path: '/app/wallet', signIn: true },
  Club: { path: '/app/club', signIn: true },
  Contact: { path: '/app/contact', signIn: false },
  Profile: { path: '/app/profile', signIn: true },
} as const;
type PlainPage = keyof typeof PLAIN_PAGES;

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const isPlain = (name: string): name is PlainPage => own(PLAIN_PAGES, name);

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object };

/** Whole ids only, as the store numbers its products and orders. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return null;
  return idOf(Number(value));
}

/** A page of the store's own site over http(s), without credentials in it; null for any other. */
function siteUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    const site = new URL(SITE_ORIGIN);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username !== '' || url.password !== '' || url.origin !== site.origin) return null;
    return url.href;
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A list's query as the address keeps it: plain values only, so it reads back as it was written. */
function plainQuery(value: unknown): Record<string, string | number | boolean> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) {
      out[k] = v;
    } else if (v !== undefined && v !== null) {
      return null;
    }
  }
  return out;
}

function withQuery(path: string, pairs: [string, string][]): string {
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return query === '' ? path : `${path}?${query}`;
}

/** The address a page has of its own, or null when it shows the address of the page beneath it. */
function addressOfRoute(name: string, params: object | undefined): string | null {
  const p = (params ?? {}) as Record<string, unknown>;
  if (isPlain(name)) return PLAIN_PAGES[name].path;
  switch (name) {
    case 'Home':
      return '/';
    case 'Product': {
      const id = idOf(p.id);
      return id === null ? null : `${WEB_PRODUCT_PREFIX}${id}`;
    }
    case 'Gallery': {
      const id = idOf(p.productId);
      if (id === null) return null;
      const index = typeof p.index === 'number' && Number.isSafeInteger(p.index) && p.index > 0 ? p.index : 0;
      return withQuery(`${WEB_PRODUCT_PREFIX}${id}/pictures`, index > 0 ? [['i', String(index)]] : []);
    }
    case 'Reviews': {
      const id = idOf(p.productId);
      return id === null ? null : `${WEB_PRODUCT_PREFIX}${id}/reviews`;
    }
    case 'Search': {
      const q = text(p.q);
      return q.trim() === '' ? WEB_SEARCH_PATH : withQuery(WEB_SEARCH_PATH, [['q', q]]);
    }
    case 'ProductList': {
      const query = plainQuery(p.query ?? {});
      if (query === null) return null;
      const pairs: [string, string][] = [['title', text(p.title).slice(0, TITLE_MAX)]];
      if (Object.keys(query).length > 0) pairs.push(['q', JSON.stringify(query)]);
      if (text(p.sort) !== '') pairs.push(['sort', text(p.sort)]);
      if (p.inStock === true) pairs.push(['stock', '1']);
      return withQuery(LIST_PATH, pairs);
    }
    // A checkout form is not worth keeping: its address is the cart's, whose lines are on the device.
    case 'Checkout':
      return CART_PATH;
    case 'OrderDetail': {
      const id = idOf(p.id);
      return id === null ? null : `${ORDERS_PATH}/${id}`;
    }
    case 'Chat': {
      const id = idOf(p.productId);
      return id === null ? CHAT_PATH : withQuery(CHAT_PATH, [['product', String(id)]]);
    }
    case 'WebPage': {
      if (p.bankPage === true || p.shareable !== true) return null;
      const url = siteUrl(p.url);
      if (url === null) return null;
      return withQuery(WEB_PAGE_PATH, [
        ['title', text(p.title).slice(0, TITLE_MAX)],
        ['url', url],
      ]);
    }
    default:
      return null;
  }
}

function rootRoutes(state: AnyState | undefined): Route[] {
  if (!state) return [];
  const top = state.index ?? state.routes.length - 1;
  return state.routes.slice(0, top + 1) as Route[];
}

/** The address of the page on top, or of the nearest page beneath it that has one; "/" for the shell. */
export function addressOf(state: AnyState | undefined): string {
  const routes = rootRoutes(state);
  for (let i = routes.length - 1; i >= 0; i--) {
    const address = addressOfRoute(routes[i].name, routes[i].params);
    if (address !== null) return address;
  }
  return '/';
}

export function followWebAddress(state: NavigationState | undefined): void {
  if (typeof window === 'undefined' || !state) return;
  const path = addressOf(state);
  const { pathname, search, hash } = window.location;
  if (pathname + search + hash === path) return;
  window.history.replaceState(window.history.state, '', path);
}

export type Opening = { [R in PushedRoute]: { route: R; params: RouteParams[R] } }[PushedRoute];

/** What an address opens over the shell, in order; `signIn` when the last page is the customer's. */
export type StartPlan = { pages: Opening[]; signIn: boolean };

const plan = (signIn: boolean, ...pages: Opening[]): StartPlan => ({ pages, signIn });

function listOf(url: URL): StartPlan | null {
  const raw = url.searchParams.get('q');
  let query: Record<string, string | number | boolean> | null = {};
  if (raw !== null) {
    try {
      query = plainQuery(JSON.parse(raw));
    } catch {
      return null;
    }
  }
  if (query === null) return null;
  const params: RouteParams['ProductList'] = {
    title: (url.searchParams.get('title') ?? '').slice(0, TITLE_MAX),
    query,
  };
  const sort = url.searchParams.get('sort');
  if (sort) params.sort = sort;
  if (url.searchParams.get('stock') === '1') params.inStock = true;
  return plan(false, { route: 'ProductList', params });
}

function webPageOf(url: URL): StartPlan | null {
  const address = siteUrl(url.searchParams.get('url'));
  if (address === null) return null;
  const title = (url.searchParams.get('title') ?? '').slice(0, TITLE_MAX);
  return plan(false, { route: 'WebPage', params: { title, url: address, bankPage: false, shareable: true } });
}

/** The pages an address opens over the shell; null for the shell's own address and any unknown one. */
export function pageOfAddress(href: string): StartPlan | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/$/, '') : url.pathname;
  if (path === WEB_SEARCH_PATH) {
    const q = url.searchParams.get('q') ?? '';
    return plan(false, { route: 'Search', params: q === '' ? {} : { q } });
  }
  const plain = (Object.keys(PLAIN_PAGES) as PlainPage[]).find((r) => PLAIN_PAGES[r].path === path);
  if (plain) return plan(PLAIN_PAGES[plain].signIn, { route: plain, params: {} });
  if (path === LIST_PATH) return listOf(url);
  if (path === WEB_PAGE_PATH) return webPageOf(url);
  if (path === CHAT_PATH) {
    const productId = idOf(url.searchParams.get('product'));
    return plan(false, { route: 'Chat', params: productId === null ? {} : { productId } });
  }
  const order = new RegExp(`^${ORDERS_PATH}/([0-9]+)$`).exec(path);
  if (order) {
    const id = idOf(order[1]);
    return id === null ? null : plan(true, { route: 'OrderDetail', params: { id } });
  }
  // A product's pictures and reviews open over the product's page, as they were opened.
  const sub = new RegExp(`^${WEB_PRODUCT_PREFIX}([0-9]+)/(pictures|reviews)$`).exec(path);
  const productId = sub ? idOf(sub[1]) : null;
  if (!sub || productId === null) return null;
  const product: Opening = { route: 'Product', params: { id: productId } };
  if (sub[2] === 'reviews') return plan(false, product, { route: 'Reviews', params: { productId } });
  const i = idOf(url.searchParams.get('i')) ?? 0;
  return plan(false, product, { route: 'Gallery', params: { productId, index: i } });
}

// The address that started the page is read once, not again by a shell built anew later.
let startRead = false;
const READY_TRIES = 40;

function openPages(pages: readonly Opening[]): void {
  for (const page of pages)
    void (push as (r: string, p: object) => Promise<unknown>)(page.route, page.params);
}

/**
 * Opens the page the browser was loaded at, over the shell. The session was restored before the
 * shell was built; a customer's page reloaded signed out asks to sign in first, and going back from
 * that leaves the shopper on the account tab.
 */
export function openStartAddress(): void {
  if (startRead || typeof window === 'undefined') return;
  startRead = true;
  const start = pageOfAddress(window.location.href);
  if (!start) return;
  let tries = 0;
  const open = () => {
    if (!rootNav.isReady()) {
      if (++tries < READY_TRIES) setTimeout(open, 50);
      return;
    }
    if (!start.signIn || Api.token) {
      openPages(start.pages);
      return;
    }
    void push('Login').then((ok) => {
      if (ok === true) openPages(start.pages);
      else goTab('account');
    });
  };
  open();
}
