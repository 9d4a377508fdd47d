/*
 * Follows work begun at a push to its possible ends: taken by its page, dropped, replaced by a
 * newer push, or never begun. The Product starter records each request in `made`, so a test can
 * settle the answer by hand and read whether it was cancelled. Waiting work lives in the module
 * and outlasts a test; the next Product push cancels what is left over.
 */
import { beginPage, dropBegun, followBegun, registerPageStart, takeBegun, type Begun } from './page_start';

/** A begun request whose answer the test gives, and whether it was cancelled. */
function request(key: unknown) {
  // A promise runs its executor at once, so both functions are set before the request is returned.
  let answer!: (v: string) => void;
  let fail!: (e: Error) => void;
  const begun = {
    key,
    cancelled: false,
    answer: new Promise<string>((res, rej) => {
      answer = res;
      fail = rej;
    }),
    cancel: () => {
      begun.cancelled = true;
    },
  };
  return { begun, answer, fail };
}

let made: ReturnType<typeof request>[] = [];

beforeEach(() => {
  made = [];
  registerPageStart('Product', (params) => {
    // Written as a negated test so that a missing id, which compares false, is declined just like
    // 0.
    if (!(params.id > 0)) return null;
    const r = request(params.id);
    made.push(r);
    return r.begun;
  });
});

describe('work begun at a push', () => {
  test('is handed to its page once; a second take (a reload) gets nothing', async () => {
    beginPage('Product', 'a', { id: 5 });
    const taken = takeBegun<string>('a', 5)!;
    expect(taken).toBe(made[0].begun);
    expect(takeBegun('a', 5)).toBeUndefined();
    made[0].answer('doc');
    await expect(followBegun(taken, new AbortController().signal)).resolves.toBe('doc');
    expect(made[0].begun.cancelled).toBe(false);
  });

  test.each([
    ['the page goes before taking it', () => dropBegun('a')],
    ['the page was opened for another key', () => expect(takeBegun('a', 6)).toBeUndefined()],
    ['a newer push of the same page begins', () => beginPage('Product', 'b', { id: 7 })],
  ])('is cancelled when %s', (_n, then) => {
    beginPage('Product', 'a', { id: 5 });
    then();
    expect(made[0].begun.cancelled).toBe(true);
    expect(takeBegun('a', 5)).toBeUndefined();
  });

  test('the load that took it cancels it with its own signal, also one cancelled already', () => {
    // The first pass takes its work, so `a` is free for the second. With `early` true the abort
    // event has already fired and a listener added now would never run, so followBegun has to
    // cancel directly.
    for (const early of [false, true]) {
      made = [];
      beginPage('Product', 'a', { id: 5 });
      const c = new AbortController();
      if (early) c.abort();
      void followBegun(takeBegun('a', 5)!, c.signal).catch(() => undefined);
      expect(made[0].begun.cancelled).toBe(early);
      c.abort();
      expect(made[0].begun.cancelled).toBe(true);
    }
  });

  test('nothing is begun for a page without a starter, or where the starter declines or throws', () => {
    beginPage('Reviews', 'r', { productId: 5 });
    expect(takeBegun('r', 5)).toBeUndefined();
    beginPage('Product', 'z', { id: 0 });
    expect(made).toHaveLength(0);
    expect(takeBegun('z', 0)).toBeUndefined();
    registerPageStart('Cart', () => {
      throw new Error('broken');
    });
    expect(() => beginPage('Cart', 'c', {})).not.toThrow();
    expect(takeBegun(undefined, 5)).toBeUndefined();
  });

  test('a failure nobody has taken yet is no unhandled rejection; the page reads it when it takes it', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      beginPage('Product', 'a', { id: 5 });
      made[0].fail(new Error('offline'));
      // Node reports an unhandled rejection once the microtasks have run, so one timer turn gives
      // it the chance to show before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      const taken = takeBegun<string>('a', 5) as Begun<string>;
      await expect(followBegun(taken, new AbortController().signal)).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
