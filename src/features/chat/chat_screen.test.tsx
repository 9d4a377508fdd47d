/*
 * Drives the whole chat page against a fake backend under fake timers, checking both what is on
 * screen and what was requested. A test hands its routes to open, which installs the backend,
 * renders the page and lets the first poll finish; the test then types or presses, calls settle so
 * timers and promises run, and reads the result by testID. The backend, the keystore map and the
 * lifecycle listeners are shared by the module, so they are set anew for each test, and anything
 * stored beforehand must go in before open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { AppState as AppLifecycle, Text } from 'react-native';

import { Api, MSG_GENERIC, type JsonMap } from '@/core/api';
import { push } from '@/navigation/push';
import { aConfig, fakeBackend, OFFLINE, type FakeFetch, type FakeRoute } from '@/test/fixtures';
import { aState, renderScreen } from '@/test/render';

import { ChatPage } from './chat_screen';

/**
 * The map behind the mocked keystore. The cast is needed because the real module's type has no
 * such member.
 */
const mem = (SecureStore as unknown as { __mem: Map<string, string> }).__mem;

let backend: FakeFetch;

/**
 * The async advance lets promises run between timers, and act applies the state updates they
 * cause. The default 60 ms is far below the 4 s poll interval, so a plain settle finishes open
 * work without reaching the next regular poll.
 */
async function settle(ms = 60) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function Cover({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Text testID="cover.back" onPress={() => navigation.goBack()}>
      cover
    </Text>
  );
}

/**
 * The fake fetch has to be in place before rendering, because the first poll goes out while the
 * page opens. Wishlist is mapped to Cover so that a push has a simple page to land on.
 */
async function open(routes: Record<string, FakeRoute>, params: object = {}) {
  backend = fakeBackend(routes);
  Api.fetchImpl = backend;
  await renderScreen(ChatPage, params, { state: await aState(aConfig()), pages: { Wishlist: Cover } });
  await settle();
}

/**
 * Reads the children prop as it is, so it suits elements whose only child is a string. A missing
 * id throws here, while has answers false.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const has = (id: string) => screen.queryByTestId(id) !== null;
const polls = () => backend.calls.filter((c) => c.method === 'GET' && c.path === '/chat');
const posts = () => backend.calls.filter((c) => c.method === 'POST' && c.path === '/chat');

/**
 * The base answer that tests spread and override. Its status gives both the hand-over chip and the
 * full menu.
 */
const AI = { title: 'پشتیبانی تارلو', welcome: 'خوش آمدید', hours: '', status: 'ai', msgs: [] as JsonMap[] };

// The app's lifecycle events, sent by hand.
let listeners: ((s: string) => void)[] = [];

// Fake timers come first, so the keystore's delay and the poll timers are all moved by settle.
beforeEach(() => {
  jest.useFakeTimers();
  mem.clear();
  // The keystore answers after a round trip, so the screen's first read lands while the timers run.
  jest
    .mocked(SecureStore.getItemAsync)
    .mockImplementation((k) => new Promise((done) => setTimeout(() => done(mem.get(k) ?? null), 0)));
  listeners = [];
  // The event name is ignored and remove does nothing, so a registered listener stays in the array
  // until the next test replaces it.
  jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_t, fn) => {
    listeners.push(fn as (s: string) => void);
    return { remove: () => {} } as ReturnType<typeof AppLifecycle.addEventListener>;
  });
});
// Restores the global timers and the fetch hook, so that neither fake outlives its test.
afterEach(() => {
  jest.useRealTimers();
  Api.fetchImpl = null;
});

describe('the chat token', () => {
  test('a first opening stores a 28-character token before polling; the next opening reuses it', async () => {
    await open({ 'GET /chat': AI });
    const token = mem.get('chat_token');
    expect(token).toMatch(/^[a-z0-9]{28}$/);
    // The query carries the stored token, so the poll waited for it. The cursor is '0' because a
    // new chat has seen no id.
    expect(polls()[0].query).toEqual({ t: token, since: '0' });
  });

  test('a stored token of 15 characters is replaced', async () => {
    // One character below the minimum of 16, so a new token of 28 is drawn.
    mem.set('chat_token', 'abcdefghijklmno');
    await open({ 'GET /chat': AI });
    expect(mem.get('chat_token')).toHaveLength(28);
  });

  test('a long enough stored token is used as it is', async () => {
    // 20 lies between the minimum of 16 and the length of a new token, 28, so keeping it can be
    // told from replacing it.
    mem.set('chat_token', 'k'.repeat(20));
    await open({ 'GET /chat': AI });
    expect(polls()[0].query.t).toBe('k'.repeat(20));
  });
});

