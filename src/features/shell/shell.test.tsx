import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState as Lifecycle, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/core/api';
import { MemoryDeviceStore } from '@/core/device_store';
import { configView } from '@/core/state/config_readers';
import { CartLine } from '@/core/models';
import { tabIndex } from '@/navigation/tabs';
import { openTarget } from '@/navigation/targets';
import { shopFirstParams } from '@/features/catalogue/product_list_logic';
import { fakeBackend, type FakeFetch } from '@/test/fixtures';
import { aState, renderWithApp } from '@/test/render';

import { badgeText, Shell, type TabScreens } from './shell';

// Stand-ins that count their mounts and hold state of their own, so a rebuilt tab would show.
const mockMounts: Record<string, number> = {};
/**
 * Mounts are counted outside the component and taps inside it. A remounted tab would therefore
 * raise its count and start again from 0 taps, while a tab that is merely hidden changes neither.
 */
function mockCounted(name: string) {
  return function Counted() {
    const [taps, setTaps] = React.useState(0);
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable testID={`${name}.tap`} onPress={() => setTaps((t) => t + 1)}>
        <Text testID={`${name}.taps`}>{String(taps)}</Text>
      </Pressable>
    );
  };
}

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory below refer to this function. It
 * has to stay a function declaration, because the factory can run before a const here would be
 * initialised.
 */
function mockNetImg() {
  return <View testID="netimg" />;
}

// This replacement exports NetImg alone, so the prefetchImages that the shell passes to
// warmShopList is undefined in these tests.
jest.mock('@/widgets/net_image', () => ({ NetImg: mockNetImg }));
// The rest of the module stays real, so the popup still decides with the actual hasTarget whether
// it leads anywhere. Only openTarget is swapped, for a recorder that navigates nowhere.
jest.mock('@/navigation/targets', () => ({
  ...jest.requireActual('@/navigation/targets'),
  openTarget: jest.fn(),
}));

const opened = openTarget as jest.Mock;

function Plain() {
  return <View />;
}

/**
 * The positions matter: the counted screens sit at 1 and 3, the indexes used in the shell.nav and
 * shell.tab test IDs.
 */
const TABS: TabScreens = [Plain, mockCounted('categories'), Plain, mockCounted('shop'), Plain];

let backHandlers: (() => boolean | null | undefined)[] = [];
let backend: FakeFetch;

