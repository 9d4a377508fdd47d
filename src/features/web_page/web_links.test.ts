/*
 * Runs openWeb and openStylist against a fake backend, with push and toast mocked, so a test reads
 * the outcome from the recorded requests, the mock calls and the promise itself. The isShown
 * callback is a constant here, which puts the calling page on or off screen without rendering
 * anything. Each test starts with a route that succeeds, and a test that needs a failure replaces
 * that route before it calls.
 */
import { Api, MSG_GENERIC, MSG_OFFLINE } from '@/core/api';
import { SITE_ORIGIN } from '@/core/build_settings';
import { push } from '@/navigation/push';
import { fakeBackend, OFFLINE, type FakeFetch } from '@/test/fixtures';
import { toast } from '@/widgets/toast';

import { openStylist, openWeb, STYLIST_TITLE } from './web_links';

jest.mock('@/navigation/push', () => ({ push: jest.fn() }));
jest.mock('@/widgets/toast', () => ({ toast: jest.fn() }));

/**
 * The import already holds the mock, because Jest lifts jest.mock above the imports; the cast only
 * gives it the mock methods' types.
 */
const pushMock = push as jest.MockedFunction<typeof push>;
const toastMock = toast as jest.MockedFunction<typeof toast>;
const shown = () => true;
const gone = () => false;

let backend: FakeFetch;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps set return values, so the answer is set again here, or
  // the true of the first test would carry over.
  pushMock.mockResolvedValue(undefined);
  backend = fakeBackend({ 'POST /web-link': { url: 'https://shop.example/my-account/tickets/?t=abc' } });
  Api.fetchImpl = backend;
});

describe('openWeb', () => {
  test('opens the address the backend hands out and gives the page answer', async () => {
    // openWeb passes a boolean answer through and turns any other value into undefined, so true
    // can only have come from the page.
    pushMock.mockResolvedValue(true);
    await expect(openWeb('تیکت‌ها', 'tickets', shown)).resolves.toBe(true);
    expect(backend.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/web-link', { to: 'tickets' }],
    ]);
    expect(pushMock).toHaveBeenCalledWith('WebPage', {
      title: 'تیکت‌ها',
      url: 'https://shop.example/my-account/tickets/?t=abc',
      bankPage: false,
    });
  });

  // The first row keeps the backend's own message, while the two malformed answers must fall back
  // to the client's generic one.
  test.each([
    ['a refusal', { status: 403, body: { message: 'ابتدا وارد شوید.' } }, 'ابتدا وارد شوید.'],
    ['an answer that is not an object', { body: ['https://x/'] }, MSG_GENERIC],
    ['an answer without an address', { body: { url: '' } }, MSG_GENERIC],
  ])('%s toasts and opens nothing', async (_name, answer, message) => {
    backend.routes['POST /web-link'] = () => answer;
    await expect(openWeb('x', 'coupons', shown)).resolves.toBeUndefined();
    expect(toastMock).toHaveBeenCalledWith(message, { error: true });
    expect(pushMock).not.toHaveBeenCalled();
  });

  test('no network: the client message is toasted', async () => {
    backend.routes['POST /web-link'] = OFFLINE;
    await expect(openWeb('x', 'club', shown)).resolves.toBeUndefined();
    expect(toastMock).toHaveBeenCalledWith(MSG_OFFLINE, { error: true });
  });

  test('a calling page that has gone gets nothing: no page, no toast', async () => {
    // The two calls cover both isShown checks: this one gets its address and stops before push,
    // the next one fails and stops before toast.
    await expect(openWeb('x', 'addresses', gone)).resolves.toBeUndefined();
    backend.routes['POST /web-link'] = () => ({ status: 500, body: { message: 'خطا' } });
    await expect(openWeb('x', 'addresses', gone)).resolves.toBeUndefined();
    expect(pushMock).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });

  test('failures other than the backend client ones reach the caller', async () => {
    backend.routes['POST /web-link'] = () => {
      // A RangeError is not an ApiException, so openWeb rethrows it instead of turning a
      // programming error into a toast.
      throw new RangeError('bug');
    };
    await expect(openWeb('x', 'tickets', shown)).rejects.toThrow(RangeError);
    expect(toastMock).not.toHaveBeenCalled();
  });
});

describe('openStylist', () => {
  test.each([
    [
      'the configured address',
      { stylist: { enabled: true, url: 'https://shop.example/ai-stylist/' } },
      'https://shop.example/ai-stylist/',
    ],
    ['the default address', { stylist: { enabled: true } }, `${SITE_ORIGIN}/stylist/`],
  ])('signed out: %s opens as a public page', async (_name, config, url) => {
    await openStylist({ config, signedIn: false }, shown);
    expect(backend.calls).toEqual([]);
    expect(pushMock).toHaveBeenCalledWith('WebPage', {
      title: STYLIST_TITLE,
      url: `${url}?app=1`,
      bankPage: false,
      shareable: true,
    });
  });

  test('signed in: the stylist address goes through the web link and is waited for', async () => {
    let closePage: (v: boolean) => void = () => undefined;
    // The promise executor runs at once, so closePage is already the real resolver when
    // openStylist starts.
    pushMock.mockReturnValue(new Promise((r) => (closePage = r)));
    let done = false;
    const run = openStylist({ config: {}, signedIn: true }, shown).then(() => (done = true));
    // The run cannot be awaited yet, as it stays pending until closePage is called; a zero timeout
    // lets the link request and the push happen first.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.calls[0].body).toEqual({ to: `${SITE_ORIGIN}/stylist/` });
    expect(pushMock).toHaveBeenCalledWith('WebPage', {
      title: STYLIST_TITLE,
      url: 'https://shop.example/my-account/tickets/?t=abc',
      bankPage: false,
    });
    expect(done).toBe(false);
    closePage(false);
    await run;
    expect(done).toBe(true);
  });
});
