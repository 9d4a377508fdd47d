/*
 * Drives the profile page against a fake backend and fake timers. `open` sets up the signed-in
 * state, mounts an opener page and pushes the profile over it, so a test can tell a closed page by
 * the opener showing again. Tests then type or press and let `settle` run the timers. They check
 * the result on the screen, in the requests the backend recorded and in the spied `refreshUser`.
 * `open` has to come first, since `saves` reads the backend it creates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, MSG_GENERIC, type JsonMap } from '@/core/api';
import { push } from '@/navigation/push';
import { aConfig, aCustomer, fakeBackend, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { readyState } from '@/test/ready_state';
import { renderScreen } from '@/test/render';
import { hideToast } from '@/widgets/toast';

import { ProfilePage } from './profile_screen';

/**
 * Replaced on each call of `open`, so the recorded requests belong to the current test.
 */
let backend: FakeFetch;

/**
 * Timers are fake, so replies and transitions move on only when time is advanced here. The async
 * form lets promises settle between timers, and `act` applies the state updates they cause.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The given routes are spread last, so a test can replace `GET /me` as well. The state is ready
 * before the render because the form takes its values once, when it mounts.
 */
async function open(routes: Record<string, FakeRoute>, user?: JsonMap) {
  backend = fakeBackend({ 'GET /me': user ?? {}, ...routes });
  Api.fetchImpl = backend;
  const state = await readyState({ config: aConfig(), user, signedIn: true });
  // Opened over another page, as the account tab opens it, so closing has somewhere to go back to.
  await renderScreen(Opener, undefined, { state, pages: { Profile: ProfilePage } });
  // The promise of `push` is dropped, so the test goes on while the page is open.
  await act(async () => void push('Profile'));
  await settle();
  return state;
}

function Opener() {
  return <Text testID="opener">opener</Text>;
}

/**
 * Reads the prop handed to the input, which is what the form holds at that moment.
 */
const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * Loads of the record use the same path, so the method is what tells a save from a reload.
 */
const saves = () => backend.calls.filter((c) => c.method === 'POST' && c.path === '/me');

beforeEach(() => jest.useFakeTimers());
// `Api.fetchImpl` is shared between tests; without the reset the next one would start with this
// test's backend.
afterEach(() => {
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('the profile', () => {
  test('fields fill from the record; the mobile is locked and in Persian digits', async () => {
    await open({}, aCustomer());
    expect(value('profile.first')).toBe('سارا');
    expect(value('profile.email')).toBe('sara@example.com');
    expect(value('profile.mobile')).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    expect(screen.getByTestId('profile.mobile').props.editable).toBe(false);
  });

  test('without a record the fields are empty', async () => {
    // No user is passed, so the form must turn a missing record into empty strings.
    await open({});
    expect(value('profile.first')).toBe('');
    expect(value('profile.mobile')).toBe('');
  });

  test('saving sends trimmed values, refreshes the customer and closes with the toast', async () => {
    const state = await open({ 'POST /me': { ok: true } }, aCustomer());
    // Spied on after `open`, so loads made during the setup do not count.
    const refresh = jest.spyOn(state, 'refreshUser');
    fireEvent.changeText(screen.getByTestId('profile.first'), '  مریم ');
    fireEvent.press(screen.getByTestId('profile.save'));
    await settle();
    // Exact equality also proves that the mobile number is not sent and that untouched fields go
    // out as the record had them.
    expect(saves()[0].body).toEqual({ first_name: 'مریم', last_name: 'احمدی', email: 'sara@example.com' });
    expect(refresh).toHaveBeenCalled();
    expect(screen.queryByTestId('profile')).toBeNull();
    expect(screen.getByTestId('opener')).toBeOnTheScreen();
    expect(screen.getByText('اطلاعات ذخیره شد.')).toBeOnTheScreen();
  });

  test('a save still running when the page closes goes through and reloads the record, without a toast', async () => {
    const state = await open(
      {
        'POST /me': () => new Promise((resolve) => setTimeout(() => resolve({ body: { ok: true } }), 1_000)),
      },
      aCustomer(),
    );
    const refresh = jest.spyOn(state, 'refreshUser');
    // A toast another test left is not this save's.
    act(() => hideToast());
    fireEvent.press(screen.getByTestId('profile.save'));
    // The reply takes 1,000 ms, so after 10 ms the save is still on its way when the back button
    // is pressed. The later 1,500 ms covers the remaining 990.
    await settle(10);
    fireEvent.press(screen.getByTestId('profile.topbar.back'));
    await settle(1_500);
    expect(saves()).toHaveLength(1);
    expect(refresh).toHaveBeenCalled();
    expect(screen.getByTestId('opener')).toBeOnTheScreen();
    expect(screen.queryByText('اطلاعات ذخیره شد.')).toBeNull();
  });

  // Only a JSON object confirms the save: a portal's page or a cut answer keeps the page open.
  test.each<[string, FakeRoute]>([
    ['an HTML page', () => ({ raw: '<html>portal</html>' })],
    ['an empty body', () => ({ raw: '' })],
    ['cut JSON', () => ({ raw: '{"user":{"first' })],
    ['a JSON list', [1]],
  ])('a save answered 200 with %s is a failure', async (_n, answer) => {
    const state = await open({ 'POST /me': answer }, aCustomer());
    const refresh = jest.spyOn(state, 'refreshUser');
    fireEvent.changeText(screen.getByTestId('profile.first'), 'مریم');
    fireEvent.press(screen.getByTestId('profile.save'));
    await settle();
    expect(screen.getByText(MSG_GENERIC)).toBeOnTheScreen();
    expect(screen.queryByText('اطلاعات ذخیره شد.')).toBeNull();
    expect(screen.getByTestId('profile')).toBeOnTheScreen();
    expect(value('profile.first')).toBe('مریم');
    // The reload comes after the save inside one action, so a save that fails must leave it out.
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a refused save keeps the page and the typed values, says why and re-enables the button', async () => {
    await open({ 'POST /me': () => ({ status: 400, body: { message: 'ایمیل معتبر نیست.' } }) }, aCustomer());
    fireEvent.changeText(screen.getByTestId('profile.email'), 'bad');
    fireEvent.press(screen.getByTestId('profile.save'));
    await settle();
    expect(screen.getByText('ایمیل معتبر نیست.')).toBeOnTheScreen();
    expect(value('profile.email')).toBe('bad');
    // The button is busy during the request; a failure has to release it so the customer can
    // correct the address and press again.
    expect(screen.getByTestId('profile.save').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
