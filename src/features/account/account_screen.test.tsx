/*
 * Renders the account screen against a prepared application state and a fake backend, then checks
 * what is drawn and where presses lead. Each test goes through one opener, which installs the
 * backend, builds the state, renders the screen among stub pages and lets pending work finish.
 * Fake timers run throughout, so after a press a test has to move the clock itself before it looks
 * at the result. The cases cover the guest and customer views, the feature switches, navigation,
 * the theme choice and the logout dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, type JsonMap } from '@/core/api';
import { aConfig, aCustomer, fakeBackend } from '@/test/fixtures';
import { readyState } from '@/test/ready_state';
import { renderScreen } from '@/test/render';

import { AccountScreen } from './account_screen';

/**
 * Moves the fake clock and lets promises resolve between timers, inside act so that React applies
 * the resulting updates before the next assertion. It depends on the fake timers set in
 * beforeEach.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Stands for every destination; the route name in its testID lets a test tell which page was
 * opened.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`page.${route.name}`}>{route.name}</Text>;
}
const PAGES = Object.fromEntries(
  [
    'Login',
    'Profile',
    'Orders',
    'Wallet',
    'Club',
    'Chat',
    'Contact',
    'Wishlist',
    'Notifications',
    'WebPage',
  ].map((n) => [n, Stub]),
);

/**
 * With no options this opens the guest view with the default configuration. Giving a user is
 * enough for the customer view; signedIn alone gives the view before the record has come.
 */
async function open(opts: { config?: JsonMap; user?: JsonMap; signedIn?: boolean; notifs?: JsonMap[] } = {}) {
  // Set before the state is built and the screen rendered, so that requests from either one meet
  // the fake replies.
  Api.fetchImpl = fakeBackend({
    'POST /auth/logout': {},
    'GET /me': opts.user ?? {},
    'GET /config': opts.config ?? {},
  });
  // With notifSeen at 0, the listed notifications, whose timestamps are later, count as unread.
  const state = await readyState({
    config: opts.config ?? aConfig(),
    user: opts.user,
    signedIn: opts.signedIn,
    notifs: opts.notifs,
    notifSeen: 0,
  });
  await renderScreen(AccountScreen, undefined, { state, pages: PAGES });
  await settle();
  return state;
}

