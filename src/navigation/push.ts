/* Pages pushed above the shell that answer a value when they close. */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

export const rootNav = createNavigationContainerRef<Record<string, object | undefined>>();

type Pending = { resolve: (v: unknown) => void; value: unknown };

const pending = new Map<string, Pending>();
let seq = 0;

/** The route parameter that ties a pushed page to its waiting opener. */
export const RESULT_KEY = '__rid';

/**
 * Pushes `route` on the root stack and resolves with the value the page hands to `close`, or
 * `undefined` when it is closed by back. Resolves at once with `undefined` when there is no navigator.
 */
export function push<T = unknown>(route: string, params: object = {}): Promise<T | undefined> {
  if (!rootNav.isReady()) return Promise.resolve(undefined);
  // An unknown page would never open, so its opener must not wait for it.
  if (!(rootNav.getRootState()?.routeNames ?? []).includes(route)) return Promise.resolve(undefined);
  const rid = `p${++seq}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(rid, { resolve: resolve as (v: unknown) => void, value: undefined });
    rootNav.dispatch(StackActions.push(route, { ...params, [RESULT_KEY]: rid }));
  });
}

/** Settles the opener of a page that is going away; later calls for the same page do nothing. */
export function settle(rid: string | undefined): void {
  if (!rid) return;
  const p = pending.get(rid);
  if (!p) return;
  pending.delete(rid);
  p.resolve(p.value);
}

/** Records the page's answer; the opener receives it when the page has gone. */
export function answer(rid: string | undefined, value: unknown): void {
  const p = rid ? pending.get(rid) : undefined;
  if (p) p.value = value;
}

/** Pops every page above the first one (the shell). */
export function popToShell(): void {
  if (rootNav.isReady() && rootNav.canGoBack()) rootNav.dispatch(StackActions.popToTop());
}

/** Number of pages waiting for their page to close; for tests. */
export function pendingCount(): number {
  return pending.size;
}

/**
 * For a pushed page: `close(value)` answers its opener and pops it. The opener is settled on unmount
 * too, so a page removed any other way (back, goTab) answers `undefined`.
 */
export function usePageResult(params: object | undefined, goBack: () => void) {
  const rid = (params as Record<string, unknown> | undefined)?.[RESULT_KEY] as string | undefined;
  useEffect(() => () => settle(rid), [rid]);
  return useCallback(
    (value?: unknown) => {
      answer(rid, value);
      goBack();
    },
    [rid, goBack],
  );
}