beforeEach(() => {
  // Must come before the render, or the shell's start timer would be a real one that elapse()
  // cannot move.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Emptied in place, because the counted components write to this same object.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  // The selected tab outlives a render, and the shell reads it at mount to decide which tab to
  // build first.
  tabIndex.set(0);
  backend = fakeBackend({ 'GET /products': { items: [], total: 0, pages: 0 } });
  Api.fetchImpl = backend;
  backHandlers = [];
  // Handlers are kept in the order they were added, which systemBack() relies on. Removing one
  // drops it from the list, so an empty list after unmount proves that the listeners were
  // released.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * loadNotifs is stubbed before the render so that no call from the shell is missed. Pass a store
 * to seed saved values or to read them back afterwards.
 */
async function start(config: Record<string, unknown> = {}, store = new MemoryDeviceStore()) {
  const state = await aState(config, store);
  const loadNotifs = jest.spyOn(state, 'loadNotifs').mockResolvedValue(undefined);
  const r = await renderWithApp(<Shell tabs={TABS} />, { state });
  return { ...r, state, store, loadNotifs };
}

/**
 * The async advance also lets promise callbacks run, so elapse(0) is enough to finish work that
 * waits on a promise and not on time.
 */
async function elapse(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// Hidden tabs are out of the accessibility tree too, so the query must ask for them.
const hidden = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`shell.tab.${i}`, { includeHiddenElements: true }).props.style)
    .display === 'none';

/** Presses the system back button the way the platform does: the newest listener first. */
async function systemBack(): Promise<boolean> {
  let handled = false;
  await act(() => {
    // Reversed on a copy, since reverse() works in place and would flip the stored order for the
    // next press.
    for (const h of [...backHandlers].reverse()) {
      // A handler that returns false, null or undefined passes the press on to the next older one.
      // If none takes it the result is false, meaning the system would act on it.
      if (h()) {
        handled = true;
        break;
      }
    }
  });
  return handled;
}

describe('tabs', () => {
  test('lands on tab 0; the other tabs are built only when first selected, then kept with their state', async () => {
    await start();
    expect(screen.getByTestId('shell.tab.0')).toBeTruthy();
    for (const i of [1, 2, 3, 4]) expect(screen.queryByTestId(`shell.tab.${i}`)).toBeNull();
    expect(mockMounts).toEqual({});

    await fireEvent.press(screen.getByTestId('shell.nav.3'));
    expect(tabIndex.get()).toBe(3);
    // Tab 3 was built by this press; categories is still missing because nobody has selected tab
    // 1.
    expect(mockMounts).toEqual({ shop: 1 });
    await fireEvent.press(screen.getByTestId('shop.tap'));
    await fireEvent.press(screen.getByTestId('shop.tap'));
    expect(hidden(0)).toBe(true);
    expect(hidden(3)).toBe(false);

    await fireEvent.press(screen.getByTestId('shell.nav.0'));
    expect(hidden(3)).toBe(true);
    await fireEvent.press(screen.getByTestId('shell.nav.3'));
    // Still one mount after leaving and coming back, and the two taps below survive: the tab was
    // hidden with display none, not unmounted.
    expect(mockMounts).toEqual({ shop: 1 });
    expect(screen.getByTestId('shop.taps')).toHaveTextContent('2');
    expect(screen.queryByTestId('shell.tab.1')).toBeNull();
  });

  test('a shell created again builds only the tab that is selected', async () => {
    // Set before the render, because the shell seeds its set of visited tabs from this value.
    tabIndex.set(1);
    await start();
    expect(screen.getByTestId('shell.tab.1')).toBeTruthy();
    expect(screen.queryByTestId('shell.tab.0')).toBeNull();
    expect(mockMounts).toEqual({ categories: 1 });
  });

  test('tabs selected from outside the bar are built too', async () => {
    await start();
    await act(() => tabIndex.set(4));
    expect(screen.getByTestId('shell.tab.4')).toBeTruthy();
    expect(hidden(0)).toBe(true);
  });

  test('system back returns to tab 0, and from tab 0 leaves it to the system', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('shell.nav.3'));
    // From tab 3 the shell takes the press and selects tab 0. The second press finds tab 0 already
    // selected, so the handler returns false and changes nothing.
    expect(await systemBack()).toBe(true);
    expect(tabIndex.get()).toBe(0);
    expect(hidden(3)).toBe(true);
    expect(await systemBack()).toBe(false);
    expect(tabIndex.get()).toBe(0);
  });

  test('the support button shows over every tab but the cart', async () => {
    await start({ chat: { enabled: true, guests: true } });
    expect(screen.getByTestId('support-fab')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shell.nav.2'));
    expect(screen.queryByTestId('support-fab')).toBeNull();
    await fireEvent.press(screen.getByTestId('shell.nav.4'));
    expect(screen.getByTestId('support-fab')).toBeTruthy();
  });
});

describe('the shop list asked for at the press on its tab', () => {
  // A function and not a value, so each use reads the current test's backend and the calls made up
  // to that moment.
  const asked = () => backend.calls.filter((c) => c.path === '/products');

  test.each([
    ['home', 0],
    // The shop tab asks for itself.
    ['shop', 3],
  ])('a shell opened on the %s tab asks the shop list for nothing by itself', async (_, tab) => {
    tabIndex.set(tab);
    await start();
    await elapse(5_000);
    expect(asked()).toHaveLength(0);
  });

  test('the press-in on the shop tab asks for its first page once; the press and later visits ask no more', async () => {
    const { state } = await start();
    await elapse(3_000);
    // Other tabs ask nothing of the shop list.
    fireEvent(screen.getByTestId('shell.nav.1'), 'pressIn');
    await fireEvent.press(screen.getByTestId('shell.nav.1'));
    expect(asked()).toHaveLength(0);
    // The request leaves during the press-in itself, so it is already recorded without advancing
    // any timer.
    fireEvent(screen.getByTestId('shell.nav.3'), 'pressIn');
    expect(asked()).toHaveLength(1);
    // The recorded query holds text, so the expected parameters are turned into strings before
    // comparing.
    const texts = Object.entries(shopFirstParams(configView(state.config))).map(([k, v]) => [k, String(v)]);
    expect(asked()[0].query).toEqual(Object.fromEntries(texts));
    await fireEvent.press(screen.getByTestId('shell.nav.3'));
    await elapse(3_000);
    await fireEvent.press(screen.getByTestId('shell.nav.0'));
    // The shell remembers for its whole life that it has asked, so this second visit adds no
    // request and the count stays at 1.
    fireEvent(screen.getByTestId('shell.nav.3'), 'pressIn');
    await fireEvent.press(screen.getByTestId('shell.nav.3'));
    expect(asked()).toHaveLength(1);
  });

  // Selecting the tab runs the same once-only request as the press-in, so skipping the press-in
  // still gives exactly one call.
  test('a press without a press-in first (a keyboard, a screen reader) still asks at once', async () => {
    await start();
    await fireEvent.press(screen.getByTestId('shell.nav.3'));
    expect(asked()).toHaveLength(1);
  });
});

