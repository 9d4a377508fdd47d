/* Pages pushed above the shell that answer a value when they close. */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { beginPage, dropBegun } from './page_start';
import {
  RESULT_KEY,
  type AnswerOf,
  type PushedRoute,
  type RootStackParamList,
  type RouteParams,
} from './routes';

export const rootNav = createNavigationContainerRef<RootStackParamList>();

type Pending = { resolve: (v: unknown) => void; value: unknown };

const pending = new Map<string, Pending>();
let seq = 0;

/** Parameters may be left out where the page takes none. */
type ParamArgs<R extends PushedRoute> =
  Record<string, never> extends RouteParams[R] ? [params?: RouteParams[R]] : [params: RouteParams[R]];

/**
 * Pushes `route` on the root stack and resolves with the value the page hands to `close`, or
 * `undefined` when it is closed by back. Resolves at once with `undefined` when there is no navigator.
 */
export function push<R extends PushedRoute>(
  route: R,
  ...args: ParamArgs<R>
): Promise<AnswerOf<R> | undefined> {
  if (!rootNav.isReady()) return Promise.resolve(undefined);
  // An unknown page would never open, so its opener must not wait for it.
  if (!(rootNav.getRootState()?.routeNames ?? []).includes(route)) return Promise.resolve(undefined);
  const rid = `p${++seq}`;
  // Before the dispatch, which draws the page: its document is asked for while it draws.
  beginPage(route, rid, args[0]);
  return new Promise((resolve) => {
    pending.set(rid, { resolve: resolve as (v: unknown) => void, value: undefined });
    rootNav.dispatch(StackActions.push(route, { ...(args[0] ?? {}), [RESULT_KEY]: rid }));
  });
}

/** Settles the opener of a page that is going away; later calls for the same page do nothing. */
function settle(rid: string | undefined): void {
  if (!rid) return;
  dropBegun(rid);
  const p = pending.get(rid);
  if (!p) return;
  pending.delete(rid);
  p.resolve(p.value);
}

/** Records the page's answer; the opener receives it when the page has gone. */
function answer(rid: string | undefined, value: unknown): void {
  const p = rid ? pending.get(rid) : undefined;
  if (p) p.value = value;
}

/** Pops every page above the first one (the shell). */
export function popToShell(): void {
  if (rootNav.isReady() && rootNav.canGoBack()) rootNav.dispatch(StackActions.popToTop());
}

/**
 * For a pushed page: `close(value)` answers its opener and pops it. The opener is settled on unmount
 * too, so a page removed any other way (back, goTab) answers `undefined`.
 */
export function usePageResult<R extends PushedRoute>(
  params: { [RESULT_KEY]?: string } | undefined,
  goBack: () => void,
): (value?: AnswerOf<R>) => void {
  const rid = params?.[RESULT_KEY];
  useEffect(() => () => settle(rid), [rid]);
  return useCallback(
    (value?: AnswerOf<R>) => {
      answer(rid, value);
      goBack();
    },
    [rid, goBack],
  );
}
