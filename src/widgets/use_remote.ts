/*
 * The one way a screen talks to the backend: documents it loads (`useRemote`), actions it sends
 * (`useAction`), and, for a screen whose reducer runs its own sequence, tickets (`useRequests`).
 * All three keep the same rules: only the newest answer counts, a closed screen's requests are
 * cancelled and their answers dropped, nothing is kept after the screen closes, nothing is retried.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiException } from '@/core/api';
import { asFailure } from '@/core/endpoints/read';

import { drawNow } from './draw_now';

export { asFailure, expectList, expectMap } from '@/core/endpoints/read';

/** One request's hold on the screen: current until the next ticket is taken or the screen closes. */
export type Ticket = {
  /** True while this is the newest request and the screen is still open. */
  current: () => boolean;
  /** Aborted when the ticket is superseded or the screen closes; hand it to the endpoint. */
  signal: AbortSignal;
};

export type Requests = {
  /** False once the screen has gone. */
  alive: () => boolean;
  /** A new ticket; the one taken before it is no longer current and its request is cancelled. */
  next: () => Ticket;
  /** A ticket that does not supersede any other: for requests that run side by side. */
  side: () => Ticket;
};

/** Tickets for work that awaits, cancelled with the screen. */
export function useRequests(): Requests {
  const mounted = useRef(false);
  const seq = useRef(0);
  const last = useRef<AbortController | null>(null);
  const all = useRef(new Set<AbortController>());
  useEffect(() => {
    mounted.current = true;
    const open = all.current;
    return () => {
      mounted.current = false;
      for (const c of open) c.abort();
      open.clear();
    };
  }, []);
  const [requests] = useState<Requests>(() => {
    const take = (): AbortController => {
      const c = new AbortController();
      all.current.add(c);
      c.signal.addEventListener('abort', () => all.current.delete(c));
      return c;
    };
    return {
      alive: () => mounted.current,
      next: () => {
        const mine = ++seq.current;
        last.current?.abort();
        const c = take();
        last.current = c;
        return { current: () => mounted.current && seq.current === mine, signal: c.signal };
      },
      side: () => {
        const c = take();
        return { current: () => mounted.current && !c.signal.aborted, signal: c.signal };
      },
    };
  });
  return requests;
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

export type RemoteOptions = {
  /** The answer is drawn in the task that brings it, not in one scheduled after it (see `drawNow`). */
  urgent?: boolean;
};

/**
 * Loads `fetch()` when the screen opens, and again from nothing whenever one of `keys` changes.
 * `fetch` requests and decodes; it throws for an answer of the wrong shape (see `expectList`,
 * `expectMap`), and any throw becomes a failure, never a crash.
 */
export function useRemote<T>(
  fetch: (signal: AbortSignal) => Promise<T>,
  keys: readonly unknown[] = [],
  options?: RemoteOptions,
): Remote<T> {
  const requests = useRequests();
  const urgent = options?.urgent === true;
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
      const ticket = requests.next();
      setState((s) => ({ data: mode === 'load' ? null : s.data, error: null, busy: mode }));
      let data: T;
      try {
        data = await fetchRef.current(ticket.signal);
      } catch (e) {
        if (ticket.current()) setState((s) => ({ data: s.data, error: asFailure(e), busy: null }));
        return;
      }
      if (!ticket.current()) return;
      const done = () => setState({ data, error: null, busy: null });
      if (urgent) drawNow(done);
      else done();
    },
    [requests, urgent],
  );

  useEffect(() => {
    void run('load');
    // The keys are what the document depends on; `fetch` itself is read fresh on every run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, ...keys]);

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

/** How an action ended: its value, its failure, or nothing when it no longer counts (superseded, closed). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ApiException } | null;

export type Action<A extends unknown[], T> = {
  /** True while the newest run is waiting for its answer. */
  busy: boolean;
  /** The newest run's failure, until the next run or `clear`. */
  error: ApiException | null;
  run: (...args: A) => Promise<Outcome<T>>;
  clear: () => void;
};

/**
 * Something the screen sends (a sign-in, a save, a top-up): busy while it waits, its failure as
 * a Persian message, and only the newest run's outcome reported while the screen is open.
 */
export function useAction<A extends unknown[], T>(
  send: (signal: AbortSignal, ...args: A) => Promise<T>,
): Action<A, T> {
  const requests = useRequests();
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });
  const [state, setState] = useState<{ busy: boolean; error: ApiException | null }>({
    busy: false,
    error: null,
  });
  const run = useCallback(
    async (...args: A): Promise<Outcome<T>> => {
      const ticket = requests.next();
      setState({ busy: true, error: null });
      try {
        const value = await sendRef.current(ticket.signal, ...args);
        if (!ticket.current()) return null;
        setState({ busy: false, error: null });
        return { ok: true, value };
      } catch (e) {
        if (!ticket.current()) return null;
        const error = asFailure(e);
        setState({ busy: false, error });
        return { ok: false, error };
      }
    },
    [requests],
  );
  const clear = useCallback(() => setState((s) => (s.error ? { ...s, error: null } : s)), []);
  return { busy: state.busy, error: state.error, run, clear };
}
