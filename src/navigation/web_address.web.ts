/*
 * Web: the product page, the search, the wishlist and the inbox on top have their own addresses, so a
 * reload or a pasted address opens them again (links_in reads a product's as the start link;
 * openStartAddress reads the others). Only the current history entry is rewritten: the browser's back
 * button stays with system_back, which keeps its own entries.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { WEB_PRODUCT_PREFIX } from './links_in';
import { push, rootNav } from './push';

/** The search page's address; its text rides along as "q". */
export const WEB_SEARCH_PATH = '/search';

/** Pages without parameters that have an address of their own. */
const PLAIN_PAGES = { Wishlist: '/wishlist', Notifications: '/notifications' } as const;
type PlainPage = keyof typeof PLAIN_PAGES;

const isPlain = (name: string | undefined): name is PlainPage =>
  name !== undefined && Object.prototype.hasOwnProperty.call(PLAIN_PAGES, name);

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | null {
  let s = state;
  while (s && s.routes.length > 0) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (!route) return null;
    if (!route.state) return route as { name: string; params?: object };
    s = route.state as AnyState;
  }
  return null;
}

/** The address of the page on top: its own for a product, the search (with its text), the wishlist and the inbox; "/" for the rest. */
export function addressOf(state: AnyState | undefined): string {
  const route = focusedRoute(state);
  if (isPlain(route?.name)) return PLAIN_PAGES[route.name];
  if (route?.name === 'Search') {
    const q = (route.params as { q?: unknown } | undefined)?.q;
    return typeof q === 'string' && q.trim() !== ''
      ? `${WEB_SEARCH_PATH}?q=${encodeURIComponent(q)}`
      : WEB_SEARCH_PATH;
  }
  if (route?.name !== 'Product') return '/';
  const id = (route.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? `${WEB_PRODUCT_PREFIX}${id}` : '/';
}

export function followWebAddress(state: NavigationState | undefined): void {
  if (typeof window === 'undefined' || !state) return;
  const path = addressOf(state);
  const { pathname, search, hash } = window.location;
  if (pathname + search + hash === path) return;
  window.history.replaceState(window.history.state, '', path);
}

export type StartPage = { route: 'Search'; q: string } | { route: PlainPage };

/** The page an address opens over the shell (the search with its text); null for any other address. */
export function pageOfAddress(href: string): StartPage | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/$/, '') : url.pathname;
  if (path === WEB_SEARCH_PATH) return { route: 'Search', q: url.searchParams.get('q') ?? '' };
  const plain = (Object.keys(PLAIN_PAGES) as PlainPage[]).find((r) => PLAIN_PAGES[r] === path);
  return plain ? { route: plain } : null;
}

// The address that started the page is read once, not again by a shell built anew later.
let startRead = false;
const READY_TRIES = 40;

function openPage(page: StartPage): void {
  if (page.route === 'Search') void push('Search', page.q === '' ? {} : { q: page.q });
  else void push(page.route);
}

/** Opens the page the browser was loaded at, over the shell (a reload keeps the search's text). */
export function openStartAddress(): void {
  if (startRead || typeof window === 'undefined') return;
  startRead = true;
  const start = pageOfAddress(window.location.href);
  if (!start) return;
  let tries = 0;
  const open = () => {
    if (rootNav.isReady()) openPage(start);
    else if (++tries < READY_TRIES) setTimeout(open, 50);
  };
  open();
}
