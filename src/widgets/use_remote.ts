/* One way for a screen to load a backend document: loading, failure, refresh, and only the newest answer. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, isMap, MSG_GENERIC, type JsonMap } from '@/core/api';

/** A failure as a screen shows it: anything that is not the client's own failure reads as the generic one. */
export function asFailure(e: unknown): ApiException {
  return e instanceof ApiException ? e : new ApiException(MSG_GENERIC);
}

/** The answer as a list, or a failure: a 2xx body that is not one is no answer at all. */
export function expectList(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new ApiException(MSG_GENERIC);
  return v;
}

/** The answer as an object, or a failure. */
export function expectMap(v: unknown): JsonMap {
  if (!isMap(v)) throw new ApiException(MSG_GENERIC);
  return v;
}

/**
 * Guards for work that awaits: `alive()` is false once the screen has gone, and a ticket from `next()`
 * stays current only until the next one is taken, so a late answer to an older request is dropped.
 */
export function useGuard() {
  const mounted = useRef(false);
  const seq = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [guard] = useState(() => ({
    alive: () => mounted.current,
    next: (): (() => boolean) => {
      const mine = ++seq.current;
      return () => mounted.current && seq.current === mine;
    },
  }));
  return guard;
}

export type Remote<T> = {
  data: T | null;
  /** The last failure; cleared by the next load. A screen with data keeps showing it. */
  error: ApiException | null;
  /** A load with nothing on screen yet: placeholders. */
  loading: boolean;
  /** A pull-to-refresh (or reload control) over what is shown. */
  refreshing: boolean;
  /** Loads again from nothing, as the retry of a failed first load. */
  reload: () => Promise<void>;
  /** Loads again keeping what is shown until the answer replaces it. */
  refresh: () => Promise<void>;
};

/**
 * Loads `fetch()` when the screen opens. `fetch` requests and decodes; it throws for an answer of the
 * wrong shape (see `expectList`, `expectMap`), and any throw becomes a failure, never a crash.
 */
export function useRemote<T>(fetch: () => Promise<T>): Remote<T> {
  const guard = useGuard();
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  });
  const [state, setState] = useState<{
    data: T | null;
    error: ApiException | null;
    busy: 'load' | 'refresh' | null;
  }>({
    data: null,
    error: null,
    busy: 'load',
  });

  const run = useCallback(
    async (mode: 'load' | 'refresh') => {
      const current = guard.next();
      setState((s) => ({ data: mode === 'load' ? null : s.data, error: null, busy: mode }));
      let data: T;
      try {
        data = await fetchRef.current();
      } catch (e) {
        if (current()) setState((s) => ({ data: s.data, error: asFailure(e), busy: null }));
        return;
      }
      if (current()) setState({ data, error: null, busy: null });
    },
    [guard],
  );

  useEffect(() => {
    void run('load');
  }, [run]);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  return {
    data: state.data,
    error: state.error,
    loading: state.busy === 'load',
    refreshing: state.busy === 'refresh',
    reload,
    refresh,
  };
}
