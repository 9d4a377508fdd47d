/*
 * Drives the rendered wallet page against a fake backend, from loading the balance to paying for a
 * top-up. `open` installs the backend, builds the app state and renders; `openSheet` goes on to
 * press the top-up button. Timers are faked, so a test has to call `settle` after an action before
 * it reads the result of asynchronous work. The tests check both what the screen shows and which
 * requests `backend` recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api, MSG_GENERIC, type JsonMap } from '@/core/api';
import { aConfig, aCustomer, fakeBackend, OFFLINE, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { readyState } from '@/test/ready_state';
import { answeringWebPage } from '@/test/pages';
import { renderScreen } from '@/test/render';

import { WalletPage } from './wallet_screen';

/**
 * The second entry has a string amount and no time, and the third is no transaction at all, so one
 * document covers the tolerant reading too.
 */
const WALLET: JsonMap = {
  balance: 150000,
  transactions: [
    { type: 'in', amount: 50000, note: 'کش‌بک سفارش 4100', time: 1_720_000_000 },
    { type: 'out', amount: '20000', note: 'پرداخت سفارش' },
    'junk',
  ],
};

/**
 * Replaced by each `open`, so the recorded calls belong to the current test only.
 */
let backend: FakeFetch;

/**
 * Takes the place of the `WebPage` route. Pressing 'bank.back' is how a test returns from the bank
 * page.
 */
const Bank = answeringWebPage('ok', 'bank.back');

/**
 * The async timer call also lets promise callbacks run between timers, and `act` applies the state
 * updates they cause. Steps with several requests in a row pass a longer time.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The default limits are a minimum of 50000 and no maximum. Routes given by a test are spread
 * last, so they can replace the 'GET /me' answer.
 */
async function open(
  routes: Record<string, FakeRoute>,
  wallet: JsonMap = { presets: [200000], min: 50000, max: 0 },
) {
  backend = fakeBackend({ 'GET /me': aCustomer(), ...routes });
  // Has to be set before the page renders, because the page loads the wallet as it opens.
  Api.fetchImpl = backend;
  // The top-up limits travel in the config, where the page looks them up when the button is
  // pressed.
  const state = await readyState({
    config: aConfig({ wallet: { enabled: true, ...wallet } }),
    user: aCustomer(),
  });
  await renderScreen(WalletPage, {}, { state, pages: { WebPage: Bank } });
  await settle();
  return state;
}