/**
 * Uses the query form, which gives null for a missing element, where the get form used by text
 * below would throw.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Reads the children prop directly, so it fits elements whose only child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => jest.useFakeTimers());
// Clears the shared fetch hook as well as the timers, as both would otherwise carry over into the
// next test.
afterEach(() => {
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('guest and customer views', () => {
  test('a guest sees the invitation and the shop pages, no customer rows and no logout', async () => {
    await open({ config: aConfig({ ui: { guest_title: 'سلام' } }) });
    expect(text('account.guest.title')).toBe('سلام');
    expect(has('account.header')).toBe(false);
    expect(has('account.row.orders')).toBe(false);
    expect(has('account.logout')).toBe(false);
    expect(has('account.row.terms')).toBe(true);
    // The expected string names the version, so it has to change together with the build's version
    // setting.
    expect(text('account.version')).toBe('نسخهٔ ۱.۰.۷');
    fireEvent.press(screen.getByTestId('account.signin'));
    await settle();
    expect(screen.getByTestId('page.Login')).toBeOnTheScreen();
  });

  test('a customer sees the header, the balances and the subtitles', async () => {
    await open({ user: aCustomer({ orders: 3, wallet: 150000, points: 1200 }) });
    expect(text('account.name')).toBe('سارا احمدی');
    expect(text('account.avatar')).toBe('س');
    expect(text('account.mobile')).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    expect(text('account.stat.wallet.value')).toBe('۱۵۰٬۰۰۰ تومان');
    expect(text('account.stat.club.value')).toBe('۱٬۲۰۰ امتیاز');
    expect(text('account.row.orders.sub')).toBe('۳ سفارش');
    expect(has('account.logout')).toBe(true);
  });

  test('signed in before the customer record came: placeholders, zero balances', async () => {
    // The flag without a user: the header is drawn with placeholders instead of the guest card.
    await open({ signedIn: true });
    expect(text('account.name')).toBe('…');
    expect(text('account.avatar')).toBe('ت');
    expect(text('account.stat.wallet.value')).toBe('۰ تومان');
  });

  test('no orders gives no subtitle; unread notifications give the inbox subtitle', async () => {
    await open({
      user: aCustomer({ orders: 0 }),
      notifs: [1, 2, 3, 4].map((i) => ({ id: i, title: 't', ts: 1_800_000_000 + i })),
    });
    expect(has('account.row.orders.sub')).toBe(false);
    expect(text('account.row.inbox.sub')).toBe('۴ اعلان تازه');
  });
});

describe('feature switches', () => {
  // Each case holds a name, a configuration override and the ids that must vanish. An empty wallet
  // section and a club switch holding the string 'yes' both count as off.
  test.each([
    ['wallet', { wallet: {} }, ['account.stat.wallet', 'account.row.wallet']],
    ['club', { club: { enabled: 'yes' } }, ['account.stat.club', 'account.row.club']],
    ['wishlist', { ui: { features: { wishlist: false } } }, ['account.row.wishlist']],
    ['stylist', { stylist: { enabled: false } }, ['account.row.stylist']],
    ['theme', { ui: { features: { theme: false } } }, ['account.theme']],
  ])('%s off hides its entries', async (_name, over, ids) => {
    await open({ config: aConfig(over as JsonMap), user: aCustomer() });
    for (const id of ids) expect(has(id)).toBe(false);
  });

  // The counterpart of the cases above: it shows that those ids do exist by default, so their
  // absence there comes from the switch.
  test('with everything on, every switched entry is there', async () => {
    await open({ user: aCustomer() });
    for (const id of [
      'account.stat.wallet',
      'account.stat.club',
      'account.row.wallet',
      'account.row.club',
      'account.row.wishlist',
      'account.row.stylist',
      'account.theme',
    ]) {
      expect(has(id)).toBe(true);
    }
  });

  test('a missing wishlist switch leaves the entry on', async () => {
    await open({ config: aConfig({ ui: { features: { theme: true } } }), user: aCustomer() });
    expect(has('account.row.wishlist')).toBe(true);
  });
});

describe('actions', () => {
  test('choosing a theme segment stores it and selects it', async () => {
    // Opened as a guest, since the display setting does not depend on signing in.
    const state = await open();
    fireEvent.press(screen.getByTestId('account.theme.dark'));
    await settle();
    expect(state.themeMode).toBe('dark');
    expect(screen.getByTestId('account.theme.dark').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('account.theme.system').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  // Covers menu rows, a balance tile and the edit button, which reach their pages by separate
  // press handlers.
  test.each([
    ['account.row.orders', 'Orders'],
    ['account.stat.wallet', 'Wallet'],
    ['account.row.chat', 'Chat'],
    ['account.edit', 'Profile'],
    ['account.row.contact', 'Contact'],
  ])('%s opens %s', async (id, page) => {
    await open({ user: aCustomer() });
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(screen.getByTestId(`page.${page}`)).toBeOnTheScreen();
  });

  test('cancelling the logout keeps the customer signed in', async () => {
    const state = await open({ user: aCustomer() });
    fireEvent.press(screen.getByTestId('account.logout'));
    await settle();
    expect(screen.getByTestId('account.logout.confirm')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account.logout.cancel'));
    await settle(400);
    expect(state.signedIn).toBe(true);
    expect(has('account.header')).toBe(true);
  });

  test('confirming the logout signs out and redraws as the guest view', async () => {
    const state = await open({ user: aCustomer() });
    fireEvent.press(screen.getByTestId('account.logout'));
    await settle();
    fireEvent.press(screen.getByTestId('account.logout.confirm'));
    await settle(400);
    // Checks the state as well as the redraw, because the guest card must follow from the state
    // change alone.
    expect(state.signedIn).toBe(false);
    expect(screen.getByTestId('account.guest')).toBeOnTheScreen();
  });
});
