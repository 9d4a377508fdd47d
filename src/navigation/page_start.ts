/* Work a page may begin at the press that opens it (its document), so the answer is on its way while
   the page draws. The page takes it with its first load; work it never takes is cancelled. */
import type { PushedRoute, RouteParams } from './routes';

/** Begun work: its answer, and the way to cancel it. */
export type Begun<T = unknown> = {
  readonly key: unknown;
  readonly answer: Promise<T>;
  readonly cancel: () => void;
};

type Starter = (params: never) => Begun | null;

const starters = new Map<PushedRoute, Starter>();
/** Begun and not yet taken, by the pushed page's tie to its opener. */
const waiting = new Map<string, { route: PushedRoute; begun: Begun }>();

/**
 * What page `route` may begin at its push; `start` sees the page's parameters and gives null to
 * begin nothing. A build whose page code arrives later registers when that code has run.
 */
export function registerPageStart<R extends PushedRoute>(
  route: R,
  start: (params: RouteParams[R]) => Begun | null,
): void {
  starters.set(route, start as Starter);
}

/** Called by `push` for page `rid`, before the page is drawn. Only the newest push of a route waits. */
export function beginPage(route: PushedRoute, rid: string, params: unknown): void {
  const start = starters.get(route) as ((p: unknown) => Begun | null) | undefined;
  if (!start) return;
  for (const [other, w] of waiting) if (w.route === route) dropBegun(other);
  let begun: Begun | null = null;
  try {
    begun = start(params ?? {});
  } catch {
    begun = null;
  }
  if (!begun) return;
  // Nobody may be listening yet: a failure is the page's to read when it takes the work.
  begun.answer.catch(() => undefined);
  waiting.set(rid, { route, begun });
}

/**
 * The work begun for page `rid`, once: a second call (a reload) gives undefined and asks anew. Work
 * begun for another key (the page was opened for something else) is cancelled and not handed over.
 */
export function takeBegun<T>(rid: string | undefined, key: unknown): Begun<T> | undefined {
  if (!rid) return undefined;
  const w = waiting.get(rid);
  if (!w) return undefined;
  waiting.delete(rid);
  if (w.begun.key !== key) {
    w.begun.cancel();
    return undefined;
  }
  return w.begun as Begun<T>;
}

/** Page `rid` has gone: whatever was begun for it and never taken is cancelled. */
export function dropBegun(rid: string | undefined): void {
  if (!rid) return;
  const w = waiting.get(rid);
  if (!w) return;
  waiting.delete(rid);
  w.begun.cancel();
}

/**
 * The answer of taken work for a load whose own `signal` cancels it: the load's cancellation (its
 * screen closed, a newer load) cancels the begun request too.
 */
export function followBegun<T>(begun: Begun<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) begun.cancel();
  else signal.addEventListener('abort', () => begun.cancel(), { once: true });
  return begun.answer;
}
