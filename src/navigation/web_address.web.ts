/*
 * Web: the product page on top has its own address, so a reload or a pasted address opens it again
 * (links_in reads it as the start link). Only the current history entry is rewritten: the browser's
 * back button stays with system_back, which keeps its own entries.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { WEB_PRODUCT_PREFIX } from './links_in';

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

/** The address of the page on top: a product page's own, "/" for everything else. */
export function addressOf(state: AnyState | undefined): string {
  const route = focusedRoute(state);
  if (route?.name !== 'Product') return '/';
  const id = (route.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? `${WEB_PRODUCT_PREFIX}${id}` : '/';
}

export function followWebAddress(state: NavigationState | undefined): void {
  if (typeof window === 'undefined' || !state) return;
  const path = addressOf(state);
  const { pathname, search, hash } = window.location;
  if (pathname === path && search === '' && hash === '') return;
  window.history.replaceState(window.history.state, '', path);
}
