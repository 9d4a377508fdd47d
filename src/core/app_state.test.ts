/*
 * Drives `AppState` from start-up to restart over an in-memory device store, a fake token store, a
 * fake backend and a clock the tests can move. `setup` wires these together, and `started` also
 * runs the start to its end and forgets the requests it made, so a test sees only its own. A
 * typical test changes a backend route, calls one operation and then compares the state, the
 * stored text and the recorded requests. `Api` holds its fetch function and session in static
 * members, so every state in the process shares them and the latest `setup` decides which backend
 * answers.
 */
import { Api, ApiException, MSG_GENERIC, MSG_OFFLINE } from '@/core/api';
import { AppState, ID_ALPHABET, randomText, type TokenStore } from '@/core/app_state';
import { SITE_ORIGIN } from '@/core/build_settings';
import { MemoryDeviceStore } from '@/core/device_store';
import { decodeCartCheck } from '@/core/endpoints/cart';
import { CartLine } from '@/core/models';
import { aConfig, aCustomer, fakeBackend, OFFLINE, type FakeRoute } from '@/test/fixtures';
import { readyState } from '@/test/ready_state';
import { clientSession } from '@/test/session';

/**
 * A token store whose content and failure switch are open to the test: `value` is what the store
 * holds now, and `failWrite` makes the next writes reject until it is turned off.
 */
type MemTokens = TokenStore & { value: string | null; failWrite: boolean };

/**
 * The methods read and write `t` rather than the parameters, so a test can change `tokens.value`
 * or `tokens.failWrite` after the state was built and the next call sees it. With
 * `sharesDeviceStore` left false the token counts as kept apart from the plain store.
 */
function memTokens(value: string | null = null, sharesDeviceStore = false): MemTokens {
  const t: MemTokens = {
    value,
    failWrite: false,
    sharesDeviceStore,
    readToken: async () => t.value,
    writeToken: async (v) => {
      // Throwing before the assignment leaves the old value in place, so a failed write can be
      // told from one that succeeded by looking at `value`.
      if (t.failWrite) throw new Error('keystore unavailable');
      t.value = v;
    },
    clearToken: async () => {
      t.value = null;
    },
  };
  return t;
}

// Bytes 0, 1, 2, ... so the id is predictable: "a" + "abcdefghijklmnopqrstuvwx".
function countingRandom(): (n: number) => Uint8Array {
  // The counter outlives a single call: a request for 3 bytes gives 0, 1, 2 and the next request
  // starts at 3. Each call of `countingRandom` starts again from 0, so every state built by
  // `setup` draws the same sequence.
  let next = 0;
  return (n) => Uint8Array.from({ length: n }, () => next++ % 256);
}

/**
 * Months count from 0, so 6 is July and the stored day reads 2024-07-30. The date is built from
 * local parts, which keeps that calendar day the same in whatever time zone the tests run.
 */
const DAY = new Date(2024, 6, 30, 10, 0);

/**
 * Builds a state without starting it, for tests that must watch the start itself or hold one of
 * its requests open. Passing the `store` and `tokens` of an earlier state plays a second start on
 * the same device.
 */
function setup(
  opts: {
    store?: MemoryDeviceStore;
    routes?: Record<string, FakeRoute>;
    tokens?: MemTokens;
    now?: Date;
  } = {},
) {
  const store = opts.store ?? new MemoryDeviceStore();
  // The caller's routes are spread last, so a test names just the route it wants different and
  // keeps the default answers for the others.
  const backend = fakeBackend({
    'GET /config': aConfig(),
    'POST /install': { ok: true },
    'GET /notifications': { items: [], latest: 0 },
    'GET /me': aCustomer(),
    'POST /wishlist/toggle': { ok: true },
    'POST /auth/logout': { ok: true },
    ...opts.routes,
  });
  // The field is static, so from here on requests of an earlier state would reach this backend
  // too. A test that builds two states lets the first one settle before it sets up the second.
  Api.fetchImpl = backend;
  const tokens = opts.tokens ?? memTokens();
  // The clock is an object because `now` looks up `clock.now` at each call; a test moves time by
  // assigning a new date to it after the state was built.
  const clock = { now: opts.now ?? DAY };
  const state = new AppState({
    openStore: async () => store,
    tokens,
    now: () => clock.now,
    random: countingRandom(),
  });
  // Counting begins before `init`, so the notifications of the start are included. Tests therefore
  // note the count first and compare the difference. It is handed out as a function, since a plain
  // number in the returned object would stay at its value of that moment.
  let notified = 0;
  state.subscribe(() => notified++);
  return { state, store, backend, tokens, clock, notified: () => notified };
}

/**
 * The order matters: `init` resolves before the background requests are done, `settle` waits for
 * those, and the list of calls is emptied only then. Emptied sooner, late start-up requests would
 * be counted as the test's own.
 */
async function started(opts: Parameters<typeof setup>[0] = {}) {
  const t = setup(opts);
  await t.state.init();
  await settle();
  t.backend.calls.length = 0;
  return t;
}