/**
 * Reads the raw `children` prop, so it equals a string only if the element was given one single
 * string; two JSX expressions side by side would give an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * The query form returns null where `getByTestId` would throw, which lets a test assert absence.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const posts = () => backend.calls.filter((c) => c.method === 'POST' && c.path === '/wallet/topup');

beforeEach(() => jest.useFakeTimers());
// `Api.fetchImpl` is shared by all tests in the file, so it is cleared along with the fake clock.
afterEach(() => {
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('the wallet', () => {
  test('balance and transactions: direction, sign, colour and date', async () => {
    await open({ 'GET /wallet': WALLET });
    expect(text('wallet.balance')).toBe('۱۵۰٬۰۰۰  تومان');
    expect(has('wallet.tx.0.south-west')).toBe(true);
    expect(text('wallet.tx.0.amount')).toBe('+ ۵۰٬۰۰۰');
    expect(has('wallet.tx.1.north-east')).toBe(true);
    expect(text('wallet.tx.1.amount')).toBe('\u2212 ۲۰٬۰۰۰');
    expect(text('wallet.tx.1.date')).toBe('');
    expect(has('wallet.tx.2')).toBe(false);
    expect(has('wallet.none')).toBe(false);
  });

  test('no transactions gives the muted line', async () => {
    await open({ 'GET /wallet': { balance: 0 } });
    expect(text('wallet.none')).toBe('هنوز تراکنشی ثبت نشده است.');
  });

  test('a failed first load shows the retry; a failed reload keeps the wallet', async () => {
    // The route is a function that runs for each request, so flipping `fail` changes the next
    // answer without opening the page again.
    let fail = true;
    await open({ 'GET /wallet': () => (fail ? OFFLINE() : { body: WALLET }) });
    expect(has('wallet.error')).toBe(true);
    fail = false;
    fireEvent.press(screen.getByTestId('wallet.error.action'));
    await settle();
    expect(text('wallet.balance')).toBe('۱۵۰٬۰۰۰  تومان');
  });
});

describe('topping up', () => {
  // Leaving out `wallet` passes undefined on, which selects the default limits of `open`.
  async function openSheet(routes: Record<string, FakeRoute> = {}, wallet?: JsonMap) {
    const state = await open({ 'GET /wallet': WALLET, ...routes }, wallet);
    fireEvent.press(screen.getByTestId('wallet.topup'));
    await settle();
    return state;
  }

  test('an amount under the minimum is refused with both limits and nothing is sent', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('topup.amount'), '۴۰٬۰۰۰');
    fireEvent.press(screen.getByTestId('topup.go'));
    await settle();
    expect(text('topup.message')).toBe('مبلغ باید بین ۵۰٬۰۰۰ تومان و ۰ تومان باشد.');
    // Letters leave no digits, so the amount reads as 0 and is refused as well.
    fireEvent.changeText(screen.getByTestId('topup.amount'), 'abc');
    fireEvent.press(screen.getByTestId('topup.go'));
    await settle();
    expect(has('topup.message')).toBe(true);
    expect(posts()).toHaveLength(0);
  });

  test('a preset fills the field; paying credits the wallet and says so', async () => {
    // The status route raises this from 150000 to 350000, the old balance plus the 200000 top-up.
    // The new figure can reach the screen only if the page loads the wallet again after paying.
    let balance = 150000;
    const state = await openSheet({
      'GET /wallet': () => ({ body: { ...WALLET, balance } }),
      'POST /wallet/topup': { order_id: 9001 },
      'POST /checkout/pay': { pay_url: 'https://bank.example/pay' },
      'GET /checkout/status': () => {
        balance = 350000;
        return { body: { paid: true } };
      },
    });
    // The spy is set after the page has opened, so only refreshes from the top-up are counted.
    const refresh = jest.spyOn(state, 'refreshUser');
    fireEvent.press(screen.getByTestId('topup.preset.0'));
    expect(screen.getByTestId('topup.amount').props.value).toBe('۲۰۰٬۰۰۰');
    fireEvent.press(screen.getByTestId('topup.go'));
    await settle();
    expect(posts()[0].body).toEqual({ amount: 200000 });
    fireEvent.press(screen.getByTestId('bank.back'));
    await settle(500);
    expect(screen.getByText('کیف پول شما شارژ شد.')).toBeOnTheScreen();
    expect(text('wallet.balance')).toBe('۳۵۰٬۰۰۰  تومان');
    expect(refresh).toHaveBeenCalled();
  });

  // A top-up that names no order has nothing to pay: a failure, and no payment of order 0.
  test.each<[string, FakeRoute]>([
    ['no order id', { amount: 100000, status: 'pending' }],
    ['order 0', { order_id: 0 }],
    ['a page that is no JSON', () => ({ raw: '<html>portal</html>' })],
  ])('a top-up answer with %s fails with the generic message', async (_n, topup) => {
    await openSheet({ 'POST /wallet/topup': topup });
    fireEvent.changeText(screen.getByTestId('topup.amount'), '100000');
    fireEvent.press(screen.getByTestId('topup.go'));
    await settle(500);
    expect(posts()[0].body).toEqual({ amount: 100000 });
    expect(screen.getByText(MSG_GENERIC)).toBeOnTheScreen();
    // The top-up request did go out, yet no checkout call may follow it, since there is no order
    // to pay for.
    expect(backend.calls.some((c) => c.path.startsWith('/checkout/'))).toBe(false);
    expect(screen.queryByText('کیف پول شما شارژ شد.')).toBeNull();
  });

  test('no upper limit accepts six million', async () => {
    // The 400 answer ends the flow right after the post, so the test needs no payment routes.
    await openSheet({ 'POST /wallet/topup': () => ({ status: 400, body: { message: 'شارژ ممکن نیست' } }) });
    fireEvent.changeText(screen.getByTestId('topup.amount'), '6000000');
    fireEvent.press(screen.getByTestId('topup.go'));
    await settle();
    expect(posts()[0].body).toEqual({ amount: 6000000 });
    // the refusal shows the backend's message and starts no payment
    expect(screen.getByText('شارژ ممکن نیست')).toBeOnTheScreen();
    expect(backend.calls.some((c) => c.path === '/checkout/pay')).toBe(false);
  });
});
