/*
 * Drives the request hooks and the HTTP client's signal handling with promises settled by hand, so
 * a test decides the order in which answers arrive. A request function hands back such a promise,
 * the test then supersedes, closes or answers it, and the hook's state and the request's signal
 * show what counted. State changes are wrapped in act so that React has applied them before the
 * next expectation. The last group puts its own function in Api.fetchImpl, so it needs no network.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Api, ApiException, MSG_GENERIC, MSG_OFFLINE } from '@/core/api';

import { useAction, useRemote, useRequests } from './use_remote';

/** A promise the test settles by hand, and the signal its request was given. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRemote', () => {
  test('a changed key loads again from nothing; the older answer is dropped and its request cancelled', async () => {
    const asked: { key: string; signal: AbortSignal; answer: ReturnType<typeof deferred<string>> }[] = [];
    const { result, rerender } = await renderHook(
      ({ key }: { key: string }) =>
        useRemote(
          (signal) => {
            const answer = deferred<string>();
            asked.push({ key, signal, answer });
            return answer.promise;
          },
          [key],
        ),
      { initialProps: { key: 'a' } },
    );
    expect(result.current.loading).toBe(true);
    await rerender({ key: 'b' });
    expect(asked.map((a) => a.key)).toEqual(['a', 'b']);
    // Taking the ticket for 'b' aborts the controller of 'a', while the new controller stays open.
    expect(asked[0].signal.aborted).toBe(true);
    expect(asked[1].signal.aborted).toBe(false);
    // The answers arrive in reverse order. This request function ignores its signal, so 'A' still
    // resolves after the abort; it is dropped because its ticket holds sequence 1 while the
    // counter is at 2.
    await act(async () => asked[1].answer.resolve('B'));
    await act(async () => asked[0].answer.resolve('A'));
    expect(result.current.data).toBe('B');
    expect(result.current.loading).toBe(false);
  });

  test('a failed refresh keeps what is shown and reports the failure; anything thrown reads as the generic one', async () => {
    let fail = false;
    const first = deferred<number>();
    const { result } = await renderHook(() =>
      useRemote(async () => {
        // A plain Error, not an ApiException, so the message expected below has to come from
        // asFailure.
        if (fail) throw new Error('not an answer');
        return first.promise;
      }),
    );
    await act(async () => first.resolve(7));
    expect(result.current.data).toBe(7);
    fail = true;
    // A refresh carries the old data through both its start and its failure, so 7 survives and
    // only the error changes.
    await act(() => result.current.refresh());
    expect(result.current.data).toBe(7);
    expect(result.current.error?.message).toBe(MSG_GENERIC);
    expect(result.current.refreshing).toBe(false);
    // The request still fails here, but a reload sets data to null before asking, and the failure
    // then keeps that null.
    await act(() => result.current.reload());
    expect(result.current.data).toBeNull();
  });

  test('closing the screen cancels its request', async () => {
    let given: AbortSignal | null = null;
    const { unmount } = await renderHook(() =>
      useRemote((signal) => {
        given = signal;
        // Never settles, so the abort seen below can come only from the unmount cleanup.
        return new Promise<number>(() => undefined);
      }),
    );
    expect(given!.aborted).toBe(false);
    await unmount();
    expect(given!.aborted).toBe(true);
  });
});

describe('useAction', () => {
  test('only the newest run reports; a superseded one resolves to nothing', async () => {
    const runs: ReturnType<typeof deferred<string>>[] = [];
    const { result } = await renderHook(() =>
      useAction(async (_signal, n: number) => {
        const d = deferred<string>();
        runs.push(d);
        // The argument is part of the value, so '2:y' proves that the second run got its own
        // argument and its own answer.
        return `${n}:${await d.promise}`;
      }),
    );
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = result.current.run(1);
      second = result.current.run(2);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      // The superseded run is answered first. Its ticket is stale, so it returns null without
      // touching state, and busy is cleared by the second run alone.
      runs[0].resolve('x');
      runs[1].resolve('y');
    });
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toEqual({ ok: true, value: '2:y' });
    expect(result.current.busy).toBe(false);
  });

  test('a failure is the outcome and the shown error until cleared', async () => {
    const { result } = await renderHook(() =>
      useAction(async () => {
        throw new ApiException('کد نادرست است.');
      }),
    );
    let outcome: unknown;
    await act(async () => {
      // The run resolves with the failure instead of rejecting, so no catch is needed around it.
      outcome = await result.current.run();
    });
    expect(outcome).toEqual({ ok: false, error: expect.objectContaining({ message: 'کد نادرست است.' }) });
    expect(result.current.error?.message).toBe('کد نادرست است.');
    await act(async () => result.current.clear());
    expect(result.current.error).toBeNull();
  });

  test('an answer after the screen closed changes nothing', async () => {
    const d = deferred<number>();
    const { result, unmount } = await renderHook(() => useAction(() => d.promise));
    let pending!: Promise<unknown>;
    await act(async () => {
      pending = result.current.run();
    });
    await unmount();
    // Settled outside act because no state update follows: after the unmount the ticket is no
    // longer current, and the run returns null before it sets state.
    d.resolve(1);
    await expect(pending).resolves.toBeNull();
  });
});

test('side tickets run together; a new main ticket supersedes only the main one', async () => {
  const { result } = await renderHook(() => useRequests());
  // The two main tickets take sequence 1 and 2, so the first goes stale and is aborted. The side
  // ticket leaves the counter alone and depends only on its own signal and the mounted flag.
  const a = result.current.next();
  const side = result.current.side();
  const b = result.current.next();
  expect([a.current(), a.signal.aborted]).toEqual([false, true]);
  expect([side.current(), b.current()]).toEqual([true, true]);
});

describe('Api with a signal', () => {
  test('hands the signal to the HTTP client, and a cancelled request fails as offline', async () => {
    const seen: (AbortSignal | undefined)[] = [];
    Api.fetchImpl = (_url, init) => {
      seen.push(init.signal ?? undefined);
      // Settles only through an abort, rejecting with an AbortError as a real fetch does.
      return new Promise((_res, rej) => {
        init.signal?.addEventListener('abort', () =>
          rej(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      });
    };
    const c = new AbortController();
    const asked = Api.get('/orders', null, { signal: c.signal });
    c.abort();
    await expect(asked).rejects.toMatchObject({ message: MSG_OFFLINE, kind: 'offline' });
    expect(seen).toEqual([c.signal]);
    await expect(Api.post('/me', {}, undefined, { signal: c.signal })).rejects.toMatchObject({
      kind: 'offline',
    });
    // Still one call: the post was given a signal that was already aborted, and it failed without
    // reaching fetchImpl.
    expect(seen).toHaveLength(1);
  });
});