describe('cart badge', () => {
  // Covers both edges: zero and below give no badge, 99 is the last exact number, and from 100 on
  // the text stays at 99+ in Persian digits.
  test.each([
    [0, null],
    [-1, null],
    [5, '۵'],
    [99, '۹۹'],
    [100, '۹۹+'],
    [120, '۹۹+'],
  ])('badgeText(%i) = %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  test('shows the cart count on the cart item and disappears when the cart empties', async () => {
    const { state } = await start();
    expect(screen.queryByTestId('shell.badge')).toBeNull();
    // A single line with a quantity of 120 gives 99+, so the badge counts items and not cart
    // lines.
    const line = new CartLine({ productId: 1, variationId: 0, qty: 120, price: 1000 });
    await act(() => state.addToCart(line));
    expect(screen.getByTestId('shell.badge')).toHaveTextContent('۹۹+');
    await act(() => state.setQty(line, 3));
    expect(screen.getByTestId('shell.badge')).toHaveTextContent('۳');
    await act(() => state.clearCart());
    expect(screen.queryByTestId('shell.badge')).toBeNull();
  });
});

describe('start-up popup', () => {
  // The overrides are spread last, so a case can replace any field, and passing undefined blanks
  // one that is set by default.
  const popup = (over: Record<string, unknown> = {}) => ({
    ui: {
      popup: {
        enabled: true,
        id: 7,
        freq: 'once',
        image: 'https://shop.test/p.jpg',
        title: 'حراج ۲۰',
        text: 'تا 50 درصد',
        button: 'دیدن',
        target: { type: 'product', id: 42 },
        ...over,
      },
    },
  });

  test('shows after 900 ms, counted as shown while open; the rest waits until it closes', async () => {
    // The waiting target shows the order of the start work: it must stay unopened for as long as
    // the popup is up.
    const store = new MemoryDeviceStore({ pending_target: JSON.stringify({ type: 'shop' }) });
    const { loadNotifs } = await start(popup(), store);

    // 899 ms and then 1 ms more straddle the 900 ms delay, so a shorter or a longer delay would
    // fail here.
    await elapse(899);
    expect(screen.queryByTestId('shell.popup')).toBeNull();
    await elapse(1);
    expect(screen.getByTestId('shell.popup')).toBeTruthy();
    // Recorded while the popup is still open, so an app killed at this point would not show a
    // "once" popup again. The numeric id 7 is stored as text.
    expect(store.raw('popup_seen')).toBe('7');
    expect(screen.getByText('حراج ۲۰')).toBeTruthy();
    // The configured text has 50 in Latin digits; the popup draws it in Persian ones.
    expect(screen.getByText('تا ۵۰ درصد')).toBeTruthy();

    // However long the popup stays open, the start work is waiting on a promise that only closing
    // it, or unmounting the shell, resolves.
    await elapse(5000);
    expect(opened).not.toHaveBeenCalled();
    expect(loadNotifs).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('shell.popup.close'));
    // Closing resolves that promise; this zero-length advance lets the target and the
    // notifications follow.
    await elapse(0);
    expect(screen.queryByTestId('shell.popup')).toBeNull();
    expect(opened.mock.calls).toEqual([[{ type: 'shop' }]]);
    expect(loadNotifs).toHaveBeenCalledTimes(1);
  });

  test('system back closes the popup first and the tab stays; the next back goes to the first tab', async () => {
    await start(popup());
    await act(() => tabIndex.set(3));
    await elapse(900);
    expect(screen.getByTestId('shell.popup')).toBeTruthy();
    // The shell's own handler would have selected tab 0, so a popup that closes with tab 3 still
    // selected shows that a newer listener took the press.
    expect(await systemBack()).toBe(true);
    expect(screen.queryByTestId('shell.popup')).toBeNull();
    expect(tabIndex.get()).toBe(3);
    expect(await systemBack()).toBe(true);
    expect(tabIndex.get()).toBe(0);
  });

  test.each([
    ['the button', 'shell.popup.button'],
    ['the image', 'shell.popup.image'],
  ])('%s closes the popup and opens its target', async (_name, id) => {
    await start(popup());
    await elapse(900);
    await fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('shell.popup')).toBeNull();
    // The store holds no pending target, so this single call can come only from the popup.
    expect(opened.mock.calls).toEqual([[{ type: 'product', id: 42 }]]);
  });

  // Without a target the image is drawn as a plain view under the same test ID, and the button is
  // left out whatever its label says.
  test.each([
    ['type none', { type: 'none' }],
    ['no target', undefined],
  ])('with %s: no button even with a label, and the image does nothing', async (_name, target) => {
    await start(popup({ target }));
    await elapse(900);
    expect(screen.queryByTestId('shell.popup.button')).toBeNull();
    await fireEvent.press(screen.getByTestId('shell.popup.image'));
    expect(screen.getByTestId('shell.popup')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
  });

  test.each([
    ['"enabled" is the text true', popup({ enabled: 'true' }), {}],
    ['"enabled" is absent', popup({ enabled: undefined }), {}],
    ['a "once" popup was already shown', popup(), { popup_seen: '7' }],
    ['it is not an object', { ui: { popup: 'yes' } }, {}],
  ])('not shown when %s, and the start work still runs', async (_name, config, stored) => {
    const { loadNotifs } = await start(config, new MemoryDeviceStore(stored));
    // With no popup to wait for, the start work runs straight through to the notifications within
    // this same advance.
    await elapse(900);
    expect(screen.queryByTestId('shell.popup')).toBeNull();
    expect(loadNotifs).toHaveBeenCalledTimes(1);
  });

  test('an "always" popup shows even after it was seen', async () => {
    // The stored id matches the popup's, which would stop a "once" popup; "always" is shown
    // regardless.
    await start(popup({ freq: 'always' }), new MemoryDeviceStore({ popup_seen: '7' }));
    await elapse(900);
    expect(screen.getByTestId('shell.popup')).toBeTruthy();
  });

  test('nothing runs when the shell is gone before 900 ms, and it stops listening', async () => {
    const store = new MemoryDeviceStore({ pending_target: JSON.stringify({ type: 'shop' }) });
    const { unmount, loadNotifs } = await start(popup(), store);
    // Fetched before the unmount: the newest subscription's object, whose remove() the shell's
    // cleanup should call.
    const lifecycle = (Lifecycle.addEventListener as jest.Mock).mock.results.at(-1)?.value as {
      remove: jest.Mock;
    };
    await act(() => unmount());
    await elapse(900);
    // Still null, so the start work never reached the popup: the cleanup cleared the timer.
    expect(store.raw('popup_seen')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    expect(loadNotifs).not.toHaveBeenCalled();
    expect(lifecycle.remove).toHaveBeenCalled();
    expect(backHandlers).toEqual([]);
  });
});

