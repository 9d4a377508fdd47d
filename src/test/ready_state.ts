/* A started AppState for tests, built by its own start-up against a small in-process backend. */
import { Api, toI, type JsonMap } from '@/core/api';
import { AppState, DEVICE_KEYS, THEME_MODES, type ThemeMode, type TokenStore } from '@/core/app_state';
import { MemoryDeviceStore } from '@/core/device_store';
import type { CartLine } from '@/core/models';

export type ReadyStateOptions = {
  /** The configuration document the start loads; empty when left out. */
  config?: JsonMap;
  /** Lines put in the cart after the start, newest first: these very objects become the cart's lines. */
  cart?: readonly CartLine[];
  /** The wished ids the state ends with (signed in, they are the account's list too). */
  wish?: readonly number[];
  recent?: readonly number[];
  searches?: readonly string[];
  theme?: ThemeMode;
  /** The customer (a "/me" answer); giving one signs in. */
  user?: JsonMap;
  /** Signed in; without `user` the customer is still outstanding (`user` none), as just after a start. */
  signedIn?: boolean;
  /** The session token when signed in. */
  token?: string;
  /** The notification items the start loads, newest first. */
  notifs?: readonly JsonMap[];
  /** The stored "seen" mark; left out, a new installation's rule sets it. */
  notifSeen?: number;
  /** The device store, with anything else a test wants stored beforehand. */
  store?: MemoryDeviceStore;
  /** The token store; an in-memory one holding `token` when left out. */
  tokens?: TokenStore;
  now?: Date | (() => Date);
  random?: (n: number) => Uint8Array;
};

/** An in-memory token store. */
export function memoryTokens(value: string | null = null): TokenStore & { value: string | null } {
  const t = {
    value,
    readToken: async () => t.value,
    writeToken: async (v: string) => {
      t.value = v;
    },
    clearToken: async () => {
      t.value = null;
    },
  };
  return t;
}

type Answer = { status: number; body: unknown };

function response({ status, body }: Answer): Response {
  const bytes = Buffer.from(JSON.stringify(body));
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  // Only what Api reads; promises alone, so fake timers cannot stall it.
  return { status, arrayBuffer: async () => buffer } as unknown as Response;
}

/**
 * A ready state on the memory device store, started by `init` as the app starts it: the stored lists,
 * theme and token are restored, the configuration, customer and notifications are loaded from the
 * options, and the background work of the start has finished. `Api` reads the state's session afterwards
 * (none when signed out) and `Api.fetchImpl` is as it was before.
 */
export async function readyState(opts: ReadyStateOptions = {}): Promise<AppState> {
  const store = opts.store ?? new MemoryDeviceStore();
  const signedIn = opts.signedIn ?? opts.user !== undefined;
  const token = opts.token ?? 'test-token';
  const writes: Promise<void>[] = [];
  if (opts.wish) writes.push(store.setStringList(DEVICE_KEYS.wish, opts.wish.map(String)));
  if (opts.recent) writes.push(store.setStringList(DEVICE_KEYS.recent, opts.recent.map(String)));
  if (opts.searches) writes.push(store.setStringList(DEVICE_KEYS.searches, opts.searches));
  if (opts.theme) writes.push(store.setInt(DEVICE_KEYS.theme, THEME_MODES.indexOf(opts.theme)));
  if (opts.notifSeen !== undefined) writes.push(store.setInt(DEVICE_KEYS.notifSeen, opts.notifSeen));
  await Promise.all(writes);

  const notifs = opts.notifs ?? [];
  const customer = opts.user && { ...opts.user, ...(opts.wish ? { wishlist: [...opts.wish] } : {}) };
  const answers: Record<string, Answer> = {
    'GET /config': { status: 200, body: opts.config ?? {} },
    // Not an object: the customer stays outstanding.
    'GET /me': { status: 200, body: customer ?? [] },
    'GET /notifications': {
      status: 200,
      body: { items: notifs, latest: Math.max(0, ...notifs.map((n) => toI(n.id))) },
    },
    'POST /install': { status: 200, body: {} },
  };
  const basePath = new URL(Api.base).pathname.replace(/\/+$/, '');
  let requests = 0;
  const fetchImpl = async (input: string, init: RequestInit): Promise<Response> => {
    requests++;
    const path = new URL(input).pathname.slice(basePath.length);
    return response(answers[`${init.method ?? 'GET'} ${path}`] ?? { status: 404, body: {} });
  };

  const now = opts.now;
  let bytes = 0;
  const state = new AppState({
    openStore: async () => store,
    tokens: opts.tokens ?? memoryTokens(signedIn ? token : null),
    now: now === undefined ? undefined : typeof now === 'function' ? now : () => now,
    random: opts.random ?? ((n) => Uint8Array.from({ length: n }, () => bytes++ % 36)),
  });
  const before = Api.fetchImpl;
  Api.fetchImpl = fetchImpl;
  try {
    await state.init();
    // The start leaves the customer, notification and install work running on promises alone: let
    // them run until a long stretch passes with no new request and no change.
    let seen = [requests, state.version].join();
    for (let still = 0; still < 100; still++) {
      await Promise.resolve();
      const mark = [requests, state.version].join();
      if (mark !== seen) [seen, still] = [mark, 0];
    }
  } finally {
    Api.fetchImpl = before;
  }
  for (const line of [...(opts.cart ?? [])].reverse()) state.addToCart(line);
  return state;
}