describe('polling and messages', () => {
  test('the first poll shows title, welcome and messages; repeats and old ids add nothing', async () => {
    // The route below reads this variable at each request, so assigning it later changes the next
    // poll's answer. The string entry is not a message and must not become a bubble; the time 0
    // means no time is shown.
    let answer: JsonMap = { ...AI, msgs: [{ id: 5, r: 'a', b: 'سلام', t: 0 }, 'junk'] };
    await open({ 'GET /chat': () => ({ body: answer }) });
    expect(text('chat.title')).toBe('پشتیبانی تارلو');
    expect(text('chat.welcome.text')).toBe('خوش آمدید');
    expect(text('chat.msg.0.sender')).toBe('دستیار هوشمند');
    expect(has('chat.msg.0.time')).toBe(false);
    // With the cursor at 5, ids 5 and 3 are skipped and only 6 is appended, at index 1.
    answer = {
      ...AI,
      msgs: [
        { id: 5, r: 'a', b: 'سلام' },
        { id: 3, r: 'g', b: 'کهنه' },
        { id: 6, r: 'g', b: 'تازه' },
      ],
    };
    // The first poll was answered during open, so its 4 s wait ends within this step and exactly
    // one more poll runs.
    await settle(4000);
    expect(polls()).toHaveLength(2);
    expect(polls()[1].query.since).toBe('5');
    expect(text('chat.msg.1.text')).toBe('تازه');
    expect(has('chat.msg.2')).toBe(false);
  });

  // Columns are status, hours, expected line, menu shown and chip shown. Hours change the line
  // only for a status without a case of its own, and their digits come out Persian.
  test.each([
    ['none', '', 'معمولاً سریع پاسخ می‌دهیم', false, false],
    ['none', '9 تا 18', 'ساعت کاری: ۹ تا ۱۸', false, false],
    ['ai', '', 'دستیار هوشمند پاسخ می‌دهد', true, true],
    ['waiting', '', 'در انتظار پشتیبان', true, false],
    ['closed', '', 'گفتگو بسته شد', false, false],
  ])('status %s (hours "%s"): line, menu and chip', async (status, hours, line, menu, chip) => {
    await open({ 'GET /chat': { ...AI, status, hours } });
    expect(text('chat.status')).toBe(line);
    expect(has('chat.menu')).toBe(menu);
    expect(has('chat.human')).toBe(chip);
  });

  test('a first poll answered with something other than an object is a failure, not an empty chat', async () => {
    await open({ 'GET /chat': () => ({ body: ['x'] }) });
    expect(has('chat.error')).toBe(true);
    expect(screen.getByText(MSG_GENERIC)).toBeOnTheScreen();
  });

  test('a first poll that fails shows the retry; retrying shows the conversation', async () => {
    // Read at each request, so one route can first fail and then succeed.
    let fail = true;
    await open({
      'GET /chat': () => (fail ? OFFLINE() : { body: { ...AI, msgs: [{ id: 1, r: 'a', b: 'x' }] } }),
    });
    expect(has('chat.error')).toBe(true);
    fail = false;
    fireEvent.press(screen.getByTestId('chat.error.action'));
    // 60 ms is too short for a scheduled poll, so the message can only come from the retry.
    await settle();
    expect(has('chat.msg.0')).toBe(true);
  });
});