describe('handed-over targets', () => {
  // Calls the newest "change" listener directly, then advances by zero so that the target read it
  // started has finished before the test checks anything.
  function resume(state: string) {
    const calls = (Lifecycle.addEventListener as jest.Mock).mock.calls.filter(([e]) => e === 'change');
    const handler = calls[calls.length - 1][1] as (s: string) => void;
    return act(async () => {
      handler(state);
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  test('a pending target is opened after the start, once', async () => {
    const store = new MemoryDeviceStore({ pending_target: JSON.stringify({ type: 'product', id: 42 }) });
    const { loadNotifs } = await start({}, store);
    await elapse(899);
    expect(opened).not.toHaveBeenCalled();
    await elapse(1);
    expect(opened.mock.calls).toEqual([[{ type: 'product', id: 42 }]]);
    // Taking the target also deletes it from the store, which is why a later resume cannot open it
    // again.
    expect(store.raw('pending_target')).toBeNull();
    expect(loadNotifs).toHaveBeenCalledTimes(1);
  });

  test('returning to the foreground reloads notifications and opens a target written meanwhile, once', async () => {
    const store = new MemoryDeviceStore();
    const { loadNotifs } = await start({}, store);
    await elapse(900);
    // Forgets the call made by the start, so the counts below belong to the resumes alone.
    loadNotifs.mockClear();

    // Written after the start work is over, so only a resume can pick it up.
    store.rawSet('pending_target', JSON.stringify({ type: 'order', id: '9' }));
    await resume('background');
    expect(loadNotifs).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();

    await resume('active');
    expect(loadNotifs).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls).toEqual([[{ type: 'order', id: '9' }]]);

    await resume('active');
    // The second resume reloads the notifications again but finds no target left, so the two
    // counts part: 2 reloads, 1 opening.
    expect(loadNotifs).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('two resumes in a row open a target only once', async () => {
    const store = new MemoryDeviceStore();
    await start({}, store);
    await elapse(900);
    store.rawSet('pending_target', JSON.stringify({ type: 'shop' }));
    const calls = (Lifecycle.addEventListener as jest.Mock).mock.calls.filter(([e]) => e === 'change');
    const handler = calls[calls.length - 1][1] as (s: string) => void;
    // Both events fire before either read can finish. The shell queues its reads, so the second
    // begins after the first has removed the target and finds nothing.
    await act(async () => {
      handler('active');
      handler('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('a garbled pending target opens nothing and is removed', async () => {
    const store = new MemoryDeviceStore({ pending_target: '{not json' });
    await start({}, store);
    await elapse(900);
    expect(opened).not.toHaveBeenCalled();
    // Removed even though it could not be parsed, so the next start or resume does not meet the
    // same bad text.
    expect(store.raw('pending_target')).toBeNull();
  });
});