/** Lets the background work started by an operation run to its end. */
async function settle(): Promise<void> {
  // Each turn waits for a real zero-delay timer, which also lets the promise callbacks queued
  // before it run; ten turns cover chains of several awaits. Work waiting on a longer timer is not
  // covered, and under fake timers the loop would hang unless the timers were advanced.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

function line(productId: number, variationId = 0, qty = 1, price = 1000): CartLine {
  return new CartLine({ productId, variationId, qty, price, name: `p${productId}` });
}

/**
 * Writes each line as its key, an x and the quantity: product 2, variation 7, quantity 2 gives
 * `2:7x2`. The list keeps the cart's order, so comparisons check the order too.
 */
const keys = (s: AppState) => s.cart.map((l) => `${l.key}x${l.qty}`);

describe('start-up', () => {
  test('first start on a new device', async () => {
    // `setup` is used here instead of `started`, because `started` would wipe the record of the
    // very requests this test counts.
    const { state, store, backend } = setup();
    await state.init();
    await settle();
    expect(state.ready).toBe(true);
    expect(state.themeMode).toBe('system');
    expect([state.cart, [...state.wish], state.recent, state.searches]).toEqual([[], [], [], []]);
    expect(state.signedIn).toBe(false);
    const id = store.raw('install_id')!;
    expect(id).toMatch(/^a[a-z0-9]{24}$/);
    const installs = backend.calls.filter((c) => c.path === '/install');
    expect(installs).toHaveLength(1);
    expect(installs[0]).toMatchObject({
      method: 'POST',
      body: { id, platform: 'android', version: '1.0.7' },
    });
    expect(store.raw('install_day')).toBe('2024-07-30');
    // Without a token there is no account to ask for, so the start must not request the customer.
    expect(backend.calls.some((c) => c.path === '/me')).toBe(false);
  });

  test('works with no arguments at all', async () => {
    Api.fetchImpl = fakeBackend({ 'GET /config': aConfig() });
    const state = new AppState();
    await state.init();
    expect(state.ready).toBe(true);
    expect(state.config.site).toBe(`${SITE_ORIGIN}/`);
  });

  test('ready only after the configuration; background work only after it', async () => {
    // The route's promise puts its resolver here when the request is made, so the configuration
    // answer stays open until the test calls `answer`. Calling it before the request has gone out
    // would only run the empty function and leave `init` waiting.
    let answer: (v: { body: unknown }) => void = () => undefined;
    const { state, backend, notified } = setup({
      tokens: memTokens('tok'),
      routes: { 'GET /config': () => new Promise((r) => (answer = r)) },
    });
    const done = state.init();
    await settle();
    expect(state.ready).toBe(false);
    expect(backend.calls.map((c) => c.path)).toEqual(['/config']);
    // The token is already in force while the configuration is still pending, so the session has
    // to be read from the token store before the first request.
    expect(Api.token).toBe('tok');
    answer({ body: aConfig() });
    await done;
    expect(state.ready).toBe(true);
    await settle();
    // The paths are sorted because the background requests have no promised order among
    // themselves; what counts is that each of the four was made once.
    expect(backend.calls.map((c) => c.path).sort()).toEqual(['/config', '/install', '/me', '/notifications']);
    expect(state.user?.mobile).toBe('09123456789');
    expect(notified()).toBeGreaterThanOrEqual(2);
  });

  // The first three rows are no list at all: broken text, a map, and JSON text that merely looks
  // like a list. In the last one the unusable entries are skipped one by one and the two good
  // lines stay in order, a missing variation reading as 0.
  test.each([
    ['not json', []],
    ['{"p":1,"q":1}', []],
    ['"[]"', []],
    ['[{"p":1,"q":1},5,"x",null,[],{"p":2,"v":7,"q":2}]', ['1:0x1', '2:7x2']],
  ])('a damaged stored cart %p is survived', async (cart, expected) => {
    const { state } = await started({ store: new MemoryDeviceStore({ cart }) });
    expect(state.ready).toBe(true);
    expect(keys(state)).toEqual(expected);
  });

  // The lists are treated differently. In `recent` the text `x` is dropped alone and 3 and 5 stay,
  // while in `searches` a single number among the texts makes the whole list read as empty. A
  // `wish` that is no JSON is empty too.
  test('damaged id lists keep their good entries', async () => {
    const store = new MemoryDeviceStore({ recent: '["3","x","5"]', wish: 'nope', searches: '["جین",2]' });
    const { state } = await started({ store });
    expect([state.recent, [...state.wish], state.searches]).toEqual([[3, 5], [], []]);
  });

  // -1.8e308 parses to minus infinity, and 9007199254740993 cannot be held exactly and lands on 2
  // to the 53rd, just past the safe integers; both lines go. A quantity in text is read as a
  // number, and 2.7 is cut to 2, not rounded up to 3.
  test.each([
    ['a quantity of 0', '[{"p":1,"q":0},{"p":2,"q":1}]', ['2:0x1']],
    ['a negative quantity', '[{"p":1,"q":-1},{"p":2,"q":1}]', ['2:0x1']],
    ['a quantity beyond all reals', '[{"p":1,"q":-1.8e308,"pr":10},{"p":2,"q":1,"pr":10}]', ['2:0x1']],
    ['a quantity beyond exact integers', '[{"p":1,"q":9007199254740993},{"p":2,"q":1}]', ['2:0x1']],
    ['a quantity in text', '[{"p":1,"q":"2"},{"p":2,"q":"-2"}]', ['1:0x2']],
    ['a fractional quantity', '[{"p":1,"q":2.7}]', ['1:0x2']],
  ])('a stored line with %s is dropped unless it is a whole number from 1', async (_, cart, expected) => {
    const { state } = await started({ store: new MemoryDeviceStore({ cart }) });
    expect(keys(state)).toEqual(expected);
    expect(Number.isFinite(state.cartTotal)).toBe(true);
  });

  // The first price is the largest finite double, so multiplied by 1515 it would turn the total
  // into infinity. The second line, priced 10, shows that one bad line neither takes its neighbour
  // along nor leaks into the sum.
  test.each([
    [
      'a price beyond exact integers',
      '[{"p":1515,"q":1515,"pr":1.7976931348623157e+308},{"p":2,"q":1,"pr":10}]',
    ],
    ['a negative price', '[{"p":1515,"q":1,"pr":-739000},{"p":2,"q":1,"pr":10}]'],
    [
      'a price in text beyond exact integers',
      '[{"p":1515,"q":1,"pr":"9007199254740993"},{"p":2,"q":1,"pr":10}]',
    ],
  ])('a stored line with %s is dropped: the total stays a sum', async (_, cart) => {
    const { state } = await started({ store: new MemoryDeviceStore({ cart }) });
    expect([keys(state), state.cartTotal]).toEqual([['2:0x1'], 10]);
  });

  // The price before discount is treated more mildly than the price: an unusable one becomes 0 and
  // the line stays with its price of 739000, whereas an unusable price drops the line.
  test('a stored price before discount that cannot be added up reads as none', async () => {
    const cart = '[{"p":1,"q":2,"pr":739000,"r":1.7976931348623157e+308}]';
    const { state } = await started({ store: new MemoryDeviceStore({ cart }) });
    expect([keys(state), state.cart[0].price, state.cart[0].regularPrice]).toEqual([['1:0x2'], 739000, 0]);
  });

  // 9007199254740991 is the largest integer held exactly and is kept. The text ending in 993 would
  // round to a neighbouring number and so name another product, which is why it is skipped. Spaces
  // around a number, as in the last wish, do no harm.
  test('stored ids beyond exact integers are skipped, not rounded', async () => {
    const store = new MemoryDeviceStore({
      recent: '["9007199254740993","3","-9007199254740992","9007199254740991"]',
      wish: '["12","18014398509481984"," 7 "]',
    });
    const { state } = await started({ store });
    expect([state.recent, [...state.wish]]).toEqual([
      [3, 9007199254740991],
      [12, 7],
    ]);
  });

  // The stored text is an index into system, light and dark. An index outside 0 to 2 is pulled to
  // the nearest end, so 7 gives dark and -1 gives system, and text that is no number counts as 0.
  test.each([
    [undefined, 'system'],
    ['0', 'system'],
    ['1', 'light'],
    ['2', 'dark'],
    ['7', 'dark'],
    ['-1', 'system'],
    ['dark', 'system'],
  ])('stored theme %p gives %p', async (theme, mode) => {
    const store = new MemoryDeviceStore(theme === undefined ? {} : { theme });
    const { state } = await started({ store });
    expect(state.themeMode).toBe(mode);
  });

  test('setTheme stores the mode index and notifies', async () => {
    const { state, store, notified } = await started();
    const before = notified();
    state.setTheme('light');
    await settle();
    expect([state.themeMode, store.raw('theme'), notified() - before]).toEqual(['light', '1', 1]);
  });
});

describe('configuration', () => {
  // The start runs offline with nothing stored, which leaves the error message set. The second
  // load must clear it, not just replace the configuration.
  test('a successful load keeps a copy and clears an earlier error', async () => {
    const { state, store, backend } = await started({ routes: { 'GET /config': OFFLINE } });
    expect(state.configError).toBe('اتصال اینترنت برقرار نیست.');
    backend.routes['GET /config'] = aConfig({ support_phone: '021' });
    await state.loadConfig();
    expect(state.configError).toBeNull();
    expect(state.supportPhone).toBe('021');
    // The stored copy is read after settling, since the write to the device may still be under way
    // when `loadConfig` returns.
    await settle();
    expect(JSON.parse(store.raw('config')!)).toEqual(state.config);
  });

  test('offline with a stored copy: the copy is used', async () => {
    const stored = aConfig({ support_phone: 'stored' });
    const { state } = await started({
      store: new MemoryDeviceStore({ config: JSON.stringify(stored) }),
      routes: { 'GET /config': OFFLINE },
    });
    expect(state.config).toEqual(stored);
    expect(state.configError).toBeNull();
  });

  // A route is given in three forms: the offline marker, a function that returns status and body,
  // or a plain value taken as the body of a successful answer. The list `[1, 2]` is valid JSON and
  // arrives with success, yet it is no configuration and gives the generic message.
  test.each([
    ['offline', OFFLINE, MSG_OFFLINE],
    [
      'a refusal',
      () => ({ status: 503, body: { message: 'سرور در حال نگهداری است' } }),
      'سرور در حال نگهداری است',
    ],
    ['an answer that is not an object', [1, 2], MSG_GENERIC],
  ])('%s with no stored copy: the message, configuration untouched', async (_, route, message) => {
    const { state, store, backend, notified } = await started();
    const loaded = state.config;
    // The start stored a good configuration. Left in place it would serve as the fallback, and no
    // message would appear.
    await store.remove('config');
    backend.routes['GET /config'] = route;
    const before = notified();
    await state.loadConfig();
    expect(state.configError).toBe(message);
    // The comparison is by identity: a failed load must leave the very same object in place, not
    // an equal copy.
    expect(state.config).toBe(loaded);
    expect(notified() - before).toBe(1);
  });

  test('a damaged stored copy counts as none', async () => {
    const { state } = await started({
      store: new MemoryDeviceStore({ config: '{"ui":' }),
      routes: { 'GET /config': OFFLINE },
    });
    // With neither a loaded nor a readable stored configuration the state holds an empty map, so
    // the getters fall back to their defaults.
    expect([state.config, state.configError]).toEqual([{}, MSG_OFFLINE]);
  });
});

describe('daily install report', () => {
  const known = { install_id: 'aknown000000000000000000', install_day: '2024-07-30' };

  test('a second start on the same day sends nothing', async () => {
    const store = new MemoryDeviceStore(known);
    // 23:59 and, in the next test, 00:05 stand on either side of midnight: the calendar date
    // decides, not the hours passed since the last report.
    const { state, backend } = setup({ store, now: new Date(2024, 6, 30, 23, 59) });
    await state.init();
    await settle();
    expect(backend.calls.filter((c) => c.path === '/install')).toEqual([]);
    expect(store.raw('install_id')).toBe(known.install_id);
  });

  test('the next day sends one report with the same id', async () => {
    const store = new MemoryDeviceStore(known);
    const { state, backend } = setup({ store, now: new Date(2024, 6, 31, 0, 5) });
    await state.init();
    await settle();
    const installs = backend.calls.filter((c) => c.path === '/install');
    expect(installs.map((c) => c.body)).toEqual([
      { id: known.install_id, platform: 'android', version: '1.0.7' },
    ]);
    expect(store.raw('install_day')).toBe('2024-07-31');
  });

  // The day is stored only after the report succeeded, while the id is stored regardless. So the
  // next start finds no day, reports again, and the backend still sees one device instead of two.
  test('a failed report is tried again at the next start, with the same id', async () => {
    const store = new MemoryDeviceStore();
    const first = setup({ store, routes: { 'POST /install': () => ({ status: 500, body: {} }) } });
    await first.state.init();
    await settle();
    const id = store.raw('install_id');
    expect(store.raw('install_day')).toBeNull();
    const second = setup({ store });
    await second.state.init();
    await settle();
    expect(second.backend.calls.filter((c) => c.path === '/install').map((c) => c.body)).toEqual([
      { id, platform: 'android', version: '1.0.7' },
    ]);
    expect(store.raw('install_day')).toBe('2024-07-30');
  });

  // The random bytes count up from 0, so the new id is the fixed leading `a` followed by the first
  // 24 letters of the alphabet.
  test('an id that is too short is replaced', async () => {
    const store = new MemoryDeviceStore({ install_id: 'a12345' });
    await started({ store });
    expect(store.raw('install_id')).toBe('aabcdefghijklmnopqrstuvwx');
  });

  test('"today" is the local calendar date, not the UTC one', async () => {
    // 00:30 in Tehran is still the previous day in UTC.
    const instant = new Date(Date.UTC(2024, 6, 30, 21, 0));
    // Replacing the three getters on this one date makes it answer as a clock in Tehran would,
    // wherever the tests run. A day taken from the UTC form would still read 2024-07-30. The
    // overrides belong to this object, so `now` has to hand out the object itself, not a copy.
    Object.assign(instant, { getFullYear: () => 2024, getMonth: () => 6, getDate: () => 31 });
    const store = new MemoryDeviceStore();
    await started({ store, now: instant });
    expect(store.raw('install_day')).toBe('2024-07-31');
  });
});

describe('random text', () => {
  test('skips bytes that would bias the alphabet', () => {
    // The alphabet has 36 characters and 252 is 7 times 36, so bytes from 252 up are thrown away.
    // Here 252 is skipped, 0 gives `a`, 255 is skipped, 35 gives `9`, and 37 wraps to 1, which
    // gives `b`.
    const bytes = [252, 0, 255, 35, 37, 253];
    let i = 0;
    const random = (n: number) => Uint8Array.from({ length: n }, () => bytes[i++ % bytes.length]);
    expect(randomText(3, random)).toBe('a9b');
  });

  test('every character is equally likely', () => {
    let next = 0;
    const random = (n: number) => Uint8Array.from({ length: n }, () => next++ % 256);
    // Four rounds of 256 bytes hold 1008 usable ones, and 1008 divided by 36 is 28 for each
    // character. Taking the four highest bytes as well would favour the first characters of the
    // alphabet.
    const text = randomText(252 * 4, random);
    const counts = new Map<string, number>();
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe([...ID_ALPHABET].sort().join(''));
    expect(new Set(counts.values())).toEqual(new Set([28]));
  });

  test('a broken random source fails instead of hanging', () => {
    // No byte of 255 can be used, so a loop that simply waits for a good byte would not end; the
    // number of tries has to be limited.
    expect(() => randomText(4, (n) => new Uint8Array(n).fill(255))).toThrow();
  });
});

describe('session', () => {
  // The device holds 3, 5, 9 and the account 5 and 20, given partly as text. Only 3 and 9 are
  // sent: the request toggles instead of adding, so 5, present on both sides, must be left out.
  // The merged list has the account's ids first and then the added ones in device order.
  test('sign-in merges the device wishlist into the account', async () => {
    const store = new MemoryDeviceStore({ wish: '["3","5","9"]' });
    const { state, backend, tokens } = await started({ store });
    await state.login('tok', aCustomer({ wishlist: [5, '20'] }));
    expect(Api.token).toBe('tok');
    expect(tokens.value).toBe('tok');
    expect(state.user?.wishlist).toEqual([5, 20]);
    const toggles = backend.calls.filter((c) => c.path === '/wishlist/toggle');
    expect(toggles.map((c) => c.body)).toEqual([{ product_id: 3 }, { product_id: 9 }]);
    expect(toggles[0].headers.Authorization).toBe('Bearer tok');
    expect([...state.wish]).toEqual([5, 20, 3, 9]);
    await settle();
    expect(store.raw('wish')).toBe('["5","20","3","9"]');
    expect(store.raw('token')).toBeNull();
    expect(backend.calls.some((c) => c.path === '/notifications')).toBe(true);
  });

  // One failing request must not end the merge: 9 is refused, 4 after it is still sent, and the
  // list afterwards holds only what the account took.
  test('a refused merge request drops only that id', async () => {
    const { state } = await started({
      store: new MemoryDeviceStore({ wish: '["3","9","4"]' }),
      routes: {
        'POST /wishlist/toggle': (_url, init) =>
          JSON.parse(String(init.body)).product_id === 9 ? { status: 500, body: {} } : { body: {} },
      },
    });
    await state.login('tok', aCustomer({ wishlist: [] }));
    expect([...state.wish]).toEqual([3, 4]);
  });

  // The token store rejects with a plain `Error`, but callers of `login` get an `ApiException`,
  // the kind of failure they already handle. The session must not stay half open: neither token
  // nor customer may remain.
  test('sign-in fails, and stays signed out, when the token cannot be kept', async () => {
    const tokens = memTokens();
    tokens.failWrite = true;
    const { state } = await started({ tokens });
    await expect(state.login('tok', aCustomer())).rejects.toBeInstanceOf(ApiException);
    expect([Api.token, state.user, state.signedIn]).toEqual([null, null, false]);
  });

  test('a 401 forgets the session but keeps cart and wishlist', async () => {
    const store = new MemoryDeviceStore({ wish: '["5"]', cart: '[{"p":1,"q":2}]' });
    const { state, tokens, backend, notified } = await started({
      store,
      tokens: memTokens('tok'),
      routes: { 'GET /me': aCustomer({ wishlist: [5] }) },
    });
    expect(state.user).not.toBeNull();
    // On a 401 with a token held, `Api` calls `onUnauthorized` and then still throws the refusal.
    // `refreshUser` therefore meets a session already closed, and the two steps together may
    // notify only once.
    backend.routes['GET /me'] = () => ({ status: 401, body: { message: 'نشست منقضی شده است' } });
    const before = notified();
    await state.refreshUser();
    await settle();
    expect([Api.token, state.user, tokens.value]).toEqual([null, null, null]);
    expect(notified() - before).toBe(1);
    expect([keys(state), [...state.wish]]).toEqual([['1:0x2'], [5]]);
  });

  test('logout offline still signs out on the device', async () => {
    const { state, tokens, backend } = await started({
      tokens: memTokens('tok'),
      routes: { 'POST /auth/logout': OFFLINE },
    });
    await state.logout();
    await settle();
    expect([Api.token, state.user, tokens.value, state.signedIn]).toEqual([null, null, null, false]);
    // The recorded header shows the order inside `logout`: the request has to be built while the
    // token is still there, since `Api` reads it when it writes the headers. Forgetting the token
    // first would send an anonymous sign-out.
    expect(backend.calls.find((c) => c.path === '/auth/logout')?.headers['X-Tarlo-Token']).toBe('tok');
  });

  test('refreshUser takes the account wishlist; a failure changes nothing', async () => {
    const store = new MemoryDeviceStore({ wish: '["1"]' });
    const { state, backend } = await started({
      store,
      tokens: memTokens('tok'),
      routes: { 'GET /me': aCustomer({ wishlist: [8, 2] }) },
    });
    expect([...state.wish]).toEqual([8, 2]);
    expect(store.raw('wish')).toBe('["8","2"]');
    const user = state.user;
    // The three failures are of different kinds: no connection, a valid JSON answer that is a list
    // instead of a customer, and a server error. None of them may touch the customer or the
    // wishlist.
    for (const route of [OFFLINE, [aCustomer()], () => ({ status: 500, body: {} })]) {
      backend.routes['GET /me'] = route;
      await state.refreshUser();
      expect([state.user, [...state.wish]]).toEqual([user, [8, 2]]);
    }
  });

  test('a customer answer without a wishlist keeps the device’s list and what it lacks of the customer', async () => {
    const store = new MemoryDeviceStore({ wish: '["3","7"]' });
    const { state, backend } = await started({
      store,
      tokens: memTokens('tok'),
      routes: { 'GET /me': aCustomer({ wishlist: [3, 7] }) },
    });
    expect([...state.wish]).toEqual([3, 7]);
    // Missing, null, text and a map with numeric keys are all no list. Reading any of them as an
    // empty list would wipe the wishes on the device as well as in memory.
    for (const thin of [
      { id: 7, first_name: 'سارا' },
      { id: 7, first_name: 'سارا', wishlist: null },
      { id: 7, first_name: 'سارا', wishlist: '3,7' },
      { id: 7, first_name: 'سارا', wishlist: { 0: 3 } },
    ]) {
      backend.routes['GET /me'] = thin;
      await state.refreshUser();
      await settle();
      expect([...state.wish]).toEqual([3, 7]);
      expect(store.raw('wish')).toBe('["3","7"]');
    }
    // Each member is judged alone. The null mobile and the unreadable wallet keep their old
    // values, points in text become 12, and `name` stays as it was because the answer does not
    // carry it, even though the first name changes.
    backend.routes['GET /me'] = { first_name: 'مریم', mobile: null, wallet: 'n/a', points: '12', orders: 5 };
    await state.refreshUser();
    expect({ ...state.user }).toEqual({
      orders: 5,
      mobile: '09123456789',
      firstName: 'مریم',
      lastName: 'احمدی',
      name: 'سارا احمدی',
      email: 'sara@example.com',
      wallet: 150000,
      points: 12,
      wishlist: [3, 7],
    });
    // An empty list is a list: the account has no wishes left.
    backend.routes['GET /me'] = { wishlist: [], last_name: '' };
    await state.refreshUser();
    // Empty text is a value like the empty list: it replaces the last name, whereas a missing
    // member would keep it.
    expect([[...state.wish], state.user?.lastName]).toEqual([[], '']);
  });

  test('a sign-in answer without a wishlist asks the account for it before merging', async () => {
    const store = new MemoryDeviceStore({ wish: '["3","5"]' });
    const { state, backend } = await started({
      store,
      routes: { 'GET /me': aCustomer({ wishlist: [5, 8] }) },
    });
    // Taking `wishlist` out by destructuring gives a sign-in answer that lacks the member
    // altogether. The list then comes from the customer request, 5 and 8, so only 3 needs a
    // toggle.
    const { wishlist: _none, ...customer } = aCustomer();
    await state.login('tok', customer);
    const toggles = backend.calls.filter((c) => c.path === '/wishlist/toggle');
    expect(toggles.map((c) => c.body)).toEqual([{ product_id: 3 }]);
    expect([...state.wish]).toEqual([5, 8, 3]);
    expect(state.user?.wishlist).toEqual([5, 8]);
  });

  // As long as the account's list is unknown, a toggle could just as well remove an id as add it.
  // So nothing is sent, the device keeps its list, and the sign-in itself still succeeds.
  test('without the account’s list anywhere, sign-in toggles nothing and keeps the device’s list', async () => {
    const store = new MemoryDeviceStore({ wish: '["3","5"]' });
    const { state, backend } = await started({ store, routes: { 'GET /me': OFFLINE } });
    await state.login('tok', { id: 7, first_name: 'سارا' });
    await settle();
    expect(backend.calls.filter((c) => c.path === '/wishlist/toggle')).toEqual([]);
    expect([[...state.wish], store.raw('wish'), state.signedIn]).toEqual([[3, 5], '["3","5"]', true]);
  });

  // The request is held open across the sign-out and answered only afterwards. Taking the answer
  // then would bring the old customer back into a signed-out state.
  test('a customer answer that arrives after sign-out is dropped', async () => {
    let answer: (v: { body: unknown }) => void = () => undefined;
    const { state, backend } = await started({ tokens: memTokens('tok') });
    backend.routes['GET /me'] = () => new Promise((r) => (answer = r));
    const refresh = state.refreshUser();
    await state.logout();
    answer({ body: aCustomer() });
    await refresh;
    expect(state.user).toBeNull();
  });
});

describe('token migration from the plain store', () => {
  test('an old plain token moves into the token store once', async () => {
    const store = new MemoryDeviceStore({ token: 'old' });
    const tokens = memTokens();
    await started({ store, tokens });
    expect([Api.token, tokens.value, store.raw('token')]).toEqual(['old', 'old', null]);
  });

  test('the token store wins over a plain leftover, which is removed', async () => {
    const store = new MemoryDeviceStore({ token: 'old' });
    await started({ store, tokens: memTokens('new') });
    expect([Api.token, store.raw('token')]).toEqual(['new', null]);
  });

  // A failed move must not cost the customer the session: the old token is in force for this run
  // and its plain copy stays for the next start. Sign-out has to clear that copy too, or the next
  // start would sign in again.
  test('when the move fails the plain copy stays for next time, and sign-out removes it', async () => {
    const store = new MemoryDeviceStore({ token: 'old' });
    const tokens = memTokens();
    tokens.failWrite = true;
    const { state } = await started({ store, tokens });
    expect([Api.token, store.raw('token')]).toEqual(['old', 'old']);
    await state.logout();
    await settle();
    expect(store.raw('token')).toBeNull();
  });

  // With the second argument true, both stores count as the same place. Removing the plain
  // leftover, as the other cases do, would then delete the only token there is.
  test('nothing moves where the token store is the plain store itself', async () => {
    const store = new MemoryDeviceStore({ token: 'web' });
    const tokens = memTokens('web', true);
    await started({ store, tokens });
    expect([Api.token, store.raw('token'), tokens.value]).toEqual(['web', 'web', 'web']);
  });
});

describe('cart', () => {
  // A repeated article keeps its place and its first price: 1 plus 2 gives 3, and the offered 9999
  // is ignored. The variation is part of the key, so 5 with variation 51 is an article of its own
  // and goes in front.
  test('the same article adds up in place; another variation goes in front', async () => {
    const { state, store } = await started();
    state.addToCart(line(5, 0, 1, 1000));
    state.addToCart(line(7));
    state.addToCart(line(5, 0, 2, 9999));
    expect(keys(state)).toEqual(['7:0x1', '5:0x3']);
    expect(state.cart[1].price).toBe(1000);
    state.addToCart(line(5, 51));
    expect(keys(state)).toEqual(['5:51x1', '7:0x1', '5:0x3']);
    await settle();
    expect(JSON.parse(store.raw('cart')!).map((l: { p: number; q: number }) => [l.p, l.q])).toEqual([
      [5, 1],
      [7, 1],
      [5, 3],
    ]);
  });

  // A new list each time lets readers notice a change by comparing references, so no step may
  // alter the old array in place.
  test('every change gives a new list, stores it and notifies once', async () => {
    const { state, store, notified } = await started();
    const a = line(1);
    const steps: [string, () => void][] = [
      ['add', () => state.addToCart(a)],
      ['qty', () => state.setQty(a, 4)],
      ['add', () => state.addToCart(line(2))],
      ['remove', () => state.removeLine(a)],
      ['clear', () => state.clearCart()],
    ];
    for (const [, step] of steps) {
      const list = state.cart;
      const before = notified();
      step();
      expect(state.cart).not.toBe(list);
      expect(notified() - before).toBe(1);
      // `getString` is read here without settling, so the new text must be visible in the store as
      // soon as the operation returns. An emptied cart is stored as an empty list, not removed.
      expect(store.getString('cart')).toBe(JSON.stringify(state.cart.map((l) => l.toJson())));
    }
    expect(store.getString('cart')).toBe('[]');
  });

  test('a change puts a new line in the place of the one it changes; every other line stays the same object', async () => {
    const { state } = await started();
    const a = line(1);
    const b = line(2, 0, 1, 500);
    const c = line(3);
    for (const l of [a, b, c]) state.addToCart(l);
    // The steps run one after another on the same cart, so each expected text builds on the one
    // before: 4, then 4 plus 2 is 6, then set back to 2, then cut to 1 by the check. Reordering
    // the rows breaks the numbers.
    const steps: [string, () => void, string, string][] = [
      // name, the step, the key it changes, the cart after it
      ['setQty', () => state.setQty(b, 4), '2:0', '3:0x1,2:0x4,1:0x1'],
      ['the same article again', () => state.addToCart(line(2, 0, 2)), '2:0', '3:0x1,2:0x6,1:0x1'],
      // The row may still hold the line it was drawn with: its key finds the line that replaced it.
      ['setQty of an older copy', () => state.setQty(b, 2), '2:0', '3:0x1,2:0x2,1:0x1'],
      [
        'a check',
        () =>
          state.applyCheck(
            decodeCartCheck({
              items: [
                { product_id: 2, variation_id: 0, available: true, qty: 1, price: 450 },
                { product_id: 3, variation_id: 0, available: true, qty: 1, price: 1000 },
              ],
            }),
          ),
        '2:0',
        '3:0x1,2:0x1,1:0x1',
      ],
    ];
    for (const [name, step, changed, after] of steps) {
      const before = new Map(state.cart.map((l) => [l.key, l]));
      // The lines are written out before the step, so that a line changed in place shows up as a
      // difference below even though the map still holds the same object.
      const held = state.cart.map((l) => l.toJson());
      step();
      expect([name, keys(state).join()]).toEqual([name, after]);
      for (const l of state.cart)
        expect([name, l.key, l === before.get(l.key)]).toEqual([name, l.key, l.key !== changed]);
      // The lines a screen drew are as they were.
      expect([...before.values()].map((l) => l.toJson())).toEqual(held);
    }
    expect([b.qty, state.cart[1].price, state.cart[1].regularPrice]).toEqual([1, 450, 0]);
  });

  test.each([
    [0, ['2:0x1'], 1],
    [-1, ['2:0x1'], 1],
    [4, ['2:0x1', '1:0x4'], 5],
  ])('setQty %p', async (q, expected, count) => {
    const { state } = await started();
    const a = line(1, 0, 2);
    state.addToCart(a);
    state.addToCart(line(2));
    state.setQty(a, q);
    expect([keys(state), state.cartCount]).toEqual([expected, count]);
  });

  test('removing a line removes every line of that article', async () => {
    // Two lines of one article cannot be made with `addToCart`, which would add them up, so the
    // double comes in through the stored cart.
    const cart = JSON.stringify([line(1).toJson(), line(2).toJson(), line(1, 0, 3).toJson()]);
    const { state } = await started({ store: new MemoryDeviceStore({ cart }) });
    state.removeLine(state.cart[2]);
    expect(keys(state)).toEqual(['2:0x1']);
  });

  test('total and count', async () => {
    const { state } = await started();
    state.addToCart(line(1, 0, 2, 1500.5));
    state.addToCart(line(2, 0, 3, 1000));
    // 2 times 1500.5 is 3001, plus 3 times 1000 gives 6001; fractions in a price are kept. The
    // count adds up quantities, 2 and 3, not lines.
    expect([state.cartTotal, state.cartCount]).toEqual([6001, 5]);
  });

  test('applyCheck corrects, removes and leaves alone by the verdict of each line', async () => {
    const { state } = await started();
    for (const l of [line(1, 0, 5, 100), line(2), line(3), line(4, 41), line(5), line(6)]) state.addToCart(l);
    const check = decodeCartCheck({
      items: [
        { product_id: '1', variation_id: 0, available: true, qty: 2, price: '90', regular_price: 120 },
        { product_id: 2, variation_id: 0, available: false, qty: 3 },
        { product_id: 3, variation_id: 0, available: true, qty: 0 },
        { product_id: 4, variation_id: 41, available: 'true', qty: 1 },
        { product_id: 5, variation_id: 9, available: false, qty: 0 },
        'x',
        { product_id: 1, variation_id: 0, available: false, qty: 0 },
      ],
      messages: ['ignored'],
    });
    state.applyCheck(check);
    // "available" of no usable kind ('true') says nothing of 4:41, which stays as it was.
    expect(keys(state)).toEqual(['6:0x1', '5:0x1', '4:41x1', '1:0x2']);
    expect([state.cart[3].price, state.cart[3].regularPrice]).toEqual([90, 120]);
  });

  test('a verdict without a price keeps the line’s price, and so does the stored cart', async () => {
    const { state, store } = await started();
    state.addToCart(
      new CartLine({ productId: 1052, variationId: 0, qty: 2, price: 739000, regularPrice: 890000 }),
    );
    state.applyCheck(
      decodeCartCheck({ items: [{ product_id: 1052, variation_id: 0, available: true, qty: 1 }] }),
    );
    expect([keys(state), state.cart[0].price, state.cart[0].regularPrice]).toEqual([
      ['1052:0x1'],
      739000,
      890000,
    ]);
    await settle();
    expect(JSON.parse(store.raw('cart')!)[0]).toMatchObject({ p: 1052, q: 1, pr: 739000, r: 890000 });
  });

  // A member that is missing or of no usable kind never overwrites the line's own value.
  test.each<[string, Record<string, unknown>, string[], number, number]>([
    // name, item members besides the ids, keys after, price, price before discount
    [
      'a price that is no number',
      { available: true, qty: 1, price: 'abc', regular_price: 'x' },
      ['9:0x1'],
      5000,
      6000,
    ],
    ['a price beyond all reals', { available: true, qty: 3, price: '1e400' }, ['9:0x3'], 5000, 6000],
    [
      'a price beyond exact integers',
      { available: true, qty: 2, price: 1.7976931348623157e308 },
      ['9:0x2'],
      5000,
      6000,
    ],
    ['a negative price', { available: true, qty: 2, price: -1 }, ['9:0x2'], 5000, 6000],
    ['no quantity', { available: true, price: 4500 }, ['9:0x2'], 4500, 6000],
    ['a quantity that is no number', { available: true, qty: 'two', price: 4500 }, ['9:0x2'], 4500, 6000],
    ['no word on availability', { qty: 1, price: 1 }, ['9:0x2'], 5000, 6000],
    ['an explicit price of 0', { available: true, qty: 2, price: 0, regular_price: 0 }, ['9:0x2'], 0, 0],
    ['"available" false', { available: false, price: 4500 }, [], 0, 0],
    ['"qty" 0 without a word on availability', { qty: 0 }, [], 0, 0],
  ])('a verdict with %s', async (_n, item, after, price, regular) => {
    const { state } = await started();
    state.addToCart(new CartLine({ productId: 9, variationId: 0, qty: 2, price: 5000, regularPrice: 6000 }));
    // Each row adds its members to the same two ids. A quantity of 0 removes the line even without
    // a word on availability, but any other verdict without that word changes nothing, not even a
    // price it brings. A price of 0 is a value and is taken over.
    state.applyCheck(decodeCartCheck({ items: [{ product_id: 9, variation_id: 0, ...item }] }));
    expect(keys(state)).toEqual(after);
    // When the line is removed there is no price left to compare, so the zeros in those rows are
    // not read.
    if (after.length > 0) expect([state.cart[0].price, state.cart[0].regularPrice]).toEqual([price, regular]);
    expect(Number.isFinite(state.cartTotal)).toBe(true);
  });

  // An empty answer, one without items and one whose items are a map all hold no verdict. A line
  // without a verdict stays, so a malformed answer cannot empty the cart.
  test.each([[null], [{}], [{ items: {} }]])('applyCheck of %p changes no line', async (answer) => {
    const { state } = await started();
    state.addToCart(line(1, 0, 2));
    state.applyCheck(decodeCartCheck(answer));
    expect(keys(state)).toEqual(['1:0x2']);
  });
});

describe('wishlist', () => {
  test('signed out it lives on the device only', async () => {
    const { state, store, backend } = await started();
    await state.toggleWish(5);
    await state.toggleWish(6);
    await state.toggleWish(5);
    expect([...state.wish]).toEqual([6]);
    expect([state.isWished(6), state.isWished(5)]).toEqual([true, false]);
    expect(store.getString('wish')).toBe('["6"]');
    expect(backend.calls).toEqual([]);
  });

  test('signed in and offline: the heart fills, then empties when the request fails', async () => {
    const { state, store } = await started({
      tokens: memTokens('tok'),
      routes: { 'POST /wishlist/toggle': OFFLINE },
    });
    const seen: boolean[] = [];
    // The subscriber records the heart at each notification. That shows both phases: filled at
    // once, before the answer, and emptied again after the failure. Looking only at the end would
    // miss the first.
    state.subscribe(() => seen.push(state.isWished(5)));
    await state.toggleWish(5);
    expect(seen).toEqual([true, false]);
    expect(store.getString('wish')).toBe('[]');
  });

  test('signed in: one toggle request per tap, and the change stays', async () => {
    const { state, backend } = await started({ tokens: memTokens('tok') });
    await state.toggleWish(5);
    expect(state.isWished(5)).toBe(true);
    expect(backend.calls.map((c) => [c.path, c.body])).toEqual([['/wishlist/toggle', { product_id: 5 }]]);
  });

  test('every change gives a new set', async () => {
    const { state } = await started();
    const before = state.wish;
    await state.toggleWish(1);
    expect(state.wish).not.toBe(before);
  });
});

describe('recent products and searches', () => {
  test('addRecent moves an id to the front, keeps 20 and does not notify', async () => {
    const { state, store, notified } = await started();
    for (let id = 1; id <= 3; id++) state.addRecent(id);
    const before = notified();
    state.addRecent(1);
    expect(state.recent).toEqual([1, 3, 2]);
    expect(notified()).toBe(before);
    // Ids 4 to 21 are 18 more on top of the 3 already there, 21 in all. The list was 1, 3, 2
    // before, so 2 stands last and is the one that falls off.
    for (let id = 4; id <= 21; id++) state.addRecent(id);
    expect(state.recent).toHaveLength(20);
    expect(state.recent[0]).toBe(21);
    expect(state.recent).not.toContain(2);
    expect(store.getStringList('recent')).toEqual(state.recent.map(String));
  });

  test('addSearch trims, moves repeats to the front, keeps 8, and is case-sensitive', async () => {
    const { state, store, notified } = await started();
    const before = notified();
    state.addSearch('   ');
    expect([state.searches, notified()]).toEqual([[], before]);
    state.addSearch('  مانتو  ');
    expect(state.searches).toEqual(['مانتو']);
    // Eight new texts push out the earlier search. Then `c` moves to the front without adding an
    // entry, while `C` counts as a new text and pushes out `a`, the oldest. Clearing removes the
    // stored key instead of writing an empty list.
    for (const s of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) state.addSearch(s);
    expect(state.searches).toEqual(['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']);
    state.addSearch('c');
    state.addSearch('C');
    expect(state.searches).toEqual(['C', 'c', 'h', 'g', 'f', 'e', 'd', 'b']);
    expect(store.getStringList('searches')).toEqual(state.searches);
    state.clearSearches();
    await settle();
    expect([state.searches, store.raw('searches')]).toEqual([[], null]);
  });
});

describe('configuration getters', () => {
  test('defaults of an empty configuration', async () => {
    const s = await readyState();
    // An empty configuration shows which features need no word from the store: theme, reviews and
    // wishlist are on, while stylist, try-on, club and wallet wait for an explicit yes.
    expect({
      ui: s.ui,
      theme: s.themeOn,
      reviews: s.reviewsOn,
      wish: s.wishOn,
      stylist: s.stylistOn,
      tryon: s.tryonOn,
      club: s.clubOn,
      wallet: s.walletOn,
      otp: s.otpLength,
      freeShip: s.freeShip,
      phone: s.supportPhone,
      contact: s.contact,
      searches: s.suggestedSearches,
      site: s.site,
    }).toEqual({
      ui: {},
      theme: true,
      reviews: true,
      wish: true,
      stylist: false,
      tryon: false,
      club: false,
      wallet: false,
      otp: 5,
      freeShip: 0,
      phone: '',
      contact: {},
      searches: [],
      site: `${SITE_ORIGIN}/`,
    });
  });

  test('the getters read the configuration loaded last', async () => {
    const { state, backend } = await started();
    // Switches listen to real booleans only: `wishlist: 0` does not turn the wishlist off and
    // `enabled: 1` does not turn the wallet on, so both keep their defaults. Numbers in text and a
    // phone given as a number are converted, and the site gets its closing slash.
    backend.routes['GET /config'] = {
      ui: { features: { reviews: false, wishlist: 0 }, free_ship: '250000', contact: { phone: '021' } },
      stylist: { enabled: true },
      wallet: { enabled: 1 },
      otp_length: '6',
      support_phone: 2188,
      site: 'https://tarlo.example',
    };
    await state.loadConfig();
    expect([
      state.reviewsOn,
      state.wishOn,
      state.stylistOn,
      state.walletOn,
      state.otpLength,
      state.freeShip,
      state.supportPhone,
      state.contact,
      state.site,
    ]).toEqual([false, true, true, false, 6, 250000, '2188', { phone: '021' }, 'https://tarlo.example/']);
  });

  test('suggested searches are one list per configuration', async () => {
    const { state, backend } = await started({ routes: { 'GET /config': { ui: { searches: ['a'] } } } });
    expect(state.suggestedSearches).toEqual(['a']);
    // Two reads must give the same list object, so a reader that compares references sees no
    // change until a new configuration is loaded.
    expect(state.suggestedSearches).toBe(state.suggestedSearches);
    backend.routes['GET /config'] = { ui: { searches: ['b'] } };
    await state.loadConfig();
    expect(state.suggestedSearches).toEqual(['b']);
  });
});

describe('start-up popup', () => {
  // An unknown or missing frequency behaves like `once`. The three answers are taken before
  // showing, right after it, and on the next day: `daily` is due again on the third and `always`
  // on each.
  test.each([
    ['once', [true, false, false], true],
    [undefined, [true, false, false], true],
    ['weekly', [true, false, false], true],
    ['daily', [true, false, true], false],
    ['always', [true, true, true], false],
  ])('freq %p: due before, after showing, next day; due for a new id: %p', async (freq, dues, newIdDue) => {
    const { state, clock } = await started();
    const popup = { id: '12', freq, title: 'حراج' };
    const due = [state.popupDue(popup)];
    state.popupShown(popup);
    due.push(state.popupDue(popup));
    clock.now = new Date(2024, 6, 31, 9, 0);
    due.push(state.popupDue(popup));
    expect(due).toEqual(dues);
    // A popup with a new id counts as unseen even though another was shown. The rows with false
    // skip this check, as their popups are already due again for their frequency.
    if (newIdDue) expect(state.popupDue({ ...popup, id: 13 })).toBe(true);
  });

  // These ids are not exact integers or not numbers at all. Treated simply as "no id", the popup
  // would have nothing to be remembered by and would return at every start, so the second state
  // over the same store must recognise it.
  test.each([[2 ** 53], ['9007199254740993'], [1e21], [{ v: 7 }]])(
    'a "once" popup whose id %p is no id is shown once, not at every start',
    async (id) => {
      const store = new MemoryDeviceStore();
      const { state } = await started({ store });
      state.popupShown({ id });
      await settle();
      const again = await started({ store });
      expect(again.state.popupDue({ id })).toBe(false);
    },
  );

  test('showing stores the id and the day whatever the frequency', async () => {
    const { state, store } = await started();
    state.popupShown({ id: 12, freq: 'always' });
    await settle();
    // The day is stored together with the id, so the day one popup was shown is not mistaken for
    // the day of another.
    expect([store.raw('popup_seen'), store.raw('popup_day')]).toEqual(['12', '12:2024-07-30']);
  });
});

describe('pending navigation target', () => {
  test('a target written while the app runs opens once', async () => {
    const { state, store } = await started();
    // The text goes straight into the store after the start is over, so a value read once during
    // start-up would miss it. The first take removes it, and the second finds nothing.
    store.rawSet('pending_target', '{"type":"product","id":812}');
    expect(await state.takePendingTarget()).toEqual({ type: 'product', id: 812 });
    expect(store.raw('pending_target')).toBeNull();
    expect(await state.takePendingTarget()).toBeNull();
  });

  test.each([['not json'], ['[1]'], ['"product"'], ['null']])(
    '%p opens nothing and is removed',
    async (raw) => {
      const { state, store } = await started();
      store.rawSet('pending_target', raw);
      expect(await state.takePendingTarget()).toBeNull();
      // An unusable target is removed as well; left there, it would be read again at every later
      // take.
      expect(store.raw('pending_target')).toBeNull();
    },
  );

  test('none waiting gives none', async () => {
    const { state } = await started();
    expect(await state.takePendingTarget()).toBeNull();
  });
});

describe('notifications', () => {
  const items = (...ids: number[]) => ids.map((id) => ({ id, title: `n${id}`, at: 1720000000 }));

  // On a new installation the mark is set to the second newest id, so exactly one notification
  // counts as unread instead of the whole history: with 30, 25, 20 it becomes 25. With a single
  // item there is no second, and 0 leaves that one unread.
  test.each([
    [[30, 25, 20], '25', 1],
    [[30], '0', 1],
    [[], '0', 0],
  ])('a new installation with ids %p stores notif_seen %p: %p unread', async (ids, seen, unread) => {
    const { state, store, backend } = await started({
      routes: { 'GET /notifications': { items: items(...ids), latest: ids[0] ?? 0 } },
    });
    expect(store.raw('notif_seen')).toBe(seen);
    expect(state.unreadNotifs).toBe(unread);
    await state.loadNotifs();
    expect(backend.calls[0].query).toEqual({ platform: 'android' });
  });

  test('a later load does not move notif_seen; markNotifsSeen does', async () => {
    const { state, store, backend } = await started({
      routes: { 'GET /notifications': { items: items(30, 25), latest: 30 } },
    });
    // The start put the mark at 25. The text entry is dropped, which leaves four items, and 40, 35
    // and 30 lie above the mark, so three are unread. Marking moves it to the newest id, 40.
    backend.routes['GET /notifications'] = { items: [...items(40, 35), 'x', ...items(30, 25)], latest: 40 };
    await state.loadNotifs();
    expect([state.notifs.length, state.notifSeen, state.unreadNotifs]).toEqual([4, 25, 3]);
    await state.markNotifsSeen();
    expect([store.raw('notif_seen'), state.unreadNotifs]).toEqual(['40', 0]);
  });

  // The mark is taken from the first item alone. When that one has no positive whole id, neither
  // the 30 behind it nor `latest` takes its place, and 25 stays.
  test('a newest item without a usable id leaves the seen mark as it is', async () => {
    const { state, store, backend } = await started({
      routes: { 'GET /notifications': { items: items(30, 25), latest: 30 } },
    });
    for (const first of [{ title: 'بی‌شناسه' }, { id: 'x' }, { id: 0 }, { id: -4 }]) {
      backend.routes['GET /notifications'] = { items: [first, ...items(30)], latest: 30 };
      await state.loadNotifs();
      await state.markNotifsSeen();
      expect(store.raw('notif_seen')).toBe('25');
    }
  });

  // The start brings 30, below the stored 40, and leaves it alone; 50 raises it, even as text.
  // Lowering the mark would make notifications already shown look new.
  test('notif_shown is only ever raised', async () => {
    const store = new MemoryDeviceStore({ notif_shown: '40' });
    const { state, backend } = await started({
      store,
      routes: { 'GET /notifications': { items: [], latest: 30 } },
    });
    expect(store.raw('notif_shown')).toBe('40');
    backend.routes['GET /notifications'] = { items: [], latest: '50' };
    await state.loadNotifs();
    expect(store.raw('notif_shown')).toBe('50');
  });

  test('a failed load keeps the list and the marks', async () => {
    const { state, store, backend, notified } = await started({
      routes: { 'GET /notifications': { items: items(30, 25), latest: 30 } },
    });
    const list = state.notifs;
    // Besides the list and the mark, the notification count must stay put: subscribers hear
    // nothing of a load that changed none of what is compared here.
    for (const route of [OFFLINE, [1], () => ({ status: 500, body: {} })]) {
      backend.routes['GET /notifications'] = route;
      const before = notified();
      await state.loadNotifs();
      expect([state.notifs, notified() - before, store.raw('notif_seen')]).toEqual([list, 0, '25']);
    }
  });

  test('an answer without its list is a failure the inbox can read; a good load clears it', async () => {
    const { state, backend } = await started({
      routes: { 'GET /notifications': { items: items(30, 25), latest: 30 } },
    });
    const list = state.notifs;
    expect(state.slices.notifications.failure).toBeNull();
    // An answer that has `latest` but no list, and a page that is no JSON although it came with
    // success, both give the generic message. Only the missing connection has a text of its own.
    // The old list stays readable beside each failure.
    for (const [route, message] of [
      [{ latest: 40 }, MSG_GENERIC],
      [() => ({ raw: '<html></html>' }), MSG_GENERIC],
      [OFFLINE, MSG_OFFLINE],
    ] as const) {
      backend.routes['GET /notifications'] = route;
      await state.loadNotifs();
      expect([state.notifs, state.slices.notifications.failure?.message]).toEqual([list, message]);
    }
    backend.routes['GET /notifications'] = { items: [], latest: 40 };
    await state.loadNotifs();
    expect([state.notifs, state.slices.notifications.failure]).toEqual([[], null]);
  });

  test('ids beyond exact integers count as no id: nothing unread, and the seen mark stays readable', async () => {
    // Both numbers can be held by a double, but they lie past the largest safe integer, where
    // neighbours collapse into one value. An id there could not be compared reliably with the
    // mark, so it counts as none.
    const huge = [2 ** 53 + 2, 2 ** 53].map((id) => ({ id, title: 'x', at: 1 }));
    const { state, store } = await started({
      store: new MemoryDeviceStore({ notif_seen: '5' }),
      routes: { 'GET /notifications': { items: huge, latest: 2 ** 53 + 2 } },
    });
    expect([state.unreadNotifs, store.raw('notif_shown')]).toEqual([0, null]);
    await state.markNotifsSeen();
    // No usable id to move the mark to: the mark kept stays.
    expect([store.raw('notif_seen'), state.notifSeen, state.unreadNotifs]).toEqual(['5', 5, 0]);
  });

  test('loads asked for together share one request; a fresh list is kept only when the caller allows it', async () => {
    const { state, backend, clock } = await started();
    const asked = () => backend.calls.filter((c) => c.path === '/notifications').length;
    // Three calls in the same moment lead to one request, the last joining it although it names an
    // age. The start's own load does not satisfy them, because a call without an age asks for a
    // new list.
    await Promise.all([state.loadNotifs(), state.loadNotifs(), state.loadNotifs(60_000)]);
    expect(asked()).toBe(1);

    // After 59 seconds the list is still young enough for a limit of 60, an age of 0 forces a
    // request, and 61 seconds after that one the list is too old. The age counts from the last
    // load, not from the first.
    const steps: [number, number, number][] = [
      // [ms later, max age, requests after]
      [59_000, 60_000, 1],
      [0, 0, 2],
      [61_000, 60_000, 3],
    ];
    for (const [later, maxAge, want] of steps) {
      clock.now = new Date(clock.now.getTime() + later);
      await state.loadNotifs(maxAge);
      expect(asked()).toBe(want);
    }
  });

  test('a failed load or a new sign-in is never taken for a fresh list', async () => {
    // The start's own load fails.
    const { state, backend } = await started({ routes: { 'GET /notifications': OFFLINE } });
    const asked = () => backend.calls.filter((c) => c.path === '/notifications').length;
    backend.routes['GET /notifications'] = { items: [], latest: 0 };
    await state.loadNotifs(60_000);
    expect(asked()).toBe(1);

    // The clock has not moved, so by age alone the list would still be fresh. It was loaded signed
    // out, though, and the account may have other notifications, so the sign-in must ask again
    // with the new token. That answer then counts as fresh for the call that follows.
    await state.login('tok', aCustomer());
    await settle();
    const signedIn = backend.calls.filter((c) => c.path === '/notifications').at(-1);
    expect([asked(), signedIn?.headers.Authorization]).toEqual([2, 'Bearer tok']);
    await state.loadNotifs(60_000);
    expect(asked()).toBe(2);
  });

  test('marking with no notifications does nothing', async () => {
    const { state, store, notified } = await started();
    const before = notified();
    await state.markNotifsSeen();
    expect([notified() - before, store.raw('notif_seen')]).toEqual([0, '0']);
  });
});

describe('restart', () => {
  test('a new state over the same device restores everything, in order', async () => {
    const store = new MemoryDeviceStore();
    const tokens = memTokens();
    const first = await started({ store, tokens });
    const s = first.state;
    s.addToCart(
      new CartLine({
        productId: 9,
        variationId: 91,
        qty: 2,
        name: 'کت',
        image: 'i',
        variant: 'آبی / M',
        price: 1500.5,
        regularPrice: 2000,
      }),
    );
    s.addToCart(line(4));
    await s.toggleWish(7);
    await s.toggleWish(3);
    s.addRecent(11);
    s.addRecent(12);
    s.addSearch('جین');
    s.addSearch('کت');
    s.setTheme('dark');
    await s.login('tok', aCustomer({ wishlist: [3] }));
    await settle();
    const cart = s.cart.map((l) => l.toJson());
    // A new process: the client holds no session until the start hands it one.
    Api.bindSession(null);

    const second = setup({ store, tokens });
    await second.state.init();
    // The checks follow `init` directly, without `settle`, because they are about what the device
    // gave back and not about what the account's answer may put in its place afterwards.
    const r = second.state;
    expect(r.cart.map((l) => l.toJson())).toEqual(cart);
    expect([...r.wish]).toEqual([3, 7]);
    expect(r.recent).toEqual([12, 11]);
    expect(r.searches).toEqual(['کت', 'جین']);
    expect(r.themeMode).toBe('dark');
    expect(Api.token).toBe('tok');
  });
});

describe('a ready state for tests', () => {
  test('is started from its options, signed in, under fake timers too', async () => {
    // `settle` cannot be used under fake timers, so `readyState` has to come up without waiting
    // for a timer to fire.
    jest.useFakeTimers();
    try {
      const mine = line(4, 0, 2, 500);
      const s = await readyState({
        config: aConfig({ support_phone: '021' }),
        cart: [mine, line(5)],
        wish: [9, 3],
        recent: [7, 8],
        searches: ['جین'],
        theme: 'dark',
        user: aCustomer({ wishlist: [1] }),
        notifs: [{ id: 30 }, { id: 25 }],
        now: DAY,
      });
      // The wishes given directly win over the account's list, 9 and 3 against 1, and the cart
      // holds the very line object that was passed in. Of the two notifications one is unread, as
      // on a new installation.
      expect({
        ready: s.ready,
        phone: s.supportPhone,
        cart: keys(s),
        same: s.cart[0] === mine,
        wish: [...s.wish],
        recent: s.recent,
        searches: s.searches,
        theme: s.themeMode,
        signedIn: s.signedIn,
        mobile: s.user?.mobile,
        unread: s.unreadNotifs,
      }).toEqual({
        ready: true,
        phone: '021',
        cart: ['4:0x2', '5:0x1'],
        same: true,
        wish: [9, 3],
        recent: [7, 8],
        searches: ['جین'],
        theme: 'dark',
        signedIn: true,
        mobile: '09123456789',
        unread: 1,
      });
      // The ready state leaves no backend behind in the shared client, so a test that wants
      // answers has to set its own.
      expect(Api.fetchImpl).toBeNull();
    } finally {
      // Real timers must come back even when a check fails, or `settle` would hang in the tests
      // after this one.
      jest.useRealTimers();
    }
  });

  test('signed out by default, over the store it is given', async () => {
    // A session is bound first, so the test shows that a ready state without a customer replaces
    // what an earlier test left in the shared client, instead of coming up signed in by accident.
    clientSession('left over');
    const store = new MemoryDeviceStore({ popup_seen: '7' });
    const s = await readyState({ store, notifSeen: 30, notifs: [{ id: 30 }] });
    expect([s.signedIn, s.user, s.popupDue({ id: 7 }), s.unreadNotifs]).toEqual([false, null, false, 0]);
  });
});