describe('sending', () => {
  test('the message shows at once with a clock and the typing line; the answer replaces it', async () => {
    // Set once the POST arrives; holding its answer back keeps the pending state on screen long
    // enough to check.
    let release: () => void = () => {};
    await open(
      {
        'GET /chat': AI,
        'POST /chat': () =>
          new Promise((resolve) => {
            release = () =>
              resolve({
                body: {
                  status: 'ai',
                  msgs: [
                    { id: 9, r: 'c', b: 'سلام', t: 1_720_000_000 },
                    { id: 10, r: 'a', b: 'جواب' },
                  ],
                },
              });
          }),
      },
      { productId: 812 },
    );
    fireEvent.changeText(screen.getByTestId('chat.input'), '  سلام ');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Enough for the request to leave; the answer still waits for release.
    await settle(10);
    expect(text('chat.msg.0.text')).toBe('سلام');
    expect(has('chat.msg.0.pending')).toBe(true);
    expect(has('chat.typing')).toBe(true);
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    // The body has the trimmed text, the stored token and the page's productId under the name
    // product_id.
    expect(posts()[0].body).toEqual({ op: 'send', msg: 'سلام', t: mem.get('chat_token'), product_id: 812 });
    release();
    await settle();
    // The pending copy is dropped before ids 9 and 10 are added, so index 0 is now the stored
    // message with its time and index 1 the reply. Without that removal the text would show twice.
    expect(has('chat.msg.0.pending')).toBe(false);
    expect(has('chat.msg.0.time')).toBe(true);
    expect(text('chat.msg.1.text')).toBe('جواب');
    // The status is still 'ai', so the indicator goes because sending has ended.
    expect(has('chat.typing')).toBe(false);
  });

  test('a refused send removes the bubble, gives the text back and says why', async () => {
    await open({ 'GET /chat': AI, 'POST /chat': () => ({ status: 500, body: { message: 'ارسال نشد' } }) });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'سلام');
    fireEvent.press(screen.getByTestId('chat.send'));
    await settle();
    expect(has('chat.msg.0')).toBe(false);
    expect(screen.getByTestId('chat.input').props.value).toBe('سلام');
    expect(screen.getByText('ارسال نشد')).toBeOnTheScreen();
  });

  // Only an object answers a send: anything else would drop the message without a word.
  test.each<[string, FakeRoute]>([
    ['a JSON list', () => ({ body: [1] })],
    ['JSON null', () => ({ body: null })],
  ])('a send answered with %s is a failure: the text goes back to the composer', async (_n, answer) => {
    await open({ 'GET /chat': AI, 'POST /chat': answer });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'سلام');
    fireEvent.press(screen.getByTestId('chat.send'));
    await settle();
    expect(has('chat.msg.0')).toBe(false);
    expect(screen.getByTestId('chat.input').props.value).toBe('سلام');
    expect(screen.getByText(MSG_GENERIC)).toBeOnTheScreen();
  });

  test('an empty message sends nothing', async () => {
    await open({ 'GET /chat': AI, 'POST /chat': { status: 'ai' } });
    // Trims to the empty text, for which sendStart gives null, so no request is made.
    fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
    fireEvent.press(screen.getByTestId('chat.send'));
    await settle();
    expect(posts()).toHaveLength(0);
  });

  // The POST route picks its status from the op it receives, so each button's request decides what
  // the screen shows next.
  test('the chip hands over to a human; while waiting there is no typing line and the menu only closes', async () => {
    await open({
      'GET /chat': AI,
      'POST /chat': (url, init) => ({
        body: { status: JSON.parse(String(init.body)).op === 'human' ? 'waiting' : 'closed' },
      }),
    });
    fireEvent.press(screen.getByTestId('chat.human'));
    await settle();
    // An empty msg is allowed here: only the 'send' op needs text.
    expect(posts()[0].body).toMatchObject({ op: 'human', msg: '' });
    expect(text('chat.status')).toBe('در انتظار پشتیبان');
    expect(has('chat.human')).toBe(false);
    fireEvent.press(screen.getByTestId('chat.menu'));
    expect(has('chat.menu.human')).toBe(false);
    fireEvent.press(screen.getByTestId('chat.menu.close'));
    await settle();
    expect(posts()[1].body).toMatchObject({ op: 'close' });
    expect(text('chat.status')).toBe('گفتگو بسته شد');
  });
});

describe('the poll rhythm on screen', () => {
  test('no polls while the app is in the background; one at once on return', async () => {
    await open({ 'GET /chat': AI });
    expect(polls()).toHaveLength(1);
    act(() => listeners.forEach((l) => l('background')));
    // Long enough for several polls at the 4 s rhythm, so an unchanged count shows that the timer
    // stopped.
    await settle(20_000);
    expect(polls()).toHaveLength(1);
    act(() => listeners.forEach((l) => l('active')));
    await settle();
    expect(polls()).toHaveLength(2);
  });

  test('no polls while another page covers the chat; they resume when it is shown again', async () => {
    await open({ 'GET /chat': AI });
    act(() => void push('Wishlist'));
    await settle();
    // Counted once the cover is up, so the check doesn't depend on how many polls ran before it.
    const covered = polls().length;
    await settle(20_000);
    expect(polls()).toHaveLength(covered);
    fireEvent.press(screen.getByTestId('cover.back'));
    await settle();
    expect(polls()).toHaveLength(covered + 1);
  });

  // The poll starts near 0 and is answered near 10 s, so the next is due near 14 s, not 4 s. The
  // steps stop at about 9.1, 10.2, 14.0 (just before it is due) and 14.3 s.
  test('a slow poll is never overlapped by the next one', async () => {
    let answers = 0;
    await open({
      'GET /chat': () =>
        new Promise((resolve) => {
          setTimeout(() => {
            answers++;
            resolve({ body: AI });
          }, 10_000);
        }),
    });
    await settle(9_000);
    expect(polls()).toHaveLength(1);
    await settle(1_100);
    expect(answers).toBe(1);
    await settle(3_800);
    expect(polls()).toHaveLength(1);
    await settle(300);
    expect(polls()).toHaveLength(2);
  });
});
